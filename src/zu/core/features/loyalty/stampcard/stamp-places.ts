import type { LoyaltyStamp } from '@zu/features/loyalty/loyalty-card';

/** How empty places are drawn, by the veil's colour; null: with no picture. */
export type VeilLook = 'dark' | 'light' | null;

export type PlaceClass = 'icon-loyalty-stamped' | 'icon-loyalty-empty-dark' | 'icon-loyalty-empty-light';

/** The dark look draws the light picture (it sits on a white veil), and the other way round. */
export const PLACE_PICTURES: Readonly<Record<PlaceClass, string>> = {
  'icon-loyalty-stamped': 'assets/loyalty/loyalty_stamped.png',
  'icon-loyalty-empty-dark': 'assets/loyalty/loyalty_empty_light.png',
  'icon-loyalty-empty-light': 'assets/loyalty/loyalty_empty_dark.png',
};

/**
 * The look from `theme_veil_color` as the builder writes it: of an `rgba(...)` colour, a
 * first part of "255" (white) gives dark, "0" (black) light and any other none; a colour
 * in another form (three-part `rgb(...)`) gives light.
 */
export function veilLookOf(veilColor: string | undefined): VeilLook {
  const parts = (veilColor ?? '').replace('rgba(', '').replace(')', '').split(',');
  if (parts.length !== 4) return 'light';
  if (parts[0] === '255') return 'dark';
  if (parts[0] === '0') return 'light';
  return null;
}

export function placeClassOf(stamp: LoyaltyStamp, look: VeilLook): PlaceClass | null {
  if (stamp.isStamped) return 'icon-loyalty-stamped';
  if (look === 'dark') return 'icon-loyalty-empty-dark';
  if (look === 'light') return 'icon-loyalty-empty-light';
  return null;
}

/** The places in rows of three, in list order; the last row may hold fewer. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += 3) rows.push(items.slice(start, start + 3));
  return rows;
}

/** A place's accessible name; `isStamped` null where the place says its state itself (`aria-pressed`). */
export function stampPlaceLabel(index: number, amount: number, isStamped: boolean | null): string {
  const place = `Stamp ${index + 1} of ${amount}`;
  if (isStamped === null) return place;
  return `${place}, ${isStamped ? 'stamped' : 'empty'}`;
}
