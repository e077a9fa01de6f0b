import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import type { CordovaFileFolders, EmailMessage } from './cordova-globals';

/** Status bar styles by number, as the callers pass them. */
const STATUS_BAR_STYLES = ['styleDefault', 'styleLightContent', 'styleBlackTranslucent', 'styleBlackOpaque'] as const;

/** Package names on Android, URL schemes on iOS. */
const APP_IDS = new Map<string, Record<PlatformName, string>>([
  ['facebook', { Android: 'com.facebook.katana', iOS: 'fb://' }],
  ['twitter', { Android: 'com.twitter.android', iOS: 'twitter://' }],
]);

const LAST_EARLIER_ANDROID = '4.4.2';

/** The app's one way to the native shell's device services. */
@Injectable({ providedIn: 'root' })
export class deviceCall {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private deviceReady = false;
  // The device layer fires `deviceready` also for listeners added after it happened.
  private readonly whenDeviceReady = new Promise<void>((resolve) =>
    this.window.document.addEventListener(
      'deviceready',
      () => {
        this.deviceReady = true;
        resolve();
      },
      { once: true },
    ),
  );

  initStatusBar(): void {
    this.window.StatusBar?.overlaysWebView(true);
    this.setStatusBarStyle(1);
  }

  /** 0 default, 1 light content, 2 black translucent, 3 black opaque. */
  setStatusBarStyle(nr: number): void {
    const style = STATUS_BAR_STYLES[nr];
    if (style !== undefined) this.window.StatusBar?.[style]();
  }

  /** Whether the device is online; undefined until the device layer is ready. */
  checkConnection(): boolean | undefined {
    if (!this.deviceReady) return undefined;
    const type = this.window.navigator.connection?.type;
    return type === undefined ? this.window.navigator.onLine : type !== 'none';
  }

  /** Whether this is Android 4.4.2 or earlier. */
  isEarlierAndroid(): boolean {
    const version = this.window.device?.version;
    if (this.platform.getCurrentDevicePlatform !== 'Android' || version === undefined) return false;
    return compareVersions(version, LAST_EARLIER_ANDROID) <= 0;
  }

  showAlertDialog(message: string, title: string, button: string, callback?: () => void): void {
    void this.whenDeviceReady.then(() =>
      this.window.navigator.notification?.alert(message, () => callback?.(), title, button),
    );
  }

  initKeyboard(): void {
    this.window.cordova?.plugins?.Keyboard?.disableScroll(true);
  }

  keyboardAccessoryBar(hide: boolean): void {
    this.window.cordova?.plugins?.Keyboard?.hideKeyboardAccessoryBar(hide);
  }

  socialSharing(message: string, subject: string, file: string | null, link: string): void {
    const ignore = () => undefined;
    this.window.plugins?.socialsharing?.share(message, subject, file, link, ignore, ignore);
  }

  emailComposer(email: EmailMessage): void {
    const composer = this.window.cordova?.plugins?.email;
    const noClient = () => this.showAlertDialog('No email client installed.', 'Cannot send email', 'OK');
    if (composer === undefined) {
      noClient();
      return;
    }
    composer.isAvailable((hasClient) => (hasClient ? composer.open(email, () => undefined) : noClient()));
  }

  /** Whether the `facebook` or `twitter` app is installed; false for any other name. */
  isAppAvailable(appName: string): Promise<boolean> {
    const ids = APP_IDS.get(appName);
    const availability = this.window.appAvailability;
    if (ids === undefined || availability === undefined) return Promise.resolve(false);
    return new Promise((resolve) =>
      availability.check(
        ids[this.platform.getCurrentDevicePlatform],
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }

  /** The file service's folder URL, or undefined without the device layer. */
  getDeviceFile(property: keyof CordovaFileFolders): string | undefined {
    return this.window.cordova?.file?.[property] ?? undefined;
  }

  /** Whether this is a web view of iOS 9 (the Safari browser of iOS 9 names its version). */
  isIOS9os(): boolean {
    const userAgent = this.window.navigator.userAgent;
    return /(iPhone|iPad|iPod).* OS 9_\d/.test(userAgent) && !userAgent.includes('Version/9.');
  }
}

/** Numeric, component by component from the left; a missing component counts as 0. */
function compareVersions(left: string, right: string): number {
  const a = left.split('.');
  const b = right.split('.');
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = versionPart(a[index]) - versionPart(b[index]);
    if (difference !== 0) return difference;
  }
  return 0;
}

function versionPart(part: string | undefined): number {
  const value = Number.parseInt(part ?? '0', 10);
  return Number.isNaN(value) ? 0 : value;
}
