/*
 * Feeds generated JSON to the feature screens and to the check of the content document, to show
 * that wrong content never stops them. For the screens, a realistic block is spoilt at one key,
 * the screen is drawn in the test bed, and it must report no errors and still have its content
 * area. The tables pair screens with blocks and, where behaviour depends on it, with platform
 * modes; two small builders turn a spoilt value into bed options, as a feature record or as a feed
 * answer. Whole documents are tested without drawing, through the check and then the model.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { renderContentScreen, type ContentScreenOptions } from '@zu/testing/content-screen-test-bed';
import { feedStandIns } from '@zu/testing/feed-stand-ins';
import { locationWatcherStandIn } from '@zu/testing/location-watcher-stand-in';
import { installMapsLibrary, mapStandIns, stubGeolocation } from '@zu/testing/map-stand-ins';
import { pdfStandIn } from '@zu/testing/pdf-stand-in';
import { contentDocument } from '@zu/testing/content-fixtures';
import { jsonPaths, withValueAt } from '@zu/testing/json-paths';
import type { JsonObject, JsonValue } from '@zu/services/content/content-document';
import { checkContentDocument } from '@zu/services/content/document-check';
import { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { EMBEDDED_WEB_VIEW } from '@zu/ui/native-view/native-web-view';
import { FileCtrl } from './file/File';
import { MenuCtrl } from './menu/Menu';
import { BookingCtrl } from './booking/Booking';
import { ContactsCtrl } from './contacts/Contacts';
import { DealsCtrl } from './deals/Deals';
import { FacebookFeedCtrl } from './facebookFeed/FacebookFeed';
import { FormCtrl } from './form/Form';
import { GalleryCtrl } from './gallery/Gallery';
import { InfoCtrl } from './info/Info';
import { MapCtrl } from './map/Map';
import { MessagesCtrl } from './messages/Messages';
import { PriceListCtrl } from './priceList/PriceList';
import { ShopCtrl } from './shop/Shop';
import { TwitterFeedCtrl } from './twitterFeed/TwitterFeed';
import { VideoCtrl } from './video/Video';
import { WebviewCtrl } from './webview/Webview';
import { Webview_2Ctrl } from './webview_2/Webview_2';
import { Webview_3Ctrl } from './webview_3/Webview_3';

/** A realistic `data` block per screen: the properties spoil one of its keys at a time. */
const screens: [string, Type<unknown>, JsonObject][] = [
  ['contacts', ContactsCtrl, { app_name: 'Bakery', slogan: 'Bread', items: [{ name: 'contactsPhone', label: 'Call', url: 'tel:1' }] }],
  ['deals', DealsCtrl, { items: [{ deal_enabled: true, deal_offer: '10%', deal_offer_item: 'Loaf', deal_email_enabled: true, deal_email: 'mailto:a@b.test' }] }],
  ['gallery', GalleryCtrl, { items: [{ filename: 'gallery/a.jpg', caption: 'A' }] }],
  ['video', VideoCtrl, { items: [{ id: 'abc', description: 'Oven' }] }],
  ['info', InfoCtrl, { info_header: 'About', info_body: '<p>Since 2009</p>' }],
  ['priceList', PriceListCtrl, { price_list_intro: 'Prices', items: [{ item_name: 'Loaf', item_price: '£3' }] }],
  ['form', FormCtrl, { formDescription: 'Ask us about cakes', appId: 'app-1', type: 'enquiry', formEmail: 'owner@bakery.test' }],
];

/** The map screen in each of its modes, with its outside parts stood in; the web map draws through the library. */
const mapModes: [string, () => Partial<ContentScreenOptions>][] = [
  ['the web app', () => (installMapsLibrary(), stubGeolocation('give'), { providers: mapStandIns().providers })],
  ['the native iOS app', () => ({ native: true, platform: 'iOS', providers: mapStandIns().providers })],
  ['the native Android app', () => ({ native: true, platform: 'Android', providers: mapStandIns().providers })],
];
/**
 * Shared by all three map modes, so a failure in just one of them points to that mode's drawing
 * and not to the data.
 */
const MAP_BLOCK: JsonObject = { address: ['Bakery', '14 Marlow Lane'], coordinate: { latitude: 52.2, longitude: 0.12 } };

/** The document screens: a PDF menu, a template menu and a file. */
const documentScreens: [string, string, Type<unknown>, JsonObject][] = [
  ['a PDF menu', 'menu', MenuCtrl, { menu_type: 'pdf', menu_pdf_url: 'https://builder.test/menu.pdf', menu_pdf_path: 'assets/app_content/menu/menu.pdf', menu_googledoc_url: 'https://viewer.test/?url=', menu_webapp_message: 'In the app' }],
  ['a template menu', 'menu', MenuCtrl, { menu_type: 'template', menu_intro: 'Today', items: [{ item_name: 'Breads', item_price: '' }, { item_name: 'Loaf', item_price: '£3' }] }],
  ['a file', 'file', FileCtrl, { file_type: 'pdf', file_url: 'https://builder.test/file.pdf', file_path: '1767225600/file/file.pdf', file_googledoc_url: 'https://viewer.test/?url=', file_webapp_message: 'In the app' }],
];
/** The native side of the document screens: the web view, the device's folders, no file transfer. */
const nativeDocumentProviders = () => [
  { provide: EMBEDDED_WEB_VIEW, useValue: { ShowNativeWebView: () => undefined, CloseNativeWebView: () => undefined } },
  { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined, isIOS9os: () => false, getDeviceFile: () => 'file:///device/' } },
];
const documentModes: [string, () => Partial<ContentScreenOptions>][] = [
  ['the web app', () => ({ providers: pdfStandIn().providers })],
  ['the native iOS app', () => ({ native: true, platform: 'iOS', providers: nativeDocumentProviders() })],
  ['the native Android app, offline', () => ({ native: true, platform: 'Android', connected: false, providers: nativeDocumentProviders() })],
];
/**
 * Three screens in three modes give nine cases. Screen and mode come first in each tuple because
 * the test title fills its placeholders in that order.
 */
const documentCases = documentScreens.flatMap(([what, feature, screen, block]) => documentModes.map(([mode, options]) => [what, mode, feature, screen, block, options] as const));
/** The web-content screens with a realistic record each. */
const page = (url: string): JsonObject => ({ webview_url: url, webview_additional_js: `${url}in-app.js`, webview_webapp_message: 'Read in the app' });
/**
 * The three webview blocks come from the page helper, which appends the script's file name
 * straight to the page address, so the address passed in must end with a slash.
 */
const webContentScreens: [string, Type<unknown>, JsonObject][] = [
  [
    'booking',
    BookingCtrl,
    {
      booking_url: 'https://book.test/table',
      booking_url_encoded: 'https%3A%2F%2Fbook.test%2Ftable',
      booking_additional_js: 'https://book.test/in-app.js',
      booking_type: 'tablebooker',
      track_analytics: true,
      analytics_keys: ['utm_source'],
      analytics_keys_value: ['app'],
      booking_webapp_message: 'Book in the app',
    },
  ],
  ['shop', ShopCtrl, { shop_url: 'https://shop.test/?cat=bread', shop_additional_js: '', shop_webapp_message: 'Shop in the app' }],
  ['webview', WebviewCtrl, page('https://news.test/')],
  ['webview_2', Webview_2Ctrl, page('https://two.test/')],
  ['webview_3', Webview_3Ctrl, page('https://three.test/')],
];
/** Each web-content screen in the web app, and in the native app over a web view that shows every page. */
const webContentModes: [string, () => Partial<ContentScreenOptions>][] = [
  ['the web app', () => ({})],
  [
    'the native app',
    () => ({
      native: true,
      providers: [
        { provide: EMBEDDED_WEB_VIEW, useValue: { ShowNativeWebView: (shown: () => void) => shown(), CloseNativeWebView: () => undefined } },
        { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined, isIOS9os: () => false } },
        locationWatcherStandIn().provider,
      ],
    }),
  ],
];

/** The feed screens with a realistic answer of the builder: the properties spoil one of its keys at a time. */
const feedScreens: [string, Type<unknown>, JsonObject, Partial<ContentScreenOptions>][] = [
  ['twitterFeed', TwitterFeedCtrl, { app: { items: [{ author: 'Bakery', screen_name: '@b', img: [{ url: 'a.png' }], content: '<p>Loaves</p>', time_published: 1764313500000, twitter_url_scheme: { web: 'https://t.test/1' } }] } }, {}],
  ['facebookFeed', FacebookFeedCtrl, { app: { title: 'Bakery', logo: 'l.png', facebook_url_scheme: { web: 'https://f.test/b' }, items: [{ time_published: 1764313500000, img: [{ url: 'p.jpg' }], content: '<p>Loaves</p>' }] } }, {}],
  ['messages', MessagesCtrl, { timestamp: 5, items: [{ message_sent_timestamp: '28 Nov 2025', message_text: '<p>Buns</p>' }] }, { native: true }],
];

// A failing run is reported by fast-check with its seed and a reduced path and value, which is
// enough to repeat it.
describe('for any JSON value at any key', () => {
  beforeEach(() => {
    // Corrected content is logged, so the many spoilt runs would flood the output. The assertions
    // use the errors collected by the test bed, not the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** Draws `screen` with `block` spoilt at one key, each run with the bed's options for that spoilt value. */
  async function drawsWithoutThrowing(screen: Type<unknown>, block: JsonObject, optionsFor: (spoilt: JsonValue) => ContentScreenOptions) {
    // Pairs one path of the block with one generated value nested at most three levels deep.
    // Spoiling a single place keeps the rest realistic, so the drawing gets past the first field
    // it reads.
    const spoilt = fc.tuple(fc.constantFrom(...jsonPaths(block)), fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>);
    // The property is asynchronous, so the assertion is a promise. Without the await the test
    // would end before its runs did and miss their failures.
    await fc.assert(
      fc.asyncProperty(spoilt, async ([path, value]) => {
        // The runner resets the test bed between tests, not between the runs of one property.
        // Without this line the second run would try to configure a module that is already in use.
        TestBed.resetTestingModule();
        // The options are built inside the run, from that run's spoilt block, so set-up done by a
        // mode happens before its screen is created.
        const { root, errors } = await renderContentScreen(screen, optionsFor(withValueAt(block, path, value)));
        expect(errors).toEqual([]);
        // An empty error list would also fit a screen that drew nothing; the content element shows
        // that the template was rendered.
        expect(root.querySelector('ion-content')).not.toBeNull();
      }),
      { numRuns: 15 },
    );
  }

  // Takes the feature and the mode first and the spoilt value later, once per run. Features and
  // data are spread after the mode's options, so a mode cannot replace them. The cast only
  // satisfies the compiler: the value is passed on as generated.
  const withRecord =
    (feature: string, options: () => Partial<ContentScreenOptions> = () => ({})) =>
    (data: JsonValue): ContentScreenOptions => ({ ...options(), features: [feature, 'share'], data: { [feature]: data as JsonObject } });

  // Seven screens at 15 runs each make 105 drawings. The last argument gives each screen's test
  // 120000 ms, two minutes, since one test covers all 15 runs.
  it.each(screens)('of its feature record, the %s screen draws without throwing', (feature, screen, block) => drawsWithoutThrowing(screen, block, withRecord(feature)), 120000);

  // In the web mode the options function also installs the maps library and stubs geolocation. It
  // is called while the bed's options are being built, so both are in place before the screen
  // starts.
  it.each(mapModes)('of its feature record, the map screen draws without throwing in %s', (_mode, options) => drawsWithoutThrowing(MapCtrl, MAP_BLOCK, withRecord('map', options)), 120000);

  it.each(documentCases)('of its feature record, the screen of %s draws without throwing in %s', (_what, _mode, feature, screen, block, options) =>
    drawsWithoutThrowing(screen, block, withRecord(feature, options)), 120000);
  // Five screens in two modes give ten cases, flattened so that each pair is a test of its own
  // with the feature and the mode in its title.
  it.each(webContentScreens.flatMap(([feature, screen, block]) => webContentModes.map(([mode, options]) => [feature, mode, screen, block, options] as const)))(
    'of its feature record, the %s screen draws without throwing in %s',
    (feature, _mode, screen, block, options) => drawsWithoutThrowing(screen, block, withRecord(feature, options)),
    120000,
  );

  // Here the feature record stays well formed and the builder's answer carries the spoilt value,
  // so it is the feed's reader that is put to the test. The providers come last and would replace
  // any in the options; the feed table passes none, only the native flag for messages.
  const withFeedAnswer =
    (feature: string, options: Partial<ContentScreenOptions>) =>
    (answer: JsonValue): ContentScreenOptions => ({
      ...options,
      features: [feature, 'share'],
      data: { [feature]: { content_url: 'https://builder.test/Feed?id=a' } },
      providers: feedStandIns(answer).providers,
    });

  // The realistic answer takes the place of the block, so the spoilt key can lie in the envelope
  // as well as in a post.
  it.each(feedScreens)("of the builder's feed answer, the %s screen draws without throwing", (feature, screen, answer, options) => drawsWithoutThrowing(screen, answer, withFeedAnswer(feature, options)), 120000);
});

describe('for any JSON document', () => {
  it('the check refuses it, or answers features with names that the model builds and sorts', () => {
    // Random strings would hardly ever spell a name such as feature_index. Mixing in the real
    // names makes the generated records touch the fields that the check looks at, often with
    // values of the wrong type.
    const anyKey = fc.oneof(fc.constantFrom('feature', 'feature_index', 'display_name', 'data', 'features', 'app', 'theme_options'), fc.string());
    // Three sources, each nearer to a real document: any JSON at all, a proper app frame around
    // arbitrary features, and a valid document spoilt at one path. The first tries the outer
    // shape; the last reaches faults deep inside an otherwise good document.
    const documents = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.record({ app: fc.record({ features: fc.array(fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.dictionary(anyKey, fc.jsonValue({ maxDepth: 2 })))) }) }),
      fc.tuple(fc.constantFrom(...jsonPaths(contentDocument(['contacts', 'deals', 'share']) as unknown as JsonObject)), fc.jsonValue({ maxDepth: 3 })).map(([path, value]) =>
        withValueAt(contentDocument(['contacts', 'deals', 'share']) as unknown as JsonObject, path, value as JsonValue),
      ),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This property is synchronous, so the assertion throws directly and needs no await.
    fc.assert(
      fc.property(documents, (value) => {
        const check = checkContentDocument(value);
        // A refusal is a correct outcome and ends the run as passed. Everything below applies to
        // accepted documents alone.
        if (!check.ok) return;
        const features = check.document.app.features;
        // A document without features must be refused, so an accepted one has at least one.
        expect(features.length).toBeGreaterThan(0);
        for (const record of features) {
          expect(typeof record.feature).toBe('string');
          // Number.isFinite does not convert its argument: the text "3" fails just as NaN does.
          // Sorting by this index depends on real numbers, as a NaN comparison gives no order.
          expect(Number.isFinite(record.feature_index)).toBe(true);
          expect(typeof record.display_name).toBe('string');
        }
        // An exception from the constructor fails the run too, so an accepted document must also
        // be one the model can build.
        const model = new BriskoTemplateModel(check.document);
        // The model may reorder the features but must not drop or double one: three accepted
        // records give three app features.
        expect(model.getAppFeatures()).toHaveLength(features.length);
      }),
      { numRuns: 300 },
    );
    warn.mockRestore();
  });
});
