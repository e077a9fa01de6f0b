/*
 * Keeps the page's view of the network in step with the online flag in the device state. The
 * constructor puts the browser-facing objects on the window, start then fills in the connection
 * type through the bus, and setOnline changes the flag, tells the listeners and stores it.
 */
import type { ServiceStartup } from '../core/service-startup';
import type { SimHost } from '../core/sim-host';

const connectionTypes = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
} as const;

/** Network information: `navigator.connection`, `Connection`, `navigator.onLine` and their events. */
export class NetworkService implements ServiceStartup {
  private readonly connection = {
    type: connectionTypes.UNKNOWN as string,
    getInfo: (success?: (type: string) => void, fail?: (error: unknown) => void): void =>
      this.host.bus.exec((type) => success?.(String(type)), fail, 'NetworkStatus', 'getConnectionInfo', []),
  };

  constructor(private readonly host: SimHost) {
    const nav = host.win.navigator;
    host.bus.register('NetworkStatus', { getConnectionInfo: () => this.currentType() });
    Object.defineProperty(nav, 'connection', { value: this.connection, configurable: true });
    // A getter, because setOnline replaces the state object and a copied value would go stale.
    Object.defineProperty(nav, 'onLine', { get: () => host.state.online, configurable: true });
    Object.assign(host.win, { Connection: connectionTypes });
  }

  async start(): Promise<void> {
    this.connection.type = String(await this.host.bus.call('NetworkStatus', 'getConnectionInfo'));
  }

  /** Switches the network; the change is kept in the device state so a reload keeps it. */
  async setOnline(online: boolean): Promise<void> {
    // State and type change before the events, so a listener already reads the new values.
    if (this.host.state.online !== online) {
      this.host.state = { ...this.host.state, online };
      this.connection.type = this.currentType();
      const type = online ? 'online' : 'offline';
      this.host.events.fire(type);
      this.host.win.dispatchEvent(new Event(type));
    }
    try {
      // Runs even when nothing changed, so repeating a call whose save failed tries the save
      // again. A failed save does not undo the switch.
      await this.host.server.putState({ online });
    } catch (error) {
      console.error('[device] could not keep the network state for the next start:', error);
      throw error;
    }
  }

  private currentType(): string {
    return this.host.state.online ? connectionTypes.WIFI : connectionTypes.NONE;
  }
}
