/*
 * Checks which content the web app starts from when the builder's document is broken, late or out
 * of reach. Tests publish documents with distinct titles, reload the page, and read the title on
 * the first screen to see which copy was taken. The web store keeps copies per app id under three
 * keys: the current one, the previous one, and the next one for a document that came too late. The
 * last groups start the app on generated documents and check that the sample's own values are not
 * corrected.
 */
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import type { ContentDocument, JsonObject, JsonValue } from '../src/zu/common/content/content-document';
import { SAMPLE_APP, reportOffline, retitleFirstScreen, sampleDocument } from './support/builder';
import { expect, screenTitle as title, tab as tabOf, test, visibleScreen, type Phone, type Platform, type WebApp } from './support/fixtures';
import { putWebStoreValue, webStoreValue } from './support/web-store';
import { jsonPaths, withValueAt } from '../src/testing/json-paths';

const FATAL = 'Fatal error - Could not launch the app without a connection.';

/**
 * The title marks the copy: tests compare it on the screen and, through storedTitle, in the store.
 */
function titled(title: string): ContentDocument {
  const document = sampleDocument();
  retitleFirstScreen(document, title);
  return document;
}

function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  // Wraps from the inside out, so nested(2) gives deeper holding deeper holding the text bottom,
  // and nested(0) the bare text.
  for (let level = 0; level < depth; level++) value = { deeper: value };
  return value;
}

/** Documents the app cannot start from, each as the builder could serve it. */
const unusable: [string, () => unknown][] = [
  ['a key nested 1,000 levels deep', () => ({ ...sampleDocument(), deep: nested(1000) })],
  ['features [null]', () => ({ app: { ...sampleDocument().app, features: [null] } })],
  ['a feature that is a text', () => ({ app: { ...sampleDocument().app, features: ['contacts'] } })],
  ['features that are not a list', () => ({ app: { ...sampleDocument().app, features: { contacts: {} } } })],
  ['only features without a screen', () => ({ app: { ...sampleDocument().app, features: [{ feature: 'nonsense', feature_index: 0, display_name: 'X', data: {} }] } })],
];

/**
 * Gives null when nothing is stored under the key. Otherwise the stored JSON must have a first
 * feature with data, because the title is read from there.
 */
const storedTitle = async (page: Page, key: string) => {
  const stored = await webStoreValue(page, key);
  return stored === null ? null : (JSON.parse(String(stored)) as ContentDocument).app.features[0].data['app_name'];
};

test.describe('a content document the app cannot start from', () => {
  for (const [name, document] of unusable) {
    test(`${name} leaves the good copy to start from, and in the store`, async ({ page, builder, webApp }) => {
      const appId = await builder.publish(titled('Good copy'));
      await webApp.start({ appId, installed: false });
      await expect(title(page)).toHaveText('Good copy');
      // Publishing under the same app id replaces the good document on the builder, so after the
      // reload the good one can come only from the store.
      await builder.publish(document() as ContentDocument, appId);
      await page.reload();
      await expect(title(page)).toHaveText('Good copy');
      // The screen alone is not enough: if the broken document had overwritten the stored copy, a
      // later start would have nothing good to fall back on.
      expect(await storedTitle(page, `app_data_${appId}`)).toBe('Good copy');
    });

    test(`${name} with an empty store shows the fatal heading, not a blank page`, async ({ page, builder, webApp }) => {
      // Nothing good was ever published under this id, so there is no copy to fall back on and the
      // heading is the expected end.
      const appId = await builder.publish(document() as ContentDocument);
      await webApp.start({ appId, installed: false });
      await expect(page.locator('h1')).toHaveText(FATAL);
    });
  }
});

test.describe('a content document with spoilt parts still starts', () => {
  test('one feature entry that is null: the others show', async ({ page, builder, webApp }) => {
    const document = titled('Still here');
    // The null goes to the end, which leaves the first feature, and with it the title the test
    // looks for, in place.
    document.app.features = [...document.app.features, null as unknown as ContentDocument['app']['features'][number]];
    await webApp.start({ document, installed: false });
    await expect(title(page)).toHaveText('Still here');
  });

  for (const [name, themeOptions] of [
    ['theme options of null', null],
    ['no theme options', undefined],
  ] as const) {
    test(`${name}: the first screen and labelled tabs in the default theme`, async ({ page, builder, webApp }) => {
      const document = titled('Plain theme');
      // Takes the field out first, so that the undefined case serves a document without the key,
      // while the null case puts it back with the value null.
      const { theme_options: _dropped, ...app } = document.app;
      const served = { ...document, app: themeOptions === undefined ? app : { ...app, theme_options: themeOptions } } as ContentDocument;
      await webApp.start({ document: served });
      await expect(title(page)).toHaveText('Plain theme');
      const labels = page.locator('ion-tab-button ion-label');
      // The tab labels must have text even though the document gives no theme to draw them with.
      await expect(labels.first()).not.toBeEmpty();
    });
  }
});

test.describe('the cached copy', () => {
  test('a copy that never showed a screen gives way to the one before it at the next start', async ({ page, builder, webApp }) => {
    const appId = await builder.publish(titled('Shown before'));
    await webApp.start({ appId, installed: false });
    await expect(title(page)).toHaveText('Shown before');
    // As a start leaves the store when its new document broke before the first screen.
    await putWebStoreValue(page, `previous_app_data_${appId}`, await webStoreValue(page, `app_data_${appId}`));
    // The unshown copy now stands as the current one, with the shown one behind it as the
    // previous.
    await putWebStoreValue(page, `app_data_${appId}`, JSON.stringify(titled('Never shown')));
    // Without a connection the reload has to choose between the two stored copies.
    await reportOffline(page);
    await page.reload();
    await expect(title(page)).toHaveText('Shown before');
    // The app must also put the older copy back as the current one; it is polled because the
    // screen may show before the store is written.
    await expect.poll(() => storedTitle(page, `app_data_${appId}`)).toBe('Shown before');
  });

  test('a new copy that showed its screen is the one an offline start takes', async ({ page, builder, webApp }) => {
    const appId = await builder.publish(titled('Old'));
    await webApp.start({ appId, installed: false });
    await expect(title(page)).toHaveText('Old');
    await builder.publish(titled('New'), appId);
    await page.reload();
    await expect(title(page)).toHaveText('New');
    // The previous copy goes away once the new one has shown its screen. Waiting for that before
    // going offline makes sure the next start finds the finished state.
    await expect.poll(() => webStoreValue(page, `previous_app_data_${appId}`)).toBeNull();
    await reportOffline(page);
    await page.reload();
    await expect(title(page)).toHaveText('New');
  });

  test('a server that never answers: the cached copy shows after a short wait, not after 15 s', async ({ page, builder, webApp }) => {
    const appId = await builder.publish(titled('Cached'));
    await webApp.start({ appId, installed: false });
    await expect(title(page)).toHaveText('Cached');
    // The fault is tied to this app id, so content requests for other ids are still answered.
    await builder.addFault({ path: '/Content', query: { id: appId }, mode: 'hang' });
    const reloaded = Date.now();
    // Returns as soon as the navigation is committed; waiting for the full load could be held up
    // by the hanging request and spoil the measured time.
    await page.reload({ waitUntil: 'commit' });
    await expect(title(page)).toHaveText('Cached', { timeout: 10000 });
    expect(Date.now() - reloaded).toBeLessThan(10000);
  });

  test('a document that comes after the wait is the one the next start takes', async ({ page, builder, webApp }) => {
    const appId = await builder.publish(titled('Cached'));
    await webApp.start({ appId, installed: false });
    await expect(title(page)).toHaveText('Cached');
    await builder.publish(titled('Came late'), appId);
    // The answer is held until the app has given up waiting for it and started from the cache.
    let cachedStart: () => void = () => undefined;
    // A promise runs its executor at once, so cachedStart already holds the real resolve function
    // before the route handler can wait on the promise.
    const startedFromCache = new Promise<void>((resolve) => (cachedStart = resolve));
    await page.route(`**/Content?id=${appId}*`, async (route) => {
      await startedFromCache;
      await route.fulfill({ response: await route.fetch() });
    });
    await page.reload();
    await expect(title(page)).toHaveText('Cached');
    // Releases the held answers only now that the cached title is on the screen, which proves the
    // app had stopped waiting.
    cachedStart();
    // The late document goes under the next key and leaves the running copy alone; the offline
    // start below then takes it from there.
    await expect.poll(() => storedTitle(page, `next_app_data_${appId}`), { timeout: 15000 }).toBe('Came late');
    // The page may ask twice (its preload and the app); let every delayed answer finish here.
    await page.unrouteAll({ behavior: 'wait' });
    await reportOffline(page);
    await page.reload();
    await expect(title(page)).toHaveText('Came late');
    // The held answer of the earlier start may still be on its way; it must not outlive the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('generated documents', () => {
  test('any JSON value at a key of the sample document starts the first screen or shows the fatal heading', async ({ page, builder, webApp }) => {
    test.setTimeout(120000);
    const sample = sampleDocument() as unknown as JsonObject;
    // Picks one path in the sample and one JSON value nested up to three levels, and puts the
    // value at that path; the rest of the document stays as it was.
    const spoilt = fc.tuple(fc.constantFrom(...jsonPaths(sample, 6)), fc.jsonValue({ maxDepth: 3 })).map(([path, value]) => withValueAt(sample, path, value as JsonValue));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The fixed seed gives the same 12 documents on each run, so a failure can be repeated.
    for (const document of fc.sample(spoilt, { numRuns: 12, seed: 20261225 })) {
      await webApp.start({ document: document as unknown as ContentDocument });
      // Either outcome is accepted; a blank page, with neither the title nor the heading, fails.
      await expect(title(page).or(page.locator('h1', { hasText: FATAL }))).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});

test.describe("the sample app's own values", () => {
  // The platform is that of the phone, for the modes that run on one.
  const modes: [string, Platform, (fixtures: { page: Page; webApp: WebApp; phone: Phone }) => Promise<unknown>][] = [
    ['the web app', 'android', ({ webApp }) => webApp.start()],
    ["the builder's editor", 'android', ({ page }) => page.goto(`/app/?id=${SAMPLE_APP}&isEmulator=true`)],
    ['the simulated android phone', 'android', ({ phone }) => phone.open()],
    ['the simulated ios phone', 'ios', ({ phone }) => phone.open()],
  ];
  for (const [mode, platform, open] of modes) {
    test.describe(mode, () => {
      test.use({ platform });
      test(`need no correction in ${mode}: its start and tab screens log none`, async ({ page, webApp, phone }) => {
        const corrections: string[] = [];
        // Attached before the app opens, so corrections logged during the start are caught too.
        page.on('console', (message) => {
          if (message.text().startsWith('Corrected the content')) corrections.push(message.text());
        });
        await open({ page, webApp, phone });
        await expect(visibleScreen(page).locator('.contact-entry').first()).toBeVisible();
        // Waiting for a picture or stamp place on each tab makes sure the screen has drawn its
        // content before the corrections are compared.
        for (const [name, shown] of [['Stamp Card', '.stamp-place'], ['Offers', 'zu-deal-picture']]) {
          await tabOf(page, name).click();
          await expect(visibleScreen(page).locator(shown).first()).toBeVisible();
        }
        expect(corrections).toEqual([]);
      });
    });
  }
});
