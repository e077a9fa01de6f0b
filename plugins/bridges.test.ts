/*
 * Checks the contract between the plug-in objects and the native shell without a device. A stubbed
 * `cordova` global stands in for the shell: the table of calls verifies what reaches its `exec`,
 * and the failure cases verify what a caller hears when there is no shell or its bridge throws.
 * Importing the plug-ins also puts them on the global object, which a further test relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BriskoBeacons } from './com.plovdek.BriskoBeacons/www/BriskoBeacons';
import { BriskoNativePreview } from './com.plovdek.BriskoNativePreview/www/BriskoNativePreview';
import { EmbeddedWebView, type WebViewOptions } from './com.plovdek.EmbeddedWebView/www/EmbeddedWebView';
import { NativeMapView, type NativeMapOptions } from './com.plovdek.NativeMapView/www/NativeMapView';
import type { ErrorCallback } from './cordova-exec';

const webViewOptions: WebViewOptions = { webview_url: 'https://shop.test/', webview_toolbar: true, feature_index: 2, track_analytics: false };
const mapOptions: NativeMapOptions = { business_latitude: 51.5, business_longitude: -0.12, map_height: 400, map_element_height: 90 };
const regions = [{ uuid: 'B9407F30-F5F8-466E-AFF9-25556B57FE6D', identifier: 'counter' }];

/**
 * Gives every operation the same shape, so that one test body can run them all; rows that need
 * parameters close over them.
 */
type Call = (success: () => void, error: ErrorCallback) => void;

// Takes the `cordova` stub away again, so no test finds the shell of the one before.
afterEach(() => vi.unstubAllGlobals());

describe('the native plug-in bridges', () => {
  // Each row holds the operation's name for the title, the call, and the service, action and
  // arguments expected. Operation and action names can differ by more than their first letter:
  // `AndroidMoveWebViewRight` sends `moveNativeWebViewToRight`.
  it.each<[string, Call, string, string, unknown[]]>([
    ['ShowNativeWebView', (s, e) => EmbeddedWebView.ShowNativeWebView(s, e, webViewOptions), 'EmbeddedWebView', 'showNativeWebView', [webViewOptions]],
    ['CloseNativeWebView', (s, e) => EmbeddedWebView.CloseNativeWebView(s, e), 'EmbeddedWebView', 'closeNativeWebView', []],
    ['IsNativeWebViewOpened', (s, e) => EmbeddedWebView.IsNativeWebViewOpened(s, e), 'EmbeddedWebView', 'isNativeWebViewOpened', []],
    ['AndroidHistoryBack', (s, e) => EmbeddedWebView.AndroidHistoryBack(s, e), 'EmbeddedWebView', 'androidHistoryBack', []],
    ['AndroidMoveWebViewRight', (s, e) => EmbeddedWebView.AndroidMoveWebViewRight(s, e), 'EmbeddedWebView', 'moveNativeWebViewToRight', []],
    ['AndroidMoveWebViewLeft', (s, e) => EmbeddedWebView.AndroidMoveWebViewLeft(s, e), 'EmbeddedWebView', 'moveNativeWebViewToLeft', []],
    ['ShowNativeMapView', (s, e) => NativeMapView.ShowNativeMapView(s, e, mapOptions), 'NativeMapView', 'showNativeMapView', [mapOptions]],
    ['CloseNativeMapView', (s, e) => NativeMapView.CloseNativeMapView(s, e), 'NativeMapView', 'closeNativeMapView', []],
    ['AndroidIsNativeMapViewExpanded', (s, e) => NativeMapView.AndroidIsNativeMapViewExpanded(s, e), 'NativeMapView', 'isNativeMapViewExpanded', []],
    ['ChangeBusinessLocation', (s, e) => NativeMapView.ChangeBusinessLocation(s, e), 'NativeMapView', 'changeBusinessLocation', []],
    ['StartRangingBeacons', (s, e) => BriskoBeacons.StartRangingBeacons(s, e, { regions_array: regions }), 'BriskoBeacons', 'startRangingBeacons', [{ regions_array: regions }]],
    ['StopRangingBeacons', (s, e) => BriskoBeacons.StopRangingBeacons(s, e), 'BriskoBeacons', 'stopRangingBeacons', []],
    ['CloseNativePreview', (s, e) => BriskoNativePreview.CloseNativePreview(s, e), 'BriskoNativePreview', 'closeNativePreview', []],
  ])('%s sends %s.%s with its arguments and hands over both callbacks', (_operation, call, service, action, args) => {
    const exec = vi.fn();
    vi.stubGlobal('cordova', { exec });
    const success = vi.fn();
    const error = vi.fn();
    call(success, error);
    // Functions are compared by identity, so this proves that the caller's own callbacks are
    // passed on, not wrappers. Operations without parameters must send an empty array.
    expect(exec).toHaveBeenCalledExactlyOnceWith(success, error, service, action, args);
  });

  it('are reachable where their manifests clobber them', () => {
    const globals = globalThis as unknown as Record<string, unknown>;
    expect([globals['EmbeddedWebView'], globals['NativeMapView'], globals['BriskoBeacons'], globals['BriskoNativePreview']]).toEqual([
      EmbeddedWebView,
      NativeMapView,
      BriskoBeacons,
      BriskoNativePreview,
    ]);
  });

  // Each row gives the stubbed shell and the message expected: first no `cordova` at all, then one
  // whose `exec` throws.
  it.each([
    ['no native shell', undefined, /this page has no native shell/],
    ['a shell whose bridge throws', { exec: () => { throw new Error('bridge gone'); } }, /could not be sent: Error: bridge gone/],
  ])('with %s, log an error and answer the error callback later, not at once', async (_case, shell, message) => {
    vi.stubGlobal('cordova', shell);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = vi.fn();
    EmbeddedWebView.CloseNativeWebView(() => undefined, error);
    // Checked before anything is awaited: a caller can finish its own setup before its error
    // callback runs.
    expect(error).not.toHaveBeenCalled();
    // Lets pending microtasks run. A callback deferred by a timer would still be outstanding at
    // the next check.
    await Promise.resolve();
    expect(error).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(message));
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(message));
    // The hook after each test undoes stubbed globals but not spies, so the console is restored
    // here.
    logged.mockRestore();
  });
});
