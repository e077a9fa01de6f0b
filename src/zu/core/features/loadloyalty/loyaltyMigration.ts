import { Injectable, inject } from '@angular/core';
import { zuConfig } from '../../../common/config/zuConfig';
import { WINDOW } from '../../../common/globals';
import { debugWriteLog } from '../../../common/loggingfunction/debugWriteLog';
import { $zuCache } from '../../../persistence/zuCache';
import { LOYALTY_KEYS } from '../loyalty/loyalty-keys';
import { $zuLoyalty } from '../loyalty/zuLoyalty';
import { OLD_ANDROID_CARD_KEY, OLD_STAMPS_KEY, migratedIosCount, oldIosPageUrl, oldStampCount } from './old-stamp-counts';
import { StorageBridges, type StorageBridge } from './storage-bridge/storage-bridge';

const COMPONENT = 'LoyaltyMigration';
/** Support's searches of the log know the Android failure row under this spelling. */
const ANDROID_FAILURE_COMPONENT = 'LoylatyMigration';

/**
 * Takes over the stamp count that the builder's earlier templates left on the device.
 *
 * A taken-over count never lowers the current one, so a migration that lands after
 * other stamps (a first stamp, or stamps of a run in which the old value could not be
 * reached) keeps them. The migration flag is stored only once the old value has been
 * read and the count stored; when the old value cannot be reached at all, the next
 * start tries again. None of the operations fails; failures are logged.
 */
@Injectable({ providedIn: 'root' })
export class loyaltyMigration {
  private readonly window = inject(WINDOW);
  private readonly cache = inject($zuCache);
  private readonly config = inject(zuConfig);
  private readonly loyalty = inject($zuLoyalty);
  private readonly bridges = inject(StorageBridges);
  private readonly log = inject(debugWriteLog);

  /** The earlier web template's count, from this page's own web storage. */
  async saveWebAppLoyaltyEarned(): Promise<void> {
    try {
      const count = oldStampCount(this.window.localStorage.getItem(OLD_STAMPS_KEY));
      if (count > 0) await this.takeOver(count);
      this.markMigrated();
    } catch (error) {
      console.error('The stamps of the earlier web template were not taken over; the next start tries again.', error);
    }
  }

  /** The earlier iOS template's count, from the web storage of the app's page at the builder, under https and http. */
  async saveNewLoyaltyEarned(): Promise<void> {
    this.log.addLoggingRow(COMPONENT, 'Checking for old stamps earned in old template');
    const bridge = this.bridges.open();
    try {
      const https = await this.takeOverFromPage(bridge, 'https');
      const http = await this.takeOverFromPage(bridge, 'http');
      if (https === undefined && http === undefined) {
        console.error("The earlier iOS template's page could not be reached; the next start tries again.");
        return;
      }
      this.markMigrated();
      const migrated = migratedIosCount(https ?? 0, http ?? 0);
      if (migrated) this.log.addLoggingRow(COMPONENT, `Loyalty has been migrated with success from ${migrated.from}: - ${migrated.count}`);
    } catch (error) {
      console.error('The stamps of the earlier iOS template were not taken over; the next start tries again.', error);
    } finally {
      bridge.close();
    }
  }

  /** The earlier Android template's count, from the card it kept in the app preferences. */
  async saveNewLoyaltyEarnedAndroid(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.fetchPreference(OLD_ANDROID_CARD_KEY);
    } catch (error) {
      this.log.addLoggingRow(ANDROID_FAILURE_COMPONENT, 'Error in android loyalty migration procedure');
      console.error('The app preferences could not be read; the next start tries the migration again.', error);
      return;
    }
    try {
      if (answer === null || answer === undefined) {
        this.log.addLoggingRow(COMPONENT, 'Android Loyalty Migration value is null. No stamps to migrate');
      } else {
        const count = oldAndroidCount(answer);
        if (count > 0) {
          await this.takeOver(count);
          this.log.addLoggingRow(COMPONENT, `Loyalty has been migrated with success: - ${count}`);
        } else {
          this.log.addLoggingRow(COMPONENT, 'Loyalty no value found in the old template');
        }
      }
      this.markMigrated();
    } catch (error) {
      console.error('The card of the earlier Android template was not taken over; the next start tries again.', error);
    }
  }

  /**
   * Reads the count of the page under one scheme, takes it over and clears it there, in
   * that order, so the old value is gone only once the count is stored. Undefined when
   * the page does not answer; fails when the count cannot be stored.
   */
  private async takeOverFromPage(bridge: StorageBridge, scheme: 'https' | 'http'): Promise<number | undefined> {
    const url = oldIosPageUrl(scheme, this.config.getSubdomain(), this.config.getDomain());
    let count: number;
    try {
      await bridge.show(url);
      count = oldStampCount(await bridge.get(OLD_STAMPS_KEY));
    } catch (error) {
      console.error(`The earlier iOS template's page ${url} did not answer.`, error);
      return undefined;
    }
    if (count > 0) await this.takeOver(count);
    try {
      await bridge.clear();
      this.log.addLoggingRow(COMPONENT, 'Loyalty has been migrated and the old local storage has been cleaned');
    } catch (error) {
      console.error(`The old stamps at ${url} could not be cleared.`, error);
    }
    return count;
  }

  private async takeOver(count: number): Promise<void> {
    await this.loyalty.changeStampCount((current) => Math.max(current, count));
  }

  private markMigrated(): void {
    this.cache.putContentJson(LOYALTY_KEYS.HAS_BEEN_MIGRATED, true);
  }

  private fetchPreference(key: string): Promise<unknown> {
    const preferences = this.window.plugins?.appPreferences;
    if (preferences === undefined) return Promise.reject(new Error('The device has no app preferences service.'));
    return new Promise((resolve, reject) => preferences.fetch(resolve, reject, key));
  }
}

/** The stamp count in the earlier Android template's card (JSON text, or already parsed); fails without `data`. */
function oldAndroidCount(answer: unknown): number {
  const card: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
  const data = typeof card === 'object' && card !== null ? (card as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) throw new TypeError('The earlier Android card has no data.');
  return oldStampCount(String((data as { stamped?: unknown }).stamped));
}
