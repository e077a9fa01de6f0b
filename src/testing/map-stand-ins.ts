import type { Provider } from '@angular/core';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { zuAPIaccess } from '@zu/services/zuAPIaccess/zuAPIaccess';
import { NATIVE_MAP_VIEW } from '@zu/features/map/native-map';
import type { MapOptions, MarkerOptions } from '@zu/features/map/template/webMap/maps-library';
import { locationWatcherStandIn } from './location-watcher-stand-in';

/** What the geocoding and distance services answer by default. */
export const GEOCODED = { results: [{ geometry: { location: { lat: 52.2053, lng: 0.1218 } } }] };
export const DISTANCE = { rows: [{ elements: [{ distance: { text: '3.4 mi', value: 5472 } }] }] };
/** Where the browser says the user is. */
export const USER_POSITION = { latitude: 52.19, longitude: 0.14 };

export interface MapStandInSetup {
  connected?: boolean;
  emulator?: boolean;
  geocode?: () => Promise<unknown>;
  /** What the start's loading of the library comes to; by default it is known that none will come. */
  libraryReady?: Promise<boolean>;
}

/**
 * The map screen's outside parts, as providers for the content-screen test bed: the
 * Google services' HTTP calls, the maps key, the native map plug-in, the address watcher
 * and the device's connection check. Each records what the screen asked of it.
 */
export function mapStandIns(setup: MapStandInSetup = {}) {
  const plugin = { ShowNativeMapView: vi.fn(), CloseNativeMapView: vi.fn(), AndroidIsNativeMapViewExpanded: vi.fn(), ChangeBusinessLocation: vi.fn() };
  const watcher = locationWatcherStandIn();
  const http = {
    sendDataGoogleGeocoding: vi.fn(setup.geocode ?? (() => Promise.resolve(GEOCODED))),
    sendDataGoogleDinstanceMatrix: vi.fn(() => Promise.resolve(DISTANCE)),
  };
  const providers: Provider[] = [
    { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined, checkConnection: () => setup.connected ?? true, isIOS9os: () => false } },
    { provide: zuEmulator, useValue: { checkIfEmulator: () => setup.emulator ?? false } },
    { provide: zuAPIaccess, useValue: { getAPIKey: () => 'local-key', whenMapsLibraryReady: () => setup.libraryReady ?? Promise.resolve(false) } },
    { provide: HttpFactory, useValue: http },
    { provide: NATIVE_MAP_VIEW, useValue: plugin },
    watcher.provider,
  ];
  return { providers, plugin, checks: watcher.checks, listening: watcher.listening, http };
}

/**
 * A stand-in of the maps library on `window.google.maps`, recording what the screen drew;
 * removed when the test ends.
 */
export function installMapsLibrary(options: { failMap?: boolean } = {}) {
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
  Object.assign(window, { google: { maps: library } });
  onTestFinished(() => {
    delete (window as { google?: unknown }).google;
  });
  return { maps, markers, fitted };
}

/** The browser's position service, giving `USER_POSITION` or refusing it. */
export function stubGeolocation(answer: 'give' | 'refuse') {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback) => {
    if (answer === 'give') success({ coords: USER_POSITION } as GeolocationPosition);
    else failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
  });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}
