import type { DeviceState } from '../../protocol';
import type { CommandBus, Exec } from './command-bus';
import type { DeviceServer } from './device-server';
import type { DocumentEvents } from './document-events';
import type { NetworkGuard } from './network-guard';
import type { OverlayLayer } from './overlay-layer';
import type { PageContext } from './page-context';

/** `window.cordova`: the bridge plus the namespaces plug-ins hang their interfaces on. */
export interface CordovaGlobal {
  exec: Exec;
  platformId: string;
  version: string;
  plugins: Record<string, unknown>;
  [member: string]: unknown;
}

/** What every service module gets to install its command proxy and JS interface. */
export interface SimHost {
  readonly context: PageContext;
  readonly win: Window & typeof globalThis;
  readonly bus: CommandBus;
  readonly server: DeviceServer;
  readonly events: DocumentEvents;
  readonly overlays: OverlayLayer;
  readonly network: NetworkGuard;
  readonly cordova: CordovaGlobal;
  /** `window.plugins`. */
  readonly plugins: Record<string, unknown>;
  /** The device state as loaded at start (defaults when the server could not answer). */
  state: DeviceState;
}

/** Used until the server's state has arrived, and when it cannot be read. */
export function fallbackDeviceState(platform: PageContext['platform']): DeviceState {
  return platform === 'ios'
    ? { online: true, osVersion: '17.5', model: 'iPhone14,7', manufacturer: 'Apple', mailClient: true, installedApps: [], badge: 0, pushChannels: [] }
    : { online: true, osVersion: '13', model: 'Pixel 7', manufacturer: 'Google', mailClient: true, installedApps: [], badge: 0, pushChannels: [] };
}
