/*
 * Checks the two pure rules of the deal records, the choice of layout and the wording of the
 * heading, without drawing a screen.
 */
import { dealHeading, dealsLayout, type DealRecord } from './deal-record';

/**
 * The cast allows a record with one field, which is enough because dealsLayout looks at nothing
 * but the count and deal_enabled.
 */
const deal = (enabled: boolean): DealRecord => ({ deal_enabled: enabled }) as DealRecord;

describe('the deals layout', () => {
  it.each<[string, DealRecord[], ReturnType<typeof dealsLayout>]>([
    ['no deals', [], 'none'],
    ['one enabled deal', [deal(true)], 'single'],
    ['one disabled deal', [deal(false)], 'empty'],
    ['three deals, one disabled', [deal(true), deal(false), deal(true)], 'list'],
    ['two disabled deals', [deal(false), deal(false)], 'list'],
  ])('shows %s as %s', (_case, items, layout) => {
    expect(dealsLayout(items)).toBe(layout);
  });
});

describe('the deal heading', () => {
  // A null and an empty offer are both covered, as either must drop the dash along with the offer.
  it.each<[string | null, string, string]>([
    ['20% off', 'Pizza', '20% off - Pizza'],
    [null, 'Free loaf on your birthday', 'Free loaf on your birthday'],
    ['', 'Coffee', 'Coffee'],
  ])('joins offer %j and item %j as %j', (offer, item, heading) => {
    expect(dealHeading({ deal_offer: offer, deal_offer_item: item })).toBe(heading);
  });
});
