/*
 * Geocodes the address from the content, draws a map centred on it and, where the browser gives a
 * position, adds the user and asks for the driving distance. `draw` awaits the address, the
 * library and the geocoding in turn; the user's position and the distance arrive later and go into
 * the shared `WebMapState`. Setting `appOffline` there takes the map element out of the template.
 * Service answers are handled as unknown values and narrowed by the reading functions at the end.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { zuAPIaccess } from '@zu/services/zuAPIaccess/zuAPIaccess';
import { $zuMap } from '@zu/features/map/zuMap';
import { MapHeightDirective } from '@zu/features/map/template/map-height';
import { mapsLibraryOf, type GoogleMap, type LatLng, type MapsLibrary } from './maps-library';
import { WebMapState, type Position } from './web-map-state';

const USER_PIN = 'assets/blue_map_dot.png';
/** How long a map opened at the start waits for the library to say it is ready, before the offline picture. */
export const MAPS_LIBRARY_WAIT_MS = 10_000;

/** `<web-map>`: the map drawn with the Google Maps web library, while the offline picture is not shown. */
@Component({
  selector: 'web-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapHeightDirective],
  template: `
    @if (!state.appOffline()) {
      <div id="map" #map map-height class="web-map" role="region" aria-label="Map"></div>
    }
  `,
  styles: `
    :host { display: block; }
    .web-map { width: 100%; }
  `,
})
export class WebMap implements OnInit {
  protected readonly state = inject(WebMapState);
  private readonly window = inject(WINDOW);
  private readonly apiAccess = inject(zuAPIaccess);
  private readonly zuMap = inject($zuMap);
  private readonly http = inject(HttpFactory);
  private readonly emulator = inject(zuEmulator);
  /**
   * Undefined before the first render and whenever `appOffline` has removed the element.
   */
  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');

  ngOnInit(): void {
    void this.draw();
  }

  /**
   * The library is awaited before geocoding, so no geocoding request is sent when there is nothing
   * to draw with.
   */
  private async draw(): Promise<void> {
    const address = await this.zuMap.getMapAddress();
    // Null (no `map` feature) and an empty list both end here, with the offline flag left as it
    // was.
    if (address === null || address.length === 0) return;
    const library = await this.readyLibrary();
    // Without the library no map can be drawn, whatever the geocoding answers.
    if (library === undefined) {
      this.state.appOffline.set(true);
      return;
    }
    const key = this.apiAccess.getAPIKey('googleMaps') ?? null;
    const business = await this.geocode(address, key);
    // `geocode` has already logged the reason.
    if (business === undefined) return;
    try {
      this.drawMap(library, business, key);
    } catch (error) {
      console.error('The map could not be drawn; showing the offline map.', error);
      this.state.appOffline.set(true);
    }
  }

  /** The library, once it has said it is ready (a screen opened at the start may come before it). */
  private async readyLibrary(): Promise<MapsLibrary | undefined> {
    // When the library is already on the window, no timer is started.
    const loaded = mapsLibraryOf(this.window);
    if (loaded !== undefined) return loaded;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timed out'>((resolve) => (timer = setTimeout(() => resolve('timed out'), MAPS_LIBRARY_WAIT_MS)));
    // The first to settle decides: a ready signal after 3 s wins, while after 10 s of silence the
    // result is 'timed out' and a later signal changes nothing.
    const ready = await Promise.race([this.apiAccess.whenMapsLibraryReady(), timedOut]);
    clearTimeout(timer);
    if (ready === 'timed out') console.error(`The Google Maps library was not ready within ${MAPS_LIBRARY_WAIT_MS / 1000} s; showing the offline map.`);
    // The window is read again because the library may have arrived during the wait. Anything but
    // true gives undefined, which `draw` turns into the offline picture.
    return ready === true ? mapsLibraryOf(this.window) : undefined;
  }

  /**
   * Does not reject: a failed request and an answer without a location are both logged and come
   * back as undefined.
   */
  private async geocode(address: readonly string[], key: string | null): Promise<Position | undefined> {
    try {
      const position = geocodedPosition(await this.http.sendDataGoogleGeocoding(address, 'GET', key));
      if (position === undefined) console.error('The geocoding answer holds no location for the address.');
      return position;
    } catch (error) {
      console.error('Could not geocode the address:', error);
      return undefined;
    }
  }

  private drawMap(library: MapsLibrary, business: Position, key: string | null): void {
    const element = this.mapElement()?.nativeElement;
    // Caught in `draw`, which then shows the offline picture.
    if (element === undefined) throw new Error('The map element is missing.');
    const businessLatLng = new library.LatLng(business.latitude, business.longitude);
    const map = new library.Map(element, { center: businessLatLng, zoom: 12, mapTypeId: library.MapTypeId.ROADMAP, disableDefaultUI: true });
    // In the emulator no position is asked for, so the user's position, the distance and
    // `gotGeoParameters` keep their starting values.
    if (!this.emulator.checkIfEmulator()) this.askForUserPosition(library, map, businessLatLng, key);
    new library.Marker({ position: businessLatLng, map, title: 'New Location', animation: library.Animation.DROP });
  }

  private askForUserPosition(library: MapsLibrary, map: GoogleMap, business: LatLng, key: string | null): void {
    const geolocation = this.window.navigator.geolocation;
    if (geolocation === undefined) return;
    geolocation.getCurrentPosition(
      ({ coords }) => {
        // The browser calls this after `draw` has returned, out of reach of its catch, so errors
        // need their own handling here.
        try {
          const user = new library.LatLng(coords.latitude, coords.longitude);
          this.state.businessPosition.set({ latitude: business.lat(), longitude: business.lng() });
          this.state.userPosition.set({ latitude: coords.latitude, longitude: coords.longitude });
          // Not awaited: the map is adjusted without waiting for the distance, and
          // `askForDistance` handles its own failures.
          void this.askForDistance(user, business, key);
          // The bounds start empty and grow to hold both points: 52.19, 0.14 and 52.2, 0.12 give
          // the centre 52.195, 0.13. `fitBounds` then replaces the starting zoom of 12.
          const bounds = new library.LatLngBounds().extend(user).extend(business);
          map.setCenter(bounds.getCenter());
          map.fitBounds(bounds);
          new library.Marker({ position: user, map, title: 'My Location', animation: library.Animation.DROP, icon: USER_PIN });
          // Set last, so that both positions are in the state and the user's marker is placed
          // before the flag turns true.
          this.state.gotGeoParameters.set(true);
        } catch (error) {
          console.error('Could not show the user on the map; showing the offline map.', error);
          this.state.appOffline.set(true);
        }
      },
      (error) => console.warn('The browser gave no position; the map shows no route:', error.message),
    );
  }

  private async askForDistance(user: LatLng, business: LatLng, key: string | null): Promise<void> {
    try {
      const text = distanceText(await this.http.sendDataGoogleDinstanceMatrix(user, business, 'driving', 'GET', key));
      // Without a usable text the earlier value stays, and the map is not affected.
      if (text !== undefined) this.state.distanceText.set(text);
    } catch (error) {
      console.error('Could not get the driving distance:', error);
    }
  }
}

/** `results[0].geometry.location` of a geocoding answer. */
export function geocodedPosition(answer: unknown): Position | undefined {
  const location = path(answer, 'results', 0, 'geometry', 'location');
  const latitude = path(location, 'lat');
  const longitude = path(location, 'lng');
  // The type is tested rather than truthiness, so a latitude of 0 is accepted while the text
  // "52.2" is not.
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

/** `rows[0].elements[0].distance.text` of a distance matrix answer. */
export function distanceText(answer: unknown): string | undefined {
  const text = path(answer, 'rows', 0, 'elements', 0, 'distance', 'text');
  return typeof text === 'string' ? text : undefined;
}

/**
 * Follows the steps one key at a time; arrays count as objects, so 0 picks a first entry. For `{
 * results: [] }` the step 0 gives undefined, and the next step, 'geometry', returns undefined
 * instead of throwing.
 */
function path(value: unknown, ...steps: (string | number)[]): unknown {
  let here = value;
  for (const step of steps) {
    if (typeof here !== 'object' || here === null) return undefined;
    here = (here as Record<string | number, unknown>)[step];
  }
  // The last value is returned unchecked, so callers test its type themselves.
  return here;
}
