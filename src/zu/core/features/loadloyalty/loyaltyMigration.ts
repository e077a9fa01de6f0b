import { Injectable, inject } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import { WINDOW } from '@zu/services/globals';
import { debugWriteLog } from '@zu/services/loggingfunction/debugWriteLog';
import { addFirstLoyalty } from '@zu/features/addfirstloyalty/addFirstLoyalty';
import { LOYALTY_KEYS } from '@zu/features/loyalty/loyalty-keys';
import { $zuLoyalty } from '@zu/features/loyalty/zuLoyalty';
import { OLD_ANDROID_CARD_KEY, OLD_STAMPS_KEY, countWithOldStamps, migratedIosCount, oldIosPageUrl, oldStampCount } from './old-stamp-counts';
import { StorageBridges, type StorageBridge } from './storage-bridge/storage-bridge';

const COMPONENT = 'LoyaltyMigration';
/** Support's searches of the log know the Android failure row under this spelling. */
const ANDROID_FAILURE_COMPONENT = 'LoylatyMigration';

/**
 * Takes over the stamp count that the builder's earlier templates left on the device.
 *
 * The old stamps are added to the stamps earned in this app, except that they replace the
 * first free stamp of the same start. The migration flag lands in the same write as the
 * count, so that a migration is never taken over twice; it is stored only once the old
 * value has been read, and when the old value cannot be reached at all, the next start
 * tries again. None of the operations fails; failures are logged.
 */
@Injectable({ providedIn: 'root' })
export class loyaltyMigration {
  private readonly window = inject(WINDOW);
  private readonly config = inject(zuConfig);
  private readonly loyalty = inject($zuLoyalty);
  private readonly firstStamp = inject(addFirstLoyalty);
  private readonly bridges = inject(StorageBridges);
  private readonly log = inject(debugWriteLog);

  /** The earlier web template's count, from this page's own web storage. */
  async saveWebAppLoyaltyEarned(): Promise<void> {
    try {
      await this.takeOver(oldStampCount(this.window.localStorage.getItem(OLD_STAMPS_KEY)));
    } catch (error) {
      console.error('The stamps of the earlier web template were not taken over; the next start tries again.', error);
    }
  }

  /**
   * The earlier iOS template's count, from the web storage of the app's page at the builder,
   * under https and http: the larger of the two is taken over, then both pages are cleared,
   * so the old values are gone only once the count is stored.
   */
  async saveNewLoyaltyEarned(): Promise<void> {
    this.log.addLoggingRow(COMPONENT, 'Checking for old stamps earned in old template');
    const bridge = this.bridges.open();
    try {
      const https = await this.readPage(bridge, 'https');
      const http = await this.readPage(bridge, 'http');
      if (https === undefined && http === undefined) {
        console.error("The earlier iOS template's page could not be reached; the next start tries again.");
        return;
      }
      const migrated = migratedIosCount(https ?? 0, http ?? 0);
      await this.takeOver(migrated?.count ?? 0);
      if (migrated) this.log.addLoggingRow(COMPONENT, `Loyalty has been migrated with success from ${migrated.from}: - ${migrated.count}`);
      // The frame still shows the http page; the https page is shown again to be cleared.
      if (http !== undefined) await this.clearPage(bridge, 'http');
      if (https !== undefined && (await this.showPage(bridge, 'https'))) await this.clearPage(bridge, 'https');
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
        await this.takeOver(0);
        this.log.addLoggingRow(COMPONENT, 'Android Loyalty Migration value is null. No stamps to migrate');
        return;
      }
      const count = oldAndroidCount(answer);
      await this.takeOver(count);
      this.log.addLoggingRow(COMPONENT, count > 0 ? `Loyalty has been migrated with success: - ${count}` : 'Loyalty no value found in the old template');
    } catch (error) {
      console.error('The card of the earlier Android template was not taken over; the next start tries again.', error);
    }
  }

  /** The count the page keeps under one scheme; undefined when the page does not answer. */
  private async readPage(bridge: StorageBridge, scheme: 'https' | 'http'): Promise<number | undefined> {
    if (!(await this.showPage(bridge, scheme))) return undefined;
    try {
      return oldStampCount(await bridge.get(OLD_STAMPS_KEY));
    } catch (error) {
      console.error(`The earlier iOS template's page under ${scheme} did not answer.`, error);
      return undefined;
    }
  }

  private async showPage(bridge: StorageBridge, scheme: 'https' | 'http'): Promise<boolean> {
    const url = oldIosPageUrl(scheme, this.config.getSubdomain(), this.config.getDomain());
    try {
      await bridge.show(url);
      return true;
    } catch (error) {
      console.error(`The earlier iOS template's page ${url} did not answer.`, error);
      return false;
    }
  }

  private async clearPage(bridge: StorageBridge, scheme: 'https' | 'http'): Promise<void> {
    try {
      await bridge.clear();
      this.log.addLoggingRow(COMPONENT, 'Loyalty has been migrated and the old local storage has been cleaned');
    } catch (error) {
      console.error(`The old stamps of the page under ${scheme} could not be cleared.`, error);
    }
  }

  /** Adds the old stamps (none: only the flag) in one write with the migration flag; fails when the count cannot be read. */
  private async takeOver(old: number): Promise<void> {
    await this.loyalty.changeStampCount(
      (current) => (old > 0 ? countWithOldStamps(current, old, this.firstStamp.grantedThisStart) : null),
      { [LOYALTY_KEYS.HAS_BEEN_MIGRATED]: true },
    );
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
