import { Injectable, inject } from '@angular/core';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { debugWriteLog } from '@zu/services/loggingfunction/debugWriteLog';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { isNewerCard, type LoyaltyCard, type LoyaltyStamp } from '@zu/features/loyalty/loyalty-card';
import { LOYALTY_KEYS } from '@zu/features/loyalty/loyalty-keys';
import { readFlag } from '@zu/features/loyalty/stored-values';
import { $zuLoyalty } from '@zu/features/loyalty/zuLoyalty';
import type { LoyaltyState } from '@zu/features/loyalty/zuLoyaltyStateMap';
import { loyaltyMigration } from './loyaltyMigration';

/**
 * The prepared values of the loyalty routes, and the start of the migration. Created
 * when the application starts running, so the card of the routes is decided once per run.
 */
@Injectable({ providedIn: 'root' })
export class loadLoyalty {
  private readonly loyalty = inject($zuLoyalty);
  private readonly emulator = inject(zuEmulator);
  private readonly platform = inject(zuPlatform);
  private readonly cache = inject($zuCache);
  private readonly migration = inject(loyaltyMigration);
  private readonly log = inject(debugWriteLog);

  /** The card the loyalty routes show; every opening of the screen gets this same result. */
  readonly setLoyaltyJson: Promise<LoyaltyCard | null> = this.cardOfTheRoute();

  /** The stamp list, as the builder's preview shows it; undefined when no saved card can be read. */
  async setLoyaltyArray(): Promise<LoyaltyStamp[] | undefined> {
    const stamps = await this.loyalty.generateStamps();
    const shown = stamps === undefined ? undefined : this.emulator.setScreenshotStamps(stamps);
    this.log.addLoggingRow('LoyaltyCtrl', 'Stamps have been succesfully updated');
    return shown;
  }

  async setCurrentState(): Promise<LoyaltyState> {
    const state = await this.loyalty.getCurrentState();
    this.log.addLoggingRow('LoyaltyCtrl', 'Loyalty succesfully updated with a new state');
    return state;
  }

  /** Takes over the stamps of the builder's earlier template for this mode and platform, once per installation. */
  async checkForLoyaltyMigration(): Promise<void> {
    this.log.addLoggingRow('LoyaltyService', 'Start function to check for old stamps in old template');
    let migrated: boolean;
    try {
      migrated = readFlag(await this.cache.getContentJsonOrFail(LOYALTY_KEYS.HAS_BEEN_MIGRATED));
    } catch (error) {
      console.error('Could not read whether the old stamps were taken over; the next start checks again.', error);
      return;
    }
    if (migrated) return;
    if (!this.platform.isDeviceEnabled) return this.migration.saveWebAppLoyaltyEarned();
    if (this.platform.getCurrentDevicePlatform === 'iOS') return this.migration.saveNewLoyaltyEarned();
    return this.migration.saveNewLoyaltyEarnedAndroid();
  }

  /**
   * The saved card, replaced by a newer published card while the count is 0, so that a
   * customer half-way through an old card finishes it first. Without a saved card the
   * published card becomes it. When the saved card cannot be read, the published card
   * is shown and nothing is stored.
   */
  private async cardOfTheRoute(): Promise<LoyaltyCard | null> {
    try {
      const saved = await this.loyalty.getExistingLoyalty();
      const published = await this.loyalty.getFeatureJson();
      if (published === undefined) return null;
      if (saved === null || (isNewerCard(published, saved) && (await this.loyalty.getCurrentlyStamped()) === 0)) {
        this.loyalty.saveExistingLoyalty(published);
        return published;
      }
      return saved;
    } catch (error) {
      console.error('Could not read the saved loyalty card; the published card is shown.', error);
      return (await this.loyalty.getFeatureJson()) ?? null;
    }
  }
}
