import { ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';

/** A geofence as the app hands it to the device (the fields the simulator reads). */
export interface WatchedGeofence {
  id: string;
  latitude: number;
  longitude: number;
  radius: number;
  transitionType: number;
  notification?: { id?: number; title?: string; text?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export type GeofenceTransition = 'enter' | 'leave';

const TransitionType = { ENTER: 1, EXIT: 2, BOTH: 3 } as const;
const NOTIFICATION_SHOWN_MS = 6000;

function readGeofence(value: unknown): WatchedGeofence {
  const fence = value as Partial<WatchedGeofence> | null;
  const numbers = [fence?.latitude, fence?.longitude, fence?.radius, fence?.transitionType];
  if (typeof fence?.id !== 'string' || !numbers.every((number) => typeof number === 'number' && Number.isFinite(number))) {
    throw new ProxyFailure(`A geofence needs an id and numeric latitude, longitude, radius and transitionType: ${JSON.stringify(value)}`);
  }
  return structuredClone(fence as WatchedGeofence);
}

/**
 * The geofence service (`window.geofence`). The phone has no position here: the control panel
 * and tests raise the crossings. Like the real service it shows a region's notification itself
 * when the region is entered (without applying its date and time window), and tells the app.
 */
export class GeofenceService {
  private readonly watched = new Map<string, WatchedGeofence>();
  private readonly api = {
    TransitionType,
    initialize: () => this.host.bus.call('GeofencePlugin', 'initialize'),
    addOrUpdate: (geofences: unknown) => this.host.bus.call('GeofencePlugin', 'addOrUpdate', [Array.isArray(geofences) ? geofences : [geofences]]),
    remove: (ids: unknown) => this.host.bus.call('GeofencePlugin', 'remove', [Array.isArray(ids) ? ids : [ids]]),
    removeAll: () => this.host.bus.call('GeofencePlugin', 'removeAll'),
    getWatched: () => this.host.bus.call('GeofencePlugin', 'getWatched'),
    /** Replaced by the app. */
    onTransitionReceived: (_geofences: WatchedGeofence[]): void => undefined,
  };

  constructor(private readonly host: SimHost) {
    host.bus.register('GeofencePlugin', {
      initialize: () => 'OK',
      addOrUpdate: ([geofences]) => {
        const read = (Array.isArray(geofences) ? geofences : []).map(readGeofence);
        for (const fence of read) this.watched.set(fence.id, fence);
        return 'OK';
      },
      remove: ([ids]) => {
        for (const id of Array.isArray(ids) ? ids : []) this.watched.delete(String(id));
        return 'OK';
      },
      removeAll: () => {
        this.watched.clear();
        return 'OK';
      },
      getWatched: () => JSON.stringify(this.geofences()),
    });
    Object.assign(host.win, { geofence: this.api });
  }

  /** Copies of the geofences the device watches, in the order they were added. */
  geofences(): WatchedGeofence[] {
    return [...this.watched.values()].map((fence) => structuredClone(fence));
  }

  /** The phone crosses a watched region's edge; false when no such geofence is watched. */
  cross(id: string, transition: GeofenceTransition): boolean {
    const fence = this.watched.get(id);
    if (!fence) return false;
    const type = transition === 'enter' ? TransitionType.ENTER : TransitionType.EXIT;
    if ((fence.transitionType & type) === 0) return true;
    if (transition === 'enter' && fence.notification) this.notify(fence.notification.title ?? '', fence.notification.text ?? '');
    this.api.onTransitionReceived([{ ...structuredClone(fence), transitionType: type }]);
    return true;
  }

  private notify(title: string, text: string): void {
    const { overlays } = this.host;
    const banner = overlays.element('div', 'notification');
    banner.setAttribute('role', 'status');
    banner.append(overlays.element('strong', '', title), overlays.element('p', '', text));
    const hide = overlays.show(banner);
    banner.addEventListener('click', hide);
    setTimeout(hide, NOTIFICATION_SHOWN_MS);
  }
}
