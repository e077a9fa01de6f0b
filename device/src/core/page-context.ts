import type { SimPlatform } from '../../protocol';

/** What the app page's own address tells the simulator. */
export interface PageContext {
  platform: SimPlatform;
  device: string;
  /** Whether the platform was read from the path (else the page is not under /device/<platform>/). */
  platformFromPath: boolean;
  /** How long the splash stays after deviceready unless the app hides it (ms). */
  splashDelayMs: number;
}

/** Splash screens of the shell hide themselves this long after start unless configured otherwise. */
export const defaultSplashDelayMs = 3000;

/** Where the page's settings are kept for reloads of the same tab. */
export const contextStorageKey = 'device-sim:page';

type Settings = Pick<PageContext, 'device' | 'splashDelayMs'>;

function remembered(storage: Storage | null): Partial<Settings> {
  try {
    const value: unknown = JSON.parse(storage?.getItem(contextStorageKey) ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Partial<Settings>) : {};
  } catch {
    return {};
  }
}

/**
 * Reads platform, device and splash delay from the address. The app's router drops the
 * query once it navigates, so the settings are kept in the tab's session storage: a reload
 * of the same tab stays on the same device.
 */
export function readPageContext(href: string, storage: Storage | null): PageContext {
  const url = new URL(href);
  const match = /^\/device\/(android|ios)\//.exec(url.pathname);
  const before = remembered(storage);
  const delay = Number(url.searchParams.get('splashDelay'));
  const settings: Settings = {
    device: url.searchParams.get('device') || (typeof before.device === 'string' && before.device) || 'default',
    splashDelayMs:
      url.searchParams.has('splashDelay') && Number.isFinite(delay) && delay >= 0
        ? delay
        : typeof before.splashDelayMs === 'number'
          ? before.splashDelayMs
          : defaultSplashDelayMs,
  };
  storage?.setItem(contextStorageKey, JSON.stringify(settings));
  return { platform: match?.[1] === 'ios' ? 'ios' : 'android', platformFromPath: match !== null, ...settings };
}
