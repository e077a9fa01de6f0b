import { chromium, type APIRequestContext, type APIResponse, type BrowserContext, type Page, type Route } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpsOrigin, httpsPort, sampleDocument } from './support/builder';
import { deviceSql } from './support/device';
import { expect, test as base } from './support/fixtures';
import type { ContentDocument } from '../src/zu/common/content/content-document';

const httpPort = Number(process.env['PORT'] ?? 8080);
const OLD_PAGE_QUERY = '?device=iphone&installed=true&browser=cordova&platform=ios';
/** The app's page at the builder under the app's sub-domain, as the app forms it from its settings. */
const oldPage = (scheme: 'https' | 'http') => `${scheme}://marlowbakery.localhost:${httpsPort}/${OLD_PAGE_QUERY}`;

/**
 * The builder's answer to the request, fetched from its listener on `port` on this machine
 * (the browser finds the app sub-domains there by itself; the test's own requests do not).
 */
async function fetchFromBuilder(route: Route, port: number): Promise<APIResponse> {
  const url = new URL(route.request().url());
  const host = `${url.hostname}:${port}`;
  const headers: Record<string, string> = { ...route.request().headers(), host };
  // The page's own requests name its origin, which the listener knows by its own port.
  if (headers['origin'] === url.origin) headers['origin'] = `${url.protocol}//${host}`;
  url.hostname = '127.0.0.1';
  url.port = String(port);
  return route.fetch({ url: url.href, headers });
}

/**
 * The app forms both addresses with its configured domain, which here carries the HTTPS
 * port (in the field both schemes have their default ports). The http address is
 * answered by the builder's HTTP listener.
 */
async function answerFromHttpListener(route: Route): Promise<void> {
  await route.fulfill({ response: await fetchFromBuilder(route, httpPort) });
}

/**
 * A browser keeps a framed page of another site from the web storage it has as a page of its
 * own; framed by a simulated phone, the earlier template's page reads the phone's storage
 * instead. The page's own test frames it from a page that is no phone, where it uses the
 * browser's storage: that test gets a fresh profile that allows it.
 */
const test = base.extend<{ browserPhone: BrowserContext }>({
  browserPhone: async ({ launchOptions }, use) => {
    const profile = mkdtempSync(join(tmpdir(), 'zu-e2e-phone-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { cookie_controls_mode: 0 } }));
    const phone = await chromium.launchPersistentContext(profile, { ...launchOptions, ignoreHTTPSErrors: true, viewport: { width: 375, height: 667 } });
    await phone.route(`http://marlowbakery.localhost:${httpsPort}/**`, answerFromHttpListener);
    await use(phone);
    await phone.close();
    rmSync(profile, { recursive: true, force: true });
  },
});

/** Sets (given a value) and reads a value the earlier template left in the web storage of its page. */
async function oldPageValue(phone: BrowserContext, scheme: 'https' | 'http', value?: string, key = 'loyaltyStampsEarned'): Promise<string | null> {
  const page = await phone.newPage();
  await page.goto(oldPage(scheme));
  const stored = await page.evaluate(
    ({ name, text }) => {
      if (text !== undefined) localStorage.setItem(name, text);
      return localStorage.getItem(name);
    },
    { name: key, text: value },
  );
  await page.close();
  return stored;
}

/** A content document without the first free stamp, so that only the migration writes the count. */
function withoutFirstStamp(): ContentDocument {
  const document = sampleDocument();
  for (const feature of document.app.features as unknown as { feature: string; data: Record<string, unknown> }[]) {
    if (feature.feature === 'loyalty') feature.data['loyalty_first_stamp'] = false;
  }
  return document;
}

/** The stored values of the key on the device; none while the app has not written its database yet. */
async function stored(request: APIRequestContext, device: { name: string }, key: string): Promise<unknown[]> {
  const query = `SELECT key_value FROM tb_storage WHERE key_name='zu.core.features.loyalty.${key}'`;
  const rows = await deviceSql(request, device, query).catch((error: unknown) => {
    if (String(error).includes('No such database')) return [];
    throw error;
  });
  return rows.map((row) => row['key_value']);
}

/** The web storage of the earlier template's page under `scheme`, as the simulated phone keeps it. */
async function phoneOldPage(request: APIRequestContext, device: { name: string }, scheme: 'https' | 'http', values?: Record<string, string>): Promise<unknown> {
  const url = `/__device/${device.name}/legacy-storage/${scheme}`;
  const response = values === undefined ? await request.get(url) : await request.put(url, { data: values });
  expect(response.ok(), await response.text()).toBe(true);
  return response.json();
}

base.describe('iOS migration of the stamps of the earlier template, on a fresh phone', () => {
  base.use({ platform: 'ios' });

  for (const [https, http, count] of [
    ['3', '5', [5]],
    ['4', '4', [4]],
    [undefined, undefined, []],
  ] as const) {
    base(`with https ${https ?? 'missing'} and http ${http ?? 'missing'} the count becomes ${count[0] ?? 'nothing'}, the old values are gone, and nothing fails`, async ({ page, request, phone }) => {
      await phoneOldPage(request, phone, 'https', https === undefined ? {} : { loyaltyStampsEarned: https, other: 'kept' });
      await phoneOldPage(request, phone, 'http', http === undefined ? {} : { loyaltyStampsEarned: http });
      const errors: string[] = [];
      page.on('console', (message) => {
        // The downloaded folder holds the document alone: the browser's notes of its missing pictures are no errors of the app.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
      });
      await page.route(`http://marlowbakery.localhost:${httpsPort}/**`, answerFromHttpListener);
      await phone.start({ document: withoutFirstStamp() });

      await expect.poll(() => stored(request, phone, 'HAS_BEEN_MIGRATED'), { timeout: 15000 }).toEqual(['true']);
      await expect.poll(() => stored(request, phone, 'CURRENTLY_STAMPED')).toEqual(count);
      await expect.poll(() => phoneOldPage(request, phone, 'http')).toEqual({});
      expect(await phoneOldPage(request, phone, 'https')).toEqual(https === undefined ? {} : { other: 'kept' });
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  base('a phone keeps only texts as the web storage of the page', async ({ request, phone }) => {
    const response = await request.put(`/__device/${phone.name}/legacy-storage/https`, { data: { loyaltyStampsEarned: 3 } });
    expect(response.status()).toBe(400);
  });
});

test.describe("the earlier template's page", () => {
  /**
   * Frames the page of the earlier template in `parent`'s page and asks it for each key in turn;
   * answers the replies so far as [request number, value] once `done` (given the page, and started
   * before the first request) resolves.
   * The parent is the emulator's page, whose policy lets it frame the builder's pages.
   */
  async function ask(page: Page, parent: string, keys: string[], done: (page: Page) => Promise<unknown>): Promise<unknown[][]> {
    await page.goto(`${parent}app/`);
    const finished = done(page);
    await page.evaluate(
      async ({ frameUrl, wanted }) => {
        const frame = document.createElement('iframe');
        frame.src = frameUrl;
        const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
        document.body.append(frame);
        await loaded;
        const origin = new URL(frameUrl).origin;
        const replies: unknown[][] = [];
        Object.assign(window, { replies });
        window.addEventListener('message', (event) => {
          if (event.origin === origin && event.data?.kind !== 'ready') replies.push([event.data?.id, event.data?.value]);
        });
        wanted.forEach((key, index) => frame.contentWindow?.postMessage({ channel: 'zu.legacy-storage', id: index + 1, kind: 'get', key }, origin));
      },
      { frameUrl: oldPage('https'), wanted: keys },
    );
    await finished;
    return page.evaluate(() => (window as unknown as { replies: unknown[][] }).replies);
  }

  test('answers the app pages of its domain only, and only for the stamp count', async ({ browserPhone: phone }) => {
    await oldPageValue(phone, 'https', '3');
    await oldPageValue(phone, 'https', 'private', 'other');
    const page = await phone.newPage();
    // The stamp count asked after the other key is answered only once that one was passed over.
    const lastAnswered = (on: Page) => on.waitForFunction(() => ((window as unknown as { replies?: unknown[][] }).replies ?? []).some(([id]) => id === 2));
    expect(await ask(page, `${httpsOrigin}/`, ['other', 'loyaltyStampsEarned'], lastAnswered)).toEqual([[2, '3']]);
  });

  const otherSite = `http://localhost:${httpPort}/`;
  const logged = (type: string, text: string) => (on: Page) => on.waitForEvent('console', (message) => message.type() === type && message.text().includes(text));
  for (const [name, framingPolicy, done] of [
    ['keeps another site from framing it', 'kept', logged('error', 'frame-ancestors')],
    // Its script ignores the request at the point where it would otherwise go on to answer it, and warns.
    ['ignores the requests of another site that frames it all the same', 'taken off', logged('warning', `a request from ${otherSite.slice(0, -1)} was ignored`)],
  ] as const) {
    test(`${name}`, async ({ browserPhone: phone }) => {
      await oldPageValue(phone, 'https', '3');
      const page = await phone.newPage();
      if (framingPolicy === 'taken off') {
        await page.route(oldPage('https'), async (route) => {
          const response = await fetchFromBuilder(route, httpsPort);
          const { 'content-security-policy': _policy, ...headers } = response.headers();
          await route.fulfill({ response, headers });
        });
      }
      expect(await ask(page, otherSite, ['loyaltyStampsEarned'], done)).toEqual([]);
    });
  }
});
