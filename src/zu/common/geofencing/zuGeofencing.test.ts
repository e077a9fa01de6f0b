import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import type { Geofence, GeofencePlugin } from '@zu/services/deviceCall/cordova-globals';
import { createFakeWindow } from '@zu/testing/fake-window';
import { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import type { JsonObject } from '@zu/services/content/content-document';
import { zuGeofencing } from './zuGeofencing';

/** Regions as the model hands them to geofencing. */
const modelRegions = (regions: unknown): unknown =>
  new BriskoTemplateModel({ app: { features: [], regions: regions as JsonObject[] } }).getRegions();

interface FakeGeofenceService extends GeofencePlugin {
  steps: string[];
  added: Geofence[][];
}

function fakeGeofenceService(failing: { removeAll?: string; addOrUpdate?: string } = {}): FakeGeofenceService {
  const step = (service: FakeGeofenceService, name: keyof typeof failing | 'initialize') => {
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
      service.added.push(geofences as Geofence[]);
      return step(service, 'addOrUpdate');
    },
    onTransitionReceived: () => undefined,
  };
  return service;
}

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
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: createFakeWindow({ globals: service ? { geofence: service } : {} }) }] });
  TestBed.inject(zuGeofencing).init(regions);
  await new Promise((resolve) => setTimeout(resolve));
  return service;
}

describe('zuGeofencing', () => {
  beforeAll(() => vi.stubEnv('TZ', 'America/New_York'));
  afterAll(() => vi.unstubAllEnvs());
  afterEach(() => vi.restoreAllMocks());

  it('does nothing without the device geofence service (web app, editor)', async () => {
    const log = vi.spyOn(console, 'error');
    await expect(init([region('shop')], null)).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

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
    expect([market.id, market.radius, market.notification.id]).toEqual(['market', 250, 2]);
  });

  it.each([
    ['listens for crossings after a successful addition', {}, true],
    ['does not listen when the addition failed', { addOrUpdate: 'location off' }, false],
  ])('%s', async (_case, failing, listens) => {
    const service = fakeGeofenceService(failing);
    const untouched = service.onTransitionReceived;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await init(modelRegions([region('shop')]), service);
    expect(service.onTransitionReceived !== untouched).toBe(listens);
  });

  it.each([
    ['removal', { removeAll: 'busy' }, 'Removing geofences failed', 'busy', ['initialize', 'removeAll']],
    ['addition', { addOrUpdate: 'location off' }, 'Adding geofence failed', 'location off', ['initialize', 'removeAll', 'addOrUpdate']],
  ])('logs a failed %s with its reason and goes no further', async (_step, failing, message, reason, steps) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = await init(modelRegions([region('shop')]), fakeGeofenceService(failing));
    expect(error).toHaveBeenCalledWith(message, reason);
    expect(service?.steps).toEqual(steps);
  });
});
