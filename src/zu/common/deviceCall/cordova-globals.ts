/**
 * The standard JavaScript interfaces of the native shell's plug-ins, as far as the
 * app uses them. On a phone the shell defines them; on a desktop the device
 * simulator does. Everything is optional: without the device layer none exists.
 */

export type Callback<T = void> = (value: T) => void;

export interface CordovaFileFolders {
  applicationDirectory: string | null;
  applicationStorageDirectory: string | null;
  dataDirectory: string | null;
  documentsDirectory: string | null;
  cacheDirectory: string | null;
  tempDirectory: string | null;
  externalApplicationStorageDirectory: string | null;
  externalCacheDirectory: string | null;
  externalDataDirectory: string | null;
  externalRootDirectory: string | null;
  sharedDirectory: string | null;
  syncedDataDirectory: string | null;
}

export interface BackgroundModePlugin {
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
  isActive(): boolean;
  setDefaults(options: { silent?: boolean; [key: string]: unknown }): void;
  on(event: 'activate' | 'deactivate' | 'enable' | 'disable', handler: () => void): void;
}

export interface KeyboardPlugin {
  disableScroll(disable: boolean): void;
  hideKeyboardAccessoryBar(hide: boolean): void;
}

/** A mail for the e-mail composer. */
export interface EmailMessage {
  to: string;
  subject: string;
  body: string;
  isHtml: boolean;
}

export interface CordovaGlobal {
  platformId: string;
  version: string;
  exec(success: Callback<unknown>, fail: Callback<unknown>, service: string, action: string, args: unknown[]): void;
  file?: CordovaFileFolders;
  plugins?: {
    backgroundMode?: BackgroundModePlugin;
    Keyboard?: KeyboardPlugin;
    email?: {
      isAvailable(callback: (hasClient: boolean) => void): void;
      open(mail: EmailMessage, callback?: () => void): void;
    };
    /** The file opener: another app shows the file. */
    fileOpener2?: {
      open(path: string, mimeType: string, answers: { error: Callback<unknown>; success: Callback<unknown> }): void;
    };
  };
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
}

export interface DeviceInformation {
  platform: string;
  version: string;
  model: string;
  manufacturer: string;
  uuid: string;
  cordova: string;
}

export interface StatusBarPlugin {
  overlaysWebView(overlay: boolean): void;
  styleDefault(): void;
  styleLightContent(): void;
  styleBlackTranslucent(): void;
  styleBlackOpaque(): void;
}

export interface NotificationPlugin {
  alert(message: string, callback: () => void, title?: string, buttonName?: string): void;
}

export interface AppPreferencesPlugin {
  fetch(success: Callback<unknown>, fail: Callback<unknown>, key: string): void;
  store(success: Callback<unknown>, fail: Callback<unknown>, key: string, value: unknown): void;
}

/** The push client plug-in (`window.parsePlugin`); each answer arrives through its callbacks. */
export interface ParsePushPlugin {
  /** Registers the device with the push service under the app's keys. */
  initialize(appId: string, clientKey: string, success: Callback<unknown>, fail: Callback<unknown>): void;
  /** The channels the device is subscribed to. */
  getSubscriptions(success: Callback<string[]>, fail: Callback<unknown>): void;
  subscribe(channel: string, success: Callback<unknown>, fail: Callback<unknown>): void;
  /** The number on the app icon (iOS). */
  getBadgeNumber(success: Callback<number>, fail: Callback<unknown>): void;
  resetBadgeNumber(success: Callback<unknown>, fail: Callback<unknown>): void;
}

export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
  rowsAffected: number;
  insertId?: number;
}

export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: unknown[],
    success?: (tx: SqlTransaction, result: SqlResultSet) => void,
    fail?: (tx: SqlTransaction, error: unknown) => boolean | void,
  ): void;
}

export interface SqlDatabase {
  transaction(body: (tx: SqlTransaction) => void, error?: Callback<unknown>, success?: () => void): void;
  readTransaction?(body: (tx: SqlTransaction) => void, error?: Callback<unknown>, success?: () => void): void;
}

export interface SqlitePlugin {
  openDatabase(
    options: { name: string; location?: string; androidDatabaseImplementation?: number; androidLockWorkaround?: number },
    success?: Callback<SqlDatabase>,
    fail?: Callback<unknown>,
  ): SqlDatabase;
}

export interface DeviceGlobals {
  cordova?: CordovaGlobal;
  device?: DeviceInformation;
  StatusBar?: StatusBarPlugin;
  sqlitePlugin?: SqlitePlugin;
  BackgroundTask?: { start(task: () => void): void };
  plugins?: {
    appPreferences?: AppPreferencesPlugin;
    socialsharing?: {
      share(message: string, subject: string, file: string | null, link: string, success?: Callback<unknown>, fail?: Callback<unknown>): void;
    };
  };
  parsePlugin?: ParsePushPlugin;
  appAvailability?: { check(app: string, installed: () => void, missing: () => void): void };
  resolveLocalFileSystemURL?(url: string, success: Callback<CordovaEntry>, fail?: Callback<CordovaFileError>): void;
  FileTransfer?: new () => FileTransferPlugin;
  /** The Google Analytics tracker plug-in. */
  ga?: AnalyticsTrackerPlugin;
  /** The YouTube player plug-in: plays a video (by its id) full screen; the callback hears when the player closes. */
  YoutubeVideoPlayer?: { openVideo(videoId: string, callback?: Callback<unknown>): void };
  /** The geofence plug-in: the device watches the regions and shows their notifications itself. */
  geofence?: GeofencePlugin;
}

/** A local notification the geofence service shows when its region is crossed. */
export interface GeofenceNotification {
  id: number;
  title: string;
  text: string;
  smallIcon: string;
  icon: string;
  /** Seconds since 1970-01-01. */
  start_date: number | null;
  end_date: number | null;
  start_time: unknown;
  end_time: unknown;
  period_milliseconds: unknown;
  /** Vibration pattern in milliseconds. */
  vibrate: number[];
}

export interface Geofence {
  id: string;
  latitude: number;
  longitude: number;
  radius: number;
  transitionType: number;
  notification: GeofenceNotification;
}

export interface GeofencePlugin {
  TransitionType: { ENTER: number; EXIT: number; BOTH: number };
  initialize(): Promise<unknown>;
  removeAll(): Promise<unknown>;
  addOrUpdate(geofences: Geofence | Geofence[]): Promise<unknown>;
  /** Replaced by the app to hear crossings while it runs. */
  onTransitionReceived(geofences: Geofence[]): void;
}

export interface DeviceNavigator {
  connection?: { type: string };
  notification?: NotificationPlugin;
  splashscreen?: { hide(): void; show(): void };
  /** Android only: the shell's own operations. */
  app?: { exitApp(): void };
}

export interface CordovaFileError {
  code: number;
}

export interface CordovaEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  toURL(): string;
}

export interface CordovaDirectoryEntry extends CordovaEntry {
  getFile(path: string, options: { create?: boolean; exclusive?: boolean }, success: Callback<CordovaFileEntry>, fail?: Callback<CordovaFileError>): void;
  getDirectory?(path: string, options: { create?: boolean; exclusive?: boolean }, success: Callback<CordovaDirectoryEntry>, fail?: Callback<CordovaFileError>): void;
  removeRecursively?(success: Callback<unknown>, fail?: Callback<CordovaFileError>): void;
  createReader?(): { readEntries(success: Callback<CordovaEntry[]>, fail?: Callback<CordovaFileError>): void };
}

export interface CordovaFileEntry extends CordovaEntry {
  createWriter(success: Callback<CordovaFileWriter>, fail?: Callback<CordovaFileError>): void;
}

/** Writes at `position`, one operation at a time; each ends with `onwriteend` or `onerror`. */
export interface CordovaFileWriter {
  length: number;
  position: number;
  error: CordovaFileError | null;
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  seek(offset: number): void;
  truncate(size: number): void;
  write(data: string | Blob): void;
}

export interface FileUploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

export interface FileTransferError {
  code: number;
  source: string;
  target: string;
  http_status: number | null;
}

export interface FileTransferPlugin {
  /** `trustAllHosts` false: the server's certificate is verified. */
  download?(
    source: string,
    target: string,
    success: Callback<CordovaFileEntry>,
    fail: Callback<FileTransferError>,
    trustAllHosts?: boolean,
    options?: { headers?: Record<string, string> },
  ): void;
  /** Ends a transfer under way; its failure callback gets an abort error. */
  abort?(): void;
  /** Hears how many bytes of a download have arrived so far; not called while none have. */
  onprogress?: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  upload(fileUrl: string, server: string, success: Callback<FileUploadResult>, fail: Callback<FileTransferError>, options?: Record<string, unknown>): void;
}

/** Results and failures arrive through the callbacks; the plug-in reports a failure as a message. */
export interface AnalyticsTrackerPlugin {
  startTrackerWithId(id: string, dispatchPeriod?: number, success?: Callback<unknown>, fail?: Callback<unknown>): void;
  trackView(screen: string, campaignUrl?: string, newSession?: boolean, success?: Callback<unknown>, fail?: Callback<unknown>): void;
  trackEvent(category: string, action: string, label?: string, value?: number, newSession?: boolean, success?: Callback<unknown>, fail?: Callback<unknown>): void;
}
