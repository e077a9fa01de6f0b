import type { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SheetModals } from '@zu/ui/layout/sheet-modals';
import { analytics } from '@zu/services/analytics/analytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { debugFunction } from '@zu/services/debugfunction/debugFunction';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { amazonPlatform } from '@zu/services/amazonPlatformService/amazonPlatform';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { APP_SHARE_SHEET, AppShareSheet, type AppShareSheetData } from './app-share-sheet';
import { appShare } from './appShare';
import type { ShareFeatureData } from './share-content';

const APP = {
  app_name: 'Bistro',
  https_subdomain: 'https://www.builder.test/?id=bistro',
  https_subdomain_amazon: 'https://www.builder.test/?id=bistro&store=amazon',
  features: [],
};
const SHARE_DATA: ShareFeatureData = {
  qrcode_image: 'https://www.builder.test/ImageResize?path=/files/quendels/bistro/qrcode.png',
  items: [
    { name: 'shareEmail', text: 'Share by e-mail', url: 'mailto:?subject=Bistro&body=' },
    { name: 'shareFacebook', text: 'Share on Facebook', url: 'https://www.facebook.com/sharer/sharer.php?u=x' },
    { name: 'shareTwitter', text: 'Share on Twitter', url: 'https://twitter.com/intent/tweet?url=x' },
  ],
};

interface Setting {
  native: boolean;
  platform?: PlatformName;
  /** What the app preference gives; '' when it cannot be read. */
  store?: string;
  /** The content service's answer to the fresh fetch; a never-settling promise when omitted. */
  fresh?: unknown;
}

function fakeModal() {
  let dismissed: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
  const modal = {
    style: document.createElement('div').style,
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => {
      dismissed();
      return Promise.resolve(true);
    }),
    onDidDismiss: () => didDismiss,
    remove: vi.fn(),
  };
  return modal;
}

function setUp(setting: Setting) {
  const socialSharing = vi.fn();
  const trackEvent = vi.fn();
  const startDebugFunction = vi.fn(() => Promise.resolve());
  const sendData = vi.fn(() => ('fresh' in setting ? Promise.resolve(setting.fresh) : new Promise<unknown>(() => undefined)));
  const modals: ReturnType<typeof fakeModal>[] = [];
  const create = vi.fn(() => {
    const modal = fakeModal();
    modals.push(modal);
    return Promise.resolve(modal);
  });
  const parseIcons = vi.fn((data: ShareFeatureData) => ({ ...data, items: data.items?.map((item) => ({ ...item, icon: `icon-${item.name}` })) }));
  const appStore = { currentStore: '', init: vi.fn(() => Promise.resolve()) };
  appStore.init.mockImplementation(() => {
    appStore.currentStore = setting.store ?? (setting.platform === 'Android' ? 'google' : 'iOS');
    return Promise.resolve();
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: zuPlatform, useValue: { isDeviceEnabled: setting.native, getCurrentDevicePlatform: setting.platform ?? 'iOS' } },
      { provide: zuConfig, useValue: { getAppId: () => 'bistro', getContentServiceUrl: () => 'https://www.builder.test/Content?id=bistro&ver=13' } },
      {
        provide: zuContent,
        useValue: {
          getContentJson: (key: string) => Promise.resolve(key === 'app_data_bistro' ? { app: APP } : null),
          getFeatureJsonByName: () => Promise.resolve({ feature: 'share', feature_index: 21, display_name: 'Tell a friend', data: SHARE_DATA }),
        },
      },
      {
        provide: $zuAssets,
        useValue: {
          getThemeOptions: Promise.resolve(fixtureThemeOptions),
          getThemeColor: Promise.resolve('customDark'),
          getBackgroundImageUri: '/ImageResize?path=/files/quendels/bistro/custom_background.png',
          parseIcons,
        },
      },
      { provide: deviceCall, useValue: { socialSharing } },
      { provide: analytics, useValue: { trackEvent } },
      { provide: debugFunction, useValue: { startDebugFunction } },
      { provide: HttpFactory, useValue: { sendData } },
      { provide: amazonPlatform, useValue: appStore },
      { provide: SheetModals, useValue: { create } },
    ],
  });
  /** What the sheet opened by the n-th `create` shows. */
  const shown = (call = 0) => (create.mock.calls[call] as unknown as [{ injector: Injector }])[0].injector.get(APP_SHARE_SHEET);
  return { share: TestBed.inject(appShare), socialSharing, trackEvent, startDebugFunction, sendData, create, modals, parseIcons, shown };
}

describe('sharing in the native app', () => {
  it.each<[string, Setting, string]>([
    ['iOS', { native: true, platform: 'iOS' }, APP.https_subdomain],
    ['Android from the Amazon store', { native: true, platform: 'Android', store: 'amazon' }, APP.https_subdomain_amazon],
    ['Android from Google Play', { native: true, platform: 'Android', store: 'google' }, APP.https_subdomain],
  ])('%s: the usage event, then the share sheet with message, subject and the install page', async (_, setting, link) => {
    const { share, socialSharing, trackEvent, create } = setUp(setting);
    await share.openShare();
    expect(trackEvent).toHaveBeenCalledWith('Share', 'Click', 'Nav_Share_Button');
    expect(socialSharing).toHaveBeenCalledWith('Bistro - Download the app now!', 'Bistro App', null, link);
    expect(create).not.toHaveBeenCalled();
  });

  it('offers nothing while the store that installed the app cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { share, socialSharing, trackEvent } = setUp({ native: true, platform: 'Android', store: '' });
    await share.openShare();
    expect(socialSharing).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('starts the diagnostic upload when the fresh content asks for it, without holding up the share', async () => {
    const asking = setUp({ native: true, fresh: { debug: { logs_enabled: true }, app: APP } });
    await asking.share.openShare();
    expect(asking.sendData).toHaveBeenCalledWith('', 'https://www.builder.test/Content?id=bistro&ver=13', 'GET', expect.any(Number));
    await vi.waitFor(() => expect(asking.startDebugFunction).toHaveBeenCalledTimes(1));

    TestBed.resetTestingModule();
    const hanging = setUp({ native: true });
    await hanging.share.openShare();
    expect(hanging.socialSharing).toHaveBeenCalledTimes(1);
    expect(hanging.startDebugFunction).not.toHaveBeenCalled();
  });

  it.each([[{ debug: { logs_enabled: false } }], [null], ['<html>error page</html>']])('does not start the upload for the fresh answer %j', async (fresh) => {
    const { share, startDebugFunction, socialSharing } = setUp({ native: true, fresh });
    await share.openShare();
    // Every deferred step of the check has run once a timer has.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(startDebugFunction).not.toHaveBeenCalled();
    expect(socialSharing).toHaveBeenCalledTimes(1);
  });
});

describe('sharing in the web app', () => {
  it('opens a sheet with the share feature’s title, QR code and links with their icons', async () => {
    const { share, create, parseIcons, socialSharing, shown } = setUp({ native: false, platform: 'Android' });
    await share.openShare();
    expect(parseIcons).toHaveBeenCalledWith(expect.objectContaining({ qrcode_image: SHARE_DATA.qrcode_image }), 'Share', 'Android');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: AppShareSheet }));
    expect(shown()).toEqual<AppShareSheetData>({
      titleBar: 'Tell a friend',
      modal_feature: { ...SHARE_DATA, items: SHARE_DATA.items?.map((item) => ({ ...item, icon: `icon-${item.name}` })) },
      backgroundImageUri: '/ImageResize?path=/files/quendels/bistro/custom_background.png',
      themeOptions: fixtureThemeOptions,
      barStyle: 'dark',
      closeShare: expect.any(Function),
    });
    expect(socialSharing).not.toHaveBeenCalled();
    // The content's own record is left as it was.
    expect(SHARE_DATA.items?.[0]).not.toHaveProperty('icon');
  });

  it('opens one sheet at a time; Close removes it and the next tap opens a new one', async () => {
    const { share, create, modals, shown } = setUp({ native: false });
    await Promise.all([share.openShare(), share.openShare()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(modals[0].present).toHaveBeenCalledTimes(1);

    shown().closeShare();
    await vi.waitFor(() => expect(modals[0].dismiss).toHaveBeenCalled());

    await share.openShare();
    expect(create).toHaveBeenCalledTimes(2);
    expect(modals[1].present).toHaveBeenCalledTimes(1);
  });
});
