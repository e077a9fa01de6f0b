/** What the builder's earlier app templates left on the device, and how it is read. */

/** The key under which the earlier web and iOS templates kept the stamp count as decimal text. */
export const OLD_STAMPS_KEY = 'loyaltyStampsEarned';

/** The app preference in which the earlier Android template kept its card (its `data.stamped` is the count). */
export const OLD_ANDROID_CARD_KEY = 'com.quendel.fragment.features.brisko.LoyaltyFeatureFragment.EXISTING';

/** The earlier template's decimal text as a stamp count; 0 for a missing value and for anything not above 0. */
export function oldStampCount(text: string | null | undefined): number {
  const count = Number.parseInt(text ?? '', 10);
  return count > 0 ? count : 0;
}

/** The address of the app's page at the builder, where the earlier iOS template kept its web storage. */
export function oldIosPageUrl(scheme: 'https' | 'http', subDomain: string, domain: string): string {
  const query = new URLSearchParams({ device: 'iphone', installed: 'true', browser: 'cordova', platform: 'ios' });
  return `${scheme}://${subDomain}.${domain}/?${query}`;
}

export interface MigratedCount {
  count: number;
  from: 'https' | 'http';
}

/** The larger of the two origins' counts, https when equal; undefined when neither holds stamps. */
export function migratedIosCount(https: number, http: number): MigratedCount | undefined {
  if (https === 0 && http === 0) return undefined;
  return https >= http ? { count: https, from: 'https' } : { count: http, from: 'http' };
}

/**
 * The count once `old` stamps of an earlier template are taken over: the stamps earned in
 * this app stay and the old ones are added, but the old stamps replace a first free stamp
 * granted on this same start (a returning customer gets their stamps, not the welcome gift).
 */
export function countWithOldStamps(current: number, old: number, firstStampThisStart: boolean): number {
  return (firstStampThisStart ? Math.max(0, current - 1) : current) + old;
}
