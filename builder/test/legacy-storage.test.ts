/*
 * Checks that the root address answers differently by Host header: an app's sub-domain gets the
 * page that loads the legacy storage script, other hosts get the home page. Each test opens its
 * own builder and closes it afterwards, and requests are injected into the app with the host set
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

const OLD_IOS_PAGE = '/?device=iphone&installed=true&browser=cordova&platform=ios';
/**
 * The host is a required argument, since it decides which page `/` gives.
 */
const get = (host: string, url = OLD_IOS_PAGE) => builder.app.inject({ method: 'GET', url, headers: { host } });

describe("an app's own page of the earlier iOS template", () => {
  it.each(['marlowbakery.localhost:8443', 'marlowbakery.localhost'])('is served at / on the app sub-domain %s, never cached', async (host) => {
    const response = await get(host);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain('<script src="/legacy-storage.js"></script>');
    const script = await get(host, '/legacy-storage.js');
    expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    // The served script carries the readable keys as a literal list, so this fails when that list
    // changes.
    expect(script.body).toContain("const READABLE_KEYS = ['loyaltyStampsEarned'];");
  });

  it.each(['localhost:8443', 'www.localhost:8443', 'preview.localhost:8443'])('leaves the home page at / on %s', async (host) => {
    const response = await get(host, '/');
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('legacy-storage.js');
    // The script is bound to the app hosts too, not just the page that names it.
    expect((await get(host, '/legacy-storage.js')).statusCode).toBe(404);
  });

  it('is recorded as a request of the app, with its query', async () => {
    await get('marlowbakery.localhost:8443');
    // Comparing with a one-element array also demands that the request was recorded exactly once.
    expect(builder.context.store.requests({ path: '/' })).toEqual([
      expect.objectContaining({ method: 'GET', path: '/', query: { device: 'iphone', installed: 'true', browser: 'cordova', platform: 'ios' } }),
    ]);
  });
});
