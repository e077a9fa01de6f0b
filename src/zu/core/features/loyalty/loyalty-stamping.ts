import { Injectable, inject } from '@angular/core';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { CLOCK } from '@zu/services/clock';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { mayStampToday, startOfLocalDay } from './daily-limit';
import { cardState, stampAmountOf, type LoyaltyCard } from './loyalty-card';
import { LOYALTY_KEYS } from './loyalty-keys';
import { LOYALTY_EVENT, LoyaltyReporter, SCREEN_REPORTS } from './loyalty-reports';
import { readStoredDate } from './stored-values';
import { $zuLoyalty } from './zuLoyalty';
import { zuLoyaltyStateMap, type LoyaltyState } from './zuLoyaltyStateMap';

/**
 * Sent this long after the stamp-added event that completes a card: offline, the queue
 * must have stored that event before this one is queued.
 */
export const CARD_COMPLETED_DELAY_MS = 2000;

/** What a batch of beacon results did: the stamps added, and the state found for the last result. */
export interface BeaconOutcome {
  added: number;
  state: LoyaltyState;
}

/**
 * The loyalty screen's changes of the card: the editor, the daily-limit stamp, the beacon
 * stamp and the redeem, with the builder events they send. Every change of the count goes
 * through `$zuLoyalty.changeStampCount`, so overlapping changes never lose a stamp.
 */
@Injectable()
export class LoyaltyStamping {
  private readonly loyalty = inject($zuLoyalty);
  private readonly cache = inject($zuCache);
  private readonly clock = inject(CLOCK);
  private readonly builderEvents = inject(briskoAnalytics);
  private readonly reporter = inject(LoyaltyReporter);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);

  /** The beacon results waiting for their change, while it has not read the card yet. */
  private beaconBatch: { results: number } | undefined;

  /** Reads the count for the diagnostic log of the screen's opening. */
  async logStampCount(): Promise<void> {
    try {
      this.reporter.row(`Reading currently stamped: - ${await this.loyalty.getCurrentlyStamped()}`);
    } catch (error) {
      console.error('Could not read the stamp count.', error);
    }
  }

  /**
   * The editor's "OK". The staff's change is the places stamped on screen now minus those
   * stamped when the editor opened; it is applied to the stored count inside its change,
   * so that a count that changed behind the screen (a late migration, a beacon stamp) is
   * kept, and only the stamps the staff added are reported. Fails, storing and reporting
   * nothing, when the count cannot be read or written.
   */
  async confirmEditor(shownBefore: number, shownAfter: number, shownCard: LoyaltyCard | null): Promise<void> {
    this.reporter.send(SCREEN_REPORTS.editorOk);
    const added = shownAfter - shownBefore;
    const { before, after } = await this.loyalty.addToCurrentlyStamped(added);
    this.reporter.row(`Saving new currently stamped value: - ${after}`);
    if (added > 1) {
      this.reporter.send(SCREEN_REPORTS.editorMultipleStamps, String(added));
      this.stampsAdded(added);
    } else if (added === 1) {
      this.reporter.send(SCREEN_REPORTS.editorOneStamp);
      this.stampsAdded(1);
    }
    const amount = stampAmountOf(shownCard);
    if (amount !== undefined && before < amount && after >= amount) {
      setTimeout(() => this.send(LOYALTY_EVENT.cardCompleted, 1), CARD_COMPLETED_DELAY_MS);
    }
    this.reporter.send(this.isOnline() ? SCREEN_REPORTS.editorOnline : SCREEN_REPORTS.editorOffline);
  }

  /**
   * A staff confirmation on a card under the daily limit: one stamp, unless one was given
   * today already. The day is read inside the count's change and written in one write with
   * the count, so that two confirmations in quick succession cannot both pass and a reload
   * or a failed write never keeps one without the other. Fails, changing nothing, when the
   * store cannot be read or written.
   */
  async addDailyStamp(): Promise<boolean> {
    let added = false;
    await this.loyalty.changeStampCount(async (count) => {
      const lastStampDay = readStoredDate(await this.cache.getContentJsonOrFail(LOYALTY_KEYS.LAST_STAMP_TIMESTAMP));
      const now = this.clock.now();
      if (!mayStampToday(now, lastStampDay)) return null;
      added = true;
      return { count: count + 1, storeWith: { [LOYALTY_KEYS.LAST_STAMP_TIMESTAMP]: startOfLocalDay(now) } };
    });
    if (added) this.stampsAdded(1);
    return added;
  }

  /**
   * A stamp from the beacon, without a code or daily limit; only a card that takes stamps
   * (ADDITIVE) gets it, up to its amount. Results that arrive while the count is busy join
   * one change, so that a burst is stored in a few writes rather than one write per result
   * after another, which a closing app would cut short. The first result of a batch gets
   * its outcome (the stamps added, and the state the last result found); the results that
   * joined it get undefined. Fails, adding nothing, when the store cannot be read or written.
   */
  addBeaconStamp(): Promise<BeaconOutcome> | undefined {
    if (this.beaconBatch !== undefined) {
      this.beaconBatch.results++;
      return undefined;
    }
    const batch = { results: 1 };
    this.beaconBatch = batch;
    const found: BeaconOutcome = { added: 0, state: zuLoyaltyStateMap.UPDATE };
    return this.loyalty
      .changeStampCount(async (count) => {
        // Results from now on make the next batch.
        this.beaconBatch = undefined;
        const [saved, outdated] = await Promise.all([this.loyalty.getExistingLoyalty(), this.loyalty.isExistingLoyaltyIsOutdated()]);
        const room = cardState(count, saved, outdated) === zuLoyaltyStateMap.ADDITIVE ? (stampAmountOf(saved) ?? 0) - count : 0;
        found.added = Math.min(batch.results, room);
        found.state = cardState(count + Math.min(batch.results - 1, room), saved, outdated);
        return found.added > 0 ? count + found.added : null;
      })
      .then(
        () => {
          for (let stamp = 0; stamp < found.added; stamp++) this.stampsAdded(1);
          return found;
        },
        (error: unknown) => {
          // Nothing was stored (the count could not be read or written): the next result starts afresh.
          if (this.beaconBatch === batch) this.beaconBatch = undefined;
          throw error;
        },
      );
  }

  /**
   * Empties the card and re-initialises it with the published card; the answer is the card
   * to show, undefined when the content has none.
   */
  async redeem(): Promise<LoyaltyCard | undefined> {
    this.send(LOYALTY_EVENT.cardRedeemed, 1);
    this.loyalty.saveCurrentlyStamped(0);
    const published = await this.loyalty.getFeatureJson();
    if (published === undefined) return undefined;
    const shown = await this.loyalty.checkIfUpdate(published);
    await this.loyalty.saveExistingLoyaltyIfCurrentlyNull(shown);
    if ((await this.loyalty.isExistingLoyaltyIsOutdated()) && (await this.loyalty.getCurrentlyStamped()) === 0) {
      this.loyalty.saveExistingLoyalty(shown);
    }
    return shown;
  }

  private stampsAdded(stamps: number): void {
    this.send(LOYALTY_EVENT.stampAdded, stamps);
  }

  private send(eventNumber: number, value: number): void {
    void this.builderEvents.briskoLoyaltyEvent(eventNumber, value);
  }

  /** The same test the builder events take to decide between sending and queueing. */
  private isOnline(): boolean {
    return this.platform.checkAppType(() => this.device.checkConnection() === true, () => this.platform.isAppConnected()) ?? false;
  }
}
