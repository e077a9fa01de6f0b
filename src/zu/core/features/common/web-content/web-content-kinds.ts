import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { isWebPageAddress } from '@zu/services/config/url-whitelist';
import { asIs, fields, flag, text, type Reader } from '@zu/services/content/readers';
import type { ScreenshotRule } from '@zu/ui/native-view/native-view-mode';

export type WebContentFeature = 'booking' | 'shop' | 'webview' | 'webview_2' | 'webview_3';

/** The record's `data` with the fields the web-content screens read; booking's own fields are empty elsewhere. */
export interface WebContentData {
  /** The page opened in the native web view. */
  pageUrl: string;
  /** The page as the screenshot request's query value, percent-encoded. */
  screenshotUrl: string;
  snippetUrl: string;
  webAppMessage: string;
  trackAnalytics: boolean;
  analyticsKeys: unknown;
  analyticsKeysValue: unknown;
  bookingType: string;
}

/** What the builder's settings add to the booking page's web-view options. */
export interface BuilderSite {
  appId: string;
  /** The builder's domain, without protocol. */
  domain: string;
}

/** How the five screens differ. */
export interface WebContentKind {
  readonly spinnerBoxId: string;
  readonly spinnerLabel: string;
  /** What the emulator's tip says the preview cannot do. */
  readonly tipSubject: 'booking' | 'shop';
  /** The web pages have a placeholder picture for the builder's screenshots in the emulator. */
  readonly screenshots: ScreenshotRule;
  readonly read: Reader<WebContentData>;
  options(data: WebContentData, featureIndex: number, site: BuilderSite): WebViewOptions;
}

/** A web page's options: the same first keys for every kind, in the plug-in's order. */
function pageOptions(data: WebContentData, featureIndex: number): WebViewOptions {
  return { webview_url: data.pageUrl, webview_snippet_url: data.snippetUrl, webview_toolbar: true, feature_index: featureIndex };
}

const noBookingFields = { trackAnalytics: false, analyticsKeys: undefined, analyticsKeysValue: undefined, bookingType: '' } as const;

/** A reader of the page fields that shop and the web pages name with their own prefix. */
function readPage(prefix: 'shop' | 'webview'): Reader<WebContentData> {
  const [url, snippet, message] = [`${prefix}_url`, `${prefix}_additional_js`, `${prefix}_webapp_message`];
  const read = fields<Record<string, string>>({ [url]: text, [snippet]: text, [message]: text });
  return (value, notes, path) => {
    const page = read(value, notes, path);
    return { pageUrl: page[url], screenshotUrl: encodeURIComponent(page[url]), snippetUrl: page[snippet], webAppMessage: page[message], ...noBookingFields };
  };
}

const readBookingFields = fields({
  booking_url: text,
  booking_url_encoded: text,
  booking_additional_js: text,
  booking_type: text,
  track_analytics: flag(false),
  analytics_keys: asIs,
  analytics_keys_value: asIs,
  booking_webapp_message: text,
});

const readBooking: Reader<WebContentData> = (value, notes, path) => {
  const booking = readBookingFields(value, notes, path);
  return {
    pageUrl: booking.booking_url,
    // The builder encodes the booking page for the screenshot request itself.
    screenshotUrl: booking.booking_url_encoded,
    snippetUrl: booking.booking_additional_js,
    webAppMessage: booking.booking_webapp_message,
    trackAnalytics: booking.track_analytics,
    analyticsKeys: booking.analytics_keys,
    analyticsKeysValue: booking.analytics_keys_value,
    bookingType: booking.booking_type,
  };
};

const webPage: WebContentKind = {
  spinnerBoxId: 'webviewSpinnerBox',
  spinnerLabel: 'Loading page...',
  tipSubject: 'booking',
  screenshots: 'inEmulator',
  read: readPage('webview'),
  options: (data, featureIndex) => ({ ...pageOptions(data, featureIndex), track_analytics: false }),
};

export const WEB_CONTENT_KINDS: Readonly<Record<WebContentFeature, WebContentKind>> = {
  booking: {
    spinnerBoxId: 'bookingSpinnerBox',
    spinnerLabel: 'Checking Availability...',
    tipSubject: 'booking',
    screenshots: 'never',
    read: readBooking,
    options: (data, featureIndex, site) => ({
      ...pageOptions(data, featureIndex),
      track_analytics: data.trackAnalytics,
      analytics_keys: data.analyticsKeys,
      analytics_keys_value: data.analyticsKeysValue,
      analytics_app_id: site.appId,
      analytics_app_domain: site.domain,
      website_platform: data.bookingType,
    }),
  },
  shop: {
    spinnerBoxId: 'shopSpinnerBox',
    spinnerLabel: 'Loading...',
    tipSubject: 'shop',
    screenshots: 'never',
    read: readPage('shop'),
    options: pageOptions,
  },
  webview: webPage,
  webview_2: webPage,
  webview_3: webPage,
};

/** What the picture of the page shows outside the native app. */
export interface PagePicture {
  url: string;
  width: number;
  height: number;
  /** Web app only: the app's icon and the feature's message over the picture. */
  iconUrl?: string;
  message?: string;
}

/** The screenshot service's picture of the page, from the page as an encoded query value. */
export function webScreenshotUrl(builderOrigin: string, encodedPageUrl: string, width: number, height: number): string {
  return `${builderOrigin}/WebScreenshot?url=${encodedPageUrl}&w=${width}&h=${height}`;
}

/** No real page has a longer address; one of 200,000 characters made a request and a view of that weight. */
export const MAX_PAGE_ADDRESS_LENGTH = 8192;

/** Why the native web view must not open `address` (it runs in the app's reach), or undefined when it may. */
export function refusedNativePage(address: string): string | undefined {
  if (address.length > MAX_PAGE_ADDRESS_LENGTH) return `is longer than ${MAX_PAGE_ADDRESS_LENGTH} characters`;
  if (!isWebPageAddress(address)) return 'is no http or https address';
  return undefined;
}

export function emulatorTipText(subject: WebContentKind['tipSubject']): string {
  return `You will not be able to interact with the ${subject} feature in your app preview, but this feature will be interactive on live apps.`;
}
