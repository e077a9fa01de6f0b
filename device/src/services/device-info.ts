/*
 * Makes the page's navigator and `window.device` describe the simulated phone. The navigator
 * getters are live from installation, while the device record starts with blanks that the returned
 * startup step fills through the bus. Version and model come from the host state in both places.
 */
import type { ServiceStartup } from '../core/service-startup';
import type { SimHost } from '../core/sim-host';
import { deviceUuid, webViewUserAgent } from './user-agent';

/** Versions of the simulated shell, per platform (what `cordova.version` and `device.cordova` tell). */
export const shellVersion = { android: '12.0.1', ios: '7.1.1' } as const;

interface DeviceInfo {
  platform: string;
  version: string;
  model: string;
  manufacturer: string;
  uuid: string;
  cordova: string;
  isVirtual: boolean;
  serial: string;
}

/** `window.device` and the web view's user agent. */
export function installDeviceInfo(host: SimHost): ServiceStartup {
  const { platform, device } = host.context;
  const nav = host.win.navigator;
  // Read before the property is redefined below; reading it inside the getter would make the
  // getter call itself.
  const hostUserAgent = nav.userAgent;
  // A function and not a stored string, so a later change of version or model in the state shows
  // at the next read.
  const userAgent = (): string => webViewUserAgent(platform, host.state.osVersion, host.state.model, hostUserAgent);
  const defineOnNavigator = (name: string, get: () => string): void => {
    Object.defineProperty(nav, name, { get, configurable: true });
  };
  defineOnNavigator('userAgent', userAgent);
  // Derived by cutting the prefix: `Mozilla/5.0 (...)` becomes `5.0 (...)`.
  defineOnNavigator('appVersion', () => userAgent().replace(/^Mozilla\//, ''));
  defineOnNavigator('platform', () => (platform === 'ios' ? 'iPhone' : 'Linux armv8l'));
  defineOnNavigator('vendor', () => (platform === 'ios' ? 'Apple Computer, Inc.' : 'Google Inc.'));

  const info: DeviceInfo = {
    platform: platform === 'ios' ? 'iOS' : 'Android',
    version: '',
    model: '',
    manufacturer: '',
    uuid: deviceUuid(platform, device),
    cordova: shellVersion[platform],
    isVirtual: true,
    serial: 'unknown',
  };
  host.bus.register('Device', {
    // Takes the changeable fields from the state at the time of the call, over the fixed ones in
    // `info`.
    getDeviceInfo: () => ({ ...info, version: host.state.osVersion, model: host.state.model, manufacturer: host.state.manufacturer }),
  });
  Object.assign(host.win, { device: info });
  return {
    start: async () => {
      // Filled in place, so references the app took to `window.device` before startup see the
      // values too.
      Object.assign(info, (await host.bus.call('Device', 'getDeviceInfo')) as DeviceInfo);
    },
  };
}
