// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { testDevice } from '../testing/test-host';
import { GeofenceService, type WatchedGeofence } from './geofence';

/**
 * A valid fence that watches entry alone by default (1); 3 sets the bits for both entering (1) and
 * leaving (2).
 */
const fence = (id: string, transitionType = 1): WatchedGeofence => ({
  id,
  latitude: 52.2,
  longitude: 0.12,
  radius: 150,
  transitionType,
  notification: { id: 0, title: 'Marlow Lane', text: `Near ${id}` },
});

/**
 * Constructing the service is what puts `geofence` on the window, so `api` has to be read after
 * it. `banner` looks inside the overlay's shadow root, which a plain document query does not
 * reach.
 */
function geofenceDevice() {
  const device = testDevice();
  const service = new GeofenceService(device.host);
  const api = (device.host.win as unknown as { geofence: { addOrUpdate(g: unknown): Promise<unknown>; removeAll(): Promise<unknown>; onTransitionReceived(g: unknown): void } }).geofence;
  const banner = () => device.doc.querySelector('device-native-layer')!.shadowRoot!.querySelector('[role=status]');
  return { ...device, service, api, banner };
}

describe('the simulated geofence service', () => {
  it('watches what is added, replaces by id, and forgets everything on removeAll', async () => {
    const { service, api } = geofenceDevice();
    await api.addOrUpdate([fence('shop'), fence('market')]);
    // A single object is accepted as well as an array, because the API wraps it before sending.
    await api.addOrUpdate({ ...fence('shop'), radius: 300 });
    // Setting an existing key in a Map keeps its place, so `shop` stays first although it was
    // updated last.
    expect(service.geofences().map((watched) => [watched.id, watched.radius])).toEqual([['shop', 300], ['market', 150]]);
    await api.removeAll();
    expect(service.geofences()).toEqual([]);
  });

  it('refuses a geofence without an id or numeric position', async () => {
    const { service, api } = geofenceDevice();
    // Numeric strings are not converted. The whole list is checked before anything is stored,
    // hence the empty list afterwards.
    await expect(api.addOrUpdate([{ ...fence('shop'), latitude: '52.2' }])).rejects.toMatch(/numeric latitude/);
    expect(service.geofences()).toEqual([]);
  });

  it.each([
    ['entering an entry fence shows its notification and tells the app', fence('shop'), 'enter', true, 1],
    ['leaving an entry fence does neither', fence('shop'), 'leave', false, null],
    ['leaving a fence that watches both tells the app without a notification', fence('shop', 3), 'leave', false, 2],
  ] as const)('%s', async (_case, watched, transition, notified, heard) => {
    const { service, api, banner } = geofenceDevice();
    const onTransition = vi.fn();
    api.onTransitionReceived = onTransition;
    await api.addOrUpdate([watched]);
    // True says that the fence is watched, not that the app was told: leaving an entry fence
    // returns it too.
    expect(service.cross('shop', transition)).toBe(true);
    expect(banner()?.textContent ?? null).toBe(notified ? 'Marlow LaneNear shop' : null);
    // The app receives the crossing that happened instead of the mask it registered: a fence with
    // 3 that is left reports 2.
    expect(onTransition.mock.calls.map(([crossed]) => (crossed as WatchedGeofence[])[0].transitionType)).toEqual(heard === null ? [] : [heard]);
  });

  it('crosses nothing that is not watched', () => {
    expect(geofenceDevice().service.cross('nowhere', 'enter')).toBe(false);
  });
});
