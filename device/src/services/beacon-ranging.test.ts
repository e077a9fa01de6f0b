// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle, testDevice } from '../testing/test-host';
import { BeaconRanging, type BeaconStatus } from './beacon-ranging';

/**
 * The service passes regions through unread, so one entry is enough to recognise them again.
 */
const regions = [{ uuid: 'B9407F30-F5F8-466E-AFF9-25556B57FE6D', identifier: 'counter' }];

/**
 * Puts the service on a fresh test device. Each `start` collects into its own arrays, which lets a
 * test tell which call's callbacks were used.
 */
function ranging() {
  const { host } = testDevice();
  const beacons = new BeaconRanging(host);
  const start = () => {
    const results: unknown[] = [];
    const failures: unknown[] = [];
    host.bus.exec((status) => results.push(status), (error) => failures.push(error), 'BriskoBeacons', 'startRangingBeacons', [{ regions_array: regions }]);
    return { results, failures };
  };
  const stop = () => host.bus.exec(null, null, 'BriskoBeacons', 'stopRangingBeacons', []);
  return { beacons, start, stop, host };
}

describe('beacon ranging', () => {
  it('feeds every result to the running callback, and nothing once stopped; the bus is idle while it runs', async () => {
    const { beacons, start, stop, host } = ranging();
    // Nothing has started yet, so the result is refused and must not turn up in `results` later.
    expect(beacons.emit({ add_stamp: 'true' })).toBe(false);
    const { results, failures } = start();
    // Would not resolve if the bus counted a call with a kept callback as still running.
    await host.bus.whenIdle();
    expect([beacons.ranging, beacons.regions]).toEqual([true, regions]);
    const fed: BeaconStatus[] = [{ beacon_in_region: 'beacons_found' }, { add_stamp: 'true' }, { bluetooth_status: 1 }];
    expect(fed.map((status) => beacons.emit(status))).toEqual([true, true, true]);
    stop();
    await settle();
    // Stopping drops the session, which clears the regions along with the callback.
    expect([beacons.emit({ out_of_region: 'true' }), beacons.ranging, beacons.regions]).toEqual([false, false, undefined]);
    expect([results, failures]).toEqual([fed, []]);
  });

  it('hands results to the latest start only', async () => {
    const { beacons, start } = ranging();
    const first = start();
    const second = start();
    await settle();
    beacons.emit({ out_of_region: 'true' });
    // The second start replaces the session, so the first callback gets nothing, not even a copy.
    expect([first.results, second.results]).toEqual([[], [{ out_of_region: 'true' }]]);
  });

  it('refuses a start without regions and keeps the ranging that runs', async () => {
    const { beacons, start, host } = ranging();
    const running = start();
    const failures: unknown[] = [];
    // The empty object lacks `regions_array`. The service checks this before it touches the
    // session, so the earlier callback stays in place.
    host.bus.exec(null, (error) => failures.push(error), 'BriskoBeacons', 'startRangingBeacons', [{}]);
    await settle();
    beacons.emit({ beacon_in_region: 'beacons_not_found' });
    expect([failures, running.results]).toEqual([['startRangingBeacons needs { regions_array }'], [{ beacon_in_region: 'beacons_not_found' }]]);
  });
});
