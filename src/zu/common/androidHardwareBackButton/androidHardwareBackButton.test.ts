/*
 * Sends back button presses through a router and a fake window, and checks whether the app is
 * left, the native web view goes back, or neither happens. `pressBackSetup` provides the fakes,
 * navigates to the start screen and installs the listener; the `press` it returns fires the event
 * and waits for the handler to finish. Results are read from the mocks and, for an open sheet,
 * from AppState. The defaults are an Android device on the contacts tab with no web view open, so
 * a test names only what differs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppState } from '@zu/services/app-state';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { createFakeWindow } from '@zu/testing/fake-window';
import { androidHardwareBackButton } from './androidHardwareBackButton';
import { NATIVE_VIEWS, type NativeViews } from './native-views';

/**
 * The routes need a component to activate; only their data matters here.
 */
@Component({ template: '' })
class Screen {}

/**
 * `webView` and `map` are functions so that a rejected promise is created when the handler asks,
 * and can't show up as unhandled before that.
 */
interface BackOptions {
  platform?: PlatformName;
  isDeviceEnabled?: boolean;
  url?: string;
  webView?: () => Promise<string>;
  map?: () => Promise<string>;
}

async function pressBackSetup(options: BackOptions = {}) {
  const exitApp = vi.fn();
  const fakeWindow = createFakeWindow({ navigator: { app: { exitApp } } });
  const nativeViews: NativeViews = {
    isNativeWebViewOpened: options.webView ?? (() => Promise.resolve('false')),
    androidHistoryBack: vi.fn(),
    closeNativeWebView: vi.fn(),
    isNativeMapViewExpanded: options.map ?? (() => Promise.resolve('map_expanded_false')),
  };
  // The handler recognises a map screen by the route's `data.name`, so tab.map and tab.more-map
  // must match its list for the map cases to take that branch.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tab/contacts', component: Screen, data: { name: 'tab.contacts' } },
        { path: 'tab/map', component: Screen, data: { name: 'tab.map' } },
        { path: 'tab/more/map', component: Screen, data: { name: 'tab.more-map' } },
      ]),
      { provide: WINDOW, useValue: fakeWindow },
      { provide: NATIVE_VIEWS, useValue: nativeViews },
      {
        provide: zuPlatform,
        useValue: { isDeviceEnabled: options.isDeviceEnabled ?? true, getCurrentDevicePlatform: options.platform ?? 'Android' },
      },
    ],
  });
  // The handler reads the active route from the router, so navigation has to finish before a
  // press; otherwise no route name is found and a map screen counts as a plain one.
  await TestBed.inject(Router).navigateByUrl(options.url ?? '/tab/contacts');
  const backButton = TestBed.inject(androidHardwareBackButton);
  backButton.install();
  const press = async () => {
    fakeWindow.document.dispatchEvent(new Event('backbutton'));
    // What a press does is loaded with the first press.
    await vi.dynamicImportSettled();
    // After the import the handler still awaits the native view's answer; a timer task lets those
    // promise steps finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { press, exitApp, nativeViews, appState: TestBed.inject(AppState), backButton };
}

describe('Android back button', () => {
  it('leaves the app from a plain tab screen', async () => {
    const { press, exitApp } = await pressBackSetup();
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back inside an open native web page and stays in the app', async () => {
    const { press, exitApp, nativeViews } = await pressBackSetup({ webView: () => Promise.resolve('true') });
    await press();
    expect(nativeViews.androidHistoryBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The two screens reach the sheet check by different ways: contacts after the web view answers
  // `false`, the map after `map_expanded_false`.
  it.each(['/tab/contacts', '/tab/map'])('on %s clears an open sheet first; the next press leaves', async (url) => {
    const { press, exitApp, appState } = await pressBackSetup({ url });
    appState.setAndroidModalOpen(true);
    await press();
    // The first press clears the flag itself, which is why the second one leaves without further
    // setup.
    expect(appState.isAndroidModalOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, () => Promise<string>, number]>([
    ['map, not expanded', '/tab/map', () => Promise.resolve('map_expanded_false'), 1],
    ['map under More, not expanded', '/tab/more/map', () => Promise.resolve('map_expanded_false'), 1],
    ['map, expanded', '/tab/map', () => Promise.resolve('map_expanded_true'), 0],
    ['map that fails to answer', '/tab/map', () => Promise.reject(new Error('no map')), 0],
  ])('%s: leaves %i times', async (_, url, map, exits) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The web view would answer `true` here, so if a map screen went on to ask it,
    // androidHistoryBack would be called and the last check would fail.
    const { press, exitApp, nativeViews } = await pressBackSetup({ url, map, webView: () => Promise.resolve('true') });
    await press();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(nativeViews.androidHistoryBack).not.toHaveBeenCalled();
  });

  // A failed question must not count as "no web view open", because that answer leaves the app.
  it('logs a web view that fails to answer and stays', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { press, exitApp } = await pressBackSetup({ webView: () => Promise.reject(new Error('gone')) });
    await press();
    expect(exitApp).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('does nothing visible on iOS', async () => {
    const webView = vi.fn(() => Promise.resolve('false'));
    const { press, exitApp } = await pressBackSetup({ platform: 'iOS', webView });
    await press();
    // The platform check has to come before the question, not just before the exit.
    expect(webView).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('listens once, and only with the device layer', async () => {
    const native = await pressBackSetup();
    // With a second listener one press would be handled twice and exitApp called two times.
    native.backButton.install();
    await native.press();
    expect(native.exitApp).toHaveBeenCalledTimes(1);

    // The module has already been used, and the next setup could not configure it without this
    // reset.
    TestBed.resetTestingModule();
    const web = await pressBackSetup({ isDeviceEnabled: false });
    await web.press();
    expect(web.exitApp).not.toHaveBeenCalled();
  });
});
