import { test as base, expect, type APIRequestContext, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { SAMPLE_APP, addFault, publish, receivedRequests, visibleScreen, type Fault, type LoggedRequest } from './builder';
import { appFrame, devicePanelUrl, deviceSql, nativeAppUrl, newDevice, placeDeviceFile, startSettled, type Platform } from './device';
import { documentWith } from './documents';
import type { ContentDocument } from '../../src/zu/common/content/content-document';

export { expect };
export type { Platform };
export type Mode = 'web' | Platform;

/** The builder's server, driven through its control API. */
export interface Builder {
  /** Publishes `document` (or the sample cut down to `features`) for a new app id, or the given one, and answers the id. */
  publish(document: ContentDocument | string[], appId?: string): Promise<string>;
  addFault(fault: Fault): Promise<void>;
  receivedRequests(path: string): Promise<LoggedRequest[]>;
  /** Opens the builder's editor on the app and answers the frame its preview runs in. */
  openEditor(appId: string): Promise<FrameLocator>;
}

export interface WebAppStart {
  /** The app to open; the sample app unless a document is given. */
  appId?: string;
  /** Published for a new app id (or `appId`) before the app opens; a list of features cuts the sample down to them. */
  document?: ContentDocument | string[];
  /** The route to open, such as `#/tab/deals`. */
  hash?: string;
  /** Whether the app is opened from the home screen (the default); in a browser tab the install prompt covers it. */
  installed?: boolean;
  page?: Page;
}

/** The web app in the phone's browser. */
export interface WebApp {
  url(options?: WebAppStart): string;
  /** Goes to the app's address and answers the app id; nothing is awaited of the start. */
  start(options?: WebAppStart): Promise<string>;
  /** Starts the app and waits until its screen shows; answers the screen. */
  open(options?: WebAppStart): Promise<Locator>;
}

export interface PhoneStart {
  /** Placed on the phone as a downloaded content folder, which the app then starts from. */
  document?: ContentDocument;
  /** The builder's remote-control preview app running this app instead of the built-in one. */
  preview?: { appId: string; subdomain: string };
  /** More of the page's query, starting with `&`. */
  query?: string;
  page?: Page;
}

export interface PhoneOpen extends PhoneStart {
  /** Where the app goes once its start has settled (it always starts on its first feature). */
  hash?: string;
}

/** The simulated phone of the test, on the platform of the `platform` option. */
export interface Phone {
  readonly platform: Platform;
  readonly name: string;
  url(options?: PhoneStart & { hash?: string }): string;
  /** Starts the app at the address (`hash` as part of the launch address); nothing is awaited of the start. */
  start(options?: PhoneStart & { hash?: string }): Promise<void>;
  /** Starts the app, waits until the start has settled on the first feature, then goes to `hash`; answers the screen. */
  open(options?: PhoneOpen): Promise<Locator>;
  /** Opens the phone with its control panel around it and answers the app's frame, its start settled. */
  openInPanel(): Promise<Frame>;
  placeFile(root: 'data' | 'documents', path: string, body: string): Promise<void>;
  sql(query: string): Promise<Record<string, unknown>[]>;
  /** Stores app preferences before the app starts. */
  setPrefs(prefs: Record<string, unknown>): Promise<void>;
  /** Sets the device state (such as `{ online: false }`) before the app starts. */
  setState(state: Record<string, unknown>): Promise<void>;
  /** The arguments of every call the app made to the device service (and action), oldest first. */
  calls(service: string, action?: string): Promise<unknown[][]>;
  clearCalls(): Promise<void>;
  setOnline(online: boolean): Promise<void>;
  /** Resolves once the device has answered every one-shot call the app made, and every call made on an answer. */
  whenIdle(): Promise<void>;
  /**
   * Presses the Android back button and waits until the app has handled the press: the app asks
   * the device whether a native view is open and acts on the answer, with every call answered.
   */
  pressBack(): Promise<void>;
}

/** Where a downloaded content folder lies: the documents folder on iOS, the data folder on Android. */
export const contentRoot: Record<Platform, 'data' | 'documents'> = { android: 'data', ios: 'documents' };
/** The folder a document given to the phone is placed in. */
export const DOWNLOADED_FOLDER = '1766400000000';

/** The user agents of a phone's own browser, for the web app's cases that depend on the phone (`test.use({ userAgent })`). */
export const PHONE_BROWSER_AGENTS: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

export function webAppUrl({ appId = SAMPLE_APP, hash = '', installed = true }: WebAppStart = {}): string {
  return `/webapp/${appId}/${installed ? '?installed=true' : ''}${hash}`;
}

/** Places `document` on the phone as a downloaded content folder and has the page's app start from it. */
async function placeDownloadedContent(page: Page, request: APIRequestContext, device: { platform: Platform; name: string }, document: ContentDocument): Promise<void> {
  await placeDeviceFile(request, device, contentRoot[device.platform], `${DOWNLOADED_FOLDER}/feeds/localcontent.json`, JSON.stringify(document));
  await page.addInitScript((folder) => {
    if (location.pathname.startsWith('/device/')) localStorage.setItem('readFromLocalPath', folder);
  }, DOWNLOADED_FOLDER);
}

/** Waits until the native start has settled on its launch route, then goes to `hash`. */
async function settleAndGo(page: Page, launchRoute: RegExp, hash?: string): Promise<void> {
  await startSettled(page, launchRoute);
  if (!hash) return;
  await page.evaluate((target) => (location.hash = target), hash);
  await expect(page).toHaveURL(new RegExp(`${escapeRegExp(hash)}$`));
}

export function webAppOf(page: Page, request: APIRequestContext): WebApp {
  const start = async (options: WebAppStart = {}): Promise<string> => {
    const appId = options.document ? await publishDocument(request, options.document, options.appId) : (options.appId ?? SAMPLE_APP);
    await (options.page ?? page).goto(webAppUrl({ ...options, appId }));
    return appId;
  };
  return {
    url: webAppUrl,
    start,
    async open(options = {}) {
      const on = options.page ?? page;
      await start(options);
      await expect(screenTitle(on)).toBeVisible();
      return visibleScreen(on);
    },
  };
}

export function phoneOf(page: Page, request: APIRequestContext, device: { platform: Platform; name: string }): Phone {
  const url = ({ preview, query = '', hash = '' }: PhoneStart & { hash?: string } = {}) =>
    nativeAppUrl(device, `${preview ? `&platform=ovx&subdomain=${preview.subdomain}&appid=${preview.appId}&ver=13` : ''}${query}`, hash);
  const sim = <T>(action: (arg: string) => T | Promise<T>, arg = '') => page.evaluate(action, arg);
  const start = async (options: PhoneStart & { hash?: string } = {}): Promise<void> => {
    const on = options.page ?? page;
    if (options.document) await placeDownloadedContent(on, request, device, options.document);
    await on.goto(url(options));
  };
  const phone: Phone = {
    ...device,
    url,
    start,
    async open(options = {}) {
      const on = options.page ?? page;
      await start({ ...options, hash: undefined });
      const first = options.document?.app.features[0]?.feature ?? 'contacts';
      await settleAndGo(on, new RegExp(`#/tab/${first}$`), options.hash);
      return visibleScreen(on);
    },
    async openInPanel() {
      await page.goto(devicePanelUrl(device));
      const frame = await appFrame(page);
      await startSettled(frame);
      return frame;
    },
    placeFile: (root, path, body) => placeDeviceFile(request, device, root, path, body),
    sql: (query) => deviceSql(request, device, query),
    setPrefs: (prefs) => put(request, `/__device/${device.name}/prefs`, prefs),
    setState: (state) => put(request, `/__device/${device.name}/state`, state),
    calls: (service, action) =>
      page.evaluate(([name, act]) => window.deviceSim.callsOf(name, act ?? undefined).map((call) => [...call.args]), [service, action ?? null] as const),
    clearCalls: () => sim(() => window.deviceSim.clearCalls()),
    setOnline: (online) => page.evaluate((value) => window.deviceSim.setOnline(value), online),
    whenIdle: () => sim(() => window.deviceSim.whenIdle()),
    async pressBack() {
      const asked = () =>
        sim(() => window.deviceSim.callsOf('EmbeddedWebView', 'isNativeWebViewOpened').length + window.deviceSim.callsOf('NativeMapView', 'isNativeMapViewExpanded').length);
      const before = await asked();
      await sim(() => window.deviceSim.pressBack());
      await expect.poll(asked).toBeGreaterThan(before);
      await phone.whenIdle();
    },
  };
  return phone;
}

export function builderOf(page: Page, request: APIRequestContext): Builder {
  return {
    publish: (document, appId) => publishDocument(request, document, appId),
    addFault: (fault) => addFault(request, fault),
    receivedRequests: (path) => receivedRequests(request, path),
    async openEditor(appId) {
      await page.goto(`/make-app/${appId}`);
      return page.frameLocator('iframe');
    },
  };
}

export const test = base.extend<{ platform: Platform; builder: Builder; webApp: WebApp; phone: Phone }>({
  platform: ['android', { option: true }],
  builder: async ({ page, request }, use) => use(builderOf(page, request)),
  webApp: async ({ page, request }, use) => use(webAppOf(page, request)),
  phone: async ({ page, request, platform }, use) => use(phoneOf(page, request, newDevice(platform))),
});

/** Declares the tests `body` declares once per platform, each on a phone of that platform. */
export function onEachPlatform(body: (platform: Platform) => void): void {
  for (const platform of ['android', 'ios'] as const) {
    test.describe(`on ${platform}`, () => {
      test.use({ platform });
      body(platform);
    });
  }
}

// --- what a user sees, by role where the kit gives one ------------------------------------

export { visibleScreen };
/** The header title of the screen the user sees. */
export const screenTitle = (page: Page) => visibleScreen(page).locator('ion-title');
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** Goes to a screen through the More tab, as a user does. */
export async function openFromMore(page: Page, displayName: string): Promise<void> {
  await tab(page, 'More').click();
  // The screen left, still shown while the More list comes, may have a row of the same name (the first screen's "Book a Table").
  await page.locator('zu-more ion-item').filter({ has: page.getByText(displayName, { exact: true }) }).click();
}

/** Waits for the page to log an error containing `text` (an error the app reports instead of showing). */
export function loggedError(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', (message) => message.type() === 'error' && message.text().includes(text));
}

function publishDocument(request: APIRequestContext, document: ContentDocument | string[], appId?: string): Promise<string> {
  return publish(request, Array.isArray(document) ? documentWith(document) : document, appId);
}

async function put(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const response = await request.put(path, { data });
  expect(response.ok(), await response.text()).toBe(true);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
