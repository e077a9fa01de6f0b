import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { fixtureAppId } from '@zu/testing/content-fixtures';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { pdfStandIn, type PdfStandInSetup } from '@zu/testing/pdf-stand-in';
import { EMBEDDED_WEB_VIEW } from '@zu/ui/native-view/native-web-view';
import { PDF_SILENCE_TIMEOUT_MS } from '@zu/ui/pdfViewer/pdf-limits';
import { FileCtrl } from '@zu/features/file/File';
import { MenuCtrl } from '@zu/features/menu/Menu';

/**
 * The two features hold the same facts under differently prefixed names, so running both hosts
 * checks that each maps its own fields for the shared document screen.
 */
const menuData = {
  menu_type: 'pdf',
  menu_pdf_url: 'https://builder.test/files/menu.pdf',
  menu_pdf_path: 'assets/app_content/menu/menu.pdf',
  menu_googledoc_url: 'https://viewer.test/view?url=',
  menu_webapp_message: 'Our menu opens in the app.',
  menu_intro: '',
  items: [],
};
const fileData = {
  file_type: 'pdf',
  file_url: 'https://builder.test/files/file.pdf',
  file_path: 'assets/app_content/file/file.pdf',
  file_googledoc_url: 'https://viewer.test/view?url=',
  file_webapp_message: 'Our guide opens in the app.',
};

interface NativeSetup {
  platform: PlatformName;
  connected?: boolean;
  remoteControl?: boolean;
  host?: typeof MenuCtrl | typeof FileCtrl;
  /** The menu's path in the content; the package copy's by default. */
  pdfPath?: string;
  /** Local storage's values. */
  stored?: Record<string, string>;
  /** The file service's folders; an Android phone's (no documents folder) by default. */
  folders?: Record<string, string>;
  /** What the native web view answers to being opened; nothing by default. */
  webView?: 'opened' | 'error';
}

const ANDROID_FOLDERS = { applicationDirectory: 'file:///app/', dataDirectory: 'file:///data/', externalRootDirectory: 'file:///sdcard/' };

/** A document screen in the native app over recording stand-ins of the web view, the file transfer and the file opener. */
async function nativeDocument(setup: NativeSetup) {
  // These arrays are returned along with the screen and keep filling, so a test can act again,
  // such as by clicking a button, and read the new entries.
  const shown: unknown[] = [];
  const transfers: [string, string][] = [];
  const opened: [string, string][] = [];
  const fakeWindow = {
    location: { href: 'https://app.test/#/tab/menu' },
    localStorage: new Map<string, string>() as unknown as Storage,
    FileTransfer: class {
      /**
       * Reports success at once, so the step that follows the copy, handing it to the file opener,
       * happens within the same call.
       */
      download(source: string, target: string, success: () => void) {
        transfers.push([source, target]);
        success();
      }
    },
    cordova: { plugins: { fileOpener2: { open: (path: string, type: string) => opened.push([path, type]) } } },
  };
  // A Map has no `getItem`, so it is added here. It gives null for an absent key, as real storage
  // does, and `pdfLocalAddress` relies on comparing with null.
  (fakeWindow.localStorage as unknown as { getItem: (key: string) => string | null }).getItem = (key) => setup.stored?.[key] ?? null;
  const folders: Record<string, string> = setup.folders ?? ANDROID_FOLDERS;
  // Answers before it returns, and by default calls neither callback, which leaves the screen
  // waiting for the web view.
  const showNativeWebView = (opened: () => void, error: () => void, options: unknown) => {
    shown.push(options);
    if (setup.webView === 'opened') opened();
    if (setup.webView === 'error') error();
  };
  const screen = await renderContentScreen<unknown>(setup.host ?? MenuCtrl, {
    features: ['contacts', 'menu', 'file'],
    data: { menu: { ...menuData, menu_pdf_path: setup.pdfPath ?? menuData.menu_pdf_path }, file: fileData },
    providers: [
      { provide: WINDOW, useValue: fakeWindow },
      { provide: EMBEDDED_WEB_VIEW, useValue: { ShowNativeWebView: showNativeWebView, CloseNativeWebView: () => undefined } },
      {
        provide: zuPlatform,
        useValue: {
          isDeviceEnabled: true,
          isFromRemoteControlApp: setup.remoteControl ?? false,
          getCurrentDevicePlatform: setup.platform,
          // Connected unless a test says otherwise; being offline is what sends an Android
          // document to the file opener.
          isAppConnected: () => setup.connected ?? true,
        },
      },
      { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined, isIOS9os: () => false, getDeviceFile: (name: string) => folders[name] } },
    ],
  });
  return { ...screen, shown, transfers, opened };
}

describe('a document screen in the native app', () => {
  it.each([
    ['Android online: the online viewer with the server URL', { platform: 'Android' }, 'https://viewer.test/view?url=https://builder.test/files/menu.pdf'],
    ['iOS: the local copy in the package', { platform: 'iOS' }, 'file:///app/www/assets/app_content/menu/menu.pdf'],
    ['iOS remote-control preview: the server URL', { platform: 'iOS', remoteControl: true }, 'https://builder.test/files/menu.pdf'],
  ] as const)('%s', async (_case, setup, url) => {
    const { shown, transfers } = await nativeDocument(setup);
    // The menu is at index 1 of the features that `nativeDocument` passes, after the contacts.
    expect(shown).toEqual([{ webview_url: url, feature_index: 1, webview_toolbar: false }]);
    expect(transfers).toEqual([]);
  });

  it.each([
    ['menu', MenuCtrl, 'assets/app_content/menu/menu.pdf', 'menu.pdf'],
    ['file', FileCtrl, 'assets/app_content/file/file.pdf', 'file.pdf'],
  ] as const)('Android offline (%s): the copy goes to external storage and to the file opener, and "Open Menu" does it again', async (_feature, host, path, name) => {
    const { root, fixture, shown, transfers, opened } = await nativeDocument({ platform: 'Android', connected: false, host });
    const copy: [string, string] = [`file:///app/www/${path}`, `/sdcard/${name}`];
    expect(shown).toEqual([]);
    expect(transfers).toEqual([copy]);
    expect(opened).toEqual([[`file:///sdcard/${name}`, 'application/pdf']]);
    expect(root.textContent).toContain('You are currently offline. Tap the button below to view this page now.');
    const button = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === 'Open Menu');
    expect(button).toBeDefined();
    button!.click();
    fixture.detectChanges();
    // The second copy equals the first: the button repeats the whole transfer and does not reopen
    // the copy already made.
    expect(transfers).toEqual([copy, copy]);
    expect(opened).toHaveLength(2);
  });

  it.each([
    ['a phone with a documents folder reads it from there', { ...ANDROID_FOLDERS, documentsDirectory: 'file:///docs/' }, 'file:///docs/update_3/content_3/menu.pdf'],
    ['a phone without one reads it from the data folder', ANDROID_FOLDERS, 'file:///data/update_3/content_3/menu.pdf'],
  ])('iOS, a copy that came with downloaded content: %s', async (_case, folders, url) => {
    const { shown } = await nativeDocument({ platform: 'iOS', pdfPath: 'content_3/menu.pdf', stored: { readFromLocalPath: 'update_3' }, folders });
    expect(shown).toEqual([{ webview_url: url, feature_index: 1, webview_toolbar: false }]);
  });

  // In the first two rows the path is a downloaded one but storage names no content folder, so
  // `pdfLocalAddress` gives false and no web view is opened. In the third the package copy has an
  // address, so the view is opened once and then fails.
  it.each([
    ['iOS, with no local copy', { platform: 'iOS', pdfPath: 'content_3/menu.pdf' }, 0],
    ['Android offline, with no local copy', { platform: 'Android', connected: false, pdfPath: 'content_3/menu.pdf' }, 0],
    ['the native web view reports an error', { platform: 'iOS', webView: 'error' }, 1],
  ] as const)('%s: the spinner ends and the screen says the document cannot be shown', async (_case, setup, views) => {
    // The failure must be logged too; the spy keeps that expected output out of the test run and
    // lets it be asserted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { q, shown } = await nativeDocument(setup);
    expect(shown).toHaveLength(views);
    expect(q('[role=alert]')?.textContent?.trim()).toBe('This document cannot be shown.');
    expect(q('[role=progressbar]')).toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a native web view that opens ends the spinner and shows no failure', async () => {
    const { q, settle } = await nativeDocument({ platform: 'iOS', webView: 'opened' });
    await settle();
    expect(q('[role=progressbar]')).toBeNull();
    expect(q('[role=alert]')).toBeNull();
  });
});

/** A document screen outside the native app; `href` carries the builder's screenshot parameter. */
async function pageDocument(options: { emulator: boolean; href?: string; host?: typeof MenuCtrl | typeof FileCtrl; menu?: object; pdf?: PdfStandInSetup }) {
  const pdf = pdfStandIn(options.pdf);
  const screen = await renderContentScreen<unknown>(options.host ?? MenuCtrl, {
    features: ['contacts', 'menu', 'file'],
    data: { menu: { ...menuData, ...options.menu }, file: fileData },
    providers: [
      { provide: WINDOW, useValue: { location: { href: options.href ?? 'https://builder.test/#/tab/menu' } } },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => options.emulator } },
      { provide: zuConfig, useValue: { getAppId: () => fixtureAppId, getDomain: () => 'builder.test', getUrlProtocol: () => 'https://' } },
      ...pdf.providers,
    ],
  });
  return { ...screen, pdf };
}

/** Makes the editor's scroll area show `height` pixels from `top` of the column of pages, and tells the pages it moved. */
function scrollTo(root: HTMLElement, top: number, height = 600): void {
  const scroller = root.querySelector<HTMLElement>('#pdfEmulatorViewer')!;
  const pages = scroller.querySelector<HTMLElement>('zu-pdf-pages')!;
  // Without layout the height would be 0, so it is given as an own property.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: height });
  // Content scrolled by `top` pixels has its upper edge that far above the view, hence the
  // negative value.
  pages.getBoundingClientRect = () => ({ top: -top }) as DOMRect;
  // Both measurements must be set before this event, because the pages read them when it arrives.
  scroller.dispatchEvent(new Event('scroll'));
}

/** A4 pages at the editor's fallback width (the page's own, in jsdom) are this far apart. */
const PAGE_STEP = 842 + 8;

describe('a document screen outside the native app', () => {
  it('the web app draws the PDF page by page under the notice with the app icon and message', async () => {
    const { q, all, pdf } = await pageDocument({ emulator: false });
    expect(pdf.record.opened).toEqual(['https://builder.test/files/menu.pdf']);
    expect(all('.pdf-web zu-pdf-pages [role=img]').map((page) => page.getAttribute('aria-label'))).toEqual(['Menu, page 1 of 3', 'Menu, page 2 of 3', 'Menu, page 3 of 3']);
    expect(q('.pdf-web [role=img] canvas')).not.toBeNull();
    expect(q('zu-web-app-notice')?.textContent).toContain('Our menu opens in the app.');
    expect(q('zu-web-app-notice img')?.getAttribute('src')).toBe(`https://builder.test/IconService?id=${fixtureAppId}&w=50&h=50`);
    expect(q('[role=progressbar]')).toBeNull();
    expect(q('[role=alert]')).toBeNull();
  });

  it('the editor draws the PDF in a scroll area, without the notice', async () => {
    const { q } = await pageDocument({ emulator: true });
    expect(q('#pdfEmulatorViewer zu-pdf-pages [role=img] canvas')).not.toBeNull();
    expect(q('zu-web-app-notice')).toBeNull();
  });

  it('a long document has canvases only near the view: scrolling draws the pages it nears and gives back those it leaves', async () => {
    const { root, pdf } = await pageDocument({ emulator: true, pdf: { pages: 300 } });
    // The view covers 0 to 600. Page 0 fills it and page 1, starting at 850, is near enough to be
    // drawn ahead.
    scrollTo(root, 0);
    // Sorted by number, since the default sort compares as text and the order in which pages are
    // held does not matter.
    expect(pdf.holding().sort((a, b) => a - b)).toEqual([0, 1]);
    // The view now starts at 200 × 850 = 170000, the top of page 200, so one neighbour on each
    // side is held with it.
    scrollTo(root, 200 * PAGE_STEP);
    expect(pdf.holding().sort((a, b) => a - b)).toEqual([199, 200, 201]);
    const first = pdf.record.canvases.get(0)!;
    // A page left behind has its canvas taken out of the document and also set to 0 by 0, which
    // lets go of its pixel memory even while something still refers to it.
    expect([first.width, first.height, first.isConnected]).toEqual([0, 0, false]);
    // The set ignores repeated drawing; what counts is that none of the pages between 1 and 199
    // was drawn on the way.
    expect(new Set(pdf.record.drawn)).toEqual(new Set([0, 1, 199, 200, 201]));
  });

  it('a page that cannot be drawn says so in its place; the others show', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Page 1 is the second page: it lies near the view at the top, so it is tried, and its failure
    // does not touch the first page.
    const { root, q, all, pdf, settle } = await pageDocument({ emulator: true, pdf: { failingPages: [1] } });
    scrollTo(root, 0);
    await settle();
    expect(all('.pdf-page').map((page) => page.textContent)).toEqual(['', 'This page cannot be shown.', '']);
    // The failed page holds no canvas, and page 2 is still too far away to have one.
    expect(pdf.holding()).toEqual([0]);
    expect(q('[role=alert]')).toBeNull();
    // A small scroll makes the pages look again at what is near; the count of one shows that a
    // failed page is not tried a second time.
    scrollTo(root, 10);
    expect(pdf.record.drawn.filter((page) => page === 1)).toHaveLength(1);
    vi.restoreAllMocks();
  });

  // A first page that fails counts as the whole document failing, unlike a later page, which only
  // gets a message in its place.
  it.each([
    ['a document that cannot be read', { answer: 'refused' }],
    ['a document whose first page cannot be drawn', { failingPages: [0] }],
  ] as const)('%s: the spinner ends and the screen says the document cannot be shown', async (_case, setup) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { q } = await pageDocument({ emulator: true, pdf: setup });
    expect(q('[role=alert]')?.textContent?.trim()).toBe('This document cannot be shown.');
    expect(q('[role=progressbar]')).toBeNull();
    // The log line begins with the document's address, so a failure can be traced to its file; the
    // error itself comes as the second argument.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Could not show the document https:\/\/builder\.test\/files\/menu\.pdf: /), expect.anything());
    error.mockRestore();
  });

  it(`a document of which nothing arrives is given up after ${PDF_SILENCE_TIMEOUT_MS / 1000} s, and the screen says so`, async () => {
    // The fake clock also moves along with real time, so the rendering that is awaited can go on
    // while the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { q, pdf, fixture } = await pageDocument({ emulator: true, pdf: { answer: 'none' } });
      // One second short of the limit the screen must still be waiting; the next second takes it
      // over. Both steps come from the constant, so the test follows a changed limit.
      vi.advanceTimersByTime(PDF_SILENCE_TIMEOUT_MS - 1000);
      await fixture.whenStable();
      expect(q('[role=progressbar]')).not.toBeNull();
      vi.advanceTimersByTime(1000);
      await fixture.whenStable();
      expect(q('[role=alert]')?.textContent?.trim()).toBe('This document cannot be shown.');
      expect(q('[role=progressbar]')).toBeNull();
      // Giving up also cancels the load exactly once, so it does not go on behind the message.
      expect(pdf.record.cancelled).toBe(1);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the later tests on the fake
      // clock.
      error.mockRestore();
      vi.useRealTimers();
    }
  });

  it.each([
    ['menu', MenuCtrl, 'restaurant-outline'],
    ['file', FileCtrl, 'document-text-outline'],
  ] as const)('screenshotRef=src shows the %s placeholder with its name, not the PDF', async (feature, host, icon) => {
    const { q, document } = await pageDocument({ emulator: true, href: 'https://builder.test/?screenshotRef=src#/tab/x', host });
    // The label is compared with the feature's `display_name` in the rendered document, so it
    // holds whatever name the fixture gives.
    const name = document.app.features.find((record) => record.feature === feature)!.display_name;
    expect(q('zu-feature-placeholder button')?.textContent?.trim()).toBe(`Placeholder for your ${name}`);
    expect(q('zu-feature-placeholder ion-icon')?.getAttribute('name')).toBe(icon);
    expect(q('zu-pdf-pages')).toBeNull();
  });

  it("a template menu is a price list: the intro, a divider for an item without price, two columns for the rest", async () => {
    // An empty price turns an item into a divider: Breads becomes a level 3 heading under the
    // level 2 intro, and only Sourdough gets a row with two cells.
    const items = [
      { item_name: 'Breads', item_price: '' },
      { item_name: 'Sourdough', item_price: '£4.50' },
    ];
    const { all, q } = await pageDocument({ emulator: false, menu: { menu_type: 'template', menu_intro: 'Today at the counter', items } });
    expect(all('[role=heading]').map((heading) => [heading.getAttribute('aria-level'), heading.textContent?.trim()])).toEqual([
      ['2', 'Today at the counter'],
      ['3', 'Breads'],
    ]);
    expect(all('.price-row').map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([['Sourdough', '£4.50']]);
    expect(q('zu-pdf-viewer')).toBeNull();
  });

  // The mark depends on something being shown, whether a drawn PDF or a template's list; a
  // document that has sent nothing leaves it at false.
  it.each([
    ['a PDF menu that is drawn', 'true', {}],
    ['a file that is drawn', 'true', { host: FileCtrl }],
    ['a template menu', 'true', { menu: { menu_type: 'template', items: [{ item_name: 'Tea', item_price: '£2' }] } }],
    ['a PDF menu of which nothing has arrived', 'false', { pdf: { answer: 'none' } }],
  ] as const)("%s: the screen's load mark for the builder's screenshots is %s", async (_case, mark, setup) => {
    const { root, settle } = await pageDocument({ emulator: false, ...setup });
    // Lets the drawing finish first, since the mark is read just once.
    await settle();
    expect(root.getAttribute('viewLoaded')).toBe(mark);
  });

  it('a template menu with an empty intro has no heading row', async () => {
    // The intro is not overridden here, so the empty `menu_intro` of `menuData` applies; the one
    // item has a price, so no divider adds a heading either.
    const { all } = await pageDocument({ emulator: false, menu: { menu_type: 'template', items: [{ item_name: 'Tea', item_price: '£2' }] } });
    expect(all('[role=heading]')).toEqual([]);
  });

  it('a record that cannot be read shows the content-error card', async () => {
    // The content service is replaced by one that answers undefined for whatever feature is asked,
    // as for a document that lacks the record; the promise itself does not fail.
    const { root } = await renderContentScreen(MenuCtrl, {
      features: ['contacts'],
      providers: [{ provide: zuContent, useValue: { getFeatureJsonByName: () => Promise.resolve(undefined) } }],
    });
    expect(root.textContent).toContain('This content is not available at the moment.');
  });
});
