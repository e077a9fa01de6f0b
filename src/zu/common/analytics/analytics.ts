import { Injectable, inject } from '@angular/core';
import { analyticsPropertyId } from '@zu/services/config/settings';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { PageTracker } from './page-tracker';

/**
 * Usage events for Google Analytics: through the device's tracker plug-in in the native app,
 * through the page's tracker in the web app; nothing from the builder's emulator. The tracker
 * handles delivery, also while offline.
 */
@Injectable({ providedIn: 'root' })
export class analytics {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly pageTracker = inject(PageTracker);
  // The device layer answers deviceready also to listeners added after it happened.
  private readonly platformReady: Promise<void> = this.platform.isDeviceEnabled
    ? new Promise((resolve) => this.window.document.addEventListener('deviceready', () => resolve(), { once: true }))
    : Promise.resolve();

  /** Starts the device's tracker with the build's property id. */
  init(): void {
    void this.platformReady.then(() =>
      this.window.ga?.startTrackerWithId(analyticsPropertyId, undefined, undefined, (error) =>
        console.error('The analytics tracker did not start:', error),
      ),
    );
  }

  trackEvent(page: string, action: string, label: string): void {
    if (this.emulator.checkIfEmulator()) return;
    const category = `${this.platform.getCurrentDevicePlatform}_Native_${page}`;
    void this.platformReady.then(() => {
      if (!this.platform.isDeviceEnabled) {
        this.pageTracker.eventTrack(action, { category, label });
        return;
      }
      this.window.ga?.trackEvent(category, action, label, 0, undefined, undefined, (error) =>
        console.error(`The analytics tracker refused the event ${category} ${action}:`, error),
      );
    });
  }
}
