import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import type { ParsePushPlugin } from '@zu/services/deviceCall/cordova-globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { AppPreferences } from '@zu/services/nativepreferences/app-preferences';
import { BADGE_REDIRECT_KEY, nativePreferences } from '@zu/services/nativepreferences/nativePreferences';

/** Registers the native app with the push service under the app's keys and subscribes it to the app's channels. */
@Injectable({ providedIn: 'root' })
export class pushNotification {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private readonly preferences = inject(AppPreferences);
  private readonly nativePreferences = inject(nativePreferences);

  /** Without the push plug-in or without both keys nothing is registered: the app works without push. */
  initialize(appId: unknown, clientKey: unknown, pushChannels: unknown): void {
    const plugin = this.window.parsePlugin;
    if (plugin === undefined || !isFilledText(appId) || !isFilledText(clientKey)) return;
    plugin.initialize(
      appId,
      clientKey,
      () => {
        this.subscribe(plugin, Array.isArray(pushChannels) ? pushChannels : []);
        if (this.platform.getCurrentDevicePlatform === 'iOS') this.checkBadge(plugin);
      },
      (error) => console.error('The push service did not register the device.', error),
    );
  }

  /** Every channel, the last first, whatever the device is subscribed to already. */
  private subscribe(plugin: ParsePushPlugin, channels: readonly unknown[]): void {
    plugin.getSubscriptions(
      () => {
        for (const channel of [...channels].reverse()) {
          plugin.subscribe(String(channel), () => undefined, (error) => console.error(`Could not subscribe to the push channel ${String(channel)}.`, error));
        }
      },
      (error) => console.error('Could not read the push subscriptions.', error),
    );
  }

  /** A count on the app icon opens the messages; the count goes back to 0. */
  private checkBadge(plugin: ParsePushPlugin): void {
    plugin.getBadgeNumber(
      (badge) => {
        if (badge > 0) {
          this.preferences
            .store(BADGE_REDIRECT_KEY, 'true')
            .then(() => this.nativePreferences.checkIfPushBadgeNumber())
            .catch((error: unknown) => console.error(`Could not store the app preference ${BADGE_REDIRECT_KEY}.`, error));
        }
        plugin.resetBadgeNumber(() => undefined, (error) => console.error('Could not reset the badge.', error));
      },
      (error) => console.error('Could not read the badge.', error),
    );
  }
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
