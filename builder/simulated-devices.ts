/*
 * Keeps the state, preferences and old web storage of simulated phones as JSON files in one folder
 * per device, and opens that folder's files for others. The class caches nothing: its methods pass
 * through deviceDir, which checks the name, before they touch the disk. Values from a client are
 * checked before they are written, and a refusal is thrown as an HttpError carrying its status.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { DeviceState, FsRoot } from '../device/protocol';
import { DeviceFiles } from './device-files';
import { HttpError } from './http-error';
import { readTextIfExists, writeFileAtomic } from './fs-utils';
import { isJsonObject, type JsonObject } from './json-values';

/**
 * The name becomes a folder name, so dots and slashes are left out: `phone-a` passes, while `..`
 * or `a/b`, which would lead out of the devices folder, is refused.
 */
const DEVICE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const FS_ROOTS: readonly FsRoot[] = ['data', 'documents', 'cache', 'temp', 'sqlite', 'external'];

export const DEFAULT_DEVICE_STATE: Readonly<DeviceState> = {
  online: true,
  osVersion: '14',
  model: 'Simulated device',
  manufacturer: 'Simulator',
  mailClient: true,
  installedApps: [],
  badge: 0,
  pushChannels: [],
};

/**
 * The mapped type demands a check for each key of DeviceState, so a key added there without one
 * here does not compile. updateState also uses this table as its list of known keys.
 */
const STATE_CHECKS: { [K in keyof DeviceState]: (value: unknown) => boolean } = {
  online: (value) => typeof value === 'boolean',
  osVersion: (value) => typeof value === 'string',
  model: (value) => typeof value === 'string',
  manufacturer: (value) => typeof value === 'string',
  mailClient: (value) => typeof value === 'boolean',
  installedApps: isTextList,
  // Whole numbers from 0 up: 0 and 3 pass; -1, 1.5 and the text "3" do not.
  badge: (value) => Number.isSafeInteger(value) && (value as number) >= 0,
  pushChannels: isTextList,
};

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function requireDeviceName(value: string): string {
  if (!DEVICE_NAME.test(value)) throw new HttpError(400, 'A device name is 1 to 64 letters, digits, "_" or "-"');
  return value;
}

export type LegacyScheme = 'https' | 'http';

export function requireLegacyScheme(value: string): LegacyScheme {
  if (value !== 'https' && value !== 'http') throw new HttpError(404, `No page storage of the scheme ${JSON.stringify(value)}; schemes are https, http`);
  return value;
}

/**
 * Returns the entry of the list rather than the input, which gives the FsRoot type without a cast.
 */
export function requireFsRoot(value: string): FsRoot {
  const root = FS_ROOTS.find((candidate) => candidate === value);
  if (!root) throw new HttpError(404, `No file root ${JSON.stringify(value)}; roots are ${FS_ROOTS.join(', ')}`);
  return root;
}

/** What simulated devices keep between page loads: <devicesDir>/<device>/. */
export class SimulatedDevices {
  constructor(private readonly devicesDir: string) {}

  /**
   * Stored keys win over the defaults, so a device without a file reads as the defaults, and a
   * file that lacks a key gets that key's default.
   */
  state(device: string): DeviceState {
    return { ...DEFAULT_DEVICE_STATE, ...this.readJson(device, 'state.json') };
  }

  /**
   * The whole patch is checked before anything is written, so one unknown key or wrong type
   * refuses all of it and leaves the stored state as it was.
   */
  updateState(device: string, patch: unknown): DeviceState {
    if (!isJsonObject(patch)) throw new HttpError(400, 'The device state must be a JSON object');
    const checks: Record<string, (value: unknown) => boolean> = STATE_CHECKS;
    for (const [key, value] of Object.entries(patch)) {
      // Own keys only: `constructor`, `toString` and `__proto__` are no keys of the state.
      const check = Object.hasOwn(checks, key) ? checks[key] : undefined;
      if (!check) throw new HttpError(400, `Unknown device state key ${JSON.stringify(key)}`);
      if (!check(value)) throw new HttpError(400, `Device state key ${key} has a value of the wrong type`);
    }
    // Merges by top-level key: with a stored badge of 2, the patch `{ online: false }` keeps the
    // 2. A list in the patch replaces the stored list instead of adding to it. The result holds
    // the defaults too, so the first update fixes them in the device's file.
    const next = { ...this.state(device), ...patch } as DeviceState;
    this.writeJson(device, 'state.json', next);
    return next;
  }

  prefs(device: string): JsonObject {
    return this.readJson(device, 'prefs.json');
  }

  /**
   * Replaces the whole file, unlike updateState: a preference missing from `prefs` is gone
   * afterwards.
   */
  replacePrefs(device: string, prefs: unknown): JsonObject {
    if (!isJsonObject(prefs)) throw new HttpError(400, 'The preferences must be a JSON object');
    this.writeJson(device, 'prefs.json', prefs);
    return prefs;
  }

  /** What the earlier iOS template left in the web storage of its page under `scheme` on this phone. */
  legacyStorage(device: string, scheme: LegacyScheme): JsonObject {
    // A scheme with nothing stored gives undefined here, which the next line turns into an empty
    // object.
    const stored = this.readJson(device, 'legacy-storage.json')[scheme];
    return isJsonObject(stored) ? stored : {};
  }

  replaceLegacyStorage(device: string, scheme: LegacyScheme, values: unknown): JsonObject {
    if (!isJsonObject(values) || !Object.values(values).every((value) => typeof value === 'string')) {
      throw new HttpError(400, 'The web storage of a page is a JSON object of texts');
    }
    // Both schemes share one file, so the other scheme's values are read back and written again;
    // writing only `values` would lose them.
    this.writeJson(device, 'legacy-storage.json', { ...this.readJson(device, 'legacy-storage.json'), [scheme]: values });
    return values;
  }

  files(device: string): DeviceFiles {
    return new DeviceFiles(this.deviceDir(device));
  }

  /** Removes everything the device kept; false when there was nothing. */
  wipe(device: string): boolean {
    // Does not read the JSON files, so it also works on a device whose broken file makes the other
    // methods throw.
    const dir = this.deviceDir(device);
    // Asked before the removal, because rmSync with `force` does not tell whether the folder was
    // there.
    const existed = existsSync(dir);
    rmSync(dir, { recursive: true, force: true });
    return existed;
  }

  private deviceDir(device: string): string {
    return join(this.devicesDir, requireDeviceName(device));
  }

  /**
   * A missing file counts as an empty object, which lets a device be used without being created
   * first.
   */
  private readJson(device: string, name: string): JsonObject {
    const file = join(this.deviceDir(device), name);
    const text = readTextIfExists(file);
    if (text === undefined) return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Text that does not parse then fails the same check as valid JSON of another kind, such as
      // `5`.
      value = undefined;
    }
    // Left as it is on disk, so a person can look at it; the client gets a clear error.
    if (!isJsonObject(value)) throw new HttpError(500, `${name} of device ${device} is not a JSON object: fix or wipe the device`);
    return value;
  }

  private writeJson(device: string, name: string, value: object): void {
    writeFileAtomic(join(this.deviceDir(device), name), JSON.stringify(value));
  }
}
