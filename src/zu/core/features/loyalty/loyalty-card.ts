import type { FeatureRecord } from '@zu/services/content/content-document';
import { fields, flag, isPlainObject, nullableText, number, optionalText, readContent, type Reader } from '@zu/services/content/readers';
import { readWholeNumber } from './stored-values';
import { zuLoyaltyStateMap, type LoyaltyState } from './zuLoyaltyStateMap';

/** The `data` block of the loyalty feature record, read into these types by `readLoyaltyData`. */
export interface LoyaltyData {
  /** The reward on offer. */
  loyalty_offer?: string;
  /** Stamps that complete the card; also the number of places drawn. */
  loyalty_stamp_amount?: number;
  /** SHA-512 digest of the staff code, standard Base64, padded. */
  loyalty_security_code?: string;
  /** Shown verbatim; never parsed or enforced. */
  loyalty_end_date?: string;
  loyalty_info?: string;
  loyalty_reward_img?: string | null;
  /** Whether the first start grants one stamp. */
  loyalty_first_stamp?: boolean;
  /** Whether a confirmation adds exactly one stamp, at most one per calendar day. */
  loyalty_limit_stamps?: boolean;
  time_published?: number;
  time_last_updated?: number;
}

/** A whole number from 0, also as its decimal text; anything else is no amount (a card that is never full). */
const stampAmount: Reader<number | undefined> = (value, notes, path) => {
  const amount = readWholeNumber(value);
  if (amount === undefined && value !== undefined && value !== null) notes.note(path, 'a whole number from 0', value);
  return amount;
};

export const readLoyaltyData: Reader<LoyaltyData> = fields<LoyaltyData>({
  loyalty_offer: optionalText,
  loyalty_stamp_amount: stampAmount,
  loyalty_security_code: optionalText,
  loyalty_end_date: optionalText,
  loyalty_info: optionalText,
  loyalty_reward_img: nullableText,
  loyalty_first_stamp: flag(false),
  loyalty_limit_stamps: flag(false),
  time_published: number(undefined),
  time_last_updated: number(undefined),
});

/**
 * A loyalty feature record: the published card of the content, or the saved copy the
 * customer collects on. A saved copy comes from the store, so its `data` may be missing:
 * such a card cannot be read (its state is UPDATE, it has no stamp list).
 */
export type LoyaltyCard = Omit<FeatureRecord<LoyaltyData>, 'data'> & { data?: LoyaltyData };

/** A stored or published loyalty record with its `data`, when it has one, read by `readLoyaltyData`. */
export function readLoyaltyCard(what: string, record: object): LoyaltyCard {
  const data: unknown = (record as { data?: unknown }).data;
  return { ...(record as LoyaltyCard), data: isPlainObject(data) ? readContent(what, readLoyaltyData, data) : undefined };
}

/** One place of the stamp card (a type, not an interface, so the preview service can take it as its `Stamp`). */
export type LoyaltyStamp = {
  isStamped: boolean;
  /** Whether the device is an older Android; the same for every place, read by the screen's layout. */
  isEarlyAndroid: boolean;
};

/** Whether the card has a `data` block; a saved card without one cannot be read. */
export function hasCardData(card: LoyaltyCard | null): card is LoyaltyCard & { data: LoyaltyData } {
  return typeof card?.data === 'object' && card.data !== null;
}

/** The stamps that complete the card; undefined when the card has no `data` or no usable amount. */
export function stampAmountOf(card: LoyaltyCard | null): number | undefined {
  return card?.data?.loyalty_stamp_amount;
}

/** Whether `card` is a newer version than `than`: its `time_last_updated` is a number above the other's. */
export function isNewerCard(card: LoyaltyCard | undefined, than: LoyaltyCard): boolean {
  const version = card?.time_last_updated;
  const other = than.time_last_updated;
  return typeof version === 'number' && typeof other === 'number' && other < version;
}

/**
 * The state of the saved card at `count` stamps. A card that cannot be read (none, or no
 * `data`) is UPDATE; a card without a usable amount is never full.
 */
export function cardState(count: number, saved: LoyaltyCard | null, outdated: boolean | undefined): LoyaltyState {
  if (!hasCardData(saved)) return zuLoyaltyStateMap.UPDATE;
  const amount = stampAmountOf(saved);
  if (amount !== undefined && count >= amount) return zuLoyaltyStateMap.REDEEM;
  return outdated === true ? zuLoyaltyStateMap.UPDATE : zuLoyaltyStateMap.ADDITIVE;
}

/** One place per stamp of the saved card's amount (none without one); undefined when the card cannot be read. */
export function stampList(count: number, saved: LoyaltyCard | null, isEarlyAndroid: boolean): LoyaltyStamp[] | undefined {
  if (!hasCardData(saved)) return undefined;
  const amount = stampAmountOf(saved) ?? 0;
  return Array.from({ length: amount }, (_, place) => ({ isStamped: count > place, isEarlyAndroid }));
}
