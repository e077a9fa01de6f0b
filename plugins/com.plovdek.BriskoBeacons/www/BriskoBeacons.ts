import { clobber, cordovaExec } from '../../cordova-exec';
import type { BriskoBeaconsPlugin } from './definitions';

export type { BeaconStatus, BriskoBeaconsPlugin, RangingParams } from './definitions';

const SERVICE = 'BriskoBeacons';

export const BriskoBeacons: BriskoBeaconsPlugin = {
  StartRangingBeacons: (success, error, params) => cordovaExec(success, error, SERVICE, 'startRangingBeacons', [params]),
  StopRangingBeacons: (success, error) => cordovaExec(success, error, SERVICE, 'stopRangingBeacons'),
};

clobber('BriskoBeacons', BriskoBeacons);
