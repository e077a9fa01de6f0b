import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { debugWriteLog } from '@zu/services/loggingfunction/debugWriteLog';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { cardState, isNewerCard, readLoyaltyCard, stampList, type LoyaltyCard, type LoyaltyData, type LoyaltyStamp } from './loyalty-card';
import { LOYALTY_KEYS } from './loyalty-keys';
import { sha512 } from './sha512';
import { readStampCount, readWholeNumber } from './stored-values';
import { zuLoyaltyStateMap, type LoyaltyState } from './zuLoyaltyStateMap';

const COMPONENT = 'LoyaltyService';

/** A new stamp count with further values that must land with it, in the same write. */
export interface StampCountWrite {
  count: number;
  storeWith: Readonly<Record<string, unknown>>;
}

/** A change of the stamp count: given the current count, the new one (alone or with values stored with it), or null to leave it. */
export type StampCountChange = (current: number) => StampCountResult | Promise<StampCountResult>;
type StampCountResult = number | StampCountWrite | null;

/**
 * The stamp card kept on the device: the stamp count, the saved card, the card's state,
 * its stamp list and the staff-code check.
 *
 * Every read and change of the stamp count goes through one queue: a change reads the
 * count only once the changes issued before it have been handed to the store, so two
 * overlapping "read, then write count + 1" never lose a stamp, and a read issued after
 * a change sees it.
 *
 * The loyalty values are read with the store's failing read: a read that fails must never
 * count as "no stamps" or "no card", or the next write would overwrite the real values.
 */
@Injectable({ providedIn: 'root' })
export class $zuLoyalty {
  private readonly cache = inject($zuCache);
  private readonly content = inject(zuContent);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);
  private readonly hash = inject(sha512);
  private readonly log = inject(debugWriteLog);
  private countQueue: Promise<unknown> = Promise.resolve();
  private readonly countChanges = new Subject<number>();

  /** The count after each change written through `changeStampCount`, so a screen built before it can show it. */
  readonly stampCountChanged: Observable<number> = this.countChanges.asObservable();

  /** The stamp count (0 when missing or not a number); fails when the store cannot be read. */
  getCurrentlyStamped(): Promise<number> {
    return this.enqueue(() => this.readCount());
  }

  /**
   * The one way to change the stamp count. `change` runs when the changes issued before
   * it are done and may itself read other values; the result is the count afterwards.
   * `storeWith`, and the values `change` gives with its count, are written in the same
   * write as the count (alone when `change` leaves the count), so that they never land
   * apart. The change is done once the write has landed. Fails, storing nothing, when the
   * count cannot be read, `change` gives no whole number or the write fails.
   */
  changeStampCount(change: StampCountChange, storeWith: Readonly<Record<string, unknown>> = {}): Promise<number> {
    return this.enqueue(async () => {
      const current = await this.readCount();
      const result = await change(current);
      const next = typeof result === 'object' && result !== null ? result.count : result;
      if (next !== null && readWholeNumber(next) !== next) throw new RangeError(`A stamp count must be a whole number from 0, not ${next}`);
      const values = {
        ...storeWith,
        ...(typeof result === 'object' && result !== null ? result.storeWith : {}),
        ...(next === null ? {} : { [LOYALTY_KEYS.CURRENTLY_STAMPED]: next }),
      };
      if (Object.keys(values).length > 0) await this.cache.putContentJsonTogether(values);
      if (next === null) return current;
      if (next !== current) this.countChanges.next(next);
      return next;
    });
  }

  /**
   * Adds `added` stamps (fewer when negative, never below 0) to the stored count, whatever
   * it has become since the screen read it. The answer holds the count before and after.
   */
  async addToCurrentlyStamped(added: number): Promise<{ before: number; after: number }> {
    let before = 0;
    const after = await this.changeStampCount((current) => {
      before = current;
      return Math.max(0, current + added);
    });
    this.row(`Saving the new amount of stamps: - ${after}`);
    return { before, after };
  }

  /** Stores the count; not to be waited for. */
  saveCurrentlyStamped(count: number): void {
    this.row(`Saving the new amount of stamps: - ${count}`);
    this.changeStampCount(() => count).catch((error: unknown) => console.error('The stamp count was not stored.', error));
  }

  /**
   * The saved card, or null when none is stored. A stored text that is not a card's JSON
   * is logged and counts as none, so that the loader replaces it with the published card.
   * Fails when the store cannot be read.
   */
  async getExistingLoyalty(): Promise<LoyaltyCard | null> {
    const stored = await this.cache.getContentJsonOrFail(LOYALTY_KEYS.EXISTING_LOYALTY);
    return savedCardOf(stored);
  }

  /** Whether a saved card with a version (`time_last_updated`) is stored. */
  async hasExistingingLoyalty(): Promise<boolean> {
    return hasVersion(await this.getExistingLoyalty());
  }

  /** Stores the saved card: a text as it is, a record as its JSON text; not to be waited for. */
  saveExistingLoyalty(card: LoyaltyCard | string): void {
    this.cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, typeof card === 'string' ? card : JSON.stringify(card));
    this.row('Saving the existing loyalty');
  }

  async saveExistingLoyaltyIfCurrentlyNull(card: LoyaltyCard): Promise<void> {
    try {
      if (!(await this.hasExistingingLoyalty())) this.saveExistingLoyalty(card);
    } catch (error) {
      console.error('Could not read the saved loyalty card; it stays as it is.', error);
    }
  }

  /** Whether the saved card is older than the published one; undefined when a read fails. */
  async isExistingLoyaltyIsOutdated(): Promise<boolean | undefined> {
    try {
      const [saved, published] = await Promise.all([this.getExistingLoyalty(), this.getFeatureJsonOrFail()]);
      return saved !== null && hasVersion(saved) && isNewerCard(published, saved);
    } catch (error) {
      console.error('Could not compare the saved loyalty card with the published one.', error);
      return undefined;
    }
  }

  /** The card's state; UPDATE also when the stored values cannot be read. */
  async getCurrentState(): Promise<LoyaltyState> {
    try {
      const [outdated, saved, count] = await Promise.all([
        this.isExistingLoyaltyIsOutdated(),
        this.getExistingLoyalty(),
        this.getCurrentlyStamped(),
      ]);
      this.row(`Getting the current state, currentlyStamped: - ${count}, isExistingLoyaltyIsOutdated: - ${outdated}`);
      return cardState(count, saved, outdated);
    } catch (error) {
      console.error('Could not read the loyalty card; its state is UPDATE.', error);
      return zuLoyaltyStateMap.UPDATE;
    }
  }

  /** The published card; undefined when the content has none or cannot be read. */
  async getFeatureJson(): Promise<LoyaltyCard | undefined> {
    try {
      return await this.getFeatureJsonOrFail();
    } catch (error) {
      console.error('Could not read the published loyalty card.', error);
      return undefined;
    }
  }

  /** One place per stamp of the saved card (none without an amount); undefined when no saved card can be read. */
  async generateStamps(): Promise<LoyaltyStamp[] | undefined> {
    try {
      const saved = await this.getExistingLoyalty();
      const count = await this.getCurrentlyStamped();
      return stampList(count, saved, this.isEarlyAndroid());
    } catch (error) {
      console.error('Could not read the loyalty card; it shows no stamps.', error);
      return undefined;
    }
  }

  /**
   * Whether the candidate is the staff code, checked against the published card's digest,
   * so that a changed code counts at once; undefined when the content has no loyalty card.
   */
  async validateLoyaltyCode(candidate: string): Promise<boolean | undefined> {
    const published = await this.getFeatureJson();
    if (published === undefined) return undefined;
    const digest = published.data?.loyalty_security_code;
    return typeof digest === 'string' && this.hash.getHashAsBase64(candidate) === digest;
  }

  /**
   * The card to show after a redeem. A card of another version replaces the saved card
   * when the count is 0; otherwise the customer keeps the saved card with the new digest.
   */
  async checkIfUpdate(card: LoyaltyCard): Promise<LoyaltyCard> {
    try {
      const saved = await this.getExistingLoyalty();
      this.row('Checking for loyalty update');
      if (saved === null || saved.time_last_updated === card.time_last_updated) return card;
      if ((await this.getCurrentlyStamped()) === 0) {
        this.saveExistingLoyalty(card);
        return card;
      }
      const data: LoyaltyData = { ...saved.data, loyalty_security_code: card.data?.loyalty_security_code };
      const kept: LoyaltyCard = { ...saved, data };
      this.saveExistingLoyalty(kept);
      return kept;
    } catch (error) {
      console.error('Could not read the saved loyalty card; it stays as it is.', error);
      return card;
    }
  }

  /** The published card; undefined when the content has none, and fails when the content document cannot be read. */
  async getFeatureJsonOrFail(): Promise<LoyaltyCard | undefined> {
    const record = await this.content.getFeatureJsonByName<unknown>('loyalty');
    return record === undefined ? undefined : readLoyaltyCard('the published loyalty card', record);
  }

  private async readCount(): Promise<number> {
    return readStampCount(await this.cache.getContentJsonOrFail(LOYALTY_KEYS.CURRENTLY_STAMPED));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.countQueue.then(work);
    this.countQueue = run.catch(() => undefined);
    return run;
  }

  private isEarlyAndroid(): boolean {
    return this.platform.checkAppType(() => this.device.isEarlierAndroid(), () => this.platform.isOldAndroid) ?? false;
  }

  private row(text: string): void {
    this.log.addLoggingRow(COMPONENT, text);
  }
}

function hasVersion(card: LoyaltyCard | null): boolean {
  return typeof card?.time_last_updated === 'number';
}

/** A stored record as it is, a text parsed; anything unreadable is logged and counts as no card. */
function savedCardOf(stored: unknown): LoyaltyCard | null {
  if (stored === null || stored === undefined) return null;
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch (error) {
      console.error('The saved loyalty card is not JSON; it counts as none.', error);
      return null;
    }
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return readLoyaltyCard('the saved loyalty card', value);
  console.error('The saved loyalty card is not a record; it counts as none.', stored);
  return null;
}
