/*
 * Exercises the app's native plug-ins against the simulated device. Calls start inside the page,
 * through the plug-in modules or directly through `cordova.exec`, and the tests look at both what
 * the device draws and what `window.deviceSim` has recorded. `openApp` comes first in each test,
 * because the modules are not there before the first screen. `callPlugin` then turns a pair of
 * callbacks into one awaited answer, while the beacon test collects its repeated answers in the
 * page.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_APP, httpsOrigin } from './support/builder';
import { expect, openFromMore, test, visibleScreen, type Phone, type PhoneOpen } from './support/fixtures';

const sampleFiles = `${httpsOrigin}/files/quendels/${SAMPLE_APP}`;

/**
 * Names the callback that was called, then the value it received. An error comes back as an
 * ordinary value, so a test can compare it without catching anything.
 */
type Answer = ['success' | 'error', unknown];

type Callback = (answer: unknown) => void;
/** The app's own plug-ins where their manifests' clobbers targets put them, and the shell's bridge. */
type PageGlobals = Record<'EmbeddedWebView' | 'NativeMapView', Record<string, (success: Callback, error: Callback, options?: unknown) => void>> & {
  cordova: { exec(success: Callback, error: Callback, service: string, action: string, args: unknown[]): void };
};

/** Calls an operation of a plug-in module in the app page and answers its first callback. */
function callPlugin(page: Page, plugin: 'EmbeddedWebView' | 'NativeMapView', operation: string, options?: unknown): Promise<Answer> {
  // The function runs in the page and cannot see the variables of the test, so everything it needs
  // is passed as one serialisable array. If neither callback is called, the promise stays pending
  // until the test times out.
  return page.evaluate(
    ([plugin, operation, options]) =>
      new Promise<Answer>((resolve) =>
        (window as unknown as PageGlobals)[plugin][operation]!((answer) => resolve(['success', answer]), (error) => resolve(['error', error]), options),
      ),
    [plugin, operation, options] as const,
  );
}

/**
 * Returns only when both modules are on `window`, so a caller can use `callPlugin` straight away.
 */
async function openApp(page: Page, phone: Phone, options?: PhoneOpen): Promise<void> {
  await phone.open(options);
  // The modules are loaded with the first screen.
  await page.waitForFunction(() => 'EmbeddedWebView' in window && 'NativeMapView' in window);
}

const webView = (page: Page) => page.getByRole('region', { name: 'Native web view' });
const webPage = (page: Page) => page.frameLocator('device-native-layer iframe');
/**
 * The same options serve as the argument of the call and as the expected entry in the device's
 * record, so building them in one place keeps the two equal.
 */
const webPageOptions = (url: string) => ({ webview_url: url, webview_snippet_url: `${sampleFiles}/in-app.js`, webview_toolbar: true, feature_index: 17, track_analytics: false });

test.describe("the app's own native views", () => {
  test('the native web view opens over the content area, goes back in its own history on the back button and closes', async ({ page, phone }) => {
    await openApp(page, phone);
    expect(await callPlugin(page, 'EmbeddedWebView', 'ShowNativeWebView', webPageOptions(`${sampleFiles}/booking.html`))).toEqual(['success', 'loaded']);
    await expect(webView(page)).toBeVisible();
    await expect(webPage(page).locator('h1')).toHaveText('Book a table');
    // The snippet hides the site's own header inside the app.
    await expect(webPage(page).locator('.site-header')).toBeHidden();
    const box = await webView(page).boundingBox();
    const header = await visibleScreen(page).locator('ion-header').boundingBox();
    // The web view must start exactly where the header ends: a header at 0 with a height of 56
    // puts it at 56. A gap or an overlap of even one pixel fails.
    expect(box?.y).toBe(header!.y + header!.height);

    // The page is changed from inside the frame, as a followed link would do, which gives the web
    // view a history entry to go back to.
    await webPage(page).locator('body').evaluate((_body, url) => (location.href = url), `${sampleFiles}/journal.html`);
    await expect(webPage(page).locator('h1')).toHaveText('From the bakery journal');
    // The web view counts the page once it has finished loading; a person presses back later than that.
    await expect(webView(page).getByRole('button', { name: 'Back' })).toBeEnabled();
    // The app asks whether a native web view is open and sends it back, instead of leaving.
    await phone.pressBack();
    await expect(webPage(page).locator('h1')).toHaveText('Book a table');
    expect(await phone.calls('CoreAndroid', 'exitApp')).toEqual([]);

    await callPlugin(page, 'EmbeddedWebView', 'CloseNativeWebView');
    await expect(webView(page)).toHaveCount(0);
    expect(await callPlugin(page, 'EmbeddedWebView', 'IsNativeWebViewOpened')).toEqual(['success', 'false']);
    const calls = await page.evaluate(() => window.deviceSim.callsOf('EmbeddedWebView').map((call) => [call.action, call.args]));
    // The first `isNativeWebViewOpened` comes from the app's handling of the back button and the
    // second from the test itself. Recorded arguments are a list, so a call without options leaves
    // an empty one. Comparing the whole list fixes the order and rules out extra calls.
    expect(calls).toEqual([
      ['showNativeWebView', [webPageOptions(`${sampleFiles}/booking.html`)]],
      ['isNativeWebViewOpened', []],
      ['androidHistoryBack', []],
      ['closeNativeWebView', []],
      ['isNativeWebViewOpened', []],
    ]);
  });

  test('the native map shows under the address block and expands on a tap', async ({ page, phone }) => {
    await openApp(page, phone);
    await callPlugin(page, 'NativeMapView', 'ShowNativeMapView', { business_latitude: 51.5412, business_longitude: -0.0813, map_height: 400, map_element_height: 90 });
    const map = page.getByRole('region', { name: 'Native map' });
    await expect(map).toBeVisible();
    // The state comes back as a word, not as a boolean, and through the success callback in both
    // cases.
    expect(await callPlugin(page, 'NativeMapView', 'AndroidIsNativeMapViewExpanded')).toEqual(['success', 'map_expanded_false']);
    await map.click();
    expect(await callPlugin(page, 'NativeMapView', 'AndroidIsNativeMapViewExpanded')).toEqual(['success', 'map_expanded_true']);
    await page.getByRole('button', { name: 'Collapse map' }).click();
    await callPlugin(page, 'NativeMapView', 'CloseNativeMapView');
    await expect(map).toHaveCount(0);
  });

  test('beacon results fed through the device reach the ranging callback until ranging stops', async ({ page, phone }) => {
    await openApp(page, phone);
    await page.evaluate(() => {
      const seen: unknown[] = [];
      // The array is put on `window` so that later `evaluate` calls can read it; the callback goes
      // on filling the same array. `callPlugin` would not do here, because its promise keeps only
      // the first answer.
      Object.assign(window, { beaconResults: seen });
      (window as unknown as PageGlobals).cordova.exec((status) => seen.push(status), () => undefined, 'BriskoBeacons', 'startRangingBeacons', [{ regions_array: [{ identifier: 'counter' }] }]);
    });
    // `exec` returns before the device has acted on the call, so results sent before ranging has
    // begun might reach nobody.
    await expect.poll(() => page.evaluate(() => window.deviceSim.beacons.ranging)).toBe(true);
    const delivered = await page.evaluate(() => [
      window.deviceSim.beacons.emit({ beacon_in_region: 'beacons_found' }),
      window.deviceSim.beacons.emit({ add_stamp: 'true' }),
    ]);
    // Both callbacks resolve the promise, so the test goes on once the device has answered,
    // whatever the answer.
    await page.evaluate(() => new Promise((resolve) => (window as unknown as PageGlobals).cordova.exec(resolve, resolve, 'BriskoBeacons', 'stopRangingBeacons', [])));
    const afterStop = await page.evaluate(() => window.deviceSim.beacons.emit({ out_of_region: 'true' }));
    // `emit` tells whether a result was delivered: true for the two sent while ranging, false for
    // the one after the stop. The list below confirms it from the receiving side.
    expect([delivered, afterStop]).toEqual([[true, true], false]);
    expect(await page.evaluate(() => (window as unknown as { beaconResults: unknown[] }).beaconResults)).toEqual([{ beacon_in_region: 'beacons_found' }, { add_stamp: 'true' }]);
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });

    test('the native web view answers with an error when the page cannot be loaded', async ({ page, phone }) => {
      await openApp(page, phone);
      // The connection is cut only after the app has opened, so what fails is the page of the web
      // view and not the app's own start.
      await phone.setOnline(false);
      const [kind, message] = await callPlugin(page, 'EmbeddedWebView', 'ShowNativeWebView', webPageOptions(`${sampleFiles}/booking.html`));
      expect([kind, String(message)]).toEqual(['error', expect.stringContaining('could not be loaded')]);
    });

    test("the preview's Close on the booking screen closes the native web view, then the preview", async ({ page, phone }) => {
      await openApp(page, phone, { preview: { appId: SAMPLE_APP, subdomain: 'marlowbakery' } });
      await openFromMore(page, 'Book a Table');
      await page.waitForURL(/#\/tab\/more\/booking$/);
      // The booking screen has to finish loading before the web view is put over it, so that its
      // own start does not mix with the steps that follow.
      await expect(visibleScreen(page)).toHaveAttribute('viewLoaded', 'true');
      await callPlugin(page, 'EmbeddedWebView', 'ShowNativeWebView', webPageOptions(`${sampleFiles}/booking.html`));
      await expect(webView(page)).toBeVisible();
      // Forgets the calls made so far, so that the list compared below holds only what Close sets
      // off.
      await phone.clearCalls();

      await visibleScreen(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Preview closed' })).toBeVisible();
      await expect(webView(page)).toHaveCount(0);
      const calls = await page.evaluate(() => window.deviceSim.calls.map((call) => `${call.service}.${call.action}`));
      // Other plug-ins may be called in between, so only the two services of interest are kept.
      // The order still counts: the web view must go before the preview.
      expect(calls.filter((call) => call.startsWith('EmbeddedWebView') || call.startsWith('BriskoNativePreview'))).toEqual([
        'EmbeddedWebView.closeNativeWebView',
        'BriskoNativePreview.closeNativePreview',
      ]);
    });
  });
});
