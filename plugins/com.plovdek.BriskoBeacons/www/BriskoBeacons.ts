/*
 * Turns the calls that start and stop beacon ranging into actions of the native service
 * BriskoBeacons, and puts the module on the global object as it loads.
 */
import { clobber, nativeService } from '@zu/plugins/cordova-exec';
import type { BriskoBeaconsPlugin, BriskoBeaconsService } from './definitions';

export type { BeaconStatus, BriskoBeaconsPlugin, BriskoBeaconsService, RangingParams } from './definitions';

const send = nativeService<BriskoBeaconsService>('BriskoBeacons');

export const BriskoBeacons: BriskoBeaconsPlugin = {
  StartRangingBeacons: (success, error, params) => send(success, error, 'startRangingBeacons', params),
  StopRangingBeacons: (success, error) => send(success, error, 'stopRangingBeacons'),
};

clobber('BriskoBeacons', BriskoBeacons);
