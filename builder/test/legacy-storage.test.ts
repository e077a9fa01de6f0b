/*
 * Sends requests to a test builder and checks the page it serves at the root of an app's own
 * sub-domain, together with the script and the storage endpoints that belong to that page. The
 * Host header decides whether "/" is the app's page or the home page, and the Referer header
 * decides whether the page's script is tied to a simulated phone. The storage endpoints are
 * addressed by phone and scheme, and the last tests check the header that lets the phone's name
 * travel in the referrer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
// Each test opens its own builder, since the tests below expect a request log with a single entry
// and a storage that starts empty.
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

const OLD_IOS_PAGE = '/?device=iphone&installed=true&browser=cordova&platform=ios';
const get = (host: string, url = OLD_IOS_PAGE) => builder.app.inject({ method: 'GET', url, headers: { host } });

describe("an app's own page of the earlier iOS template", () => {
  it.each(['marlowbakery.localhost:8443', 'marlowbakery.localhost'])('is served at / on the app sub-domain %s, never cached', async (host) => {
    const response = await get(host);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain('<script src="/legacy-storage.js"></script>');
    // The script must come from the same host as the page, because the page names it by a
    // root-relative address.
    const script = await get(host, '/legacy-storage.js');
    expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect(script.body).toContain("const READABLE_KEYS = ['loyaltyStampsEarned'];");
  });

  it.each(['localhost:8443', 'www.localhost:8443', 'preview.localhost:8443'])('leaves the home page at / on %s', async (host) => {
    const response = await get(host, '/');
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('legacy-storage.js');
    // The script's address belongs to the app sub-domains too: on the home page's hosts it does
    // not exist.
    expect((await get(host, '/legacy-storage.js')).statusCode).toBe(404);
  });

  it('is recorded as a request of the app, with its query', async () => {
    await get('marlowbakery.localhost:8443');
    // toEqual on the whole list also proves that the request was logged once, not twice.
    expect(builder.context.store.requests({ path: '/' })).toEqual([
      expect.objectContaining({ method: 'GET', path: '/', query: { device: 'iphone', installed: 'true', browser: 'cordova', platform: 'ios' } }),
    ]);
  });

  // The phone comes from the framing page's address, not from the page's own query, whose
  // device=iphone is no phone name. In the last case the parameter decodes to "><script>, which
  // must not reach the markup. The plain tag closes right after src, so a data-device attribute
  // would break the match.
  it.each<[string, string | undefined, string]>([
    ['framed by a simulated phone names the phone to its script', 'https://www.localhost:8443/device/ios/app/?device=ios-1&splashDelay=0', '<script src="/legacy-storage.js" data-device="ios-1"></script>'],
    ['opened on its own uses the browser storage', undefined, '<script src="/legacy-storage.js"></script>'],
    ['framed by a page that names no valid phone uses the browser storage', 'https://www.localhost:8443/app/?device=%22%3E%3Cscript%3E', '<script src="/legacy-storage.js"></script>'],
  ])('%s', async (_case, referer, script) => {
    // The referer header is left out entirely when the case has none.
    const response = await builder.app.inject({ method: 'GET', url: OLD_IOS_PAGE, headers: { host: 'marlowbakery.localhost:8443', ...(referer ? { referer } : {}) } });
    expect(response.body).toContain(script);
  });
});

describe("a simulated phone's web storage of that page", () => {
  const url = (scheme: string) => `/__device/ios-1/legacy-storage/${scheme}`;

  it('is kept per scheme, empty until written, and holds texts only', async () => {
    expect((await builder.app.inject({ method: 'GET', url: url('https') })).json()).toEqual({});
    await builder.app.inject({ method: 'PUT', url: url('https'), payload: { loyaltyStampsEarned: '3' } });
    await builder.app.inject({ method: 'PUT', url: url('http'), payload: { loyaltyStampsEarned: '5' } });
    // Reading https after the write to http shows the two are separate: it still holds 3, not 5.
    expect((await builder.app.inject({ method: 'GET', url: url('https') })).json()).toEqual({ loyaltyStampsEarned: '3' });
    expect((await builder.app.inject({ method: 'GET', url: url('http') })).json()).toEqual({ loyaltyStampsEarned: '5' });
    // The number 3 is refused where the text '3' was accepted.
    expect((await builder.app.inject({ method: 'PUT', url: url('https'), payload: { loyaltyStampsEarned: 3 } })).statusCode).toBe(400);
    expect((await builder.app.inject({ method: 'GET', url: url('ftp') })).statusCode).toBe(404);
  });
});

describe('the simulated phone pages', () => {
  // The framed app page is on another origin, where browsers by default send just the origin as
  // referrer. With unsafe-url the full address is sent, including ?device=ios-1, from which the
  // app page learns its phone.
  it.each([
    ['/device/ios/app/?device=ios-1', 'unsafe-url'],
    ['/app/?id=x', undefined],
  ])('%s sets the referrer policy %s', async (path, policy) => {
    const response = await builder.app.inject({ method: 'GET', url: path, headers: { host: 'www.localhost:8443' } });
    expect(response.headers['referrer-policy']).toBe(policy);
  });
});
