import { InjectionToken, inject } from '@angular/core';
import { googleMapsHostsOfPage, type GoogleMapsHosts } from '@zu/services/config/settings';
import { WINDOW } from '@zu/services/globals';

/** The hosts of the Google Maps services; a setting of the build. */
export const GOOGLE_MAPS_HOSTS = new InjectionToken<GoogleMapsHosts>('GOOGLE_MAPS_HOSTS', {
  providedIn: 'root',
  factory: () => googleMapsHostsOfPage(inject(WINDOW).location.origin),
});

/** Origin of the Google Maps web services (Geocoding, Distance Matrix). */
export const GOOGLE_MAPS_ORIGIN = new InjectionToken<string>('GOOGLE_MAPS_ORIGIN', {
  providedIn: 'root',
  factory: () => inject(GOOGLE_MAPS_HOSTS).webServices,
});

/** A position that answers its latitude and longitude, as the maps library's own do. */
export interface LatLngLike {
  lat(): number;
  lng(): number;
}

type QueryValue = string | number | null | undefined;

/** Name=value pairs in order, values unencoded; a null or absent value leaves its pair out. */
function plainQuery(parameters: ReadonlyArray<readonly [string, QueryValue]>): string {
  return parameters
    .filter((pair): pair is readonly [string, string | number] => pair[1] !== null && pair[1] !== undefined)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

export function distanceMatrixQuery(currentCoord: LatLngLike | null, businessCoord: LatLngLike | null, mode: string | null, apiKey: string | null): string {
  return plainQuery([
    ['origins', coordinates(currentCoord)],
    ['destinations', coordinates(businessCoord)],
    ['mode', mode],
    ['units', 'imperial'],
    ['key', encodedKey(apiKey)],
  ]);
}

/** The address lines joined by `+`; each line is encoded, so that an `&` or `#` in it cannot cut the query. */
export function geocodingQuery(address: readonly string[], key: string | null): string {
  return plainQuery([
    ['address', address.map((line) => encodeURIComponent(line)).join('+')],
    ['key', encodedKey(key)],
  ]);
}

/** The content's key, so that an `&` or `#` in it cannot cut the query. */
function encodedKey(key: string | null): string | null {
  return key === null ? null : encodeURIComponent(key);
}

function coordinates(position: LatLngLike | null): string | null {
  return position === null ? null : `${position.lat()},${position.lng()}`;
}
