import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

/** The store the app was installed from. */
@Injectable({ providedIn: 'root' })
export class amazonPlatform {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private store = '';

  /** `iOS`, or on Android `google` or what the native side wrote (`amazon`); empty until known. */
  get currentStore(): string {
    return this.store;
  }

  /** Resolves when `currentStore` is known, or left empty because the preference could not be read. */
  init(): Promise<void> {
    if (this.platform.getCurrentDevicePlatform !== 'Android') {
      this.store = 'iOS';
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const failed = (error: unknown) => {
        console.error('Could not read the app preference currentAppStore:', error);
        resolve();
      };
      const preferences = this.window.plugins?.appPreferences;
      if (preferences === undefined) {
        failed('no app preferences service');
        return;
      }
      preferences.fetch(
        (value) => {
          this.store = typeof value === 'string' && value !== '' ? value : 'google';
          resolve();
        },
        failed,
        'currentAppStore',
      );
    });
  }
}
