/*
 * Runs Nearmark against a fake beacon plug-in, a fake router and fake timers, and checks which
 * ranging results turn into stamp requests, messages or an open box. The regions and the plug-in
 * both arrive through promises, so a test that needs ranging calls start, awaits loaded and only
 * then emits results. The clock moves only when a test advances it, which lets message delays be
 * checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, type ActivatedRouteSnapshot, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { zuContent } from '@zu/services/content/zuContent';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import type { ErrorCallback, SuccessCallback } from '@zu/plugins/cordova-exec';
import { BRISKO_BEACONS, type BeaconStatus, type BriskoBeaconsPlugin } from './brisko-beacons';
import { Nearmark } from './nearmark';

const REGIONS = [{ identifier: 'counter', uuid: 'B3D1C2A4-6E7F-4A1B-9C8D-2E5F7A9B0C13' }];

/** What a native side does with the callback of a repeated start. */
type NativeCallbacks = 'keeps the first callback' | 'calls the newest callback';

/** The plug-in's native side: one ranging at a time, reporting to one callback kept as `kept` says. */
class FakeBeacons implements BriskoBeaconsPlugin {
  readonly starts: unknown[] = [];
  stops = 0;
  /**
   * Not cleared by StopRangingBeacons, so that emit can still deliver a late result after a stop.
   */
  private callback: SuccessCallback<BeaconStatus> | undefined;

  constructor(private readonly kept: NativeCallbacks = 'calls the newest callback') {}

  StartRangingBeacons(success: SuccessCallback<BeaconStatus>, _error: ErrorCallback, params: unknown): void {
    this.starts.push(params);
    // After two starts under 'keeps the first callback', the second callback is dropped and
    // results still go to the first; under the other setting the second replaces it. Either way
    // one result makes one call.
    if (this.callback === undefined || this.kept === 'calls the newest callback') this.callback = success;
  }

  StopRangingBeacons(): void {
    this.stops++;
  }

  /** A result, also one that was on its way when ranging stopped. */
  emit(status: unknown): void {
    this.callback?.(status as BeaconStatus);
  }
}

/**
 * The root gets a single child with no child of its own, and the route's name sits in that leaf's
 * routeConfig data.
 */
function routeNamed(name: string): { snapshot: { root: ActivatedRouteSnapshot } } {
  const leaf = { firstChild: null, routeConfig: { data: { name } } };
  return { snapshot: { root: { firstChild: leaf } as unknown as ActivatedRouteSnapshot } };
}

interface Options {
  native?: boolean;
  regions?: unknown;
  kept?: NativeCallbacks;
}

function setUp({ native = true, regions = REGIONS, kept }: Options = {}) {
  // An undefined kept falls back to the constructor's default, the newest callback.
  const beacons = new FakeBeacons(kept);
  const events = new Subject<Event>();
  const router = { events, routerState: routeNamed('tab.loyalty') };
  TestBed.configureTestingModule({
    providers: [
      Nearmark,
      { provide: zuPlatform, useValue: { isDeviceEnabled: native } },
      { provide: zuContent, useValue: { getBeaconRegionsConfiguration: () => Promise.resolve(regions) } },
      { provide: BRISKO_BEACONS, useValue: () => Promise.resolve(beacons) },
      { provide: Router, useValue: router },
    ],
  });
  const nearmark = TestBed.inject(Nearmark);
  const stamps: number[] = [];
  nearmark.stampRequested.subscribe(() => stamps.push(Date.now()));
  /** A route change that leaves the route of that name. */
  const leave = (name: string): void => {
    // The state is swapped before the event, because NavigationStart comes while the router still
    // holds the route being left. The event's address is the same in every call, so only this name
    // tells the cases apart.
    router.routerState = routeNamed(name);
    events.next(new NavigationStart(1, '/tab/elsewhere'));
  };
  return { nearmark, beacons, stamps, leave };
}

/** Lets the regions and the plug-in load. */
const loaded = () => vi.advanceTimersByTimeAsync(0);

describe('Nearmark', () => {
  // Switched on before setUp runs, so that delays the service starts are already under the test's
  // control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ranges with the content’s beacon regions, passed whole', async () => {
    const { nearmark, beacons } = setUp();
    nearmark.start();
    await loaded();
    expect(beacons.starts).toEqual([{ regions_array: REGIONS }]);
    expect(nearmark.available()).toBe(true);
  });

  it.each<[string, Options]>([
    ['in the web app', { native: false }],
    ['without beacon regions', { regions: null }],
    ['with the regions missing', { regions: undefined }],
  ])('does not range %s', async (_case, options) => {
    const { nearmark, beacons } = setUp(options);
    nearmark.start();
    nearmark.stop();
    await loaded();
    expect([beacons.starts.length, beacons.stops, nearmark.available()]).toEqual([0, 0, false]);
  });

  // Both calls run before any promise can resolve, so the stop has to be noticed after loading;
  // otherwise the plug-in would still be started.
  it('does not start when stopped while loading', async () => {
    const { nearmark, beacons } = setUp();
    nearmark.start();
    nearmark.stop();
    await loaded();
    expect(beacons.starts).toEqual([]);
  });

  it.each<NativeCallbacks>(['keeps the first callback', 'calls the newest callback'])(
    'counts the results of the latest start only, when the native side %s',
    async (kept) => {
      const { nearmark, beacons, stamps } = setUp({ kept });
      nearmark.start();
      await loaded();
      nearmark.start();
      await loaded();
      beacons.emit({ add_stamp: 'true' });
      expect(stamps).toHaveLength(1);

      nearmark.stop();
      beacons.emit({ add_stamp: 'true' });
      // This start has not loaded yet, so the next result reaches a callback from an earlier start
      // and must not count, although the service has been started again.
      nearmark.start();
      beacons.emit({ add_stamp: 'true' });
      expect(stamps).toHaveLength(1);

      await loaded();
      beacons.emit({ add_stamp: 'true' });
      beacons.emit({ add_stamp: 'true' });
      // One stamp from before the stop and two after the last load make 3. All three starts
      // reached the plug-in, and the repeated one did so without a stop in between, hence a single
      // stop.
      expect([stamps.length, beacons.starts.length, beacons.stops]).toEqual([3, 3, 1]);
    },
  );

  it.each<[string, number, boolean, unknown[]]>([
    ['bluetooth off', 2, true, [{ bluetooth_status: 1 }]],
    ['beacons not supported', 3, true, [{ bluetooth_status: 0 }]],
    ['bluetooth off, then a beacon found', 0, true, [{ bluetooth_status: 1 }, { beacon_in_region: 'beacons_found' }]],
    ['a beacon found, then lost (the message stays)', 1, false, [{ beacon_in_region: 'beacons_found' }, { beacon_in_region: 'beacons_not_found' }]],
    ['moved out of the region after "Move phone away"', 0, false, [{ out_of_region: 'true' }]],
    ['a status as JSON text, then one of a field in the wrong type', 2, true, ['{"bluetooth_status":1}', { bluetooth_status: '1' }]],
  ])('%s: message %i, box open %s', async (_case, message, open, results) => {
    const { nearmark, beacons } = setUp();
    nearmark.start();
    await loaded();
    // A fresh service has message 0, so beginning at 1 makes a row that ends in 0 prove a real
    // change.
    nearmark.showMessage(1);
    for (const result of results) {
      beacons.emit(result);
      // One second covers the longest message delay, so each result has taken effect before the
      // next arrives. In the last row the text '1' matches no bluetooth status, so message 2 from
      // the first result stays.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect([nearmark.beaconMessageStateNum(), nearmark.boxOpen()]).toEqual([message, open]);
  });

  it('takes the first field that matches: a stamp result that also reports bluetooth adds a stamp only', async () => {
    const { nearmark, beacons, stamps } = setUp();
    nearmark.start();
    await loaded();
    beacons.emit({ add_stamp: 'true', bluetooth_status: 1 });
    // Long enough for a bluetooth message to appear had one been scheduled, so message 0 and a
    // closed box show that none was.
    await vi.advanceTimersByTimeAsync(1000);
    expect([stamps.length, nearmark.beaconMessageStateNum(), nearmark.boxOpen()]).toEqual([1, 0, false]);
  });

  it('shows the bluetooth message after one second and the region message after 100 ms', async () => {
    const { nearmark, beacons } = setUp();
    nearmark.start();
    await loaded();
    beacons.emit({ bluetooth_status: 1 });
    // Stops one millisecond short of the delay, so that both a message that comes too early and
    // one that comes too late fail.
    await vi.advanceTimersByTimeAsync(999);
    expect(nearmark.beaconMessageStateNum()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nearmark.beaconMessageStateNum()).toBe(2);
    beacons.emit({ beacon_in_region: 'beacons_found' });
    await vi.advanceTimersByTimeAsync(99);
    expect(nearmark.beaconMessageStateNum()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(nearmark.beaconMessageStateNum()).toBe(0);
  });

  it('stops when the loyalty route is left and starts again on any other route change', async () => {
    const { nearmark, beacons, leave } = setUp();
    nearmark.followRouteChanges();
    nearmark.start();
    await loaded();
    // The name differs from the one setUp gave, and leaving it must stop ranging too.
    leave('tab.more-loyalty');
    expect(beacons.stops).toBe(1);
    // Sets a message other than 0, so that the expected 0 shows the restart has reset it.
    nearmark.showMessage(1);
    leave('tab.contacts');
    await vi.advanceTimersByTimeAsync(100);
    expect([beacons.starts.length, nearmark.beaconMessageStateNum()]).toEqual([2, 0]);
  });

  it('stops ranging and drops pending messages when its screen goes', async () => {
    const { nearmark, beacons } = setUp();
    nearmark.start();
    await loaded();
    beacons.emit({ bluetooth_status: 1 });
    // Destroys the injector and the service with it, while the bluetooth message is still a second
    // away. The signal stays readable afterwards, so a timer left running would show up as message
    // 2.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(1000);
    expect([beacons.stops, nearmark.beaconMessageStateNum()]).toEqual([1, 0]);
  });
});
