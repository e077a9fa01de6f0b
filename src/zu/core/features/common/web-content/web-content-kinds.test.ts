import { readContent } from '@zu/services/content/readers';
import { WEB_CONTENT_KINDS, webScreenshotUrl, type WebContentFeature } from './web-content-kinds';

const site = { appId: 'app-1', domain: 'builder.test' };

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

function optionsOf(feature: WebContentFeature, data: unknown = records[feature]) {
  const kind = WEB_CONTENT_KINDS[feature];
  return kind.options(readContent(feature, kind.read, data), 7, site);
}

describe('the web-view options of each web-content feature', () => {
  it('booking hands on its page, its analytics and the builder site, in the order the plug-in reads them', () => {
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
    expect(optionsOf(feature)).toStrictEqual(expected);
  });

  it.each([[null], [42], [{ shop_url: ['https://shop.test/'], shop_additional_js: true }]])('a shop record of the wrong shape %j reads as empty texts', (data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(optionsOf('shop', data)).toStrictEqual({ webview_url: '', webview_snippet_url: '', webview_toolbar: true, feature_index: 7 });
  });
});

describe('the screenshot request', () => {
  it.each([
    ['booking takes the pre-encoded page', 'booking', 'https%3A%2F%2Fbook.test%2Ftable%3Fx%3D1%26y%3D2'],
    ["shop's own query becomes part of the request, unencoded", 'shop', 'https://shop.test/?cat=bread&sort=new'],
    ['a web page goes in as it is', 'webview', 'https://news.test/'],
  ] as const)('%s', (_case, feature, page) => {
    const kind = WEB_CONTENT_KINDS[feature];
    const data = readContent(feature, kind.read, records[feature]);
    expect(webScreenshotUrl('http://builder.test', data.screenshotUrl, 375, 554)).toBe(`http://builder.test/WebScreenshot?url=${page}&w=375&h=554`);
  });
});
