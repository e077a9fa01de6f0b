import { InjectionToken } from '@angular/core';
import type { BriskoBeaconsPlugin } from '@zu/plugins/com.plovdek.BriskoBeacons/www/BriskoBeacons';

export type { BeaconStatus, BriskoBeaconsPlugin } from '@zu/plugins/com.plovdek.BriskoBeacons/www/BriskoBeacons';

/** Loads the beacon-ranging plug-in; only the native app with beacon regions needs it. */
export const BRISKO_BEACONS = new InjectionToken<() => Promise<BriskoBeaconsPlugin>>('BRISKO_BEACONS', {
  providedIn: 'root',
  factory: () => () => import('@zu/plugins/com.plovdek.BriskoBeacons/www/BriskoBeacons').then((module) => module.BriskoBeacons),
});
