import { Injectable, inject } from '@angular/core';
import { zuContent } from '@zu/services/content/zuContent';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { AppPreferences } from './app-preferences';

/** Written "true" by the native side when the user opened the app from a notification. */
export const PUSH_REDIRECT_KEY = 'redirectOnPushNotifications';
/** Written "true" by the push service when the iOS badge showed a count. */
export const BADGE_REDIRECT_KEY = 'redirectOnPushBadgeNumber';

/** Features after the fourth live under the More tab. */
const LAST_TAB_BAR_INDEX = 3;
/** The More list has to stand before the messages screen can open inside it. */
const MORE_TAB_SETTLE_MS = 500;

/** Opens the messages screen when a notification or the iOS badge calls for it. */
@Injectable({ providedIn: 'root' })
export class nativePreferences {
  private readonly preferences = inject(AppPreferences);
  private readonly content = inject(zuContent);
  private readonly routes = inject(RouteNavigator);

  /** Called at the native start and on every resume. */
  checkIfPushRedirect(): Promise<void> {
    return this.redirectWhenSet(PUSH_REDIRECT_KEY);
  }

  checkIfPushBadgeNumber(): Promise<void> {
    return this.redirectWhenSet(BADGE_REDIRECT_KEY);
  }

  private async redirectWhenSet(key: string): Promise<void> {
    let value: unknown;
    try {
      value = await this.preferences.fetch(key);
    } catch (error) {
      console.error(`Could not read the app preference ${key}; no redirect.`, error);
      return;
    }
    if (value === 'true') await this.openMessages();
  }

  private async openMessages(): Promise<void> {
    let featureIndex: number;
    try {
      const record = await this.content.getFeatureJsonByName('messages');
      if (record === undefined) return;
      featureIndex = record.feature_index;
    } catch (error) {
      console.error('Could not read the messages feature; no redirect.', error);
      return;
    }
    if (featureIndex > LAST_TAB_BAR_INDEX) {
      setTimeout(() => {
        void this.routes.go('tab.more');
        setTimeout(() => void this.routes.go('tab.more-messages'), MORE_TAB_SETTLE_MS);
      }, 0);
    } else {
      setTimeout(() => void this.routes.go('tab.messages'), 0);
    }
    await Promise.all(
      [PUSH_REDIRECT_KEY, BADGE_REDIRECT_KEY].map((key) =>
        this.preferences.store(key, 'false').catch((error: unknown) => console.error(`Could not reset the app preference ${key}.`, error)),
      ),
    );
  }
}
