import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';

/** The native app-preferences service as promises; each fails when the device has none. */
@Injectable({ providedIn: 'root' })
export class AppPreferences {
  private readonly window = inject(WINDOW);

  fetch(key: string): Promise<unknown> {
    const preferences = this.window.plugins?.appPreferences;
    if (preferences === undefined) return Promise.reject(new Error('The device has no app preferences service.'));
    return new Promise((resolve, reject) => preferences.fetch(resolve, reject, key));
  }

  store(key: string, value: string): Promise<void> {
    const preferences = this.window.plugins?.appPreferences;
    if (preferences === undefined) return Promise.reject(new Error('The device has no app preferences service.'));
    // The plugin's success value is dropped; callers learn only that the write succeeded.
    return new Promise((resolve, reject) => preferences.store(() => resolve(), reject, key, value));
  }
}
