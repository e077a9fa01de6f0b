import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AppState } from '@zu/services/app-state';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { locationWatcherStandIn } from '@zu/testing/location-watcher-stand-in';
import { EMBEDDED_WEB_VIEW } from '@zu/ui/native-view/native-web-view';
import { ShopCtrl } from '@zu/features/shop/Shop';
import { WebContentScreen } from './web-content-screen';

type Answer = 'success' | 'error' | 'none';

/** The shop screen in the native app, over a plug-in that gives `answer` to every page it is asked for. */
async function nativeShop(answer: Answer, content?: { getFeatureJsonByName: () => Promise<unknown> }, shopUrl = 'https://shop.test/') {
  const shown: unknown[] = [];
  const watcher = locationWatcherStandIn();
  const closed: unknown[] = [];
  const webView = {
    ShowNativeWebView: (success: () => void, error: () => void, options: unknown) => {
      // Recorded before the answer, so a page that fails to show still counts as asked for.
      shown.push(options);
      // The callback runs synchronously, inside the screen's own open call. The screen queued its
      // spinner-on timer before that call and queues spinner-off in the callback, so the spinner
      // still ends hidden.
      if (answer === 'success') success();
      if (answer === 'error') error();
    },
    CloseNativeWebView: () => closed.push('close'),
  };
  const screen = await renderContentScreen(ShopCtrl, {
    features: ['contacts', 'shop'],
    data: { shop: { shop_url: shopUrl, shop_additional_js: '', shop_webapp_message: '' } },
    providers: [
      { provide: EMBEDDED_WEB_VIEW, useValue: webView },
      watcher.provider,
      { provide: zuPlatform, useValue: { isDeviceEnabled: true, isFromRemoteControlApp: false, getCurrentDevicePlatform: 'Android' } },
      { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined, isIOS9os: () => false } },
      ...(content ? [{ provide: zuContent, useValue: content }] : []),
    ],
  });
  return { ...screen, shown, closed, checks: watcher.checks, appState: TestBed.inject(AppState) };
}

/**
 * Waits three timer turns, one after another, because the steps are chained: the record arrives by
 * promise, the screen then queues its timers, and those may queue more. A single turn could end
 * before the last of them.
 */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve));
};

describe('a web-content screen in the native app', () => {
  // The load mark is the opposite of the spinner in each row, also after a failure: a screen
  // showing the offline card counts as loaded.
  it.each([
    ['a shown page hides the spinner and marks a native web view open', 'success', { spinner: false, offline: false, webViewOpen: true, loadMark: 'true' }],
    ['a page that cannot be shown hides the spinner for the offline card', 'error', { spinner: false, offline: true, webViewOpen: false, loadMark: 'true' }],
    ['until the plug-in answers, the spinner turns', 'none', { spinner: true, offline: false, webViewOpen: false, loadMark: 'false' }],
  ] as const)("%s; the screen's load mark for the builder's screenshots follows the spinner", async (_case, answer, expected) => {
    const { root, fixture, shown, appState } = await nativeShop(answer);
    await settle();
    fixture.detectChanges();
    // One request per record, whatever the answer; an error alone does not trigger a retry.
    expect(shown).toHaveLength(1);
    expect({
      spinner: root.textContent?.includes('Loading...') ?? false,
      offline: root.textContent?.includes('No internet connection') ?? false,
      webViewOpen: appState.isFeatureWithWebView(),
      loadMark: root.getAttribute('viewLoaded'),
    }).toEqual(expected);
  });

  it('leaving the shown page closes it and no longer counts a native web view as open', async () => {
    const { fixture, closed, checks, appState } = await nativeShop('success');
    await settle();
    expect(appState.isFeatureWithWebView()).toBe(true);
    fixture.destroy();
    // The test plays the watcher: it calls the registered check with the address of another tab.
    // The answer 'stop' ends the watching, and by then the page has been closed once and the app
    // state reset.
    expect(checks[0]!('https://app.test/#/tab/contacts')).toBe('stop');
    expect(closed).toEqual(['close']);
    expect(appState.isFeatureWithWebView()).toBe(false);
  });

  // The plug-in would answer success here, so the offline card can only come from the screen's own
  // refusal, made before the plug-in is asked.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///data/data/app/shared_prefs/prefs.xml'],
    ['an overlong', `https://shop.test/?q=${'a'.repeat(200_000)}`],
  ])('refuses %s address: no native page, the offline card, a logged error', async (_case, shopUrl) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, fixture, shown } = await nativeShop('success', undefined, shopUrl);
    await settle();
    fixture.detectChanges();
    expect(shown).toEqual([]);
    expect(root.textContent).toContain('No internet connection');
    expect(root.textContent).not.toContain('Loading...');
    // The quoted address is at most 101 characters: the first 100 and an ellipsis. This keeps the
    // 200,000-character address from flooding the log.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^The shop page ".{0,101}" is (no http or https address|longer than \d+ characters); the native web view does not open it\.$/));
  });

  // The record promise is held open, the screen destroyed, and only then is the record delivered.
  // A page opened at that point would lie over whatever screen came next.
  it('opens no page when the screen was left before its record came', async () => {
    let deliver: (record: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (deliver = resolve));
    const { fixture, shown } = await nativeShop('success', { getFeatureJsonByName: () => late });
    fixture.destroy();
    deliver({ feature: 'shop', display_name: 'Shop', feature_index: 1, data: { shop_url: 'https://shop.test/' } });
    await settle();
    expect(shown).toEqual([]);
  });

  it('a refresh closes the page and asks for it again with the same options on the next turn', async () => {
    const { fixture, shown, closed } = await nativeShop('error');
    await settle();
    const screen: WebContentScreen = fixture.debugElement.query(By.directive(WebContentScreen)).componentInstance;
    await screen.doRefresh();
    // Closing happens inside the refresh call, but reopening waits for a timer, so right after the
    // await there is still just the first request.
    expect(closed).toEqual(['close']);
    expect(shown).toHaveLength(1);
    await settle();
    // Both entries are compared with the first, so the second request must carry equal options.
    expect(shown).toEqual([shown[0], shown[0]]);
  });
});

describe('a web-content screen in the web app', () => {
  it.each([
    ['asks for the picture of its whole page', 'https://shop.test/?cat=bread&sort=new#top', 'https://builder.test/WebScreenshot?url=https%3A%2F%2Fshop.test%2F%3Fcat%3Dbread%26sort%3Dnew%23top&w='],
    ['asks for no picture of an overlong address', `https://shop.test/?q=${'a'.repeat(200_000)}`, undefined],
  ])('%s', async (_case, shopUrl, request) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { q } = await renderContentScreen(ShopCtrl, { features: ['contacts', 'shop'], data: { shop: { shop_url: shopUrl, shop_webapp_message: 'In the app' } } });
    // With no expected request the slice has no end and the missing picture gives undefined, so
    // one line serves both rows. Otherwise only the start is compared, as the width and height
    // depend on the test page.
    expect(q('img.page-picture')?.getAttribute('src')?.slice(0, request?.length)).toBe(request);
    // Counts only the message about the skipped picture, so other logged errors do not affect the
    // result. The limit applies to the encoded address, which is what the request would carry.
    expect(error.mock.calls.filter(([message]) => String(message).includes('no picture of it is asked for'))).toHaveLength(request === undefined ? 1 : 0);
  });
});
