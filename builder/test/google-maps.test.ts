import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

const LINES = ['Mill & Sons #2', '14 Marlow Lane', 'Eastbridge EB2 4QL'];
const PLACE = { latitude: 52.20531, longitude: 0.12181 };

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
  builder.context.apps.publish(SAMPLE_APP_ID, {
    app: { app_name: 'Mill', features: [{ feature: 'map', feature_index: 0, display_name: 'Find Us', data: { address: LINES, coordinate: PLACE } }] },
  });
});
afterEach(async () => {
  await builder.close();
});

const get = (url: string) => builder.app.inject({ method: 'GET', url, headers: { host: 'localhost:8443' } });
const encodedLines = LINES.map((line) => encodeURIComponent(line)).join('+');

describe('the Google Maps stand-in', () => {
  it.each([
    ['with a key', 'key=k', true],
    ['without a key', 'key=', false],
  ])('serves the web library %s only', async (_case, key, served) => {
    const answer = await get(`/google-maps/maps/api/js?v=3.exp&${key}&sensor=true&callback=initialize`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.body.includes('google.maps =')).toBe(served);
  });

  it.each([
    ['the address of an app map', `address=${encodedLines}&key=k`, { status: 'OK', location: { lat: PLACE.latitude, lng: PLACE.longitude } }],
    ['its lines unencoded but for the & and #', `address=Mill %26 Sons %232+14 Marlow Lane+Eastbridge EB2 4QL&key=k`, { status: 'OK', location: { lat: PLACE.latitude, lng: PLACE.longitude } }],
    ['an address it does not know', 'address=Nowhere+Street&key=k', { status: 'ZERO_RESULTS', location: undefined }],
    ['no key', `address=${encodedLines}`, { status: 'REQUEST_DENIED', location: undefined }],
  ])('geocodes %s', async (_case, query, expected) => {
    const answer = (await get(`/google-maps/maps/api/geocode/json?${query}`)).json<{ status: string; results: { geometry: { location: unknown } }[] }>();
    expect({ status: answer.status, location: answer.results[0]?.geometry.location }).toEqual(expected);
  });

  it('answers a driving distance in miles, longer than the straight line', async () => {
    const answer = (await get('/google-maps/maps/api/distancematrix/json?origins=52.19,0.14&destinations=52.20531,0.12181&mode=driving&units=imperial&key=k')).json<{
      rows: { elements: { distance: { text: string; value: number } }[] }[];
    }>();
    const { text, value } = answer.rows[0].elements[0].distance;
    // About 1.0 miles as the crow flies.
    expect(text).toMatch(/^1\.\d mi$/);
    expect(value).toBeGreaterThan(1609);
  });

  it.each([
    ['no key', 'origins=52.19,0.14&destinations=52.2,0.12&units=imperial', 'REQUEST_DENIED'],
    ['an origin that is no position', 'origins=here&destinations=52.2,0.12&units=imperial&key=k', 'INVALID_REQUEST'],
  ])('answers no distance for %s', async (_case, query, status) => {
    const answer = (await get(`/google-maps/maps/api/distancematrix/json?${query}`)).json<{ status: string; rows: unknown[] }>();
    expect(answer).toMatchObject({ status, rows: [] });
  });

  it('shows the directions page with both positions, escaped', async () => {
    const answer = await get('/google-maps/maps?saddr=52.19,0.14<b>&daddr=52.2,0.12');
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('52.19,0.14&lt;b&gt;');
    expect(answer.body).toContain('52.2,0.12');
    expect(answer.headers['content-security-policy']).toContain("script-src 'none'");
  });
});
