import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { isWebPageAddress } from '@zu/services/config/url-whitelist';
import { fields, text, type Reader } from '@zu/services/content/readers';
import type { ScreenshotRule } from '@zu/ui/native-view/native-view-mode';

/** The record's `data` with the fields every web-content screen reads, under one name for every feature. */
export interface WebContentData {
  /** The page opened in the native web view. */
  pageUrl: string;
  /** The page as the screenshot request's query value, percent-encoded. */
  screenshotUrl: string;
  snippetUrl: string;
  webAppMessage: string;
}

/** What the builder's settings add to the booking page's web-view options. */
export interface BuilderSite {
  appId: string;
  /** The builder's domain, without protocol. */
  domain: string;
}

/** What a web-content feature gives the shared web-content screen. */
export interface WebContentKind<Data extends WebContentData = WebContentData> {
  readonly spinnerBoxId: string;
  readonly spinnerLabel: string;
  /** What the emulator's tip says the preview cannot do. */
  readonly tipSubject: 'booking' | 'shop';
  /** The web pages have a placeholder picture for the builder's screenshots in the emulator. */
  readonly screenshots: ScreenshotRule;
  options(data: Data, featureIndex: number, site: BuilderSite): WebViewOptions;
}

/** A web page's options: the same first keys for every kind, in the plug-in's order. */
export function pageOptions(data: WebContentData, featureIndex: number): WebViewOptions {
  return { webview_url: data.pageUrl, webview_snippet_url: data.snippetUrl, webview_toolbar: true, feature_index: featureIndex };
}

/** A reader of the page fields that shop and the web pages name with their own prefix. */
export function readPage(prefix: 'shop' | 'webview'): Reader<WebContentData> {
  const [url, snippet, message] = [`${prefix}_url`, `${prefix}_additional_js`, `${prefix}_webapp_message`];
  const read = fields<Record<string, string>>({ [url]: text, [snippet]: text, [message]: text });
  return (value, notes, path) => {
    const page = read(value, notes, path);
    return { pageUrl: page[url], screenshotUrl: encodeURIComponent(page[url]), snippetUrl: page[snippet], webAppMessage: page[message] };
  };
}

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
