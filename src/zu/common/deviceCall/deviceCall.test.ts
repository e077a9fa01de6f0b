/*
 * Runs the device service against a fake window whose plug-ins, navigator state and user agent
 * each case picks. The helper createService builds that window, provides it as WINDOW and injects
 * the service, keeping the window in a shared variable so that a case can fire the ready event on
 * it afterwards. Connection answers and alerts wait for that event, while the other calls read the
 * window directly. Alerts also pass through a promise, so cases about them let a timer turn go by
 * before they look at what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { createFakeWindow, fakeCordova, fireDeviceReady, type FakeWindowOptions } from '@zu/testing/fake-window';
import type { CordovaGlobal, DeviceGlobals, DeviceNavigator } from './cordova-globals';
import { deviceCall } from './deviceCall';

/**
 * Matches the service's pattern through "iPhone" followed by " OS 9_3", and has no "Version/9."
 * part, so it counts as a web view.
 */
const IOS_9_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_2 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Mobile/13F69';
/**
 * The iPad form says "CPU OS 9_1" without "iPhone" before "OS", so the pattern has to accept both
 * spellings.
 */
const IPAD_9_WEB_VIEW = 'Mozilla/5.0 (iPad; CPU OS 9_1 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Mobile/13B143';
/**
 * Also matches the iOS 9 pattern; only "Version/9.0" tells the browser from a web view.
 */
const IOS_9_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_1 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13B143 Safari/601.1';
const IOS_10_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Mobile/14E277';
/**
 * Names Android 4.4.2, so it also serves to show that isEarlierAndroid does not take its version
 * from the user agent.
 */
const ANDROID_WEB_VIEW = 'Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505 Build/KOT49H) AppleWebKit/537.36 Mobile Safari/537.36';

describe('deviceCall', () => {
  let fakeWindow: ZuWindow;

  // An undefined platformId leaves cordova out of the window altogether, which stands for running
  // without the device layer; the cordova overrides then have no effect. Call it once per test:
  // TestBed refuses new configuration after something has been injected, unless it is reset first.
  function createService(
    platformId: 'android' | 'ios' | undefined,
    globals: DeviceGlobals = {},
    options: Omit<FakeWindowOptions, 'globals'> = {},
    cordova: Partial<CordovaGlobal> = {},
  ): deviceCall {
    fakeWindow = createFakeWindow({
      ...options,
      globals: { ...(platformId === undefined ? {} : { cordova: fakeCordova(platformId, cordova) }), ...globals },
    });
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: fakeWindow }] });
    return TestBed.inject(deviceCall);
  }

  /** A dialogs service that records each alert and lets the test dismiss it. */
  function fakeDialogs() {
    // The dismiss function is kept, not called, so a test decides when the user closes the alert.
    const alerts: { message: string; title?: string; button?: string; dismiss: () => void }[] = [];
    const notification: DeviceNavigator['notification'] = {
      alert: (message, dismiss, title, button) => alerts.push({ message, title, button, dismiss }),
    };
    return { alerts, notification };
  }

  // A timer callback runs after the pending promise callbacks, so an alert chained on an already
  // resolved promise has been shown by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('isEarlierAndroid', () => {
    // Versions compare number by number against 4.4.2. "4.4" counts as 4.4.0 and is earlier (0 - 2
    // is negative), while "4.10" is later because 10 exceeds 4, although as text it would sort
    // before "4.4.2". On iOS the answer is false whatever the version.
    it.each<['android' | 'ios', string, boolean]>([
      ['android', '4.4.2', true],
      ['android', '4.4', true],
      ['android', '4.1.1', true],
      ['android', '4.4.4', false],
      ['android', '4.10', false],
      ['android', '5.0', false],
      ['android', '10', false],
      ['ios', '4.4.2', false],
      ['ios', '9.3', false],
    ])('on %s %s gives %s', (platformId, version, expected) => {
      const device = { platform: platformId, version, model: 'm', manufacturer: 'x', uuid: 'u', cordova: '12' };
      expect(createService(platformId, { device }).isEarlierAndroid()).toBe(expected);
    });

    it('is false without device information', () => {
      expect(createService(undefined, {}, { userAgent: ANDROID_WEB_VIEW }).isEarlierAndroid()).toBe(false);
    });
  });

  describe('checkConnection', () => {
    // Where a network type is given, the browser's online flag says the opposite, so these rows
    // pass only if the type wins. Without a type the flag alone decides.
    it.each<[string | undefined, boolean, boolean]>([
      ['wifi', false, true],
      ['4g', false, true],
      ['none', true, false],
      [undefined, true, true],
      [undefined, false, false],
    ])('with network type %s and browser online %s gives %s once the device is ready', (type, onLine, expected) => {
      const service = createService('android', {}, { onLine, navigator: type === undefined ? {} : { connection: { type } } });
      // Before the ready event the answer is undefined, not false, so a caller can tell "not known
      // yet" from "offline".
      expect(service.checkConnection()).toBeUndefined();
      fireDeviceReady(fakeWindow);
      expect(service.checkConnection()).toBe(expected);
    });
  });

  describe('showAlertDialog', () => {
    it('shows the alert only once the device is ready, and calls back when it is dismissed', async () => {
      const { alerts, notification } = fakeDialogs();
      const service = createService('ios', {}, { navigator: { notification } });
      const dismissed = vi.fn();

      service.showAlertDialog('Stamp added', 'Loyalty', 'Great', dismissed);
      await settle();
      // Time has passed and still nothing is shown, so the alert waits for the ready event and not
      // just for a promise turn.
      expect(alerts).toEqual([]);

      fireDeviceReady(fakeWindow);
      await settle();
      expect(alerts).toEqual([expect.objectContaining({ message: 'Stamp added', title: 'Loyalty', button: 'Great' })]);
      expect(dismissed).not.toHaveBeenCalled();
      alerts[0].dismiss();
      expect(dismissed).toHaveBeenCalledTimes(1);
    });

    it('accepts a dismissal without a callback', async () => {
      const { alerts, notification } = fakeDialogs();
      const service = createService('ios', {}, { navigator: { notification } });
      fireDeviceReady(fakeWindow);
      service.showAlertDialog('Sent', 'Enquiry', 'OK');
      await settle();
      // The service always hands the plug-in a function of its own, which must cope with the
      // missing callback.
      expect(() => alerts[0].dismiss()).not.toThrow();
    });
  });

  describe('emailComposer', () => {
    const mail = { to: 'shop@example.com', subject: 'Hello', body: '<b>Hi</b>', isHtml: true };

    // Answers the availability question at once, within the call, so only the alert path still
    // needs a timer turn.
    function composerWith(hasClient: boolean) {
      const open = vi.fn();
      return { open, email: { isAvailable: (answer: (has: boolean) => void) => answer(hasClient), open } };
    }

    it('opens the composer with the mail when a client is installed', async () => {
      const { alerts, notification } = fakeDialogs();
      const { open, email } = composerWith(true);
      const service = createService('android', {}, { navigator: { notification } }, { plugins: { email } });
      fireDeviceReady(fakeWindow);
      service.emailComposer(mail);
      await settle();
      expect(open).toHaveBeenCalledWith(mail, expect.any(Function));
      expect(alerts).toEqual([]);
    });

    // Both rows must end in the same alert by different paths: in the first the composer exists
    // but reports no client, in the second the plug-in is absent and nothing can be asked.
    it.each([
      ['no mail client', true],
      ['no e-mail composer service', false],
    ])('with %s, tells the user instead', async (_label, withComposer) => {
      const { alerts, notification } = fakeDialogs();
      const { open, email } = composerWith(false);
      const plugins = withComposer ? { plugins: { email } } : {};
      const service = createService('android', {}, { navigator: { notification } }, plugins);
      fireDeviceReady(fakeWindow);
      service.emailComposer(mail);
      await settle();
      expect(open).not.toHaveBeenCalled();
      expect(alerts).toEqual([
        expect.objectContaining({ message: 'No email client installed.', title: 'Cannot send email', button: 'OK' }),
      ]);
    });
  });

  describe('isAppAvailable', () => {
    // One Android package name and one iOS scheme, so each platform has one app installed and one
    // missing. Asking with the other platform's id would turn the expected answers round.
    const installed = ['com.facebook.katana', 'twitter://'];
    const appAvailability = {
      check: vi.fn((app: string, yes: () => void, no: () => void) => (installed.includes(app) ? yes() : no())),
    };
    beforeEach(() => {
      // The mock is shared by the cases of this group; clearing drops its recorded calls but keeps
      // its implementation, so the "without asking" case sees only its own calls.
      appAvailability.check.mockClear();
    });

    it.each<['android' | 'ios', string, string, boolean]>([
      ['android', 'facebook', 'com.facebook.katana', true],
      ['android', 'twitter', 'com.twitter.android', false],
      ['ios', 'facebook', 'fb://', false],
      ['ios', 'twitter', 'twitter://', true],
    ])('on %s asks about %s as %s', async (platformId, name, asked, expected) => {
      expect(await createService(platformId, { appAvailability }).isAppAvailable(name)).toBe(expected);
      expect(appAvailability.check).toHaveBeenCalledWith(asked, expect.any(Function), expect.any(Function));
    });

    it('answers false for any other app without asking', async () => {
      const service = createService('android', { appAvailability });
      expect(await service.isAppAvailable('instagram')).toBe(false);
      // A plain object would find an inherited "constructor" member here; the service's Map lookup
      // finds nothing.
      expect(await service.isAppAvailable('constructor')).toBe(false);
      expect(appAvailability.check).not.toHaveBeenCalled();
    });
  });

  describe('isIOS9os', () => {
    it.each([
      ['an iPhone web view of iOS 9', IOS_9_WEB_VIEW, true],
      ['an iPad web view of iOS 9', IPAD_9_WEB_VIEW, true],
      ['the Safari browser of iOS 9', IOS_9_SAFARI, false],
      ['a web view of iOS 10', IOS_10_WEB_VIEW, false],
      ['an Android web view', ANDROID_WEB_VIEW, false],
    ])('in %s gives %s', (_label, userAgent, expected) => {
      expect(createService(undefined, {}, { userAgent }).isIOS9os()).toBe(expected);
    });
  });

  describe('status bar, keyboard, sharing and folders', () => {
    function statusBar() {
      return {
        overlaysWebView: vi.fn(),
        styleDefault: vi.fn(),
        styleLightContent: vi.fn(),
        styleBlackTranslucent: vi.fn(),
        styleBlackOpaque: vi.fn(),
      };
    }

    it('lets the status bar overlay the page with light content at start', () => {
      const StatusBar = statusBar();
      createService('ios', { StatusBar }).initStatusBar();
      expect(StatusBar.overlaysWebView).toHaveBeenCalledWith(true);
      expect(StatusBar.styleLightContent).toHaveBeenCalledTimes(1);
    });

    it.each([
      [0, 'styleDefault'],
      [1, 'styleLightContent'],
      [2, 'styleBlackTranslucent'],
      [3, 'styleBlackOpaque'],
    ] as const)('sets style %i as %s', (nr, style) => {
      const StatusBar = statusBar();
      createService('ios', { StatusBar }).setStatusBarStyle(nr);
      // Collects the name of every member that was called, so an additional style call or an
      // overlay change fails the case too.
      expect(Object.entries(StatusBar).filter(([, member]) => member.mock.calls.length > 0).map(([name]) => name)).toEqual([
        style,
      ]);
    });

    it('drives the keyboard', () => {
      const Keyboard = { disableScroll: vi.fn(), hideKeyboardAccessoryBar: vi.fn() };
      const service = createService('ios', {}, {}, { plugins: { Keyboard } });
      service.initKeyboard();
      service.keyboardAccessoryBar(true);
      service.keyboardAccessoryBar(false);
      expect(Keyboard.disableScroll).toHaveBeenCalledWith(true);
      expect(Keyboard.hideKeyboardAccessoryBar.mock.calls).toEqual([[true], [false]]);
    });

    it('opens the share sheet with the four values', () => {
      const share = vi.fn();
      createService('android', { plugins: { socialsharing: { share } } }).socialSharing('Look', 'Our app', null, 'https://x.test');
      // The two functions are the service's own callbacks, added after the caller's four values; a
      // null file is passed on as it is.
      expect(share).toHaveBeenCalledWith('Look', 'Our app', null, 'https://x.test', expect.any(Function), expect.any(Function));
    });

    it('names the file service folders, and none without the device layer', () => {
      const file = { dataDirectory: 'file:///data/', documentsDirectory: null } as CordovaGlobal['file'];
      expect(createService('android', {}, {}, { file }).getDeviceFile('dataDirectory')).toBe('file:///data/');
      // The first createService has already injected from the test module, so it must be reset
      // before a second window can be provided.
      TestBed.resetTestingModule();
      expect(createService(undefined).getDeviceFile('dataDirectory')).toBeUndefined();
    });

    it('does nothing without the plug-ins', () => {
      const service = createService(undefined);
      expect(() => {
        service.initStatusBar();
        service.initKeyboard();
        service.keyboardAccessoryBar(true);
        service.socialSharing('a', 'b', null, 'c');
      }).not.toThrow();
    });
  });
});
