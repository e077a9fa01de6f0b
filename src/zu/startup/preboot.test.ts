import { Injector } from '@angular/core';
import { AppState } from '@zu/services/app-state';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import { contentDocument } from '@zu/testing/content-fixtures';
import { createFakeWindow, fakeCordova, fireDeviceReady } from '@zu/testing/fake-window';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { ContentCopies } from '@zu/services/content/content-copies';
import { PreBoot } from './preboot';

type Mode = 'native' | 'preview' | 'web';

interface Start {
  mode: Mode;
  online?: boolean;
  /** Whether the content loads; a failed load boots from the cached copy. */
  loads?: boolean;
}

const DOCUMENT = contentDocument(['contacts', 'info', 'share']);

/** Runs the pre-boot phase with a recording store, emulator and network. */
function preBoot(start: Start) {
  const calls: string[] = [];
  const window = createFakeWindow({
    href: start.mode === 'preview' ? 'https://x.test/?platform=ovx&subdomain=sub&appid=pre&ver=13' : 'https://x.test/webapp/',
    onLine: start.online ?? true,
    globals: start.mode === 'web' ? {} : { cordova: fakeCordova('android') },
  });
  Object.assign(window, { console: { ...console }, localStorage: { getItem: () => null } });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      calls.push(`load ${url}`);
      return Promise.resolve(start.loads === false ? new Response('', { status: 503 }) : new Response(JSON.stringify(DOCUMENT)));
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
          getContentJson: (key: string) => (calls.push(`read ${key}`), Promise.resolve(key.startsWith('app_data_') ? JSON.stringify(DOCUMENT) : null)),
          putContentJson: (key: string) => calls.push(`write ${key}`),
        },
      },
      ContentCopies,
      PreBoot,
    ],
  });
  const boot = vi.fn(() => calls.push('boot'));
  injector.get(PreBoot).start(boot);
  const settings = injector.get(SettingsOverrides).record;
  return { calls, window, boot, settings, copies: injector.get(ContentCopies) };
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
      await Promise.resolve();
      expect(calls).toEqual([]);
      fireDeviceReady(window);
    }
    await vi.waitFor(() => expect(boot).toHaveBeenCalledOnce());
    expect(calls).toEqual(expected(settings.appId, settings.domain));
    // What the first screen's content queries start from.
    expect(copies.documentInUse()).toEqual({ key: `app_data_${settings.appId}`, document: DOCUMENT });
  });
});
