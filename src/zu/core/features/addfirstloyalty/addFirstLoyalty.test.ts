/*
 * Checks the stamp that a business can give away on the first start of the app. Each test
 * publishes a loyalty card, runs the check and then reads two stored values: the stamp count and
 * the mark that the first start has been dealt with. The main cases run on both back ends, since
 * the outcome must not depend on where the values are kept.
 */
import { TestBed } from '@angular/core/testing';
import { loyaltyCard, loyaltyTestBed, type BackEnd, type LoyaltyTestBed } from '@zu/testing/loyalty-test-bed';
import { LOYALTY_KEYS } from '@zu/features/loyalty/loyalty-keys';
import { readFlag } from '@zu/features/loyalty/stored-values';
import { addFirstLoyalty } from './addFirstLoyalty';

/**
 * Null means that no count was stored at all, which the tests keep apart from a stored 0.
 */
const count = (bed: LoyaltyTestBed) => bed.cache.getContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED);
const checked = async (bed: LoyaltyTestBed) => readFlag(await bed.cache.getContentJson(LOYALTY_KEYS.CHECKED_FIRST_LAUNCH));

describe.each<BackEnd>(['SQL', 'web'])('addFirstLoyalty on the %s back end', (backEnd) => {
  const firstStampCard = loyaltyCard(1, { loyalty_first_stamp: true });

  it('grants one stamp on a fresh install, and a second start changes nothing', async () => {
    const bed = await loyaltyTestBed({ backEnd, published: firstStampCard });
    const check = TestBed.inject(addFirstLoyalty);
    await check.checkIfFirstLoyaltyAdded();
    expect(await count(bed)).toBe(1);
    expect(await checked(bed)).toBe(true);
    // Put back to 0 so that a second grant would show as 1; the mark from the first start has to
    // prevent it.
    bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, 0);
    await check.checkIfFirstLoyaltyAdded();
    expect(await count(bed)).toBe(0);
  });

  // The first start settles the matter even when it grants nothing, so switching the option on
  // afterwards comes too late for this install.
  it('never grants the stamp when the business chooses it after the first start', async () => {
    const bed = await loyaltyTestBed({ backEnd, published: loyaltyCard(1, { loyalty_first_stamp: false }) });
    const check = TestBed.inject(addFirstLoyalty);
    await check.checkIfFirstLoyaltyAdded();
    bed.content.published = firstStampCard;
    await check.checkIfFirstLoyaltyAdded();
    expect(await count(bed)).toBeNull();
    expect(await checked(bed)).toBe(true);
  });

  // The stored 3 must become neither 4 nor 1, and the start still counts as checked.
  it('leaves a count above 0 as it is', async () => {
    const bed = await loyaltyTestBed({ backEnd, published: firstStampCard });
    bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, 3);
    await TestBed.inject(addFirstLoyalty).checkIfFirstLoyaltyAdded();
    expect(await count(bed)).toBe(3);
    expect(await checked(bed)).toBe(true);
  });

  // Having no loyalty feature is a settled answer too: the mark is set although no count is
  // written.
  it('grants nothing without a loyalty feature', async () => {
    const bed = await loyaltyTestBed({ backEnd, published: undefined });
    await TestBed.inject(addFirstLoyalty).checkIfFirstLoyaltyAdded();
    expect(await count(bed)).toBeNull();
    expect(await checked(bed)).toBe(true);
  });
});

describe('addFirstLoyalty', () => {
  // Unreadable content differs from content without a loyalty feature: the mark stays unset, so
  // the question remains open.
  it('decides nothing while the content cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bed = await loyaltyTestBed({ contentFails: true });
    await TestBed.inject(addFirstLoyalty).checkIfFirstLoyaltyAdded();
    expect(await checked(bed)).toBe(false);
    errors.mockRestore();
  });
});
