/*
 * Checks who may use the control API and the device storage, judged by the Origin and
 * Sec-Fetch-Site headers of a request. Each foreign sender is combined with each state-changing
 * request, and after the refusal a probe reads the state back to show that nothing happened. The
 * builder's own pages and tools that send neither header must still get through. The last group
 * covers the content, analytics and app addresses, which stay open to any origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

const HOST = 'localhost:8120';
/**
 * An origin is scheme, host and port together, so this one counts as the builder's own just
 * because it matches the Host header that `send` sets.
 */
const OWN = `http://${HOST}`;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

/**
 * The given headers are spread last and can replace the defaults. A payload goes out as JSON, so
 * the text 'x' is sent with its quotes; without a payload no content type is claimed either.
 */
const send = (method: Method, url: string, headers: Record<string, string> = {}, payload?: unknown) =>
  builder.app.inject({
    method,
    url,
    headers: { host: HOST, ...(payload === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

const published = { app: { app_name: 'Published by a stranger', time_last_updated: 1800000000000, features: [] } };
const contentName = async () => (await send('GET', `/Content?id=${SAMPLE_APP_ID}&ver=13`)).json().app.app_name as string;
const deviceFile = async () => (await send('GET', '/__device/phone/fs/data/note.txt')).statusCode;

/** Each state-changing request of the control API and the device storage, with a check that it had no effect. */
const changes: [string, Method, string, unknown, () => Promise<unknown>, unknown][] = [
  ['publishing content', 'PUT', `/__control/apps/${SAMPLE_APP_ID}/content`, published, contentName, 'Corner <Bakery>'],
  ['injecting a fault', 'POST', '/__control/faults', { path: '/Content', mode: 'status', status: 503 }, async () => (await send('GET', `/Content?id=${SAMPLE_APP_ID}&ver=13`)).statusCode, 200],
  ['wiping a device', 'DELETE', '/__control/devices/phone', undefined, deviceFile, 200],
  ['writing a device file', 'PUT', '/__device/phone/fs/data/other.txt', 'x', async () => (await send('GET', '/__device/phone/fs/data/other.txt')).statusCode, 404],
  ['wiping a device through its storage', 'DELETE', '/__device/phone', undefined, deviceFile, 200],
];

describe('the control API and the device storage', () => {
  beforeEach(async () => {
    // This file must exist beforehand, otherwise the wiping cases would prove nothing: the probe
    // expects 200 while it is there and 404 once the device is wiped.
    expect((await send('PUT', '/__device/phone/fs/data/note.txt', {}, 'kept')).statusCode).toBe(200);
  });

  // The other port and the other scheme on localhost count as foreign, so matching the host name
  // alone would not do. 'null' is the literal text browsers send for an opaque origin.
  const foreignSenders: [string, Record<string, string>][] = [
    ['a page of another site', { origin: 'http://evil.test' }],
    ['a page of another local server', { origin: 'http://localhost:9000' }],
    ['the builder on its other scheme and port', { origin: 'https://www.localhost:8421' }],
    ['a sandboxed or file page', { origin: 'null' }],
    ['a cross-site page that sent no Origin', { 'sec-fetch-site': 'cross-site' }],
  ];

  describe.each(foreignSenders)('asked by %s', (_sender, headers) => {
    it.each(changes)('refuse %s with 403 and a reason, and change nothing', async (_change, method, url, payload, effect, unchanged) => {
      const answer = await send(method, url, headers, payload);
      expect(answer.statusCode).toBe(403);
      expect(answer.json().error).toMatch(/answer only the builder's own pages/);
      // Without this header a browser also keeps the refusal's text from the foreign page.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(await effect()).toEqual(unchanged);
    });

    it('refuse the preflight, and let a read through without a header that would show its answer', async () => {
      const preflight = await send('OPTIONS', '/__control/faults', { ...headers, 'access-control-request-method': 'POST' });
      expect(preflight.statusCode).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      const read = await send('GET', '/__control/requests', headers);
      // A read changes nothing, so it is answered; the missing header makes the browser withhold
      // the answer from the page that asked.
      expect(read.statusCode).toBe(200);
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  // The empty set of headers stands for command-line tools and scripts, which send neither Origin
  // nor Sec-Fetch-Site.
  it.each<[string, Record<string, string>]>([
    ['their own page', { origin: OWN, 'sec-fetch-site': 'same-origin' }],
    ['a same-origin page that sent no Origin', { 'sec-fetch-site': 'same-origin' }],
    ['a tool that is no page', {}],
  ])('serve %s', async (_sender, headers) => {
    expect((await send('PUT', `/__control/apps/${SAMPLE_APP_ID}/content`, headers, published)).statusCode).toBe(200);
    // The same probes as above now have to show the change, which proves that they can detect one.
    expect(await contentName()).toBe('Published by a stranger');
    expect((await send('DELETE', '/__device/phone', headers)).statusCode).toBe(200);
    expect(await deviceFile()).toBe(404);
  });
});

describe("the builder's endpoints and files", () => {
  it.each<[Method, string, unknown]>([
    ['GET', `/Content?id=${SAMPLE_APP_ID}&ver=13`, undefined],
    ['GET', `/AppAnalytics?id=${SAMPLE_APP_ID}&platform=ios_web&event=install`, undefined],
    ['GET', '/app/', undefined],
  ])('answer %s %s to pages of any origin, as the public service they stand for', async (method, url, payload) => {
    const answer = await send(method, url, { origin: 'https://www.localhost:8421', 'sec-fetch-site': 'cross-site' }, payload);
    expect(answer.statusCode).toBeLessThan(400);
    // The wildcard lets a page of any origin read these answers, even though the request is marked
    // as cross-site.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
