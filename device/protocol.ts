/**
 * What the device simulator (in the page) and the local builder server agree on.
 * Everything a simulated device keeps between reloads lives on the server under
 * builder/data/devices/<device>/, so tests can place and read it.
 */

export type SimPlatform = 'android' | 'ios';

/** File roots of a simulated device; Android has no documents folder, iOS no external storage. */
export type FsRoot = 'data' | 'documents' | 'cache' | 'temp' | 'sqlite' | 'external';

/** Per-device settings a test or a person sets before (or while) the app runs. */
export interface DeviceState {
  /** Whether the network is up. */
  online: boolean;
  /** OS version reported by the device-information service. */
  osVersion: string;
  model: string;
  manufacturer: string;
  /** Whether a mail client is installed (e-mail composer availability). */
  mailClient: boolean;
  /** Package names / URL schemes of installed apps (app availability). */
  installedApps: string[];
  /** The number on the app icon (iOS). */
  badge: number;
  /** The push channels the device is subscribed to; the push service keeps them across starts. */
  pushChannels: string[];
}

/** One recorded call from the app to a device service. */
export interface DeviceCall {
  service: string;
  action: string;
  args: unknown[];
  at: number;
}

/**
 * Sent with a simulated download to the builder: `<device>/<root>/<path>`, each part URI-encoded.
 * The builder then stores a whole 2xx answer there itself and says so in the answer's
 * DOWNLOAD_STORED_HEADER (the number of bytes stored); without it the simulator writes the file.
 */
export const DOWNLOAD_TARGET_HEADER = 'x-device-download-target';
export const DOWNLOAD_STORED_HEADER = 'x-device-download-stored';

/** Base of every device endpoint on the builder server. */
export const devicePath = (device: string): string => `/__device/${encodeURIComponent(device)}`;

/*
 * Endpoints (all under devicePath(device)):
 *   GET    /state                      -> DeviceState (defaults filled in)
 *   PUT    /state                      body: Partial<DeviceState>, merged; answers the new DeviceState
 *   GET    /prefs                      -> Record<string, unknown> (app preferences)
 *   PUT    /prefs                      body: the whole preferences object
 *   GET    /fs/<root>/<path>           -> file bytes; 404 when missing
 *   GET    /fs/<root>/<dir>/?list=1    -> { entries: { name: string; isDirectory: boolean; size: number }[] }; 404 when missing
 *   HEAD   /fs/<root>/<path>           -> 200 file (its size in header x-size) / 200 with header x-directory: 1 / 404
 *   PUT    /fs/<root>/<path>           body: bytes; creates parent folders, replaces the file
 *   POST   /fs/<root>/<path>?append=1  body: bytes appended (file created when missing)
 *   POST   /fs/<root>/<dir>/?mkdir=1   makes the folder unless something is there -> { kind, created }; 404 without its parent folder
 *   POST   /fs/<root>/<path>?create=1  makes an empty file unless something is there -> { kind, created }; 404 without its folder
 *   POST   /fs/<root>/<path>?at=<n>    body: bytes written over the file from byte n on; 404 when missing
 *   DELETE /fs/<root>/<path>           removes a file, or a folder recursively
 *   PUT    /fs/sqlite/<db>?seq=<n>     whole database image; a seq lower than the last stored one is ignored
 * Control (tests, demos):
 *   DELETE /                           wipes the device (files, database, preferences, state)
 */
