import { DestroyRef, InjectionToken, inject } from '@angular/core';
import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { EmbeddedWebView, type EmbeddedWebViewPlugin } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/EmbeddedWebView';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW } from '@zu/services/globals';
import { LocationWatcher } from './location-watcher';

/** The embedded web-view plug-in, as the screens that open a native page use it. */
export const EMBEDDED_WEB_VIEW = new InjectionToken<EmbeddedWebViewPlugin>('EMBEDDED_WEB_VIEW', {
  providedIn: 'root',
  factory: () => EmbeddedWebView,
});

/** A screen's native web view: opened over the screen, it outlives the screen's route until the app's address changes. */
export interface NativeWebViewVisit {
  /** Whether the screen has gone: a record that came late must not open a view over another screen. */
  isScreenGone(): boolean;
  /** Opens the view and remembers the app's address it belongs to. */
  open(options: WebViewOptions, opened: () => void, failed: () => void): void;
  close(): void;
}

/**
 * The native web view of the screen being built (call it in a field initializer). In the
 * native app, the view closes at the first change of the app's address after it opened, and
 * `onLeave` runs then (not in an iOS 9 web view, which has no such watcher); a screen that goes
 * without having opened its view takes the watcher with it.
 */
export function nativeWebViewVisit(isNative: boolean, onLeave: () => void = () => undefined): NativeWebViewVisit {
  const window = inject(WINDOW);
  const webView = inject(EMBEDDED_WEB_VIEW);
  let openedAt = '';
  let gone = false;
  let stopWatching: () => void = () => undefined;
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    // A screen that never opened its view leaves nothing to close.
    if (openedAt === '') stopWatching();
  });
  const close = () => webView.CloseNativeWebView(ignore, ignore);
  if (isNative && !inject(deviceCall).isIOS9os()) {
    stopWatching = inject(LocationWatcher).watch((location) => {
      if (openedAt === '' || location === openedAt) return 'keep';
      close();
      onLeave();
      return 'stop';
    });
  }
  return {
    isScreenGone: () => gone,
    open: (options, opened, failed) => {
      openedAt = window.location.href;
      webView.ShowNativeWebView(opened, failed, options);
    },
    close,
  };
}

function ignore(): void {
  // The plug-in's answers to closing carry nothing the screen uses.
}
