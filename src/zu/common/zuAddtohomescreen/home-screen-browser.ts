import type { ZuWindow } from '@zu/services/globals';

export type HomeScreenSystem = 'iOS' | 'Android' | 'other';

/** What the browser tells about adding the page to the home screen. */
export interface BrowserFacts {
  system: HomeScreenSystem;
  /** Whether this browser can add the page to the home screen, so the bubble can tell how. */
  canShowBubble: boolean;
  /** Whether the page runs as an app started from the home screen. */
  isStandalone: boolean;
  /** The screen's orientation type, e.g. `portrait-primary`. */
  orientationType: string;
  availHeight: number;
  availWidth: number;
  bodyHeight: number;
}

/** Browsers inside other apps, and web views, cannot add a page to the home screen. */
const IN_APP_BROWSER = /FBAN|FBAV|Instagram|Line\/|GSA\/|; wv\)/;
/** Browsers of iOS other than Safari. */
const IOS_OTHER_BROWSER = /CriOS|FxiOS|EdgiOS|OPiOS|YaBrowser/;

export function systemOf(userAgent: string, platform: string, maxTouchPoints: number): HomeScreenSystem {
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  if (/iPhone|iPad|iPod/.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1)) return 'iOS';
  if (/Android/i.test(userAgent)) return 'Android';
  return 'other';
}

/** Safari on iOS; a Chromium browser elsewhere (not Firefox, not an in-app browser). */
export function canAddToHomeScreen(system: HomeScreenSystem, userAgent: string): boolean {
  if (IN_APP_BROWSER.test(userAgent)) return false;
  if (system === 'iOS') return /Safari\//.test(userAgent) && !IOS_OTHER_BROWSER.test(userAgent);
  return /Chrome\/\d/.test(userAgent) && !/Firefox\//.test(userAgent);
}

export function readBrowserFacts(window: ZuWindow): BrowserFacts {
  const { navigator, screen, document } = window;
  const system = systemOf(navigator.userAgent, navigator.platform ?? '', navigator.maxTouchPoints ?? 0);
  const iosStandalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return {
    system,
    canShowBubble: canAddToHomeScreen(system, navigator.userAgent),
    isStandalone: iosStandalone || matches(window, '(display-mode: standalone)'),
    orientationType: screen.orientation?.type ?? (matches(window, '(orientation: portrait)') ? 'portrait-primary' : 'landscape-primary'),
    availHeight: screen.availHeight,
    availWidth: screen.availWidth,
    bodyHeight: document.body.clientHeight,
  };
}

function matches(window: ZuWindow, query: string): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}
