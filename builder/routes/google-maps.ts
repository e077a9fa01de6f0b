/*
 * Answers map requests from local data through four GET routes, which read their input with
 * rawQuery instead of the framework's parsed query. The library, geocoding and distance routes
 * turn away a request without a key before doing anything else; the directions page asks for none.
 * Geocoding searches the sample apps' documents anew on each request, while distances are computed
 * from the coordinates in the query alone. The library text is loaded once and reused between
 * requests.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppCatalog } from '../app-catalog';
import { withContentSecurity } from '../content-security';
import type { BuilderContext } from '../context';
import { escapeHtml } from '../html';
import { isJsonObject } from '../json-values';
import { page } from '../pages';
import { NO_CACHE } from '../send-file';

const API = { config: { kind: 'api' } } as const;
/** Where a local build of the app finds the Google Maps services (its `googleMapsHosts` setting). */
export const GOOGLE_MAPS_PREFIX = '/google-maps';
/**
 * Read synchronously at import: a missing file stops the module from loading instead of failing a
 * later request, and an edited library shows only after a restart.
 */
const LIBRARY = readFileSync(fileURLToPath(new URL('../google-maps/library.js', import.meta.url)), 'utf8');
/** Roads wind: the straight line between two places times this is the stand-in's driving distance. */
const ROAD_FACTOR = 1.3;
/**
 * The radius sets the unit of straightMiles; metric figures are converted from miles afterwards.
 */
const EARTH_RADIUS_MILES = 3958.8;
const DRIVING_MPH = 25;

interface Place {
  latitude: number;
  longitude: number;
}

/**
 * A stand-in of the Google Maps services the map uses: the web library, Geocoding (it knows the
 * addresses of the apps' map features), Distance Matrix (a straight line made longer for roads)
 * and the web directions page. Like the real services, the library and the JSON answers want a key.
 */
export function googleMapsRoutes(app: FastifyInstance, context: BuilderContext): void {
  app.get(`${GOOGLE_MAPS_PREFIX}/maps/api/js`, API, async (request, reply) => {
    // A missing key and an empty one both count as none. The answer is still JavaScript, so a
    // page's script tag runs it and the message reaches the browser console.
    if (!keyOf(request)) {
      return reply.type('text/javascript; charset=utf-8').send('console.error("Google Maps stand-in: the library needs a key.");');
    }
    return reply.type('text/javascript; charset=utf-8').header('cache-control', NO_CACHE).send(LIBRARY);
  });

  app.get(`${GOOGLE_MAPS_PREFIX}/maps/api/geocode/json`, API, async (request) => {
    if (!keyOf(request)) return denied();
    const address = rawQuery(request.url).get('address') ?? '';
    const place = knownPlace(context.apps, address);
    if (place === undefined) return { status: 'ZERO_RESULTS', results: [] };
    // The caller's spelling is kept, because only the comparison is normalised: "1 Main
    // St+Springfield" comes back as "1 Main St, Springfield".
    return {
      status: 'OK',
      results: [{ formatted_address: address.split('+').join(', '), geometry: { location: { lat: place.latitude, lng: place.longitude }, location_type: 'ROOFTOP' } }],
    };
  });

  app.get(`${GOOGLE_MAPS_PREFIX}/maps/api/distancematrix/json`, API, async (request) => {
    if (!keyOf(request)) return denied();
    const query = rawQuery(request.url);
    // One coordinate pair is taken for each side. A list such as "1,2|3,4" splits into three parts
    // at the commas, so placeOf rejects it.
    const origin = placeOf(query.get('origins'));
    const destination = placeOf(query.get('destinations'));
    if (origin === undefined || destination === undefined) return { status: 'INVALID_REQUEST', rows: [] };
    // Ten straight miles become 13 by road. At 25 mph that is 31.2 minutes, answered as "31 mins"
    // with a value of 1860 seconds, and the distance value is 20921 metres.
    const miles = straightMiles(origin, destination) * ROAD_FACTOR;
    // Very short trips, even between identical places, still take one minute.
    const minutes = Math.max(1, Math.round((miles / DRIVING_MPH) * 60));
    return {
      status: 'OK',
      origin_addresses: [query.get('origins')],
      destination_addresses: [query.get('destinations')],
      rows: [
        {
          elements: [
            {
              status: 'OK',
              distance: { text: distanceText(miles, query.get('units')), value: Math.round(miles * 1609.344) },
              duration: { text: `${minutes} min${minutes === 1 ? '' : 's'}`, value: minutes * 60 },
            },
          ],
        },
      ],
    };
  });

  app.get(`${GOOGLE_MAPS_PREFIX}/maps`, API, async (request, reply) => {
    const query = rawQuery(request.url);
    const from = query.get('saddr') ?? '';
    const to = query.get('daddr') ?? '';
    const body = `<h1>Directions</h1>\n<p>Driving from <strong>${escapeHtml(from)}</strong> to <strong>${escapeHtml(to)}</strong>.</p>\n<p>This page stands in for the web directions on this machine.</p>`;
    return withContentSecurity(reply, 'home', context.ports).type('text/html; charset=utf-8').header('cache-control', NO_CACHE).send(page('Directions', '', body));
  });
}

/** The app sends the query unencoded (spaces, `+` between address lines): read it as it came, decoding only escapes. */
function rawQuery(url: string): Map<string, string> {
  // Cuts at the first question mark, so later ones stay part of the query.
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const pairs = query.split('&').filter((pair) => pair !== '');
  // decodeURIComponent leaves `+` alone, where URLSearchParams would turn it into a space and lose
  // the breaks between address lines. When a name is repeated, its last value wins.
  return new Map(
    pairs.map((pair) => {
      const equals = pair.indexOf('=');
      // Only the first equals sign separates: "a=b=c" gives the name "a" and the value "b=c".
      const [name, value] = equals < 0 ? [pair, ''] : [pair.slice(0, equals), pair.slice(equals + 1)];
      return [safeDecode(name), safeDecode(value)];
    }),
  );
}

/**
 * A stray percent sign makes decodeURIComponent throw; the text is then kept as it came, so "50%
 * off" survives.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function keyOf(request: FastifyRequest): string {
  return rawQuery(request.url).get('key') ?? '';
}

function denied() {
  // Carries both empty lists because geocoding answers hold `results` and distance answers hold
  // `rows`.
  return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [], rows: [] };
}

/** The coordinate of the map feature whose address lines, joined by `+`, are the query. */
function knownPlace(apps: AppCatalog, address: string): Place | undefined {
  const wanted = normalised(address);
  // Apps are tried in catalogue order and the first match wins.
  for (const { appId } of apps.sampleApps()) {
    const text = apps.content(appId)?.text;
    if (text === undefined) continue;
    const place = mapPlaceOf(text, wanted);
    if (place !== undefined) return place;
  }
  return undefined;
}

function mapPlaceOf(documentText: string, wanted: string): Place | undefined {
  let document: unknown;
  try {
    document = JSON.parse(documentText);
  } catch {
    // An unreadable document counts as having no match, which lets knownPlace go on to the next
    // app.
    return undefined;
  }
  const features = isJsonObject(document) && isJsonObject(document['app']) ? document['app']['features'] : undefined;
  if (!Array.isArray(features)) return undefined;
  for (const feature of features) {
    if (!isJsonObject(feature) || feature['feature'] !== 'map' || !isJsonObject(feature['data'])) continue;
    const { address, coordinate } = feature['data'];
    // `wanted` must already be normalised by the caller; only the feature's side is normalised
    // here.
    if (!Array.isArray(address) || normalised(address.join('+')) !== wanted || !isJsonObject(coordinate)) continue;
    const { latitude, longitude } = coordinate;
    // A matching address without numeric coordinates does not end the search, since a later
    // feature may have them.
    if (typeof latitude === 'number' && typeof longitude === 'number') return { latitude, longitude };
  }
  return undefined;
}

function normalised(address: string): string {
  return address.replace(/\s+/g, ' ').trim().toLowerCase();
}

function placeOf(text: string | undefined): Place | undefined {
  // Missing text becomes a single part, which leaves the longitude undefined and fails the finite
  // check below.
  const [latitude, longitude] = (text ?? '').split(',').map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) && (text ?? '').split(',').length === 2 ? { latitude, longitude } : undefined;
}

/**
 * Haversine formula for the great-circle distance. One degree of latitude along a meridian gives
 * about 69.1 miles.
 */
function straightMiles(from: Place, to: Place): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.sqrt(a));
}

/**
 * Anything but exactly "imperial" means kilometres: 13 miles reads "13.0 mi" or "20.9 km".
 */
function distanceText(miles: number, units: string | undefined): string {
  if (units === 'imperial') return `${miles.toFixed(1)} mi`;
  return `${(miles * 1.609344).toFixed(1)} km`;
}
