/*
 * Puts a `StatusBar` object on the simulated window and sends its method calls over the host's
 * command bus, where handlers registered here answer them. Only hiding and showing change any
 * state.
 */
import type { SimHost } from '../core/sim-host';

const settings = ['overlaysWebView', 'styleDefault', 'styleLightContent', 'styleBlackTranslucent', 'styleBlackOpaque'] as const;

/** `window.StatusBar`. The simulated bar is not drawn; what the app asks of it is recorded. */
export function installStatusBar(host: SimHost): void {
  // Passes null for both callbacks, so the app hears neither success nor failure.
  const send = (action: string, args: unknown[] = []): void => host.bus.exec(null, null, 'StatusBar', action, args);
  const statusBar = {
    isVisible: true,
    overlaysWebView: (overlay: boolean) => send('overlaysWebView', [Boolean(overlay)]),
    styleDefault: () => send('styleDefault'),
    styleLightContent: () => send('styleLightContent'),
    styleBlackTranslucent: () => send('styleBlackTranslucent'),
    styleBlackOpaque: () => send('styleBlackOpaque'),
    hide: () => send('hide'),
    show: () => send('show'),
  };
  host.bus.register('StatusBar', {
    ...Object.fromEntries(settings.map((action) => [action, () => undefined])),
    // Changes the very object the app holds, so `isVisible` follows once the handler has run.
    hide: () => void (statusBar.isVisible = false),
    show: () => void (statusBar.isVisible = true),
  });
  Object.assign(host.win, { StatusBar: statusBar });
}
