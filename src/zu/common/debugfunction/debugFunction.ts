import { Injectable, inject } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { CordovaFileFolders } from '@zu/services/deviceCall/cordova-globals';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW } from '@zu/services/globals';
import { DocumentsFolder } from '@zu/services/loggingfunction/documents-folder';
import { LOG_FILE } from '@zu/services/loggingfunction/debugWriteLog';
import { NATIVE_SHELL_NAME } from '@zu/services/loggingfunction/native-shell';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { WebKeyValueStore } from '@zu/persistence/web-store';

const DUMP_FILE = 'debug.json';
const WEB = 'Web';

/**
 * Each name is both the key asked of the device layer and the key under which the folder's URL
 * appears in the dump.
 */
const FOLDERS: readonly (keyof CordovaFileFolders)[] = [
  'applicationDirectory',
  'applicationStorageDirectory',
  'cacheDirectory',
  'dataDirectory',
  'documentsDirectory',
  'externalApplicationStorageDirectory',
  'externalCacheDirectory',
  'externalDataDirectory',
  'externalRootDirectory',
  'sharedDirectory',
  'syncedDataDirectory',
  'tempDirectory',
];

/** Uploaded in this order; the chain ends at the first failure. */
const UPLOADS: readonly { file: string; type: string }[] = [
  { file: DUMP_FILE, type: 'localcontent' },
  { file: LOG_FILE, type: 'loyaltydebug' },
  // The app itself never writes this one; without it the last upload fails.
  { file: 'version.json', type: 'version' },
];

/** Dumps the app's settings, device and stored values into `debug.json` and uploads it with the log for the builder's support staff. */
@Injectable({ providedIn: 'root' })
export class debugFunction {
  private readonly window = inject(WINDOW);
  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);
  private readonly folder = inject(DocumentsFolder);
  private readonly cache = inject($zuCache);
  private readonly webStore = inject(WebKeyValueStore);
  /**
   * Has to stay below the injected fields: initializers run from top to bottom, and
   * `settingsAndDevice` reads the window, config, platform and device services. The values are
   * those at creation; a later change of domain is not seen in the dump.
   */
  private readonly fixedEntries: Record<string, unknown> = this.settingsAndDevice();

  /** Resolves when the chain has ended; every failure is logged, none is shown. */
  async startDebugFunction(): Promise<void> {
    // On equal keys the later source wins: a local storage key named `AppId` replaces the setting,
    // and an SQL row named `AppId` replaces both.
    const dump = { ...this.fixedEntries, ...(await this.webStoreEntries()), ...this.localStorageEntries(), ...(await this.sqlEntries()) };
    try {
      // `JSON.stringify` drops entries whose value is undefined, such as `Model` on a device that
      // gave no device information.
      await this.folder.replace(DUMP_FILE, JSON.stringify(dump));
    } catch (error) {
      console.error(`Could not write ${DUMP_FILE}; nothing is uploaded:`, error);
      return;
    }
    for (const { file, type } of UPLOADS) {
      // Awaited one by one, so a failed log upload means that `version.json` is not even tried.
      if (!(await this.upload(file, type))) return;
    }
  }

  private settingsAndDevice(): Record<string, unknown> {
    const native = this.platform.isDeviceEnabled;
    const device = this.window.device;
    const entries: Record<string, unknown> = {
      AppId: this.config.getAppId(),
      Domain: this.config.getDomain(),
      SubDomain: this.config.getSubdomain(),
      Protocol: this.config.getUrlProtocol(),
      FeedsVersion: this.config.getContentServiceVersion(),
      [NATIVE_SHELL_NAME]: native ? device?.cordova : WEB,
      Model: native ? device?.model : WEB,
      Platform: this.platform.getCurrentDevicePlatform,
      Version: native ? device?.version : WEB,
    };
    for (const name of FOLDERS) {
      const url = native ? this.device.getDeviceFile(name) : WEB;
      // A folder the platform does not have comes back as null or undefined and gets no key. On
      // the web every folder name is listed with the value `Web`.
      if (url !== undefined && url !== null) entries[name] = url;
    }
    return entries;
  }

  private async webStoreEntries(): Promise<Record<string, unknown>> {
    try {
      return Object.fromEntries(await this.webStore.entries());
    } catch (error) {
      console.error('Could not read the web store for the dump:', error);
      // An unreadable web store costs only its own entries; the other sources still reach the
      // dump.
      return {};
    }
  }

  private localStorageEntries(): Record<string, string | null> {
    const storage = this.window.localStorage;
    const entries: Record<string, string | null> = {};
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      // `key` returns null for an index past the end, which can happen if the storage shrinks
      // during the loop.
      if (key !== null) entries[key] = storage.getItem(key);
    }
    return entries;
  }

  private async sqlEntries(): Promise<Record<string, unknown>> {
    if (!this.platform.isDeviceEnabled) return {};
    const rows = (await this.cache.getDatabaseContent()) ?? [];
    // If two rows share a `key_name`, the later row's value remains.
    return Object.fromEntries(rows.map((row) => [row.key_name, row.key_value]));
  }

  /** Whether the upload succeeded. */
  private upload(file: string, type: string): Promise<boolean> {
    // The file name is appended directly to this URL, so it has to end with a slash.
    const folderUrl = this.folder.url();
    const Transfer = this.window.FileTransfer;
    const server = `https://www.${this.config.getDomain()}/AppLogging?id=${encodeURIComponent(this.config.getAppId())}&type=${type}`;
    if (folderUrl === undefined || Transfer === undefined) {
      console.error(`Could not upload ${file}: the device has no file transfer service.`);
      return Promise.resolve(false);
    }
    // The plug-in answers through callbacks; both resolve the promise, so a failed transfer
    // reaches the loop as false and not as a rejection.
    return new Promise((resolve) =>
      new Transfer().upload(
        folderUrl + file,
        server,
        () => resolve(true),
        (error) => {
          console.error(`Could not upload ${file} (file transfer error ${error.code}, status ${error.http_status ?? 'none'}); the later files are not uploaded.`);
          resolve(false);
        },
      ),
    );
  }
}
