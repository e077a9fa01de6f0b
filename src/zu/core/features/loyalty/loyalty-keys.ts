/** Keys of the loyalty card's values in the key-value store. */
export const LOYALTY_KEYS = {
  /** The stamp count. */
  CURRENTLY_STAMPED: 'zu.core.features.loyalty.CURRENTLY_STAMPED',
  /** The saved card: the JSON text of the loyalty feature record the customer collects on. */
  EXISTING_LOYALTY: 'zu.core.features.loyalty.EXISTING_LOYALTY',
  /** Whether the stamps of an earlier template have been taken over. */
  HAS_BEEN_MIGRATED: 'zu.core.features.loyalty.HAS_BEEN_MIGRATED',
  /** Whether the first-start stamp has been decided. */
  CHECKED_FIRST_LAUNCH: 'zu.core.features.loyalty.CHECKED_FIRST_LAUNCH',
  /** Local midnight of the day of the last stamp under the daily limit. */
  LAST_STAMP_TIMESTAMP: 'zu.core.features.loyalty.LAST_STAMP_TIMESTAMP',
} as const;
