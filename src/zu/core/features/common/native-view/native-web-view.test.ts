/*
 * Checks how long a native web view lives compared with the screen that opened it. Each test
 * builds a visit in an injector of its own, then calls the registered address checks by hand in
 * place of real navigation. Destroying that injector plays the part of the screen going away.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { locationWatcherStandIn } from '@zu/testing/location-watcher-stand-in';
import { EMBEDDED_WEB_VIEW, nativeWebViewVisit } from './native-web-view';

const SCREEN = 'https://app.test/#/tab/booking';
const OPTIONS = { webview_url: 'https://book.test/', webview_toolbar: true, feature_index: 2 };

/**
 * Builds one visit with its fakes and returns the handles a test needs. The location object is
 * shared with the visit, so setting its href changes the address the visit reads.
 */
function visitOf(isNative: boolean, { iOS9 = false } = {}) {
  const location = { href: SCREEN };
  const webView = { ShowNativeWebView: vi.fn(), CloseNativeWebView: vi.fn() };
  const watcher = locationWatcherStandIn();
  const onLeave = vi.fn();
  // A child of the test bed's injector, so a test can destroy the screen's scope alone and leave
  // the app-wide one standing.
  const injector = createEnvironmentInjector(
    [
      { provide: WINDOW, useValue: { location } as unknown as ZuWindow },
      { provide: EMBEDDED_WEB_VIEW, useValue: webView },
      { provide: deviceCall, useValue: { isIOS9os: () => iOS9 } },
      watcher.provider,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The visit injects its services while it is created, so the call needs an injection context.
  const visit = runInInjectionContext(injector, () => nativeWebViewVisit(isNative, onLeave));
  return { visit, location, webView, checks: watcher.checks, listening: watcher.listening, onLeave, injector };
}

describe("a screen's native web view", () => {
  it('stays while the address is the one it opened at, and closes at the first other one', () => {
    const { visit, location, webView, checks, onLeave } = visitOf(true);
    // The check is registered when the visit is created, before open is called.
    const [check] = checks;
    expect(check(SCREEN)).toBe('keep');
    visit.open(OPTIONS, () => undefined, () => undefined);
    expect(webView.ShowNativeWebView).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), OPTIONS);
    expect(check(location.href)).toBe('keep');
    // The first foreign address ends the watch, closes the web view and tells the screen, each
    // once.
    expect(check('https://app.test/#/tab/contacts')).toBe('stop');
    expect(webView.CloseNativeWebView).toHaveBeenCalledTimes(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('belongs to the address it was opened at, not the one the screen was built at', () => {
    const { visit, location, webView, checks } = visitOf(true);
    // Moves the address between building the visit and opening it. Had the visit kept the address
    // it was built at, the check below would answer 'stop' and close the view.
    location.href = 'https://app.test/#/tab/more-booking';
    visit.open(OPTIONS, () => undefined, () => undefined);
    expect(checks[0]('https://app.test/#/tab/more-booking')).toBe('keep');
    expect(webView.CloseNativeWebView).not.toHaveBeenCalled();
  });

  it.each([
    ['outside the native app', false, false],
    ['in an iOS 9 web view', true, true],
  ])('watches nothing %s', (_case, isNative, iOS9) => {
    // The iOS 9 row passes true for isNative, so there the system version alone must prevent the
    // watch.
    expect(visitOf(isNative, { iOS9 }).checks).toEqual([]);
  });

  it('goes with its screen when it never opened, and outlives it when it did', () => {
    const unopened = visitOf(true);
    unopened.injector.destroy();
    expect(unopened.listening()).toEqual([]);
    // Needs a fresh visit, as the first one's injector is already destroyed.
    const opened = visitOf(true);
    opened.visit.open(OPTIONS, () => undefined, () => undefined);
    opened.injector.destroy();
    // The watch must survive the screen here, since it is what closes the view once the address
    // changes.
    expect(opened.listening()).toHaveLength(1);
  });

  it('knows when its screen has gone', () => {
    const { visit, injector } = visitOf(true);
    expect(visit.isScreenGone()).toBe(false);
    injector.destroy();
    expect(visit.isScreenGone()).toBe(true);
  });
});
