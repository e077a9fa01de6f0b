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

export function readPageContext(href: string): PageContext {
  const url = new URL(href);
  const match = /^\/device\/(android|ios)\//.exec(url.pathname);
  const delay = Number(url.searchParams.get('splashDelay'));
  return {
    platform: match?.[1] === 'ios' ? 'ios' : 'android',
    platformFromPath: match !== null,
    device: url.searchParams.get('device') || 'default',
    splashDelayMs: url.searchParams.has('splashDelay') && Number.isFinite(delay) && delay >= 0 ? delay : defaultSplashDelayMs,
  };
}
