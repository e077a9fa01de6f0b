/*
 * Drives the run phase with recording fakes and checks which service calls it makes, in what order
 * and at what moment, for the native app, the preview, the web app and the builder's emulator.
 * Tests move the start along by hand: they fire the device event, report the first route, draw the
 * first screen and advance fake timers. Calls land in one shared list, while a second list notes
 * when the later steps are constructed, so loading them can be told apart from running them.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppState } from '@zu/services/app-state';
import { analytics } from '@zu/services/analytics/analytics';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { deleteOldFolder } from '@zu/services/deleteoldfolder/deleteOldFolder';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuGeofencing } from '@zu/services/geofencing/zuGeofencing';
import { WINDOW } from '@zu/services/globals';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { zuModel } from '@zu/services/model/BriskoTemplateModel';
import { nativePreferences } from '@zu/services/nativepreferences/nativePreferences';
import { amazonPlatform } from '@zu/services/amazonPlatformService/amazonPlatform';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { pushNotification } from '@zu/services/pushnotification/pushNotification';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { updateFullApp } from '@zu/services/updatefullapp/updateFullApp';
import { zuAPIaccess } from '@zu/services/zuAPIaccess/zuAPIaccess';
import { $zuCache } from '@zu/persistence/zuCache';
import { addFirstLoyalty } from '@zu/features/addfirstloyalty/addFirstLoyalty';
import { loadLoyalty } from '@zu/features/loadloyalty/loadLoyalty';
import { createFakeWindow, fakeCordova, fireDeviceReady } from '@zu/testing/fake-window';
import { FirstScreen } from '@zu/services/first-screen';
import { LaterStartGate } from '@zu/services/later-start-gate';
import { RunPhase } from './run-phase';

/** The first navigation, moved on by the test: its route recognized, then its screen drawn. */
class FakeFirstScreen {
  /**
   * Both callbacks start out as no-ops, so a test may report a route or a drawing even if nothing
   * has subscribed. Each keeps only the latest subscriber.
   */
  private routed: (url: string) => void = () => undefined;
  private drawn: () => void = () => undefined;
  onRoute(routed: (url: string) => void): void {
    this.routed = routed;
  }
  onDrawn(drawn: () => void): void {
    this.drawn = drawn;
  }
  route(url: string): void {
    this.routed(url);
  }
  draw(): void {
    this.drawn();
  }
}

type Mode = 'native' | 'preview' | 'web' | 'emulator';

/**
 * Left-out fields mean an Android device that is online, with no loyalty route and no push
 * configuration.
 */
interface Start {
  mode: Mode;
  platform?: PlatformName;
  online?: boolean;
  loyalty?: boolean;
  push?: boolean;
}

/** Starts the run phase with every service it brings up replaced by a fake that records its call. */
function startRunPhase(start: Start) {
  const calls: string[] = [];
  /** The later steps, seen when their services are built. */
  const built: string[] = [];
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]): unknown => {
      // A first argument is shown only when it is a string: `go('tab.contacts')` becomes
      // `go(tab.contacts)`, while setDefaults with its options object and BackgroundTask.start
      // with its callback appear as bare names.
      calls.push(args.length > 0 && typeof args[0] === 'string' ? `${name}(${args[0]})` : name);
      return result;
    };
  // The preview also runs on the device layer, so it gets the same Cordova globals and splash
  // screen as the native app.
  const native = start.mode === 'native' || start.mode === 'preview';
  const backgroundMode = { setDefaults: record('backgroundMode.setDefaults'), enable: record('backgroundMode.enable'), on: record('backgroundMode.on'), disable: record('backgroundMode.disable') };
  const window = createFakeWindow({
    navigator: native ? ({ splashscreen: { hide: record('splashscreen.hide') } } as never) : {},
    globals: native ? { cordova: fakeCordova('android', { plugins: { backgroundMode } } as never), BackgroundTask: { start: record('BackgroundTask.start') } } as never : {},
  });
  Object.assign(window, { localStorage: { getItem: () => null } });
  // The loyalty checks depend on a registered loyalty route, so this single name switches them on
  // for a run.
  const routeNames = start.loyalty ? ['tab.loyalty'] : [];
  const firstScreen = new FakeFirstScreen();
  TestBed.configureTestingModule({
    providers: [
      { provide: FirstScreen, useValue: firstScreen },
      { provide: WINDOW, useValue: window },
      { provide: Router, useValue: {} },
      { provide: RouteNavigator, useValue: { go: record('go'), goAsStartMove: record('go'), has: (name: string) => routeNames.includes(name) } },
      { provide: zuConfig, useValue: { getServerBaseUrl: () => 'https://builder.test', getAppId: () => 'app-1' } },
      {
        provide: zuContent,
        useValue: {
          // Resolves to undefined without push, in which case initialize must not appear among the
          // calls.
          getPushConfiguration: () => Promise.resolve(start.push ? { parse_app_id: 'p', parse_client_key: 'k', parse_push_channels: [] } : undefined),
          // Native runs ask for the stamp to set up background mode, web runs to build the offline
          // map's key. The cache fake then answers 'cached', so the map is neither downloaded nor
          // stored and those calls stay out of the expected lists.
          getCurrentTimestamp: () => (calls.push('getCurrentTimestamp'), Promise.resolve(1)),
        },
      },
      { provide: zuModel, useValue: { getRegions: () => [] } },
      {
        provide: zuPlatform,
        useValue: {
          isFromRemoteControlApp: start.mode === 'preview',
          isDeviceEnabled: native,
          getCurrentDevicePlatform: start.platform ?? 'Android',
        },
      },
      { provide: amazonPlatform, useValue: { init: record('amazonPlatform.init') } },
      { provide: zuEmulator, useValue: { takeScreenShot: record('takeScreenShot'), checkIfEmulator: () => start.mode === 'emulator' } },
      {
        provide: deviceCall,
        useValue: {
          isIOS9os: () => false,
          initStatusBar: record('initStatusBar'),
          initKeyboard: record('initKeyboard'),
          // Offline this is false, which drops the update check, the background task and the
          // stored offline events from the native sequence.
          checkConnection: () => start.online ?? true,
        },
      },
      { provide: $zuCache, useValue: { getContentJson: () => Promise.resolve('cached'), putContentJson: record('putContentJson') } },
      { provide: HttpFactory, useValue: { base64: record('base64') } },
      { provide: analytics, useValue: { init: record('analytics.init') } },
      { provide: briskoAnalytics, useValue: { briskoAppInstallEvent: record('briskoAppInstallEvent'), checkStoredOfflineEvent: record('checkStoredOfflineEvent') } },
      { provide: pushNotification, useValue: { initialize: record('pushNotification.initialize') } },
      { provide: nativePreferences, useValue: { checkIfPushRedirect: record('checkIfPushRedirect', Promise.resolve()) } },
      { provide: zuGeofencing, useValue: { init: record('zuGeofencing.init') } },
      { provide: updateFullApp, useFactory: () => (built.push('later steps'), { checkFullUpdate: record('checkFullUpdate') }) },
      { provide: deleteOldFolder, useValue: { cleanUpdateFolder: record('cleanUpdateFolder', Promise.resolve()) } },
      { provide: zuAPIaccess, useValue: { initAPIservices: record('initAPIservices') } },
      { provide: addFirstLoyalty, useValue: { checkIfFirstLoyaltyAdded: record('checkIfFirstLoyaltyAdded') } },
      { provide: loadLoyalty, useValue: { checkForLoyaltyMigration: record('checkForLoyaltyMigration') } },
    ],
  });
  // Gives the start a feature to move to; both the plain navigation and the start's own move are
  // recorded as `go(tab.contacts)`.
  TestBed.inject(AppState).setFirstFeatureName('contacts');
  TestBed.inject(RunPhase).start();
  return { calls, built, window, firstScreen };
}

/**
 * The calls a native start makes with or without a connection. The loyalty checks come after the
 * third entry, which is why the full case cuts the list at 3.
 */
const NATIVE_START = [
  'amazonPlatform.init',
  'analytics.init',
  'briskoAppInstallEvent',
  'initStatusBar',
  'zuGeofencing.init',
  'initKeyboard',
  'cleanUpdateFolder',
];
/**
 * Follows the connection-dependent steps. The activation listener is missing here because it is
 * registered only once the time stamp has arrived.
 */
const BACKGROUND_MODE = ['checkIfPushRedirect', 'backgroundMode.setDefaults', 'backgroundMode.enable', 'getCurrentTimestamp'];
const LOYALTY = ['checkIfFirstLoyaltyAdded', 'checkForLoyaltyMigration'];

/** Every code fetch started has arrived and what waited for it has run. */
async function settled(): Promise<void> {
  // The later steps arrive through a dynamic import, which advancing fake timers alone would not
  // wait for.
  await vi.dynamicImportSettled();
  // Advancing by zero lets pending promise callbacks run without reaching the 10 ms and 100 ms
  // timers that the tests measure.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the run phase brings up the services in a fixed order per mode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives the calls expected in sequence up to the end of the synchronous steps, then
  // those that come from promises and timers.
  it.each<[string, Start, string[], string[]]>([
    [
      'native app, online, with loyalty and push',
      { mode: 'native', loyalty: true, push: true },
      [...NATIVE_START.slice(0, 3), ...LOYALTY, ...NATIVE_START.slice(3), 'checkFullUpdate', 'BackgroundTask.start', 'checkStoredOfflineEvent', ...BACKGROUND_MODE],
      ['pushNotification.initialize(p)', 'backgroundMode.on(activate)', 'go(tab.contacts)'],
    ],
    [
      'native app, offline, without loyalty or push',
      { mode: 'native', online: false },
      [...NATIVE_START, ...BACKGROUND_MODE],
      ['backgroundMode.on(activate)', 'go(tab.contacts)'],
    ],
    ['remote-control preview on Android', { mode: 'preview' }, ['go(tab.contacts)', 'initStatusBar', 'initKeyboard'], ['splashscreen.hide']],
    ['web app, with loyalty', { mode: 'web', loyalty: true }, ['takeScreenShot', 'getCurrentTimestamp', ...LOYALTY, 'checkStoredOfflineEvent'], []],
    ['builder emulator: nothing reported', { mode: 'emulator' }, ['takeScreenShot', 'getCurrentTimestamp'], []],
  ])('%s', async (_case, start, atStart, afterwards) => {
    const { calls, window, firstScreen } = startRunPhase(start);
    const native = start.mode === 'native' || start.mode === 'preview';
    // The screenshots follow the first screen too; the native app schedules its first feature. The
    // rest waits for the first screen, in its order; the preview has nothing that could wait.
    const beforeFirstScreen = start.mode === 'preview' ? atStart : atStart.slice(0, native ? 0 : 1);
    // Checked before any event is fired: a native or preview run has only set up API access, while
    // a web run has also asked for the screenshots.
    expect(calls).toEqual(native ? ['initAPIservices'] : ['initAPIservices', ...beforeFirstScreen]);
    if (native) fireDeviceReady(window);
    firstScreen.route('/tab/contacts');
    await settled();
    // Skips initAPIservices at index 0 and takes as many calls as the row lists, so later answers
    // do not disturb the comparison. The offline native row lists 7 + 4 = 11 calls, so this covers
    // indexes 1 to 11.
    const started = () => calls.slice(1, 1 + atStart.length);
    // With the route known but nothing drawn, a native run must still show no further call, even
    // though the device is ready.
    expect(started()).toEqual(beforeFirstScreen);
    firstScreen.draw();
    // The later steps' code arrives on its own; meanwhile the timers may have run.
    await vi.waitFor(() => expect(started()).toEqual(atStart));
    await vi.advanceTimersByTimeAsync(100);
    // Then the answers of the asynchronous steps and the timers.
    expect(calls.slice(1 + atStart.length)).toEqual(afterwards);
  });

  it.each<[PlatformName, number]>([
    ['Android', 10],
    ['iOS', 100],
  ])('the preview on %s hides the splash screen after %i ms', async (platform, delay) => {
    const { calls, window } = startRunPhase({ mode: 'preview', platform });
    fireDeviceReady(window);
    // Stops one millisecond short of the delay, then takes the last step, so hiding too early
    // fails as well as hiding too late.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(calls).not.toContain('splashscreen.hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('splashscreen.hide');
  });

  // A start that opens on a loyalty screen cannot leave the loyalty checks until after drawing.
  // The rows cover the tab and the nested route, a query string that must not matter, and
  // `loyaltyprogram`, which only shares the prefix.
  it.each<[string, Mode, boolean]>([
    ['/tab/loyalty', 'web', true],
    ['/tab/more/loyalty', 'native', true],
    ['/tab/loyalty?installed=true', 'web', true],
    ['/tab/loyaltyprogram', 'web', false],
    ['/tab/contacts', 'native', false],
  ])('opening on %s (%s app), the rest of the start begins before the first screen: %s', async (url, mode, early) => {
    // The loyalty route is registered in each row, so the opening URL alone decides whether the
    // checks come early.
    const { calls, window, firstScreen } = startRunPhase({ mode, loyalty: true });
    if (mode === 'native') fireDeviceReady(window);
    firstScreen.route(url);
    if (early) await vi.waitFor(() => expect(calls).toContain('checkIfFirstLoyaltyAdded'));
    else {
      // Gives the later steps every chance to load before their absence is asserted; otherwise the
      // check could pass merely because the import was still pending.
      await settled();
      expect(calls).not.toContain('checkIfFirstLoyaltyAdded');
    }
    firstScreen.draw();
    await vi.waitFor(() => expect(calls).toContain('checkForLoyaltyMigration'));
    // Drawing comes after the early start in the loyalty rows, and it must not run the steps a
    // second time.
    expect(calls.filter((call) => call === 'checkIfFirstLoyaltyAdded')).toHaveLength(1);
  });

  it.each<[string, Mode]>([
    ['/tab/loyalty', 'web'],
    ['/tab/more/loyalty', 'native'],
  ])('opening on %s (%s app), the loyalty routes wait until the loyalty checks have begun', async (url, mode) => {
    const { calls, window, firstScreen } = startRunPhase({ mode, loyalty: true });
    if (mode === 'native') fireDeviceReady(window);
    firstScreen.route(url);
    // The list is copied at the moment the gate opens, so calls made afterwards cannot make the
    // test pass. The screen is never drawn here, so the gate has to open on the route alone.
    const callsWhenOpen = TestBed.inject(LaterStartGate)
      .whenStarted()
      .then(() => [...calls]);
    expect(await callsWhenOpen).toEqual(expect.arrayContaining(LOYALTY));
  });

  // The native app fetches and builds the later steps ahead of time; the web app leaves their code
  // alone until its screen is drawn.
  it.each<[Mode, boolean]>([
    ['web', false],
    ['native', true],
  ])('the %s app has the later steps loaded and built before its first screen is drawn: %s', async (mode, early) => {
    const { built, window, firstScreen } = startRunPhase({ mode });
    firstScreen.route('/tab/contacts');
    await settled();
    // The device event has not been fired yet, so in the native row construction depends on
    // neither that event nor the drawing.
    expect(built).toEqual(early ? ['later steps'] : []);
    if (mode === 'native') fireDeviceReady(window);
    firstScreen.draw();
    // Still a single entry after drawing: the native app reuses what it built early, and the web
    // app builds it now.
    await vi.waitFor(() => expect(built).toEqual(['later steps']));
  });

  it('the native app opens the first feature 100 ms after the device is ready', async () => {
    const { calls, window } = startRunPhase({ mode: 'native' });
    fireDeviceReady(window);
    // No route is reported and no screen is drawn, so the move depends only on the device event
    // and the timer: absent at 99 ms, present at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).not.toContain('go(tab.contacts)');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('go(tab.contacts)');
  });
});
