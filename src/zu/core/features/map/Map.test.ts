import { deviceCall } from '../../../common/device/deviceCall';
import { zuEmulator } from '../../../common/emulator/zuEmulator';
import { HttpFactory } from '../../../common/http/HttpFactory';
import { zuPlatform, type PlatformName } from '../../../common/platform/zuPlatform';
import { zuAPIaccess } from '../../../common/zuAPIaccess/zuAPIaccess';
import type { JsonObject } from '../../../common/content/content-document';
import { renderContentScreen } from '../../../../testing/content-screen-test-bed';
import { CONTENT_ERROR_MESSAGE } from '../common/content-screen/feature-record';
import { LocationWatcher, type WatchAnswer } from '../common/native-view/location-watcher';
import { MapCtrl } from './Map';
import { NATIVE_MAP_VIEW } from './native-map';
import type { MapOptions, MarkerOptions } from './template/webMap/maps-library';

const ADDRESS = ['Marlow Lane Bakery & Café', '14 Marlow Lane', 'Eastbridge EB2 4QL'];
const COORDINATE = { latitude: 52.20531, longitude: 0.12181 };
const GEOCODED = { results: [{ geometry: { location: { lat: 52.2053, lng: 0.1218 } } }] };
const DISTANCE = { rows: [{ elements: [{ distance: { text: '3.4 mi', value: 5472 } }] }] };
const USER = { latitude: 52.19, longitude: 0.14 };

interface Setup {
  native?: PlatformName;
  connected?: boolean;
  data?: JsonObject;
  features?: string[];
  emulator?: boolean;
  geocode?: () => Promise<unknown>;
}

/** A stand-in of the maps library that records what the screen drew. */
function fakeMapsLibrary(options: { failMap?: boolean } = {}) {
  const maps: MapOptions[] = [];
  const markers: MarkerOptions[] = [];
  const fitted: number[][][] = [];
  class LatLng {
    constructor(
      private readonly latitude: number,
      private readonly longitude: number,
    ) {}
    lat(): number {
      return this.latitude;
    }
    lng(): number {
      return this.longitude;
    }
  }
  class LatLngBounds {
    readonly points: LatLng[] = [];
    extend(position: LatLng): this {
      this.points.push(position);
      return this;
    }
    getCenter(): LatLng {
      return new LatLng(0, 0);
    }
  }
  class GoogleMap {
    constructor(_element: HTMLElement, mapOptions: MapOptions) {
      if (options.failMap) throw new Error('no map here');
      maps.push(mapOptions);
    }
    setCenter(): void {}
    fitBounds(bounds: LatLngBounds): void {
      fitted.push(bounds.points.map((point) => [point.lat(), point.lng()]));
    }
  }
  class Marker {
    constructor(markerOptions: MarkerOptions) {
      markers.push(markerOptions);
    }
  }
  const library = { Map: GoogleMap, Marker, LatLng, LatLngBounds, MapTypeId: { ROADMAP: 'roadmap' }, Animation: { DROP: 'drop' } };
  return { library, maps, markers, fitted };
}

function stubGeolocation(answer: 'give' | 'refuse') {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback) => {
    if (answer === 'give') success({ coords: USER } as GeolocationPosition);
    else failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
  });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}

async function renderMap(setup: Setup = {}) {
  const plugin = { ShowNativeMapView: vi.fn(), CloseNativeMapView: vi.fn(), AndroidIsNativeMapViewExpanded: vi.fn(), ChangeBusinessLocation: vi.fn() };
  const checks: ((location: string) => WatchAnswer)[] = [];
  const http = {
    sendDataGoogleGeocoding: vi.fn(setup.geocode ?? (() => Promise.resolve(GEOCODED))),
    sendDataGoogleDinstanceMatrix: vi.fn(() => Promise.resolve(DISTANCE)),
  };
  const platform = setup.native ?? 'Android';
  const rendered = await renderContentScreen(MapCtrl, {
    features: setup.features ?? ['contacts', 'map'],
    data: { map: setup.data ?? { address: ADDRESS, coordinate: COORDINATE } },
    platform,
    providers: [
      {
        provide: zuPlatform,
        useValue: {
          isDeviceEnabled: setup.native !== undefined,
          isFromRemoteControlApp: false,
          getCurrentDevicePlatform: platform,
          isAppConnected: () => setup.connected ?? true,
        },
      },
      { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined, checkConnection: () => setup.connected ?? true, isIOS9os: () => false } },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => setup.emulator ?? false } },
      { provide: zuAPIaccess, useValue: { getAPIKey: () => 'local-key' } },
      { provide: HttpFactory, useValue: http },
      { provide: NATIVE_MAP_VIEW, useValue: plugin },
      { provide: LocationWatcher, useValue: { watch: (check: (location: string) => WatchAnswer) => checks.push(check) } },
    ],
  });
  return { ...rendered, plugin, checks, http };
}

const settle = async (milliseconds = 0) => new Promise((resolve) => setTimeout(resolve, milliseconds));

afterEach(() => {
  delete (window as { google?: unknown }).google;
});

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
    expect(Object.keys(options)).toEqual(['business_latitude', 'business_longitude', 'map_height', 'map_element_height']);
    expect(options).toMatchObject({ business_latitude: COORDINATE.latitude, business_longitude: COORDINATE.longitude });
    expect(options['map_height']).toBe(window.innerHeight - 64 - 48 - options['map_element_height']);
  });

  it('still opens when the route is left within 500 ms, and closes only at the next change of address', async () => {
    const { fixture, plugin, checks } = await renderMap({ native: 'iOS' });
    expect(checks).toHaveLength(1);
    const [check] = checks;
    fixture.destroy();
    expect(check('https://app.test/#/tab/contacts')).toBe('keep');
    await settle(600);
    expect(plugin.ShowNativeMapView).toHaveBeenCalledTimes(1);
    expect(check(window.location.href)).toBe('keep');
    expect(plugin.CloseNativeMapView).not.toHaveBeenCalled();
    expect(check('https://app.test/#/tab/more-info')).toBe('stop');
    expect(plugin.CloseNativeMapView).toHaveBeenCalledTimes(1);
  });

  // Earlier visits' listeners stay on the page, as they do in the app: count what this visit adds.
  const registeredPriorities = () => {
    const register = vi.fn();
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

  it('offline at the start shows the offline picture', async () => {
    const { library } = fakeMapsLibrary();
    Object.assign(window, { google: { maps: library } });
    const { q } = await renderMap({ connected: false });
    expect(q('.offline-map')).not.toBeNull();
  });

  it('a map that fails to draw gives way to the offline picture', async () => {
    const { library } = fakeMapsLibrary({ failMap: true });
    Object.assign(window, { google: { maps: library } });
    const { q } = await renderMap();
    expect(q('.offline-map')).not.toBeNull();
  });

  it('in the emulator draws the map and the business pin but never asks for the position', async () => {
    const { library, maps, markers } = fakeMapsLibrary();
    Object.assign(window, { google: { maps: library } });
    const getCurrentPosition = stubGeolocation('give');
    const { q, http } = await renderMap({ emulator: true });
    expect(http.sendDataGoogleGeocoding).toHaveBeenCalledWith(ADDRESS, 'GET', 'local-key');
    expect(maps).toEqual([expect.objectContaining({ zoom: 12, mapTypeId: 'roadmap', disableDefaultUI: true })]);
    expect(markers.map((marker) => [marker.title, marker.icon])).toEqual([['New Location', undefined]]);
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(q('.directions-link')).toBeNull();
  });

  it("with the user's position: both pins, the fitted bounds, the distance and Directions", async () => {
    const { library, markers, fitted } = fakeMapsLibrary();
    Object.assign(window, { google: { maps: library } });
    stubGeolocation('give');
    const { q, http, fixture } = await renderMap();
    await fixture.whenStable();
    expect(markers.map((marker) => [marker.title, marker.icon])).toEqual([
      ['My Location', 'assets/blue_map_dot.png'],
      ['New Location', undefined],
    ]);
    expect(fitted).toEqual([[[USER.latitude, USER.longitude], [52.2053, 0.1218]]]);
    const [user, business, mode, method, key] = http.sendDataGoogleDinstanceMatrix.mock.calls[0] as unknown as [{ lat(): number }, { lat(): number }, string, string, string];
    expect([user.lat(), business.lat(), mode, method, key]).toEqual([USER.latitude, 52.2053, 'driving', 'GET', 'local-key']);
    expect(q('.distance')?.textContent).toBe('3.4 mi');
    expect(q('.directions-link')?.textContent).toContain('Directions');
  });

  it('when the position is refused: the map and business pin, no distance, no Directions', async () => {
    const { library, markers } = fakeMapsLibrary();
    Object.assign(window, { google: { maps: library } });
    stubGeolocation('refuse');
    const { q, http } = await renderMap();
    expect(markers.map((marker) => marker.title)).toEqual(['New Location']);
    expect(http.sendDataGoogleDinstanceMatrix).not.toHaveBeenCalled();
    expect(q('.distance')?.textContent).toBe('');
    expect(q('.directions-link')).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers no result', () => Promise.resolve({ results: [], status: 'ZERO_RESULTS' })],
  ])('when geocoding %s the map element stays empty, with no offline picture', async (_case, geocode) => {
    const { library, maps } = fakeMapsLibrary();
    Object.assign(window, { google: { maps: library } });
    const { q } = await renderMap({ geocode });
    expect(maps).toEqual([]);
    expect(q('#map')).not.toBeNull();
    expect(q('.offline-map')).toBeNull();
  });
});
