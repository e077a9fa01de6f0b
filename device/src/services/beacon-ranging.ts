import type { BeaconStatus, BriskoBeaconsService } from '../../../plugins/com.plovdek.BriskoBeacons/www/definitions';
import { KEEP_CALLBACK, ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';

export type { BeaconStatus };

/**
 * Beacon ranging of the loyalty card (service `BriskoBeacons`). There are no beacons here:
 * the control panel and tests feed the results the phone would see. One ranging runs at a
 * time; a new start takes over the callback of the previous one.
 */
export class BeaconRanging {
  private session: { regions: unknown; report: (status: BeaconStatus) => void } | null = null;

  constructor(host: SimHost) {
    host.bus.registerService<BriskoBeaconsService>('BriskoBeacons', {
      startRangingBeacons: ([params], emit) => {
        if (typeof params !== 'object' || params === null || !('regions_array' in params)) {
          throw new ProxyFailure('startRangingBeacons needs { regions_array }');
        }
        this.session = { regions: params.regions_array, report: emit };
        return KEEP_CALLBACK;
      },
      stopRangingBeacons: () => {
        this.session = null;
      },
    });
  }

  get ranging(): boolean {
    return this.session !== null;
  }

  /** The `regions_array` that ranging started with; undefined while not ranging. */
  get regions(): unknown {
    return this.session?.regions;
  }

  /** Hands a result to the app's ranging callback; false when no ranging runs. */
  emit(status: BeaconStatus): boolean {
    if (!this.session) return false;
    this.session.report(structuredClone(status));
    return true;
  }
}
