/*
 * Wraps the installed services in one object through which tests and the control panel watch and
 * drive the device. The object keeps no state of its own: calls are forwarded to the service that
 * owns the data, and values that change are read through getters or functions at the moment of
 * asking. File access first turns a root and a path into a place, then runs inside the file
 * store's `exclusive`.
 */
import type { DeviceSimApi } from './api';
import type { FsRoot } from '../protocol';
import type { SimHost } from './core/sim-host';
import type { AppPreferences } from './services/app-preferences';
import type { BeaconRanging } from './services/beacon-ranging';
import type { DialogStack } from './services/dialogs';
import type { GeofenceService } from './services/geofence';
import { resolveRelative, type DevicePath } from './services/file/file-roots';
import type { FileStore } from './services/file/file-store';
import type { Lifecycle } from './services/lifecycle';
import type { NetworkService } from './services/network';
import type { PushService } from './services/push';

export interface DeviceSimParts {
  host: SimHost;
  ready: Promise<void>;
  lifecycle: Lifecycle;
  network: NetworkService;
  dialogs: DialogStack;
  prefs: AppPreferences;
  fileStore: FileStore;
  beacons: BeaconRanging;
  geofences: GeofenceService;
  push: PushService;
}

/**
 * Resolves the path from the top of the root. A path that does not resolve, or that leaves no
 * segments and so names the root itself, throws instead of reaching the store.
 */
function placeOf(root: FsRoot, path: string): DevicePath {
  const place = resolveRelative({ root, segments: [] }, path);
  if (!place || place.segments.length === 0) throw new Error(`Not a file path: ${path}`);
  return place;
}

/** The test and panel API over the installed device. */
export function createDeviceSim({ host, ready, lifecycle, network, dialogs, prefs, fileStore, beacons, geofences, push }: DeviceSimParts): DeviceSimApi {
  const { bus, context } = host;
  return {
    platform: context.platform,
    device: context.device,
    ready,
    calls: bus.calls,
    callsOf: (service, action) => bus.callsOf(service, action),
    clearCalls: () => bus.clearCalls(),
    whenIdle: () => bus.whenIdle(),
    // A copy, so a caller that edits the result does not change the live device state.
    state: () => structuredClone(host.state),
    // A getter, because a plain property would keep the value it had when this object was built.
    get inBackground() {
      return lifecycle.inBackground;
    },
    setOnline: (online) => network.setOnline(online),
    pause: () => lifecycle.pause(),
    resume: () => lifecycle.resume(),
    pressBack: () => lifecycle.pressBack(),
    dialogs: {
      open: () => dialogs.open(),
      press: (label) => dialogs.press(label),
    },
    files: {
      read: async (root, path) => {
        const file = await fileStore.exclusive(() => fileStore.read(placeOf(root, path)));
        return file ? new TextDecoder().decode(file.bytes) : null;
      },
      write: (root, path, text) => fileStore.exclusive(() => fileStore.put(placeOf(root, path), new TextEncoder().encode(text))),
    },
    prefs: () => prefs.snapshot(),
    beacons: {
      get ranging() {
        return beacons.ranging;
      },
      regions: () => structuredClone(beacons.regions),
      emit: (status) => beacons.emit(status),
    },
    geofences: {
      watched: () => geofences.geofences(),
      enter: (id) => geofences.cross(id, 'enter'),
      leave: (id) => geofences.cross(id, 'leave'),
    },
    push: {
      registration: () => push.registration,
      subscriptions: () => push.subscriptions,
      get badge() {
        return push.badge;
      },
      setBadge: (badge) => push.setBadge(badge),
      send: (text) => push.send(text),
      get bannerShown() {
        return push.bannerShown;
      },
      open: () => push.open(),
    },
    // The wipe must finish before the reload, or the restarted page could still read stored data.
    // If the wipe rejects, the page is not reloaded.
    reset: async () => {
      await host.server.wipe();
      host.win.location.reload();
    },
  };
}
