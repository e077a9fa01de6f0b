// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ProxyFailure } from '../core/command-bus';
import { settle, testDevice } from '../testing/test-host';
import { installEmbeddedWebView, readWebViewRequest } from './embedded-web-view';
import { CONTENT_AREA_INSETS } from './content-area';
import { installNativeMapView, readMapPlacement } from './native-map-view';
import { installNativePreview } from './native-preview';

/**
 * Gives the payload of a `ProxyFailure`, any other error as it is, and null when nothing was
 * thrown. An accidental TypeError therefore cannot pass for the expected message.
 */
const failureOf = (read: () => unknown): unknown => {
  try {
    read();
    return null;
  } catch (error) {
    return error instanceof ProxyFailure ? error.payload : error;
  }
};

describe('the native web view options', () => {
  // `feature_index` must not reach the result. An empty snippet address counts as none, though
  // `toEqual` would also accept a `snippetUrl` key set to undefined.
  it.each([
    ['a web page', { webview_url: 'https://shop.test/', webview_snippet_url: 'https://shop.test/in-app.js', webview_toolbar: true, feature_index: 1 }, { url: 'https://shop.test/', toolbar: true, snippetUrl: 'https://shop.test/in-app.js' }],
    ['a document without toolbar or snippet', { webview_url: 'https://docs.test/viewer?url=x.pdf', webview_toolbar: false, webview_snippet_url: '' }, { url: 'https://docs.test/viewer?url=x.pdf', toolbar: false }],
  ])('reads %s', (_case, options, expected) => {
    expect(readWebViewRequest(options)).toEqual(expected);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments; the first row
  // is a call without options.
  it.each([[undefined], [{ webview_url: '' }], [{ webview_url: 42 }]])('refuse %j', (options) => {
    expect(failureOf(() => readWebViewRequest(options))).toBe('showNativeWebView needs a webview_url');
  });
});

describe('the native web view', () => {
  it('takes its view away as it reports a page that cannot load, so nothing covers the app', async () => {
    const { host, doc } = testDevice();
    installEmbeddedWebView(host);
    // Has to come before the call, since being offline is what makes the page fail to load.
    host.state = { ...host.state, online: false };
    // Queries anew on each call, because `querySelectorAll` returns a list that does not follow
    // later changes.
    const views = () => doc.querySelector('device-native-layer')!.shadowRoot!.querySelectorAll('.web-view');
    const failure = host.bus.call('EmbeddedWebView', 'showNativeWebView', [{ webview_url: 'https://shop.test/', webview_toolbar: true, feature_index: 1 }]);
    await expect(failure).rejects.toMatch(/could not be loaded: https:\/\/shop.test\//);
    // No wait after the rejection: the view must already be gone when the app hears of the
    // failure.
    expect(views()).toHaveLength(0);
    expect(await host.bus.call('EmbeddedWebView', 'isNativeWebViewOpened')).toBe('false');
  });
});

describe('the native map', () => {
  const options = { business_latitude: 51.55, business_longitude: -0.08, map_height: 420, map_element_height: 90 };

  it.each([
    ['ios', 44 + 90],
    ['android', 48 + 90],
  ] as const)('on %s sits under the address block and reaches the tab bar, as on a phone whose bars the app measured for', (platform, top) => {
    const insets = CONTENT_AREA_INSETS[platform];
    // The app's height: the root view less a real phone's 64 + 48 px of bars and the address block.
    const rootHeight = 667;
    // Gives 667 - 64 - 48 - 90 = 465. `readMapPlacement` adds the 112 of bars back and takes off
    // the simulated insets, so on iOS the top is 44 + 90 = 134 and the height 577 - 44 -
    // `insets.bottom`.
    const placement = readMapPlacement({ ...options, map_height: rootHeight - 64 - 48 - 90 }, insets);
    // The height is left open here; the sum in the next check pins it down, as the top inset
    // cancels out.
    expect(placement).toEqual({ latitude: 51.55, longitude: -0.08, top, height: expect.any(Number) });
    expect(placement.top + placement.height).toBe(rootHeight - insets.bottom);
    // A numeric string is refused, not converted.
    expect(failureOf(() => readMapPlacement({ ...options, business_latitude: '51.55' }, insets))).toMatch(/needs numbers/);
  });

  it('expands on a tap, collapses by its own button, and answers whether it is expanded', async () => {
    const { host, doc } = testDevice();
    installNativeMapView(host);
    const expanded = () => host.bus.call('NativeMapView', 'isNativeMapViewExpanded');
    await host.bus.call('NativeMapView', 'showNativeMapView', [options]);
    const map = () => doc.querySelector('device-native-layer')!.shadowRoot!.querySelector<HTMLElement>('.native-map');
    expect(await expanded()).toBe('map_expanded_false');
    map()!.click();
    expect(await expanded()).toBe('map_expanded_true');
    // This click bubbles up to the map's own listener, which skips it because its target is the
    // button; otherwise the map would expand again at once.
    map()!.querySelector<HTMLButtonElement>('.collapse')!.click();
    expect(await expanded()).toBe('map_expanded_false');
    await host.bus.call('NativeMapView', 'closeNativeMapView');
    expect(map()).toBeNull();
  });
});

describe('the preview close', () => {
  it('leaves a "Preview closed" screen once, however often it is called', async () => {
    const { host, doc } = testDevice();
    installNativePreview(host);
    host.bus.exec(null, null, 'BriskoNativePreview', 'closeNativePreview', []);
    host.bus.exec(null, null, 'BriskoNativePreview', 'closeNativePreview', []);
    // `exec` returns no promise to await, so the test lets both calls finish here.
    await settle();
    const screens = doc.querySelector('device-native-layer')!.shadowRoot!.querySelectorAll('[role="status"]');
    // Reads only the first child, since the screen's whole text would include the label of its
    // reopen button.
    expect([...screens].map((screen) => screen.firstChild?.textContent)).toEqual(['Preview closed']);
    // The second call is still recorded by the bus; it is the service that ignores it.
    expect(host.bus.callsOf('BriskoNativePreview')).toHaveLength(2);
  });
});
