import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { isAllowedLink } from '@zu/services/config/url-whitelist';

/** Where the app runs, as far as a tap action cares. */
export interface TapContext {
  isEmulator: boolean;
  isDeviceEnabled: boolean;
  platform: PlatformName;
  /** The page's address, against which relative actions resolve. */
  base: string;
}

/**
 * What a tapped element does:
 * - `none`: nothing;
 * - `refused`: nothing, because the action leads outside the link whitelist;
 * - `link`: it becomes a plain link that the web view follows (`newWindow` for web pages);
 * - `in-app-browser`: the native app's in-app browser opens the page over the app;
 * - `new-window`: the web app opens the page in a new browser window;
 * - `email`: the native app's e-mail composer opens.
 */
export type TapBehaviour =
  | { kind: 'none' }
  | { kind: 'refused'; action: string }
  | { kind: 'link'; href: string; newWindow: boolean }
  | { kind: 'in-app-browser'; url: string }
  | { kind: 'new-window'; url: string }
  | { kind: 'email'; mailto: string };

const WEB_ADDRESS = /^\s*https?:/i;
const MAILTO = /^\s*mailto:/i;

/**
 * Decides by the action's own scheme: a `mailto:` whose text holds a web address is
 * still an e-mail, and a relative action (an in-app route) is never opened as a web page.
 */
export function decideTap(action: string | null | undefined, context: TapContext): TapBehaviour {
  const text = action?.trim() ?? '';
  if (context.isEmulator || text === '') return { kind: 'none' };
  if (!isAllowedLink(text, context.base)) return { kind: 'refused', action: text };
  const isWebAddress = WEB_ADDRESS.test(text);
  // Safari opens windows only straight from a tap, not from deferred code.
  if (!context.isDeviceEnabled && context.platform === 'iOS') return { kind: 'link', href: text, newWindow: isWebAddress };
  if (isWebAddress) return context.isDeviceEnabled ? { kind: 'in-app-browser', url: text } : { kind: 'new-window', url: text };
  if (context.isDeviceEnabled && MAILTO.test(text)) return { kind: 'email', mailto: text };
  return { kind: 'link', href: text, newWindow: false };
}
