import type { ZuWindow } from '@zu/services/globals';
import type { CordovaGlobal, DeviceGlobals, DeviceNavigator } from '@zu/services/deviceCall/cordova-globals';

export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

export interface FakeWindowOptions {
  href?: string;
  userAgent?: string;
  onLine?: boolean;
  innerHeight?: number;
  /** Device-layer globals (`cordova`, `device`, `StatusBar`, `sqlitePlugin`, `plugins` …). */
  globals?: DeviceGlobals;
  /** Device-layer members of `navigator` (`connection`, `notification` …). */
  navigator?: DeviceNavigator;
}

/**
 * A stand-in for the page's window: its own document (real DOM, so listeners,
 * events and `getElementById` work), a location parsed from `href`, and only the
 * device globals a test hands in.
 */
export function createFakeWindow(options: FakeWindowOptions = {}): ZuWindow {
  const url = new URL(options.href ?? 'http://localhost/');
  const fake = {
    location: {
      href: url.href,
      host: url.host,
      hostname: url.hostname,
      protocol: url.protocol,
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
      origin: url.origin,
    },
    navigator: {
      userAgent: options.userAgent ?? DESKTOP_USER_AGENT,
      onLine: options.onLine ?? true,
      ...options.navigator,
    },
    document: document.implementation.createHTMLDocument('fake'),
    innerHeight: options.innerHeight ?? 568,
    ...options.globals,
  };
  return fake as unknown as ZuWindow;
}

/** A minimal `cordova` global: its presence is what marks the device layer. */
export function fakeCordova(platformId: 'android' | 'ios', extras: Partial<CordovaGlobal> = {}): CordovaGlobal {
  return { platformId, version: '12.0.0', exec: () => undefined, ...extras };
}

/** Fires the device layer's ready event on the fake window's document. */
export function fireDeviceReady(fakeWindow: ZuWindow): void {
  fakeWindow.document.dispatchEvent(new Event('deviceready'));
}
