/*
 * Checks who may use the builder: which page origins, path spellings and host names are answered,
 * and with which status. The control API and device storage refuse foreign pages with 403, while
 * the content, analytics and app addresses are open to any origin. Paths with needless
 * percent-encoding get 400, and foreign host names get 421 on the control, content and app
 * addresses tried here. After a refused change, the tests read the state back through ordinary
 * requests, because a refusal status alone would not prove that nothing happened.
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
 * The origin of a page the builder itself serves at HOST; it must match the Host header that send
 * sets by default.
 */
const OWN = `http://${HOST}`;
type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

/**
 * The caller's headers are spread last, so a test can replace the host. A payload is turned into
 * JSON text, so the string 'kept' is stored with its quotes, and the content type is set just when
 * there is a body.
 */
const send = (method: Method, url: string, headers: Record<string, string> = {}, payload?: unknown) =>
  builder.app.inject({
    method,
    url,
    headers: { host: HOST, ...(payload === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

/**
 * The name differs from the sample app's "Corner <Bakery>", so reading the name back tells whether
 * the publish took effect.
 */
const published = { app: { app_name: 'Published by a stranger', time_last_updated: 1800000000000, features: [] } };
/**
 * Sent without origin headers, so the check itself counts as a tool and is not refused.
 */
const contentName = async () => (await send('GET', `/Content?id=${SAMPLE_APP_ID}&ver=13`)).json().app.app_name as string;
/**
 * Gives 200 while the note exists and 404 once the device has been wiped, so it serves as the
 * probe for both wiping requests.
 */
const deviceFile = async () => (await send('GET', '/__device/phone/fs/data/note.txt')).statusCode;

/** Each state-changing request of the control API and the device storage, with a check that it had no effect. */
const changes: [string, Method, string, unknown, () => Promise<unknown>, unknown][] = [
  ['publishing content', 'PUT', `/__control/apps/${SAMPLE_APP_ID}/content`, published, contentName, 'Corner <Bakery>'],
  ['injecting a fault', 'POST', '/__control/faults', { path: '/Content', mode: 'status', status: 503 }, async () => (await send('GET', `/Content?id=${SAMPLE_APP_ID}&ver=13`)).statusCode, 200],
  ['wiping a device', 'DELETE', '/__control/devices/phone', undefined, deviceFile, 200],
  ['writing a device file', 'PUT', '/__device/phone/fs/data/other.txt', 'x', async () => (await send('GET', '/__device/phone/fs/data/other.txt')).statusCode, 404],
  ['wiping a device through its storage', 'DELETE', '/__device/phone', undefined, deviceFile, 200],
];

/** Each kind of read, with what a foreign page must not see of it. */
const reads: [string, 'GET' | 'HEAD', string][] = [
  ['reading the request log', 'GET', '/__control/requests'],
  ['reading a device file', 'GET', '/__device/phone/fs/data/note.txt'],
  ['listing a device folder', 'GET', '/__device/phone/fs/data/?list=1'],
  ['asking whether a device file is there', 'HEAD', '/__device/phone/fs/data/note.txt'],
  ['querying a device database', 'GET', `/__control/devices/phone/sql/app.db?q=${encodeURIComponent('SELECT 1')}`],
  ['asking for an endpoint the control API does not have', 'GET', '/__control/nothing-here'],
  ['asking for the storage itself', 'GET', '/__device'],
];

describe('the control API and the device storage', () => {
  // Runs after the file-level hook has opened the builder, and gives the tests a file that a wipe
  // would remove and a text that a leaked answer would show.
  beforeEach(async () => {
    expect((await send('PUT', '/__device/phone/fs/data/note.txt', {}, 'kept')).statusCode).toBe(200);
  });

  // Another port or scheme makes another origin, even on the same machine. Sandboxed and file
  // pages send the literal text "null", which must not be taken for a missing Origin. The last
  // sender has no Origin at all and is recognised by Sec-Fetch-Site alone.
  const foreignSenders: [string, Record<string, string>][] = [
    ['a page of another site', { origin: 'http://evil.test' }],
    ['a page of another local server', { origin: 'http://localhost:9000' }],
    ['the builder on its other scheme and port', { origin: 'https://www.localhost:8421' }],
    ['a sandboxed or file page', { origin: 'null' }],
    ['a cross-site page that sent no Origin', { 'sec-fetch-site': 'cross-site' }],
  ];

  // Each of the five senders is run against the five changes and the seven reads, which makes 60
  // tests.
  describe.each(foreignSenders)('asked by %s', (_sender, headers) => {
    it.each(changes)('refuse %s with 403 and a reason, and change nothing', async (_change, method, url, payload, effect, unchanged) => {
      const answer = await send(method, url, headers, payload);
      expect(answer.statusCode).toBe(403);
      expect(answer.json().error).toMatch(/answer only the builder's own pages/);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      // The effect is asked for without the foreign headers, since with them the probe would be
      // refused too.
      expect(await effect()).toEqual(unchanged);
    });

    it.each(reads)('refuse the preflight and %s, without a header that would show an answer', async (_read, method, url) => {
      // The browser asks this before a cross-origin PUT. Refusing it keeps the real request from
      // being sent, but simple reads come without a preflight, so the read itself is tried as
      // well.
      const preflight = await send('OPTIONS', url, { ...headers, 'access-control-request-method': 'PUT' });
      expect(preflight.statusCode).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      const read = await send(method, url, headers);
      expect(read.statusCode).toBe(403);
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
      expect(read.body).not.toContain('kept');
    });
  });

  // The counterpart to the refusals: the same publish and wipe succeed here, so the 403 answers
  // above come from the sender and not from a malformed request. A request with neither header is
  // taken for a tool, since it carries no sign of a page.
  it.each<[string, Record<string, string>]>([
    ['their own page', { origin: OWN, 'sec-fetch-site': 'same-origin' }],
    ['a same-origin page that sent no Origin', { 'sec-fetch-site': 'same-origin' }],
    ['a tool that is no page', {}],
  ])('serve %s', async (_sender, headers) => {
    expect((await send('PUT', `/__control/apps/${SAMPLE_APP_ID}/content`, headers, published)).statusCode).toBe(200);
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
    // The wildcard lets pages of other origins read these answers, in contrast to the refusals
    // above, which carry no such header.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('paths that percent-encode what needs no encoding', () => {
  beforeEach(async () => {
    expect((await send('PUT', '/__device/phone/fs/data/note.txt', {}, 'kept')).statusCode).toBe(200);
  });

  // Each path spells a plain character as an escape: %5F is "_", %63 is "c", %70 is "p", %73 is
  // "s" and %43 is "C". Decoded, they name the same resources as the plain paths, so a rule that
  // compares the path as written would not recognise them. Refusing them leaves one spelling to
  // decide on.
  it.each<[Method, string, unknown]>([
    ['POST', '/%5F%5Fcontrol/faults', { path: '/Content', mode: 'status', status: 503 }],
    ['POST', '/__%63ontrol/faults', { path: '/Content', mode: 'status', status: 503 }],
    ['DELETE', '/%5f%5fdevice/phone', undefined],
    ['DELETE', '/__device/%70hone', undefined],
    ['GET', '/%5F%5Fdevice/phone/fs/data/note.txt', undefined],
    ['GET', '/__control/request%73', undefined],
    ['GET', `/%43ontent?id=${SAMPLE_APP_ID}&ver=13`, undefined],
  ])('refuse %s %s with 400 from any sender, and change nothing', async (method, url, payload) => {
    // The empty headers stand for a tool, which may otherwise use these endpoints; here the path
    // alone decides.
    for (const headers of [{ origin: 'http://evil.test' }, { 'sec-fetch-site': 'cross-site' }, {}] as Record<string, string>[]) {
      const answer = await send(method, url, headers, payload);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toMatch(/must not percent-encode/);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.body).not.toContain('kept');
    }
    // 200 shows that neither POST installed its fault, which would have made this request answer
    // 503.
    expect((await send('GET', `/Content?id=${SAMPLE_APP_ID}&ver=13`)).statusCode).toBe(200);
    expect(await deviceFile()).toBe(200);
  });

  it('still take the encoding of what must be encoded', async () => {
    expect((await send('PUT', '/__device/phone/fs/data/two%20words.txt', {}, 'spaced')).statusCode).toBe(200);
    // A space cannot stand in a path unescaped, so %20 is accepted. The body is compared with the
    // JSON text because send stored it that way.
    expect((await send('GET', '/__device/phone/fs/data/two%20words.txt')).body).toBe(JSON.stringify('spaced'));
  });
});

describe('the host a request names', () => {
  // Near misses of the accepted names: one merely begins with "localhost", one has two labels
  // before it, and one is a loopback address other than 127.0.0.1.
  const foreignHosts = ['attacker.example:8120', 'localhost.attacker.example', 'evil.test', 'a.b.localhost', '127.0.0.2:8120'];

  it.each(foreignHosts)('refuse %j with 421 and a reason, on every route, even with its own origin', async (host) => {
    for (const url of ['/__control/requests', `/Content?id=${SAMPLE_APP_ID}&ver=13`, '/app/']) {
      // Origin and Host agree here, so the origin rule alone would take the sender for the
      // builder's own page. The host name has to be checked separately, as it is when a foreign
      // name is made to resolve to this machine.
      const answer = await send('GET', url, { host, origin: `http://${host}`, 'sec-fetch-site': 'same-origin' });
      expect(answer.statusCode).toBe(421);
      expect(answer.json().error).toMatch(/answers only its own host names/);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    const publish = await send('PUT', `/__control/apps/${SAMPLE_APP_ID}/content`, { host, origin: `http://${host}` }, published);
    expect(publish.statusCode).toBe(421);
    // Read back under the normal host, since the foreign one would get 421 here too.
    expect(await contentName()).toBe('Corner <Bakery>');
  });

  // The port does not matter, letter case does not matter, and one label before localhost is
  // allowed. The IPv6 address stands in brackets, so its own colons must not be mistaken for the
  // start of a port.
  it.each(['localhost:8120', 'localhost', 'www.localhost:8443', 'preview.localhost:8443', 'marlowbakery.localhost:8443', 'WWW.LOCALHOST:8443', '127.0.0.1:8120', '[::1]:8120'])(
    'serve the builder own host %s',
    async (host) => {
      const answer = await send('PUT', `/__control/apps/${SAMPLE_APP_ID}/content`, { host, origin: `http://${host}` }, published);
      expect(answer.statusCode).toBe(200);
    },
  );

  it('serve a host name a setting adds', async () => {
    const { buildBuilderApp } = await import('../app');
    // A second app is built on the same context to pass the setting; it is closed here because
    // afterEach closes just the shared builder. The second request shows that the setting adds one
    // name and does not open the others.
    const app = await buildBuilderApp(builder.context, { quiet: true, extraHostNames: ['builder.test'] });
    try {
      expect((await app.inject({ method: 'GET', url: '/__control/requests', headers: { host: 'builder.test:8120' } })).statusCode).toBe(200);
      expect((await app.inject({ method: 'GET', url: '/__control/requests', headers: { host: 'other.test:8120' } })).statusCode).toBe(421);
    } finally {
      await app.close();
    }
  });
});

it('keep Vary: Origin on a control answer that is compressed', async () => {
  // Twenty logged requests make the answer long, since short answers may be sent uncompressed and
  // would then not test anything.
  for (let i = 0; i < 20; i++) await send('GET', `/Content?id=${SAMPLE_APP_ID}&ver=13&n=${i}`);
  const answer = await send('GET', '/__control/requests', { 'accept-encoding': 'gzip' });
  expect(answer.headers['content-encoding']).toBe('gzip');
  // Compression adds its own entry to Vary and must not overwrite Origin; otherwise a cache could
  // hand one origin's answer to another. The order of the entries is left open.
  expect(String(answer.headers['vary']).split(/,\s*/)).toEqual(expect.arrayContaining(['Origin', 'accept-encoding']));
});
