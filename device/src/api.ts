import type { DeviceCall, DeviceState, FsRoot, SimPlatform } from '../protocol';
import type { BeaconStatus } from '../../plugins/com.plovdek.BriskoBeacons/www/definitions';
import type { WatchedGeofence } from './services/geofence';
import type { PushRegistration } from './services/push';

export type { BeaconStatus, WatchedGeofence, PushRegistration, DeviceCall, DeviceState, FsRoot, SimPlatform };

/** A native dialog as a test sees it. */
export interface DialogView {
  title: string;
  message: string;
  buttons: string[];
}

/**
 * `window.deviceSim` in the app page: what tests and the control panel use to drive the
 * simulated device and to see what the app asked of it.
 *
 * Services and actions recorded in `calls`: Device getDeviceInfo; NetworkStatus
 * getConnectionInfo; StatusBar overlaysWebView, style*, hide, show; Keyboard disableScroll,
 * hideKeyboardAccessoryBar, close, show; Notification alert, confirm; SplashScreen show, hide;
 * AppPreferences fetch, store, remove (args: [{ dict?, key, value? }]); File (per entry
 * operation, args start with the entry URL); FileTransfer download ([source, target, headers, transferId]), abort, upload; SQLitePlugin open,
 * begin, executeSql ([db, sql, params]), commit, rollback, close; BackgroundMode enable,
 * disable, setDefaults, configure; BackgroundTask start; InAppBrowser open, close, show;
 * System openUrl ([address]: a tapped link or browser address of a non-web scheme, such as tel:,
 * sms:, mailto:, geo: or maps:, which the phone hands to its own apps);
 * SocialSharing share; EmailComposer isAvailable, open; AppAvailability checkAvailability;
 * UniversalAnalytics startTrackerWithId, trackView, trackEvent;
 * CoreAndroid exitApp (args ['backbutton'] when the back button left the app), overrideBackbutton;
 * the app's own: EmbeddedWebView showNativeWebView ([options]), closeNativeWebView,
 * isNativeWebViewOpened, androidHistoryBack, moveNativeWebViewToRight, moveNativeWebViewToLeft;
 * NativeMapView showNativeMapView ([options]), closeNativeMapView, isNativeMapViewExpanded;
 * BriskoBeacons startRangingBeacons ([{ regions_array }]), stopRangingBeacons;
 * BriskoNativePreview closeNativePreview; GeofencePlugin initialize, addOrUpdate ([geofences]),
 * remove, removeAll, getWatched; ParsePushPlugin initialize ([appId, clientKey]), getSubscriptions,
 * subscribe ([channel]), getBadgeNumber, resetBadgeNumber.
 */
export interface DeviceSimApi {
  readonly platform: SimPlatform;
  /** The device name (the page's `device` parameter). */
  readonly device: string;
  /** Resolves once deviceready has fired. */
  readonly ready: Promise<void>;
  /** Every call the app made to a device service, oldest first. */
  readonly calls: readonly DeviceCall[];
  callsOf(service: string, action?: string): DeviceCall[];
  clearCalls(): void;
  /**
   * Resolves once every call the app made, and every call it made on an answer, has been answered;
   * calls a plug-in keeps open on purpose (beacon ranging, an open in-app browser) do not hold it.
   */
  whenIdle(): Promise<void>;
  /** A copy of the device state in use. */
  state(): DeviceState;
  /** Whether the app is in the background (between pause() and resume()). */
  readonly inBackground: boolean;
  /** Switches the network; kept in the device state, so a reload keeps it. */
  setOnline(online: boolean): Promise<void>;
  /** Sends the app to the background: `pause`, then background mode activates when enabled. */
  pause(): void;
  /** Brings the app back: background mode deactivates, then `resume`. */
  resume(): void;
  /** The Android back button (a native view on top takes it first). */
  pressBack(): void;
  dialogs: {
    open(): DialogView[];
    /** Presses the button with this label on the top-most dialog that has one; throws when none has. */
    press(label: string): void;
  };
  /** The device's files as text, bypassing the app (null when missing). */
  files: {
    read(root: FsRoot, path: string): Promise<string | null>;
    write(root: FsRoot, path: string, text: string): Promise<void>;
  };
  /** A copy of the app preferences. */
  prefs(): Record<string, unknown>;
  /** Beacon ranging: there are no beacons, so results come from here. */
  beacons: {
    /** Whether the app has ranging running. */
    readonly ranging: boolean;
    /** A copy of the `regions_array` ranging runs with; undefined while not ranging. */
    regions(): unknown;
    /** Hands a status record to the app's ranging callback; false when no ranging runs. */
    emit(status: BeaconStatus): boolean;
  };
  /** Geofences: there is no position here, so crossings come from here. */
  geofences: {
    /** Copies of the geofences the device watches, in the order they were added. */
    watched(): WatchedGeofence[];
    /** The phone enters the region: the device shows its notification and tells the app. False when it is not watched. */
    enter(id: string): boolean;
    /** The phone leaves the region. False when it is not watched. */
    leave(id: string): boolean;
  };
  /** Push notifications: the app registers through `window.parsePlugin`; pushes come from here. */
  push: {
    /** The keys the app registered with; null until it has. */
    registration(): PushRegistration | null;
    /** The channels the device is subscribed to, in the order first subscribed. */
    subscriptions(): string[];
    /** The number on the app icon (iOS); kept across starts. */
    readonly badge: number;
    setBadge(badge: number): Promise<void>;
    /** Delivers a notification (a banner; on iOS one more on the badge); throws when the app has not registered. */
    send(text: string): Promise<void>;
    /** Whether a delivered notification is still on the screen. */
    readonly bannerShown: boolean;
    /** Opens the app from the notification: stores `redirectOnPushNotifications` = "true", then the app gets `resume`. */
    open(): Promise<void>;
  };
  /** Wipes everything the device keeps (files, database, preferences, state) and starts the app again. */
  reset(): Promise<void>;
}
