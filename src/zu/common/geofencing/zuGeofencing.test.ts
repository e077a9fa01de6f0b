/*
 * Drives regions through `zuGeofencing.init` against a fake device service that records each call,
 * then compares the order of calls and the batches handed over. `geofencesOf` and
 * `localMidnightSeconds` are also called directly, for the dates they accept and the regions they
 * leave out. The first suite fixes the time zone, since its expected seconds are local midnights.
 * The last suite puts generated JSON into one of two regions and checks what holds whatever the
 * value.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import type { Geofence, GeofencePlugin } from '@zu/services/deviceCall/cordova-globals';
import { createFakeWindow } from '@zu/testing/fake-window';
import { jsonPaths, withValueAt } from '@zu/testing/json-paths';
import fc from 'fast-check';
import { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import type { JsonObject, JsonValue } from '@zu/services/content/content-document';
import { geofencesOf, localMidnightSeconds } from './geofences';
import { zuGeofencing } from './zuGeofencing';

/** Regions as the model hands them to geofencing. */
const modelRegions = (regions: unknown): unknown =>
  new BriskoTemplateModel({ app: { features: [], regions: regions as JsonObject[] } }).getRegions();

/**
 * `steps` holds the calls in the order they were made; `added` holds one entry per `addOrUpdate`
 * call, so a single batch can be told from several.
 */
interface FakeGeofenceService extends GeofencePlugin {
  steps: string[];
  added: Geofence[][];
}

/**
 * `failing` gives the reason a call rejects with; a call it does not name resolves. The reasons
 * are plain strings, so a test can look for the very same value in the log.
 */
function fakeGeofenceService(failing: { removeAll?: string; addOrUpdate?: string } = {}): FakeGeofenceService {
  const step = (service: FakeGeofenceService, name: keyof typeof failing | 'initialize') => {
    // Recorded before the outcome is settled, so a call that rejects still shows in `steps`.
    service.steps.push(name);
    const reason = name === 'initialize' ? undefined : failing[name];
    return reason === undefined ? Promise.resolve('OK') : Promise.reject(reason);
  };
  const service: FakeGeofenceService = {
    steps: [],
    added: [],
    TransitionType: { ENTER: 1, EXIT: 2, BOTH: 3 },
    initialize: () => step(service, 'initialize'),
    removeAll: () => step(service, 'removeAll'),
    addOrUpdate: (geofences) => {
      // Kept even when the call then rejects: `added` tells what was asked of the device, not what
      // it accepted.
      service.added.push(geofences as Geofence[]);
      return step(service, 'addOrUpdate');
    },
    onTransitionReceived: () => undefined,
  };
  return service;
}

/**
 * A region the device can watch. `extra` is spread last, so a test overrides just the field it is
 * about.
 */
function region(identifier: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    identifier,
    latitude: 52.2,
    longitude: 0.12,
    radius: 150,
    app_display_name: 'Marlow Lane',
    message: `Near ${identifier}`,
    start_date: '2026-07-01',
    end_date: '2026-12-31',
    start_time: '07:00',
    end_time: '16:00',
    period_milliseconds: 86400000,
    ...extra,
  };
}

/** Runs `init` on a device whose geofence service is `service` (none: the web app and the editor). */
async function init(regions: unknown, service: FakeGeofenceService | null = fakeGeofenceService()): Promise<FakeGeofenceService | null> {
  // For a null service the window gets no `geofence`, and `init` returns at its first check.
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: createFakeWindow({ globals: service ? { geofence: service } : {} }) }] });
  TestBed.inject(zuGeofencing).init(regions);
  // `init` returns no promise to await. The fake's promises settle in microtasks, which run before
  // this timer's task, so the whole chain is over by then.
  await new Promise((resolve) => setTimeout(resolve));
  return service;
}

describe('zuGeofencing', () => {
  // The expected seconds are midnights in this zone; on a machine set to another zone they would
  // differ by the offset.
  beforeAll(() => vi.stubEnv('TZ', 'America/New_York'));
  afterAll(() => vi.unstubAllEnvs());
  afterEach(() => vi.restoreAllMocks());

  it('does nothing without the device geofence service (web app, editor)', async () => {
    const log = vi.spyOn(console, 'error');
    // Null has to be passed explicitly: leaving the argument out would bring in the default fake
    // service.
    await expect(init([region('shop')], null)).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // `geofencesOf` answers null for the first and last case, which ends the chain after the
  // removal. An empty list gives an empty array, which is not null, so it is still sent as a
  // batch.
  it.each([
    ['null regions: all removed, none added', null, ['initialize', 'removeAll'], []],
    ['an empty list: all removed, an empty addition', modelRegions([]), ['initialize', 'removeAll', 'addOrUpdate'], [[]]],
    ['regions that are no list: all removed, none added', modelRegions({ identifier: 'shop' }), ['initialize', 'removeAll'], []],
  ])('%s', async (_case, regions, steps, added) => {
    const service = await init(regions);
    expect(service?.steps).toEqual(steps);
    expect(service?.added).toEqual(added);
  });

  it('adds one entering geofence per region in one call, notification ids in list order', async () => {
    const service = await init(modelRegions([region('shop'), 'not a region', region('market', { radius: 250 })]));
    expect(service?.added).toHaveLength(1);
    const [shop, market] = service!.added[0];
    // The start is 04:00 UTC on 1 July (summer time, four hours behind) and the end 05:00 UTC on
    // 31 December (winter time, five hours behind).
    expect(shop).toEqual({
      id: 'shop',
      latitude: 52.2,
      longitude: 0.12,
      radius: 150,
      transitionType: 1,
      notification: {
        id: 0,
        title: 'Marlow Lane',
        text: 'Near shop',
        smallIcon: 'res://icon',
        icon: 'res://icon',
        // Local midnight in New York, not UTC midnight.
        start_date: 1782878400,
        end_date: 1798693200,
        start_time: '07:00',
        end_time: '16:00',
        period_milliseconds: 86400000,
        vibrate: [1000],
      },
    });
    // The text at position 1 yields no geofence, but the ids count positions in the list, so the
    // market keeps 2 instead of moving up to 1.
    expect([market.id, market.radius, market.notification.id]).toEqual(['market', 250, 2]);
  });

  it.each([
    ['listens for crossings after a successful addition', {}, true],
    ['does not listen when the addition failed', { addOrUpdate: 'location off' }, false],
  ])('%s', async (_case, failing, listens) => {
    const service = fakeGeofenceService(failing);
    // A successful addition assigns a new handler to the service, so comparing with the original
    // function shows whether that happened.
    const untouched = service.onTransitionReceived;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await init(modelRegions([region('shop')]), service);
    expect(service.onTransitionReceived !== untouched).toBe(listens);
  });

  // Each rejection handler only logs, so the steps end with the call that failed.
  it.each([
    ['removal', { removeAll: 'busy' }, 'Removing geofences failed', 'busy', ['initialize', 'removeAll']],
    ['addition', { addOrUpdate: 'location off' }, 'Adding geofence failed', 'location off', ['initialize', 'removeAll', 'addOrUpdate']],
  ])('logs a failed %s with its reason and goes no further', async (_step, failing, message, reason, steps) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = await init(modelRegions([region('shop')]), fakeGeofenceService(failing));
    expect(error).toHaveBeenCalledWith(message, reason);
    expect(service?.steps).toEqual(steps);
  });

  // The last column is the id the spoilt region is watched under, or undefined when it must be
  // left out.
  it.each([
    ['a numeric id, read as its text', { identifier: 7 }, '7'],
    ['a latitude given as text, read as its number', { latitude: '52.2' }, 'shop'],
    ['a latitude that is no number', { latitude: 'north' }, undefined],
    ['a latitude beyond the pole', { latitude: 95 }, undefined],
    ['no longitude', { longitude: null }, undefined],
    ['a radius of 0', { radius: 0 }, undefined],
    ['no identifier', { identifier: '' }, undefined],
  ])('one region with %s does not cost the others their geofence or id', async (_case, spoilt, watchedAs) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await init(modelRegions([region('market'), region('shop', spoilt), region('station')]));
    const added = service!.added[0].map((fence) => [fence.id, fence.notification.id, fence.latitude]);
    // With a latitude of 95 the list is market 0, station 2; with the id 7 it is market 0, '7' at
    // 1, station 2.
    expect(added).toEqual([['market', 0, 52.2], ...(watchedAs === undefined ? [] : [[watchedAs, 1, 52.2]]), ['station', 2, 52.2]]);
    if (watchedAs === undefined) expect(error).toHaveBeenCalledWith(expect.stringMatching(/^The region regions\[1\] is left out: /), expect.anything());
  });

  // The constructor would turn 30 February into 2 March and day 0 of July into 30 June; comparing
  // month and day catches both. The pattern is anchored at both ends, so a time after the date is
  // refused too.
  it.each([
    ['the first of July', '2026-07-01', 1782878400],
    ['a leap day', '2028-02-29', 1835413200],
    ['the 30th of February', '2026-02-30', null],
    ['the 29th of February of a common year', '2026-02-29', null],
    ['a 13th month', '2026-13-01', null],
    ['day 0', '2026-07-00', null],
    ['the year 0099', '0099-01-01', null],
    ['a date with a time', '2026-07-01T10:00', null],
  ])('takes %s as local midnight in seconds, or refuses it', (_case, date, seconds) => {
    expect(localMidnightSeconds(date)).toBe(seconds);
  });

  it('logs a refused date and watches its region without it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A refused date becomes null and does not make the region unwatchable, unlike a bad
    // coordinate or radius.
    const [fence] = geofencesOf([region('shop', { end_date: '2026-02-30' })], 1)!;
    expect([fence.notification.start_date, fence.notification.end_date]).toEqual([1782878400, null]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('regions[0].end_date is a text, not a day of the calendar'));
  });
});

describe('for any JSON value at any key of a region', () => {
  it('the reader hands the device only geofences it can watch, and the other region keeps its id', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const regions = [region('shop'), region('market')] as JsonValue[];
    // Only paths that start at index 0 are drawn, so the second region is never touched and can
    // serve as the control.
    const spoilt = fc.tuple(fc.constantFrom(...jsonPaths(regions).filter((path) => path[0] === 0)), fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>);
    fc.assert(
      fc.property(spoilt, ([path, value]) => {
        // Null, the answer for something that is not a list, counts here as no geofences.
        const geofences = geofencesOf(withValueAt(regions as unknown as JsonObject, path, value), 1) ?? [];
        for (const fence of geofences) {
          expect(typeof fence.id === 'string' && fence.id !== '').toBe(true);
          expect(Math.abs(fence.latitude) <= 90 && Math.abs(fence.longitude) <= 180 && fence.radius > 0).toBe(true);
          // Only finiteness is checked: the first suite's time zone no longer applies here, so
          // exact seconds would depend on the machine.
          for (const day of [fence.notification.start_date, fence.notification.end_date]) expect(day === null || Number.isFinite(day)).toBe(true);
        }
        // The untouched region comes last whether or not the first one survived, and its id stays
        // 1 because it is its position.
        if (path.length > 0) expect(geofences.at(-1)).toMatchObject({ id: 'market', notification: { id: 1, text: 'Near market' } });
      }),
      { numRuns: 300 },
    );
    // The first suite's `afterEach` does not cover this one, so the console spies are taken off
    // here.
    vi.restoreAllMocks();
  });
});
