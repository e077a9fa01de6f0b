/*
 * Checks how raw feature records become web-view options, screenshot requests and page refusals.
 * Each case goes through the feature's real reader and kind, so a renamed field or a changed key
 * shows up here without rendering a screen. The three web pages share one kind and one reader and
 * differ only in their records. The option cases fix the keys and values, the screenshot cases
 * parse the built address back, and the refusal cases compare the exact reason text.
 */
import { readContent, type Reader } from '@zu/services/content/readers';
import { BOOKING_PAGE, readBookingData } from '@zu/features/booking/booking-page';
import { SHOP_PAGE, readShopData } from '@zu/features/shop/shop-page';
import { WEB_PAGE, readWebviewData } from '@zu/features/webview/webview-page';
import { MAX_PAGE_ADDRESS_LENGTH, refusedNativePage, webScreenshotUrl, type WebContentData, type WebContentKind } from './web-content-kinds';

type WebContentFeature = 'booking' | 'shop' | 'webview' | 'webview_2' | 'webview_3';

/** Each feature's kind and reader, as its screen takes them. */
const FEATURES: Record<WebContentFeature, { kind: WebContentKind; read: Reader<WebContentData> }> = {
  booking: { kind: BOOKING_PAGE, read: readBookingData },
  shop: { kind: SHOP_PAGE, read: readShopData },
  webview: { kind: WEB_PAGE, read: readWebviewData },
  webview_2: { kind: WEB_PAGE, read: readWebviewData },
  webview_3: { kind: WEB_PAGE, read: readWebviewData },
};

/**
 * Only the booking options carry these two values, as the analytics app id and domain.
 */
const site = { appId: 'app-1', domain: 'builder.test' };

/**
 * Raw records as the readers receive them, with each feature's own field prefix. Booking also
 * brings its page already percent-encoded, while the other readers encode it themselves.
 */
const records: Record<WebContentFeature, Record<string, unknown>> = {
  booking: {
    booking_url: 'https://book.test/table?x=1&y=2',
    booking_url_encoded: 'https%3A%2F%2Fbook.test%2Ftable%3Fx%3D1%26y%3D2',
    booking_additional_js: 'https://book.test/in-app.js',
    booking_type: 'tablebooker',
    track_analytics: true,
    analytics_keys: ['utm_source'],
    analytics_keys_value: ['app'],
    booking_webapp_message: 'Book in the app',
  },
  shop: { shop_url: 'https://shop.test/?cat=bread&sort=new', shop_additional_js: 'https://shop.test/in-app.js', shop_webapp_message: 'Shop in the app' },
  webview: { webview_url: 'https://news.test/', webview_additional_js: 'https://news.test/in-app.js', webview_webapp_message: 'Read in the app' },
  webview_2: { webview_url: 'https://two.test/', webview_additional_js: '', webview_webapp_message: '' },
  webview_3: { webview_url: 'https://three.test/', webview_additional_js: '', webview_webapp_message: '' },
};

/**
 * Reads and converts in one step, as the screen does. The default parameter applies only to
 * undefined, so a null passed as data really reaches the reader. The 7 is an arbitrary feature
 * index that must come back as `feature_index`.
 */
function optionsOf(feature: WebContentFeature, data: unknown = records[feature]) {
  const { kind, read } = FEATURES[feature];
  return kind.options(readContent(feature, read, data), 7, site);
}

describe('the web-view options of each web-content feature', () => {
  it('booking hands on its page, its analytics and the builder site, in the order the plug-in reads them', () => {
    // Comparing entries instead of objects makes the key order count; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(optionsOf('booking'))).toEqual([
      ['webview_url', 'https://book.test/table?x=1&y=2'],
      ['webview_snippet_url', 'https://book.test/in-app.js'],
      ['webview_toolbar', true],
      ['feature_index', 7],
      ['track_analytics', true],
      ['analytics_keys', ['utm_source']],
      ['analytics_keys_value', ['app']],
      ['analytics_app_id', 'app-1'],
      ['analytics_app_domain', 'builder.test'],
      ['website_platform', 'tablebooker'],
    ]);
  });

  it.each([
    ['shop', { webview_url: 'https://shop.test/?cat=bread&sort=new', webview_snippet_url: 'https://shop.test/in-app.js', webview_toolbar: true, feature_index: 7 }],
    ['webview', { webview_url: 'https://news.test/', webview_snippet_url: 'https://news.test/in-app.js', webview_toolbar: true, feature_index: 7, track_analytics: false }],
    ['webview_3', { webview_url: 'https://three.test/', webview_snippet_url: '', webview_toolbar: true, feature_index: 7, track_analytics: false }],
  ] as const)('%s has no booking keys', (feature, expected) => {
    // The strict comparison also fails on a key that is present with the value undefined, so a
    // stray analytics key cannot slip through.
    expect(optionsOf(feature)).toStrictEqual(expected);
  });

  // Covers a missing record, a record that is no object, and fields of the wrong type: an array
  // holding an address is not unwrapped, and `true` does not become the text "true".
  it.each([[null], [42], [{ shop_url: ['https://shop.test/'], shop_additional_js: true }]])('a shop record of the wrong shape %j reads as empty texts', (data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(optionsOf('shop', data)).toStrictEqual({ webview_url: '', webview_snippet_url: '', webview_toolbar: true, feature_index: 7 });
  });
});

describe('the screenshot request', () => {
  // Goes through `URL`, so the tests see the request as a server would parse it, not just the
  // concatenated text.
  const requestOf = (feature: WebContentFeature, data: Record<string, unknown>) => {
    return new URL(webScreenshotUrl('http://builder.test', readContent(feature, FEATURES[feature].read, data).screenshotUrl, 375, 554));
  };

  it("booking takes the builder's pre-encoded page as it is", () => {
    // The value must be encoded exactly once: a second pass would turn `%3A` into `%253A`, and the
    // service would receive an address that is still encoded.
    expect(requestOf('booking', records.booking).href).toBe('http://builder.test/WebScreenshot?url=https%3A%2F%2Fbook.test%2Ftable%3Fx%3D1%26y%3D2&w=375&h=554');
  });

  // Each address holds characters that would break an unencoded query: `&sort=new` would become a
  // parameter of its own, `&w=9` a second width, and `#w=1` would cut off the real width and
  // height as a fragment.
  it.each([
    ['shop', 'shop_url', 'https://shop.test/?cat=bread&sort=new'],
    ['shop', 'shop_url', 'https://shop.test/#w=1'],
    ['webview', 'webview_url', 'https://news.test/a b?q=rye&w=9#h=1'],
    ['webview_2', 'webview_url', 'https://two.test/Bread_(food)'],
  ] as const)('%s asks for its page %j whole, with the width and height of the app', (feature, key, page) => {
    const request = requestOf(feature, { ...records[feature], [key]: page });
    // Spreading the parameters into pairs checks their order and number too, so a page that leaked
    // an extra `w` would fail even if the first one were right.
    expect([...request.searchParams]).toEqual([
      ['url', page],
      ['w', '375'],
      ['h', '554'],
    ]);
  });
});

describe('the pages a native web view may open', () => {
  // The length is tested before the scheme. The last address is 18 characters plus 8192, so 8210,
  // and is refused for its length although its scheme is fine; the empty one passes the length
  // test and fails on the scheme.
  it.each([
    ['https://book.test/table', undefined],
    ['http://shop.test/', undefined],
    ['javascript:alert(document.cookie)', 'is no http or https address'],
    ['data:text/html,<script>alert(1)</script>', 'is no http or https address'],
    ['file:///data/data/app/shared_prefs/prefs.xml', 'is no http or https address'],
    ['', 'is no http or https address'],
    [`https://shop.test/${'a'.repeat(MAX_PAGE_ADDRESS_LENGTH)}`, `is longer than ${MAX_PAGE_ADDRESS_LENGTH} characters`],
  ])('%j: %s', (address, refusal) => {
    expect(refusedNativePage(address)).toBe(refusal);
  });
});
