/*
 * Runs the real pre-boot phase, content copies and settings against a fake window, network, store
 * and emulator, and compares what happens with a fixed sequence. The fakes write into one shared
 * list of calls, so the order between store reads, loads, writes and the boot can be checked as a
 * whole. Native and preview runs stand still until the test fires the device event; web runs begin
 * at once. A second group leaves the order aside and checks which content folder a native start
 * ends up on when the downloaded one fails.
 */
import { Injector } from '@angular/core';
import { AppState } from '@zu/services/app-state';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import type { ContentDocument } from '@zu/services/content/content-document';
import type { CordovaFileFolders } from '@zu/services/deviceCall/cordova-globals';
import { contentDocument } from '@zu/testing/content-fixtures';
import { createFakeWindow, fakeCordova, fireDeviceReady } from '@zu/testing/fake-window';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { ContentCopies } from '@zu/services/content/content-copies';
import { PreBoot } from './preboot';

type Mode = 'native' | 'preview' | 'web';

/**
 * Describes one run; whatever is left out means online, loading content and empty storage.
 */
interface Start {
  mode: Mode;
  online?: boolean;
  /** Whether the content loads; a failed load boots from the cached copy. */
  loads?: boolean;
  /** The web view's local storage. */
  storage?: Record<string, string>;
  /** Documents by URL, in place of `loads`: any other URL does not load. */
  served?: Record<string, ContentDocument>;
}

/**
 * Root that the fake Cordova file plugin reports; content folder URLs in these tests are built on
 * it.
 */
const DATA = 'file:///data/';

/**
 * Serves both as the network's answer and as the stored copy, so in the first group the booted
 * document is the same whichever source wins; the recorded calls tell them apart.
 */
const DOCUMENT = contentDocument(['contacts', 'info', 'share']);

/** Runs the pre-boot phase with a recording store, emulator and network. */
function preBoot(start: Start) {
  const calls: string[] = [];
  const window = createFakeWindow({
    href: start.mode === 'preview' ? 'https://x.test/?platform=ovx&subdomain=sub&appid=pre&ver=13' : 'https://x.test/webapp/',
    onLine: start.online ?? true,
    globals: start.mode === 'web' ? {} : { cordova: fakeCordova('android', { file: { dataDirectory: DATA } as CordovaFileFolders }) },
  });
  // The test environment's storage is shared between cases, so it is emptied before this run's
  // entries go in.
  localStorage.clear();
  for (const [key, value] of Object.entries(start.storage ?? {})) localStorage.setItem(key, value);
  // The console is a copy because pre-boot replaces log, info and debug on the window's console;
  // the test runner's own console keeps its methods.
  Object.assign(window, { console: { ...console }, localStorage });
  const written = new Map<string, unknown>();
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      calls.push(`load ${url}`);
      // A `served` map takes precedence over `loads`, and a URL missing from it gives undefined,
      // which the next line turns into an empty 503 answer.
      const document = start.served ? start.served[url] : start.loads === false ? undefined : DOCUMENT;
      return Promise.resolve(document === undefined ? new Response('', { status: 503 }) : new Response(JSON.stringify(document)));
    }),
  );
  const injector = Injector.create({
    providers: [
      { provide: WINDOW, useValue: window },
      AppState,
      SettingsOverrides,
      {
        provide: zuPlatform,
        useValue: {
          isDeviceEnabled: start.mode !== 'web',
          isFromRemoteControlApp: start.mode === 'preview',
          isAppConnected: () => start.online ?? true,
        },
      },
      {
        provide: zuEmulator,
        useValue: {
          init: () => (calls.push('emulator init'), Promise.resolve()),
          checkIfEmulator: () => false,
        },
      },
      {
        provide: $zuCache,
        useValue: {
          // Only the copy in use exists. The keys `previous_app_data_…` and `next_app_data_…` do
          // not start with `app_data_`, so they read as null and no late document is waiting.
          getContentJson: (key: string) => (calls.push(`read ${key}`), Promise.resolve(key.startsWith('app_data_') ? JSON.stringify(DOCUMENT) : null)),
          putContentJson: (key: string, value: unknown) => {
            // The list keeps only the key, for the order; the map keeps the last value written
            // under each key, for checks on content.
            calls.push(`write ${key}`);
            written.set(key, value);
          },
        },
      },
      ContentCopies,
      PreBoot,
    ],
  });
  const boot = vi.fn(() => calls.push('boot'));
  injector.get(PreBoot).start(boot);
  const settings = injector.get(SettingsOverrides).record;
  return { calls, window, boot, settings, written, copies: injector.get(ContentCopies), appState: injector.get(AppState) };
}

/** The copy in use, the one kept until a new copy shows a screen, and one that came too late for the last start. */
const storeReads = (appId: string) => [`read app_data_${appId}`, `read previous_app_data_${appId}`, `read next_app_data_${appId}`];

describe('the pre-boot phase loads, caches and boots in a fixed order per mode', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Start, (appId: string, domain: string) => string[]]>([
    [
      'native app: built-in copy, after the device is ready',
      { mode: 'native' },
      (appId) => ['write generalContentPath', ...storeReads(appId), 'load assets/app_content/feeds/appcontent.json', `write app_data_${appId}`, 'boot'],
    ],
    [
      'native app whose copy does not load: boots from the cache',
      { mode: 'native', loads: false },
      (appId) => ['write generalContentPath', ...storeReads(appId), 'load assets/app_content/feeds/appcontent.json', 'boot'],
    ],
    [
      'web app online: the emulator service first, then the content service',
      { mode: 'web' },
      (appId, domain) => ['emulator init', ...storeReads(appId), `load https://${domain}/Content?id=${appId}&ver=13`, `write app_data_${appId}`, 'boot'],
    ],
    ['web app offline: the cached copy, nothing loaded', { mode: 'web', online: false }, (appId) => ['emulator init', ...storeReads(appId), 'boot']],
    [
      'remote-control preview: the content service twice, no store read',
      { mode: 'preview' },
      (_, domain) => ['write generalContentPath', `load https://${domain}/Content?id=pre&ver=13`, `load https://${domain}/Content?id=pre&ver=13`, 'write app_data_pre', 'boot'],
    ],
  ])('%s', async (_case, start, expected) => {
    const { calls, window, boot, settings, copies } = preBoot(start);
    if (start.mode !== 'web') {
      // One microtask turn is allowed to pass, so work started too early would show up in the list
      // before the device event is fired.
      await Promise.resolve();
      expect(calls).toEqual([]);
      fireDeviceReady(window);
    }
    await vi.waitFor(() => expect(boot).toHaveBeenCalledOnce());
    // The preview row has two loads because the preview fetches its document first and then runs
    // the common path, which fetches it again. Its URL parameters supply the id `pre` and version
    // 13.
    expect(calls).toEqual(expected(settings.appId, settings.domain));
    // What the first screen's content queries start from.
    expect(copies.documentInUse()).toEqual({ key: `app_data_${settings.appId}`, document: DOCUMENT });
  });
});

describe('a native start whose content folder does not load', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Has two features where DOCUMENT has three, so the final comparison can tell the previous
  // folder's content from the cached copy.
  const previous = contentDocument(['contacts', 'info'], { app: { time_last_updated: 1700 } }) as unknown as ContentDocument;
  const folderUrl = (name: string) => `${DATA}${name}/feeds/localcontent.json`;

  it.each<[string, Record<string, ContentDocument>, { folder: string; storage: [string, string]; booted: ContentDocument | 'cached copy' }]>([
    ['starts from the folder it ran before, which becomes the one to start from', { [folderUrl('1700')]: previous }, { folder: '1700', storage: ['1700', '1800'], booted: previous }],
    ['with the folder before it unreadable too, boots from the cached copy and changes nothing', {}, { folder: '1800', storage: ['1800', '1700'], booted: 'cached copy' }],
  ])('%s', async (_case, served, expected) => {
    // Folder 1800 is the fresh download and 1700 the one that ran before. Neither row serves 1800,
    // so its load fails and the start falls back to 1700.
    const { window, boot, written, copies, appState } = preBoot({ mode: 'native', storage: { readFromLocalPath: '1800', folderToRemove: '1700' }, served });
    fireDeviceReady(window);
    await vi.waitFor(() => expect(boot).toHaveBeenCalledOnce());
    // On success the two names swap, which marks 1800 for removal. When 1700 fails too, both
    // entries keep their values.
    expect([localStorage.getItem('readFromLocalPath'), localStorage.getItem('folderToRemove')]).toEqual(expected.storage);
    // The directory is switched to 1700 before that folder is tried, so the second row also proves
    // that it is switched back to 1800.
    expect(appState.globalContentDirectory()).toBe(`${DATA}${expected.folder}/`);
    // The path is first written for 1800 and written again only after 1700 has loaded, so the last
    // value names the folder in use in both rows.
    expect(written.get('generalContentPath')).toBe(folderUrl(expected.folder));
    expect(copies.documentInUse()?.document).toEqual(expected.booted === 'cached copy' ? DOCUMENT : expected.booted);
  });
});
