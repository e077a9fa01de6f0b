import { ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';

/** `window.appAvailability`: an app counts as installed when the device state lists its package or scheme. */
export function installAppAvailability(host: SimHost): void {
  host.bus.register('AppAvailability', {
    checkAvailability: ([app]) => {
      if (!host.state.installedApps.includes(String(app))) throw new ProxyFailure(undefined);
    },
  });
  Object.assign(host.win, {
    appAvailability: {
      check: (app: string, success?: () => void, fail?: () => void): void =>
        host.bus.exec(() => success?.(), () => fail?.(), 'AppAvailability', 'checkAvailability', [app]),
    },
  });
}
