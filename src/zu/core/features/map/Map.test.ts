import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import type { JsonObject } from '@zu/services/content/content-document';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { installMapsLibrary, mapStandIns, stubGeolocation, USER_POSITION, type MapStandInSetup } from '@zu/testing/map-stand-ins';
import { NATIVE_MAP_DELAY_MS } from './native-map';
import { MAPS_LIBRARY_WAIT_MS } from './template/webMap/webMap';
import { CONTENT_ERROR_MESSAGE } from '@zu/ui/content-screen/feature-record';
import { zuContent } from '@zu/services/content/zuContent';
import { MapCtrl } from './Map';

const ADDRESS = ['Marlow Lane Bakery & Café', '14 Marlow Lane', 'Eastbridge EB2 4QL'];
/**
 * One digit longer than the 52.2053, 0.1218 that the web map tests expect, so a web pin placed
 * from this record instead of from the geocoded address would fail them.
 */
const COORDINATE = { latitude: 52.20531, longitude: 0.12181 };

interface Setup extends MapStandInSetup {
  /**
   * Left out, the screen runs as the web app; a platform name switches the native app on as well
   * as choosing the platform.
   */
  native?: PlatformName;
  data?: JsonObject;
  features?: string[];
}

async function renderMap(setup: Setup = {}) {
  const standIns = mapStandIns(setup);
  const rendered = await renderContentScreen(MapCtrl, {
    features: setup.features ?? ['contacts', 'map'],
    data: { map: setup.data ?? { address: ADDRESS, coordinate: COORDINATE } },
    native: setup.native !== undefined,
    platform: setup.native ?? 'Android',
    connected: setup.connected,
    providers: standIns.providers,
  });
  return { ...rendered, ...standIns };
}

/**
 * Waits on the real clock; with 0 it only lets pending promises and one timer turn pass.
 */
const settle = async (milliseconds = 0) => new Promise((resolve) => setTimeout(resolve, milliseconds));

// A native map opens 500 ms after its screen, gone or not: the last one must open while the page is still there.
afterAll(() => settle(NATIVE_MAP_DELAY_MS + 100));

describe('map screen: address box', () => {
  it.each([
    ['three lines', ADDRESS, ADDRESS[0], ADDRESS.slice(1)],
    ['one line', ['Marlow Lane Bakery'], 'Marlow Lane Bakery', []],
  ])('%s: the first line is the heading, the others paragraphs', async (_case, address, heading, paragraphs) => {
    const { q, all } = await renderMap({ native: 'iOS', data: { address, coordinate: COORDINATE } });
    expect(q('#iosItemElement h2')?.textContent).toBe(heading);
    expect(all('#iosItemElement p').map((line) => line.textContent)).toEqual(paragraphs);
  });

  it('shows the content-error card when the content has no map record', async () => {
    // Without 'map' among the features the read gives no record, so the screen settles with the
    // error card and never builds the template.
    const { q } = await renderMap({ features: ['contacts'] });
    expect(q('zu-status-card')?.textContent).toContain(CONTENT_ERROR_MESSAGE);
    expect(q('map-template')).toBeNull();
  });
});

describe('map screen: native map', () => {
  it.each([
    ['iOS', 'assets/ios_red_pin.png'],
    ['Android', 'assets/maps_red_marker.png'],
  ] as const)('on %s without a coordinate: the address box alone, no native map', async (native, pin) => {
    const { q, plugin } = await renderMap({ native, data: { address: ADDRESS, coordinate: null } });
    // 600 ms outlasts the 500 ms opening delay, so a missing call afterwards means no opening was
    // scheduled, not that it is still to come.
    await settle(600);
    expect(q('#iosItemElement img')?.getAttribute('src')).toBe(pin);
    expect(q('#map')).toBeNull();
    expect(q('.offline-map')).toBeNull();
    expect(plugin.ShowNativeMapView).not.toHaveBeenCalled();
  });

  it.each([true, false])('opens 500 ms after the record arrives (online: %s), with its options in order', async (connected) => {
    const { plugin } = await renderMap({ native: 'Android', connected });
    expect(plugin.ShowNativeMapView).not.toHaveBeenCalled();
    await settle(600);
    expect(plugin.ShowNativeMapView).toHaveBeenCalledTimes(1);
    const options = plugin.ShowNativeMapView.mock.calls[0][2] as Record<string, number>;
    // The key order is checked apart, since toMatchObject below ignores order.
    expect(Object.keys(options)).toEqual(['business_latitude', 'business_longitude', 'map_height', 'map_element_height']);
    expect(options).toMatchObject({ business_latitude: COORDINATE.latitude, business_longitude: COORDINATE.longitude });
    // 64 and 48 are the native bars, 112 together: a window 768 high with an address box of 100
    // leaves 556 for the map. The window height stands in because open finds no scrollDiv element
    // here.
    expect(options['map_height']).toBe(window.innerHeight - 64 - 48 - options['map_element_height']);
  });

  it('still opens when the route is left within 500 ms, and closes only at the next change of address', async () => {
    const { fixture, plugin, checks } = await renderMap({ native: 'iOS' });
    // One watcher per visit; its check is called by hand below in place of real address changes.
    expect(checks).toHaveLength(1);
    const [check] = checks;
    fixture.destroy();
    // The screen is gone but the map is not open yet, so no address is remembered and even a
    // different one must keep the watcher alive.
    expect(check('https://app.test/#/tab/contacts')).toBe('keep');
    await settle(600);
    expect(plugin.ShowNativeMapView).toHaveBeenCalledTimes(1);
    // Opening has now remembered the page's current address; the same address keeps the map, and
    // the different one below closes it once and ends the watching.
    expect(check(window.location.href)).toBe('keep');
    expect(plugin.CloseNativeMapView).not.toHaveBeenCalled();
    expect(check('https://app.test/#/tab/more-info')).toBe('stop');
    expect(plugin.CloseNativeMapView).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in the web app', undefined, { address: ADDRESS, coordinate: COORDINATE }],
    ['in the native app without a coordinate', 'Android', { address: ADDRESS, coordinate: null }],
  ] as const)('a visit %s leaves no address watcher behind', async (_case, native, data) => {
    // The two cases get there differently: the web app never starts a watcher, while the native
    // visit starts one at init and stops it on destroy because no opening was asked for.
    const { fixture, listening } = await renderMap({ native, data });
    fixture.destroy();
    expect(listening()).toEqual([]);
  });

  it('a screen left before its record came opens no native map', async () => {
    // The promise executor runs at once, so deliver already holds the real resolver before the
    // screen is rendered.
    let deliver: (record: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (deliver = resolve));
    const standIns = mapStandIns();
    const { fixture } = await renderContentScreen(MapCtrl, {
      features: ['contacts', 'map'],
      native: true,
      platform: 'iOS',
      providers: [...standIns.providers, { provide: zuContent, useValue: { getFeatureJsonByName: () => late, getContentJson: () => new Promise(() => undefined) } }],
    });
    // Destroying comes before delivering: the visit must already know its screen is gone when the
    // record asks for the map.
    fixture.destroy();
    deliver({ feature: 'map', display_name: 'Map', feature_index: 4, data: { address: ADDRESS, coordinate: COORDINATE } });
    await settle(NATIVE_MAP_DELAY_MS + 100);
    expect(standIns.plugin.ShowNativeMapView).not.toHaveBeenCalled();
    expect(standIns.listening()).toEqual([]);
  });

  // Earlier visits' listeners stay on the page, as they do in the app: count what this visit adds.
  const registeredPriorities = () => {
    const register = vi.fn();
    // A made-up back button event makes the listeners on the document register their handlers with
    // the spy, which shows the priorities in the order the listeners were added.
    document.dispatchEvent(Object.assign(new Event('ionBackButton'), { detail: { register } }));
    return register.mock.calls.map(([priority]) => priority as number);
  };

  it.each([
    ['Android', [100]],
    ['iOS', []],
  ] as const)('on %s, the default back handling stays suppressed after the screen has gone', async (native, added) => {
    const before = registeredPriorities();
    const { fixture } = await renderMap({ native });
    fixture.destroy();
    // New listeners answer last, so cutting off the earlier count leaves this visit's own: [100,
    // 100] before and [100, 100, 100] after gives [100].
    expect(registeredPriorities().slice(before.length)).toEqual(added);
  });
});

describe('map screen: web map', () => {
  it('without the library shows the offline picture and geocodes nothing', async () => {
    const { q, http } = await renderMap();
    expect(q('.offline-map')).not.toBeNull();
    expect(q('#map')).toBeNull();
    expect(http.sendDataGoogleGeocoding).not.toHaveBeenCalled();
  });

  it('opened before the library has arrived, waits for its ready call and draws the map', async () => {
    let ready: (ready: boolean) => void = () => undefined;
    const { q, settle: drawn } = await renderMap({ libraryReady: new Promise((resolve) => (ready = resolve)) });
    // Still waiting is not offline: the picture must not flash up before the library has had its
    // chance.
    expect(q('.offline-map')).toBeNull();
    // The library has to be in place before the ready call, because drawing starts from that call.
    const { maps } = installMapsLibrary();
    ready(true);
    await drawn();
    expect(maps).toHaveLength(1);
    expect(q('#map')).not.toBeNull();
    expect(q('.offline-map')).toBeNull();
  });

  it('shows the offline picture when the library never says it is ready', async () => {
    // The fake clock also moves along with real time, so waits inside the rendering that rest on
    // timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Registered at once, so that real timers come back even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { q, settle: drawn } = await renderMap({ libraryReady: new Promise(() => undefined) });
    // Stopping 100 ms short leaves room for the real time that the fake clock adds; the next 100
    // ms reach the limit.
    vi.advanceTimersByTime(MAPS_LIBRARY_WAIT_MS - 100);
    await drawn();
    expect(q('.offline-map')).toBeNull();
    vi.advanceTimersByTime(100);
    await drawn();
    expect(q('.offline-map')).not.toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('not ready'));
  });

  it('offline at the start shows the offline picture', async () => {
    // With the library installed, the missing connection is the only reason left for the offline
    // picture.
    installMapsLibrary();
    const { q } = await renderMap({ connected: false });
    expect(q('.offline-map')).not.toBeNull();
  });

  it('a map that fails to draw gives way to the offline picture', async () => {
    installMapsLibrary({ failMap: true });
    const { q } = await renderMap();
    expect(q('.offline-map')).not.toBeNull();
  });

  it('in the emulator draws the map and the business pin but never asks for the position', async () => {
    const { maps, markers } = installMapsLibrary();
    // The position would be given if asked for, so the missing call below comes from the emulator
    // setting and not from a refusal.
    const getCurrentPosition = stubGeolocation('give');
    const { q, http } = await renderMap({ emulator: true });
    expect(http.sendDataGoogleGeocoding).toHaveBeenCalledWith(ADDRESS, 'GET', 'local-key');
    expect(maps).toEqual([expect.objectContaining({ zoom: 12, mapTypeId: 'roadmap', disableDefaultUI: true })]);
    expect(markers.map((marker) => [marker.title, marker.icon])).toEqual([['New Location', undefined]]);
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(q('.directions-link')).toBeNull();
  });

  it("with the user's position: both pins, the fitted bounds, the distance and Directions", async () => {
    const { markers, fitted } = installMapsLibrary();
    stubGeolocation('give');
    const { q, http, fixture } = await renderMap();
    // The distance answer follows the position and the map, so the screen has to come to rest
    // before the pins and texts are read.
    await fixture.whenStable();
    expect(markers.map((marker) => [marker.title, marker.icon])).toEqual([
      ['My Location', 'assets/blue_map_dot.png'],
      ['New Location', undefined],
    ]);
    // One fitting with two points, the user's first and then the business's, so both pins are in
    // view.
    expect(fitted).toEqual([[[USER_POSITION.latitude, USER_POSITION.longitude], [52.2053, 0.1218]]]);
    // The points are library objects with a lat method, not plain numbers, so the latitudes are
    // read out before comparing; the user is the origin and the business the destination.
    const [user, business, mode, method, key] = http.sendDataGoogleDinstanceMatrix.mock.calls[0] as unknown as [{ lat(): number }, { lat(): number }, string, string, string];
    expect([user.lat(), business.lat(), mode, method, key]).toEqual([USER_POSITION.latitude, 52.2053, 'driving', 'GET', 'local-key']);
    expect(q('.distance')?.textContent).toBe('3.4 mi');
    expect(q('.directions-link')?.textContent).toContain('Directions');
  });

  it('when the position is refused: the map and business pin, no distance, no Directions', async () => {
    const { markers } = installMapsLibrary();
    stubGeolocation('refuse');
    const { q, http } = await renderMap();
    expect(markers.map((marker) => marker.title)).toEqual(['New Location']);
    expect(http.sendDataGoogleDinstanceMatrix).not.toHaveBeenCalled();
    // The element is there but empty; a missing one would give undefined and fail.
    expect(q('.distance')?.textContent).toBe('');
    expect(q('.directions-link')).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers no result', () => Promise.resolve({ results: [], status: 'ZERO_RESULTS' })],
  ])('when geocoding %s the map element stays empty, with no offline picture', async (_case, geocode) => {
    const { maps } = installMapsLibrary();
    const { q } = await renderMap({ geocode });
    expect(maps).toEqual([]);
    // Unlike a map that fails to draw, an address that cannot be geocoded keeps the bare map
    // element.
    expect(q('#map')).not.toBeNull();
    expect(q('.offline-map')).toBeNull();
  });
});
