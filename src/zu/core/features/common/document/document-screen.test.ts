import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { fixtureAppId } from '@zu/testing/content-fixtures';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { EMBEDDED_WEB_VIEW } from '@zu/ui/native-view/native-web-view';
import { FileCtrl } from '@zu/features/file/File';
import { MenuCtrl } from '@zu/features/menu/Menu';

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
}

/** A document screen in the native app over recording stand-ins of the web view, the file transfer and the file opener. */
async function nativeDocument(setup: NativeSetup) {
  const shown: unknown[] = [];
  const transfers: [string, string][] = [];
  const opened: [string, string][] = [];
  const fakeWindow = {
    location: { href: 'https://app.test/#/tab/menu' },
    localStorage: new Map<string, string>() as unknown as Storage,
    FileTransfer: class {
      download(source: string, target: string, success: () => void) {
        transfers.push([source, target]);
        success();
      }
    },
    cordova: { plugins: { fileOpener2: { open: (path: string, type: string) => opened.push([path, type]) } } },
  };
  (fakeWindow.localStorage as unknown as { getItem: (key: string) => null }).getItem = () => null;
  const folders: Record<string, string> = { applicationDirectory: 'file:///app/', dataDirectory: 'file:///data/', externalRootDirectory: 'file:///sdcard/' };
  const screen = await renderContentScreen(setup.host ?? MenuCtrl, {
    features: ['contacts', 'menu', 'file'],
    data: { menu: menuData, file: fileData },
    providers: [
      { provide: WINDOW, useValue: fakeWindow },
      { provide: EMBEDDED_WEB_VIEW, useValue: { ShowNativeWebView: (_ok: () => void, _error: () => void, options: unknown) => shown.push(options), CloseNativeWebView: () => undefined } },
      {
        provide: zuPlatform,
        useValue: {
          isDeviceEnabled: true,
          isFromRemoteControlApp: setup.remoteControl ?? false,
          getCurrentDevicePlatform: setup.platform,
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
    expect(transfers).toEqual([copy, copy]);
    expect(opened).toHaveLength(2);
  });
});

/** A document screen outside the native app; `href` carries the builder's screenshot parameter. */
async function pageDocument(options: { emulator: boolean; href?: string; host?: typeof MenuCtrl | typeof FileCtrl; menu?: object }) {
  return renderContentScreen(options.host ?? MenuCtrl, {
    features: ['contacts', 'menu', 'file'],
    data: { menu: { ...menuData, ...options.menu }, file: fileData },
    providers: [
      { provide: WINDOW, useValue: { location: { href: options.href ?? 'https://builder.test/#/tab/menu' } } },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => options.emulator } },
      { provide: zuConfig, useValue: { getAppId: () => fixtureAppId, getDomain: () => 'builder.test', getUrlProtocol: () => 'https://' } },
    ],
  });
}

describe('a document screen outside the native app', () => {
  it('the web app draws the PDF under the notice with the app icon and message', async () => {
    const { q } = await pageDocument({ emulator: false });
    expect(q('.pdf-web zu-pdf-canvas canvas')).not.toBeNull();
    expect(q('zu-web-app-notice')?.textContent).toContain('Our menu opens in the app.');
    expect(q('zu-web-app-notice img')?.getAttribute('src')).toBe(`https://builder.test/IconService?id=${fixtureAppId}&w=50&h=50`);
  });

  it('the editor draws the PDF in a scroll area, without the notice', async () => {
    const { q } = await pageDocument({ emulator: true });
    expect(q('#pdfEmulatorViewer zu-pdf-canvas canvas')).not.toBeNull();
    expect(q('zu-web-app-notice')).toBeNull();
  });

  it.each([
    ['menu', MenuCtrl, 'restaurant-outline'],
    ['file', FileCtrl, 'document-text-outline'],
  ] as const)('screenshotRef=src shows the %s placeholder with its name, not the PDF', async (feature, host, icon) => {
    const { q, document } = await pageDocument({ emulator: true, href: 'https://builder.test/?screenshotRef=src#/tab/x', host });
    const name = document.app.features.find((record) => record.feature === feature)!.display_name;
    expect(q('zu-feature-placeholder button')?.textContent?.trim()).toBe(`Placeholder for your ${name}`);
    expect(q('zu-feature-placeholder ion-icon')?.getAttribute('name')).toBe(icon);
    expect(q('zu-pdf-canvas')).toBeNull();
  });

  it("a template menu is a price list: the intro, a divider for an item without price, two columns for the rest", async () => {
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

  it('a template menu with an empty intro has no heading row', async () => {
    const { all } = await pageDocument({ emulator: false, menu: { menu_type: 'template', items: [{ item_name: 'Tea', item_price: '£2' }] } });
    expect(all('[role=heading]')).toEqual([]);
  });

  it('a record that cannot be read shows the content-error card', async () => {
    const { root } = await renderContentScreen(MenuCtrl, {
      features: ['contacts'],
      providers: [{ provide: zuContent, useValue: { getFeatureJsonByName: () => Promise.resolve(undefined) } }],
    });
    expect(root.textContent).toContain('This content is not available at the moment.');
  });
});
