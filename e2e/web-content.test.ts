/*
 * Exercises the screens that show web pages in three settings: in the native app, in the native
 * app with addresses that are no web pages, and outside it, where a picture of the page stands in.
 * The native tests compare what is on screen, the native web view's region or the offline card,
 * with the recorded EmbeddedWebView calls, so openings and closings are counted as well as seen.
 * Expected values come from the sample document, with the running server's address put in for its
 * placeholder. Moves within a test assign location.hash, which changes the route without reloading
 * the page.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_APP, httpsOrigin, sampleDocument } from './support/builder';
import { isOnTopAtCentre } from './support/device';
import { expect, onEachPlatform, screenTitle, test, visibleScreen, type Phone } from './support/fixtures';

/**
 * Takes the first record with that feature name. For a name the sample lacks the result is
 * undefined, which the cast hides, so callers must pass one that it contains.
 */
function featureData(feature: string): Record<string, string> {
  const record = sampleDocument().app.features.find((entry) => entry.feature === feature);
  return record?.data as Record<string, string>;
}

/** The content's URLs name the builder as `{{builder}}`; the served document names this server. */
const served = (url: string, origin: string) => url.replaceAll('{{builder}}', origin);

const nativeWebView = (page: Page) => page.getByRole('region', { name: 'Native web view' });
const webViewCalls = (phone: Phone, action: string) => phone.calls('EmbeddedWebView', action);

const offlineCard = (page: Page) => visibleScreen(page).locator('[offline-message] zu-status-card');

test.describe('web pages in the native app', () => {
  test('the booking page opens in the native web view with its options; leaving closes it once and coming back opens a new one', async ({ page, phone }) => {
    await phone.open({ hash: '#/tab/more/booking' });
    await expect(nativeWebView(page)).toBeVisible();
    await expect(page.frameLocator('device-native-layer iframe').locator('h1')).toHaveText('Book a table');
    const [opened] = await webViewCalls(phone, 'showNativeWebView');
    const booking = featureData('booking');
    // toEqual treats an undefined property like an absent one, so an analytics key that the
    // booking record does not carry would still match.
    expect(opened?.[0]).toEqual({
      webview_url: served(booking['booking_url']!, httpsOrigin),
      webview_snippet_url: served(booking['booking_additional_js']!, httpsOrigin),
      webview_toolbar: true,
      feature_index: 7,
      track_analytics: booking['track_analytics'],
      analytics_keys: booking['analytics_keys'],
      analytics_keys_value: booking['analytics_keys_value'],
      analytics_app_id: SAMPLE_APP,
      analytics_app_domain: `localhost:${new URL(httpsOrigin).port}`,
      website_platform: booking['booking_type'],
    });

    await page.evaluate(() => (location.hash = '#/tab/more'));
    await expect(nativeWebView(page)).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/tab/contacts'));
    await expect(screenTitle(page)).toBeVisible();
    // Counted after a second route change, so that a repeated close on the way from More to the
    // contacts would show up as well.
    expect(await webViewCalls(phone, 'closeNativeWebView')).toHaveLength(1);

    await page.evaluate(() => (location.hash = '#/tab/more/booking'));
    await expect(nativeWebView(page)).toBeVisible();
    expect(await webViewCalls(phone, 'showNativeWebView')).toHaveLength(2);
  });

  test('a page that cannot be loaded shows the offline card, and its refresh asks for the page again', async ({ page, phone }) => {
    await phone.open();
    await phone.setOnline(false);
    await page.evaluate(() => (location.hash = '#/tab/more/webview'));
    await expect(visibleScreen(page).getByText('No internet connection')).toBeVisible();
    await expect(visibleScreen(page).getByText('Loading page...')).toBeHidden();
    // Visibility alone would not do here: an element can count as visible while another one covers
    // it, so the centre of the card is probed too.
    expect(await isOnTopAtCentre(offlineCard(page))).toBe(true);
    await phone.setOnline(true);
    // The pull of the card's refresher, as the kit reports it.
    await visibleScreen(page)
      .locator('[offline-message] ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await expect(page.frameLocator('device-native-layer iframe').locator('h1')).toHaveText('From the bakery journal');
    // One close for two openings: the view of the failed attempt is gone, and the one the refresh
    // asked for is still showing its page.
    expect(await webViewCalls(phone, 'closeNativeWebView')).toHaveLength(1);
    expect(await webViewCalls(phone, 'showNativeWebView')).toHaveLength(2);
  });

  onEachPlatform(() => {
    test('a booking page that cannot load leaves the offline card uncovered: the native view goes as it reports the error', async ({ page, phone }) => {
      await phone.open();
      await phone.setOnline(false);
      await page.evaluate(() => (location.hash = '#/tab/more/booking'));
      await expect(offlineCard(page)).toContainText('No internet connection');
      await expect(offlineCard(page)).toContainText('Pull to refresh');
      expect(await isOnTopAtCentre(offlineCard(page))).toBe(true);
      await expect(nativeWebView(page)).toHaveCount(0);
    });
  });
});

test.describe('page addresses that are no web pages, in the native app', () => {
  onEachPlatform(() => {
    test('a javascript: or data: page is refused: the offline card, no native web view', async ({ page, builder, phone }) => {
      const content = sampleDocument();
      // For each feature, the data field that holds its page address and the value to put there.
      const pages: Record<string, [string, string]> = { webview: ['webview_url', 'javascript:document.title="taken"'], booking: ['booking_url', 'data:text/html,<h1>taken</h1>'] };
      for (const record of content.app.features) {
        const refused = pages[record.feature];
        // Records of other features have no entry in pages and keep their data as it is.
        if (refused) (record.data as Record<string, unknown>)[refused[0]] = refused[1];
      }
      const appId = await builder.publish(content);
      // The remote-control preview is a native app that loads any published app.
      await phone.open({ preview: { appId, subdomain: 'x' } });
      for (const feature of Object.keys(pages)) {
        // The screen left shows the same card while this one comes: its refusal says that this one has read its page.
        const refused = page.waitForEvent('console', (message) => message.text().startsWith(`The ${feature} page `) && message.text().includes('the native web view does not open it'));
        // The wait for the console message is set up before the route changes, since waitForEvent
        // does not hear a message that came earlier.
        await page.evaluate((route) => (location.hash = route), `#/tab/more/${feature}`);
        await refused;
        await expect(visibleScreen(page).getByText('No internet connection')).toBeVisible();
        // What a user sees at the card's place is the card, no native view over it.
        await expect.poll(() => isOnTopAtCentre(offlineCard(page))).toBe(true);
      }
      // Looks over the calls of both routes at once, so an opening during either one fails the
      // test.
      expect(await webViewCalls(phone, 'showNativeWebView')).toEqual([]);
      await expect(nativeWebView(page)).toHaveCount(0);
    });
  });
});

test.describe('web pages outside the native app', () => {
  const editor = `/app/?id=${SAMPLE_APP}&isEmulator=true`;

  test.beforeEach(({ page }) => {
    page.on('console', (message) => {
      if (message.text().includes('ShowNativeWebView')) throw new Error('a native web view was asked for');
    });
  });

  test('the web app shows the picture of the whole shop page, its own query encoded, under the app icon and message', async ({ page, webApp, baseURL }) => {
    await webApp.start({ hash: '#/tab/more/shop' });
    const picture = visibleScreen(page).getByRole('img', { name: 'Order Online' });
    await expect(picture).toBeVisible();
    const shop = featureData('shop');
    const origin = new URL(baseURL!).host;
    const pageUrl = served(shop['shop_url']!, `http://${origin}`);
    // Encoding keeps the page's own query from ending the url parameter: shop?a=1&b=2 would become
    // shop%3Fa%3D1%26b%3D2. The result is then escaped to match literally inside the pattern. The
    // width is fixed at 375, while the height may be any number.
    await expect(picture).toHaveAttribute('src', new RegExp(`WebScreenshot\\?url=${escape(encodeURIComponent(pageUrl))}&w=375&h=\\d+$`));
    await expect(picture).toHaveJSProperty('complete', true);
    // A picture that failed to load also reports complete, so a natural width above 0 is what
    // shows that an image really arrived.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(visibleScreen(page).getByText(shop['shop_webapp_message']!)).toBeVisible();
    await expect(visibleScreen(page).locator('.app-icon')).toHaveAttribute('src', `http://${origin}/IconService?id=${SAMPLE_APP}&w=50&h=50`);
    // A tap does nothing outside the editor.
    await picture.click({ force: true });
    await expect(page.getByText('User Tip')).toBeHidden();
  });

  test("the booking picture asks for the builder's pre-encoded page", async ({ page, webApp, baseURL }) => {
    await webApp.start({ hash: '#/tab/more/booking' });
    // This address comes encoded from the content, so it is not passed through encodeURIComponent
    // as the shop's is; a second pass would turn %3A into %253A.
    const encoded = served(featureData('booking')['booking_url_encoded']!, `http://${new URL(baseURL!).host}`);
    await expect(visibleScreen(page).getByRole('img', { name: 'Book a Table' })).toHaveAttribute('src', new RegExp(`WebScreenshot\\?url=${escape(encoded)}&`));
  });

  // The word in the tip does not follow from the feature name: webview_2 is expected to speak of
  // booking.
  for (const [feature, subject] of [
    ['webview_2', 'booking'],
    ['shop', 'shop'],
  ] as const) {
    test(`a tap on ${feature} in the editor tells that the ${subject} feature works in live apps; a route change closes the tip`, async ({ page }) => {
      await page.goto(`${editor}#/tab/more/${feature}`);
      await visibleScreen(page).locator('.tap-layer').click();
      const tip = page.getByRole('alertdialog', { name: 'User Tip' });
      await expect(tip).toContainText(`You will not be able to interact with the ${subject} feature in your app preview, but this feature will be interactive on live apps.`);
      // The tip is left open on purpose here, so that the route change is what has to close it.
      await page.evaluate(() => (location.hash = '#/tab/more'));
      await expect(tip).toBeHidden();
    });
  }

  test('screenshotRef=src shows the placeholder on the web pages and the picture on booking', async ({ page }) => {
    // The parameter has to stand before the #, since whatever follows it belongs to the route and
    // not to the query.
    await page.goto(`${editor}&screenshotRef=src#/tab/more/webview_3`);
    await expect(visibleScreen(page).getByRole('button', { name: 'Placeholder for your Gift Cards' })).toBeVisible();
    // Changing just the hash keeps screenshotRef=src in the URL, so booking is shown under the
    // same setting.
    await page.evaluate(() => (location.hash = '#/tab/more/booking'));
    await expect(visibleScreen(page).getByRole('img', { name: 'Book a Table' })).toBeVisible();
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so a.b?c matches
 * that text and not, say, axbc. Percent signs pass unchanged, which leaves encoded addresses
 * intact. Within this module it takes the place of the global function of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
