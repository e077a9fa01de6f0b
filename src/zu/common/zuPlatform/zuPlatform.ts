/*
 * Answers which platform the app runs on, whether it has a connection and which of two callbacks
 * fits the mode. The platform facts are computed once from the window as fields, while the
 * connection is asked anew on each call.
 */
import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { getUrlParameters } from './url-parameters';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';

export type PlatformName = 'Android' | 'iOS';

/** Which mode and device platform this run is on; fixed when created. */
@Injectable({ providedIn: 'root' })
export class zuPlatform {
  /**
   * Field initializers run from top to bottom: the window comes first, `detectPlatform` needs
   * `isDeviceEnabled`, and `detectOldAndroid` needs the platform name. Reordering them would make
   * a later field read undefined.
   */
  private readonly window = inject(WINDOW);
  private readonly emulator = inject(zuEmulator);

  /** Whether the native shell with its plug-ins is present. */
  readonly isDeviceEnabled: boolean = this.window.cordova !== undefined;
  /** Whether the app runs inside the builder's own preview app. */
  readonly isFromRemoteControlApp: boolean = getUrlParameters('platform', this.window.location.href) === 'ovx';
  readonly getCurrentDevicePlatform: PlatformName = this.detectPlatform();
  readonly isOldAndroid: boolean = this.detectOldAndroid();

  checkAppType<N, W>(nativeCallback?: () => N, webCallback?: () => W): N | W | undefined {
    const callback = this.isDeviceEnabled ? nativeCallback : webCallback;
    // A missing callback gives undefined; the other mode's callback is not tried.
    return typeof callback === 'function' ? callback() : undefined;
  }

  isAppConnected(): boolean {
    // The emulator counts as connected whatever the browser reports.
    return this.emulator.checkIfEmulator() || this.window.navigator.onLine;
  }

  initYouTubeScript(): void {
    // Offline, no script element is added and no later attempt is scheduled.
    if (!this.isAppConnected()) return;
    const script = this.window.document.createElement('script');
    script.src = 'https://www.youtube.com/iframe_api';
    this.window.document.body.appendChild(script);
  }

  private detectPlatform(): PlatformName {
    if (this.isDeviceEnabled) {
      return this.window.cordova?.platformId === 'android' ? 'Android' : 'iOS';
    }
    const userAgent = this.window.navigator.userAgent;
    if (/android/i.test(userAgent)) return 'Android';
    return 'iOS';
  }

  private detectOldAndroid(): boolean {
    const userAgent = this.window.navigator.userAgent;
    const at = userAgent.indexOf('Android');
    if (this.getCurrentDevicePlatform !== 'Android' || at < 0) return false;
    // Skips the 8 characters of `Android` and its space, so `Android 4.1.2;` parses as 4.1. Text
    // without a number gives NaN, which compares as false and so as not old.
    const version = parseFloat(userAgent.slice(at + 8));
    return version <= 4.3;
  }
}
