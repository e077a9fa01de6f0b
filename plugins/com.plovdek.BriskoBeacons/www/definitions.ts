import type { ErrorCallback, SuccessCallback } from '@zu/plugins/cordova-exec';

/** What ranging starts with. */
export interface RangingParams {
  /** The content document's `beaconRegions`, passed whole. */
  regions_array: unknown;
}

/**
 * One ranging result. The native side sets one of the fields; readers take the first that
 * matches in this order.
 */
export interface BeaconStatus {
  /** "true": add one stamp. */
  add_stamp?: string;
  /** "true": the phone is no longer close enough. */
  out_of_region?: string;
  beacon_in_region?: 'beacons_found' | 'beacons_not_found';
  /** 0: beacons not supported; 1: Bluetooth switched off. */
  bluetooth_status?: 0 | 1;
}

/** Native service `BriskoBeacons`: its actions and the arguments each is sent. */
export interface BriskoBeaconsService {
  name: 'BriskoBeacons';
  actions: {
    startRangingBeacons: [params: RangingParams];
    stopRangingBeacons: [];
  };
}

/** Module `com.plovdek.BriskoBeacons.BriskoBeacons`, native service `BriskoBeacons`. */
export interface BriskoBeaconsPlugin {
  /** Starts ranging; `success` is called again and again with a status record while it runs. */
  StartRangingBeacons(success: SuccessCallback<BeaconStatus>, error: ErrorCallback, params: RangingParams): void;
  StopRangingBeacons(success: SuccessCallback, error: ErrorCallback): void;
}
