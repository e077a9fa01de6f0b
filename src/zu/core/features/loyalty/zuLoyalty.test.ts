/*
 * Runs the loyalty service against a test bed with both back ends, the SQL table and the web
 * store, so the same expectations hold for the two forms in which values come back. Each case
 * stores a saved card and a stamp count through the cache, publishes a card in the content, then
 * asks the service and often reads the cache or the log rows again. The main groups cover the
 * state and stamp list, the code check, the card after a redeem and overlapping changes of the
 * count. Separate blocks at the end cover a card stored as a record, a store that cannot be read
 * and the marking of places for older Androids.
 */
import { TestBed } from '@angular/core/testing';
import { loyaltyCard, loyaltyTestBed, sqlRowsOf, type BackEnd, type LoyaltyTestBed, type LoyaltyTestBedOptions } from '@zu/testing/loyalty-test-bed';
import type { LoyaltyCard } from './loyalty-card';
import { $zuCache } from '@zu/persistence/zuCache';
import { LOYALTY_KEYS } from './loyalty-keys';
import { readFlag, readStoredDate } from './stored-values';
import { $zuLoyalty } from './zuLoyalty';
import { zuLoyaltyStateMap } from './zuLoyaltyStateMap';

const { UPDATE, ADDITIVE, REDEEM } = zuLoyaltyStateMap;
const BACK_ENDS: BackEnd[] = ['SQL', 'web'];
/**
 * Card versions, as milliseconds. The cases rely on OLD being smaller than NEW: a saved OLD card
 * next to a published NEW one counts as outdated.
 */
const OLD = 1700000000000;
const NEW = 1760000000000;
/** The digest of "0000". */
const OLD_CODE_DIGEST = 'xgAdWyrD3zFCBKj516AOFQPJq6D9RThkXeS/TMfiVVz+n/nQI2vzJ+0+kHhJqY300zDEvqVRAX1GW0wdm4C8sA==';

interface Stored {
  /**
   * A string is stored as it stands, which lets a case save broken JSON; a record is stored as its
   * JSON text. Null or undefined stores nothing.
   */
  saved?: LoyaltyCard | string | null;
  /**
   * Typed unknown so that a case can store text, a negative number or null. Just undefined means
   * that no count is stored; null is written as a value.
   */
  count?: unknown;
}

/**
 * Prepares the test bed first and injects the service last, after the card and the count have been
 * handed to the cache. The cache writes are not awaited here, so the cases rely on later reads
 * seeing them.
 */
async function setUp(backEnd: BackEnd, stored: Stored = {}, options: LoyaltyTestBedOptions = {}): Promise<{ loyalty: $zuLoyalty; bed: LoyaltyTestBed }> {
  // The options are spread last, so a case can replace the published card. An explicit `published:
  // undefined` also overrides the default and leaves the content without a card.
  const bed = await loyaltyTestBed({ backEnd, published: loyaltyCard(OLD), ...options });
  const { saved, count } = stored;
  if (saved !== undefined && saved !== null) bed.cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, typeof saved === 'string' ? saved : JSON.stringify(saved));
  if (count !== undefined) bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, count);
  return { loyalty: TestBed.inject($zuLoyalty), bed };
}

const stampedPlaces = (count: number, amount: number) => Array.from({ length: amount }, (_, place) => place < count);

describe.each(BACK_ENDS)('$zuLoyalty on the %s back end', (backEnd) => {
  let errors: ReturnType<typeof vi.spyOn>;
  // Keeps expected error logs, such as those a broken saved card may cause, out of the test
  // output.
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  describe('state and stamp list', () => {
    // A full card comes before an outdated one: count 10 of 10 is REDEEM even when a newer card is
    // published, while 3 of 10 is then UPDATE. With amount 0 and count 0 the card is already full,
    // so the state is REDEEM with an empty list. A card that has data but no usable amount gives
    // an empty list, whereas no saved card, one without data or unreadable JSON gives undefined.
    // The list never grows beyond the amount: count 12 of 10 still gives ten places.
    it.each<[string, Stored, LoyaltyCard | undefined, string, boolean[] | undefined]>([
      ['the published card, count 0 of 10', { saved: loyaltyCard(OLD), count: 0 }, loyaltyCard(OLD), ADDITIVE, stampedPlaces(0, 10)],
      ['count 10 of 10', { saved: loyaltyCard(OLD), count: 10 }, loyaltyCard(OLD), REDEEM, stampedPlaces(10, 10)],
      ['count 12 of 10', { saved: loyaltyCard(OLD), count: 12 }, loyaltyCard(OLD), REDEEM, stampedPlaces(10, 10)],
      ['an outdated card with count 3 of 10', { saved: loyaltyCard(OLD), count: 3 }, loyaltyCard(NEW), UPDATE, stampedPlaces(3, 10)],
      ['an outdated card with count 10 of 10', { saved: loyaltyCard(OLD), count: 10 }, loyaltyCard(NEW), REDEEM, stampedPlaces(10, 10)],
      ['a published card whose version is no number', { saved: loyaltyCard(OLD), count: 3 }, { ...loyaltyCard(NEW), time_last_updated: undefined }, ADDITIVE, stampedPlaces(3, 10)],
      ['a card of amount 0 with count 0', { saved: loyaltyCard(OLD, { loyalty_stamp_amount: 0 }), count: 0 }, loyaltyCard(OLD), REDEEM, []],
      ['a saved card with data but no amount', { saved: loyaltyCard(OLD, { loyalty_stamp_amount: undefined }), count: 2 }, loyaltyCard(OLD), ADDITIVE, []],
      ['a saved card whose amount is no number', { saved: loyaltyCard(OLD, { loyalty_stamp_amount: 'ten' as unknown as number }), count: 0 }, loyaltyCard(OLD), ADDITIVE, []],
      ['an outdated saved card without an amount', { saved: loyaltyCard(OLD, { loyalty_stamp_amount: undefined }), count: 2 }, loyaltyCard(NEW), UPDATE, []],
      ['no saved card', { count: 4 }, loyaltyCard(OLD), UPDATE, undefined],
      ['a saved card without data', { saved: JSON.stringify({ feature: 'loyalty', time_last_updated: OLD }), count: 0 }, loyaltyCard(OLD), UPDATE, undefined],
      ['a saved card that is not JSON', { saved: '{"feature": "loy', count: 2 }, loyaltyCard(OLD), UPDATE, undefined],
    ])('%s', async (_case, stored, published, state, stamped) => {
      const { loyalty } = await setUp(backEnd, stored, { published });
      expect(await loyalty.getCurrentState()).toBe(state);
      const stamps = await loyalty.generateStamps();
      expect(stamps?.map((stamp) => stamp.isStamped)).toEqual(stamped);
      // Written as "not false" because the list can be undefined, and then the optional call gives
      // undefined instead of true.
      expect(stamps?.every((stamp) => !stamp.isEarlyAndroid)).not.toBe(false);
    });

    // UPDATE here comes from the missing card, not from its age: the outdated check answers false
    // although the published card is NEW.
    it('without a saved card has none, is not outdated and reports UPDATE', async () => {
      const { loyalty } = await setUp(backEnd, {}, { published: loyaltyCard(NEW) });
      expect(await loyalty.getExistingLoyalty()).toBeNull();
      expect(await loyalty.hasExistingingLoyalty()).toBe(false);
      expect(await loyalty.isExistingLoyaltyIsOutdated()).toBe(false);
      expect(await loyalty.getCurrentState()).toBe(UPDATE);
    });

    it('logs the state it computed from', async () => {
      const { loyalty, bed } = await setUp(backEnd, { saved: loyaltyCard(OLD), count: 3 }, { published: loyaltyCard(NEW) });
      await loyalty.getCurrentState();
      expect(bed.rows).toContainEqual(['LoyaltyService', 'Getting the current state, currentlyStamped: - 3, isExistingLoyaltyIsOutdated: - true']);
    });
  });

  describe('stored values in this back end’s forms', () => {
    // Text that holds a whole number counts like the number itself. Anything else falls back to 0,
    // including -2, which is not clamped or turned positive.
    it.each<[unknown, number]>([
      [7, 7],
      ['7', 7],
      ['seven', 0],
      [-2, 0],
      [null, 0],
    ])('reads the stored count %j as %i', async (stored, count) => {
      const { loyalty } = await setUp(backEnd, { count: stored });
      expect(await loyalty.getCurrentlyStamped()).toBe(count);
    });

    it('gives the saved card back as the record that was saved, as its JSON text', async () => {
      const { loyalty, bed } = await setUp(backEnd);
      loyalty.saveExistingLoyalty(loyaltyCard(OLD));
      expect(await bed.cache.getContentJson(LOYALTY_KEYS.EXISTING_LOYALTY)).toBe(JSON.stringify(loyaltyCard(OLD)));
      expect(await loyalty.getExistingLoyalty()).toEqual(loyaltyCard(OLD));
      // Compares the whole log, so this also shows that reading the card back adds no row of its
      // own.
      expect(bed.rows).toEqual([['LoyaltyService', 'Saving the existing loyalty']]);
    });

    // Reads through the cache and the readers rather than the service, because the raw value may
    // be a boolean or a Date in one back end and text in the other.
    it('reads a flag and a day back as they were stored', async () => {
      const { bed } = await setUp(backEnd);
      const day = new Date(2026, 2, 14);
      bed.cache.putContentJson(LOYALTY_KEYS.HAS_BEEN_MIGRATED, true);
      bed.cache.putContentJson(LOYALTY_KEYS.LAST_STAMP_TIMESTAMP, day);
      expect(readFlag(await bed.cache.getContentJson(LOYALTY_KEYS.HAS_BEEN_MIGRATED))).toBe(true);
      expect(readStoredDate(await bed.cache.getContentJson(LOYALTY_KEYS.LAST_STAMP_TIMESTAMP))).toEqual(day);
    });
  });

  describe('code check', () => {
    // The saved card carries the digest of "0000" while a newer card is published. "1234" passes
    // and "0000" fails, so the published card's digest decides, not the saved one's. The code is
    // compared exactly: a trailing space makes it wrong.
    it.each<[string, string, boolean]>([
      ['the staff code', '1234', true],
      ['the code with a space added', '1234 ', false],
      ['an empty code', '', false],
      ["the code of the saved card's older digest", '0000', false],
    ])('%s checks %s', async (_case, candidate, valid) => {
      const saved = loyaltyCard(OLD, { loyalty_security_code: OLD_CODE_DIGEST });
      const { loyalty } = await setUp(backEnd, { saved, count: 1 }, { published: loyaltyCard(NEW) });
      expect(await loyalty.validateLoyaltyCode(candidate)).toBe(valid);
    });

    // Undefined differs from false: without a published card there is no digest to compare with,
    // so the code is neither right nor wrong.
    it('gives no answer when the content has no loyalty card', async () => {
      const { loyalty } = await setUp(backEnd, { saved: loyaltyCard(OLD) }, { published: undefined });
      expect(await loyalty.validateLoyaltyCode('1234')).toBeUndefined();
    });
  });

  describe('the card after a redeem', () => {
    const given = loyaltyCard(NEW, { loyalty_offer: 'given', loyalty_security_code: 'new digest' });
    // Has a different offer and digest but the saved card's version, which shows that the version
    // alone decides whether the record counts as newer.
    const sameVersion = { ...given, time_last_updated: OLD };
    // The customer's started card keeps its old offer and version; just the digest is taken from
    // the newer card.
    const keptWithNewDigest = loyaltyCard(OLD, { loyalty_security_code: 'new digest' });

    // The count matters when the record is newer. At 0 no stamps are at stake and the newer card
    // is saved whole; at 2 the saved card stays and takes over the new digest. With an equal
    // version the given record is returned, yet storage is left as it was.
    it.each<[string, LoyaltyCard, number, LoyaltyCard, LoyaltyCard]>([
      ['the same card at count 0 is shown, the saved one kept', sameVersion, 0, sameVersion, loyaltyCard(OLD)],
      ['the same card at count 2 is shown, the saved one kept', sameVersion, 2, sameVersion, loyaltyCard(OLD)],
      ['a newer card at count 0 replaces the saved one', given, 0, given, given],
      ['a newer card at count 2 leaves the saved one with the new digest', given, 2, keptWithNewDigest, keptWithNewDigest],
    ])('%s', async (_case, record, count, shown, saved) => {
      const { loyalty } = await setUp(backEnd, { saved: loyaltyCard(OLD), count });
      expect(await loyalty.checkIfUpdate(record)).toEqual(shown);
      expect(await loyalty.getExistingLoyalty()).toEqual(saved);
    });

    // The single log row and the null in the cache together show that the check leaves storage
    // empty when there is nothing to compare with.
    it('without a saved card gives the record back and stores nothing', async () => {
      const { loyalty, bed } = await setUp(backEnd);
      expect(await loyalty.checkIfUpdate(loyaltyCard(NEW))).toEqual(loyaltyCard(NEW));
      expect(await bed.cache.getContentJson(LOYALTY_KEYS.EXISTING_LOYALTY)).toBeNull();
      expect(bed.rows).toEqual([['LoyaltyService', 'Checking for loyalty update']]);
    });

    it('stores the card only when none with a version is saved', async () => {
      const { loyalty } = await setUp(backEnd, { saved: loyaltyCard(OLD) });
      await loyalty.saveExistingLoyaltyIfCurrentlyNull(loyaltyCard(NEW));
      expect(await loyalty.getExistingLoyalty()).toEqual(loyaltyCard(OLD));
      // This card has no time_last_updated, so it counts as missing and the next call replaces it,
      // unlike the OLD card above. The save isn't awaited, so the call after it has to see the
      // value already.
      loyalty.saveExistingLoyalty(JSON.stringify({ feature: 'loyalty' }));
      await loyalty.saveExistingLoyaltyIfCurrentlyNull(loyaltyCard(NEW));
      expect(await loyalty.getExistingLoyalty()).toEqual(loyaltyCard(NEW));
    });
  });

  describe('changes of the stamp count', () => {
    // The changes are started together without waiting for one another. If two of them read the
    // same count, one stamp would be lost and the total would end below 20. The results 1 to 20 in
    // call order show that each change built on the one before it.
    it('loses none of twenty overlapping "count + 1" changes', async () => {
      const { loyalty } = await setUp(backEnd, { count: 0 });
      const results = await Promise.all(Array.from({ length: 20 }, () => loyalty.changeStampCount((count) => count + 1)));
      expect(results).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
      expect(await loyalty.getCurrentlyStamped()).toBe(20);
    });

    it('lets a read issued after a save see it, and logs the save', async () => {
      const { loyalty, bed } = await setUp(backEnd, { count: 3 });
      // The callback may be asynchronous. It holds the change open for 20 ms, so the save below is
      // issued while the change is still pending.
      const pending = loyalty.changeStampCount(async (count) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return count + 1;
      });
      loyalty.saveCurrentlyStamped(0);
      // The save is the later call, so its 0 has to win over the 4 of the slower change. The
      // pending change still resolves to 4, computed from the 3 it was given.
      expect(await loyalty.getCurrentlyStamped()).toBe(0);
      expect(await pending).toBe(4);
      // One row in total: the save is logged, the change made through the callback is not.
      expect(bed.rows).toEqual([['LoyaltyService', 'Saving the new amount of stamps: - 0']]);
    });

    it('stores values given with the change in the same write, also when the count stays', async () => {
      const { loyalty, bed } = await setUp(backEnd, { count: 3 });
      await loyalty.changeStampCount((count) => count + 5, { [LOYALTY_KEYS.HAS_BEEN_MIGRATED]: true });
      expect(await loyalty.getCurrentlyStamped()).toBe(8);
      expect(readFlag(await bed.cache.getContentJson(LOYALTY_KEYS.HAS_BEEN_MIGRATED))).toBe(true);
      // A callback that returns null leaves the count alone, here at 8, but the values passed
      // along are still written.
      await loyalty.changeStampCount(() => null, { [LOYALTY_KEYS.CHECKED_FIRST_LAUNCH]: true });
      expect(readFlag(await bed.cache.getContentJson(LOYALTY_KEYS.CHECKED_FIRST_LAUNCH))).toBe(true);
      expect(await loyalty.getCurrentlyStamped()).toBe(8);
    });

    it('tells whoever listens of each new count', async () => {
      const { loyalty } = await setUp(backEnd, { count: 3 });
      const heard: number[] = [];
      loyalty.stampCountChanged.subscribe((count) => heard.push(count));
      await loyalty.changeStampCount((count) => count + 2);
      await loyalty.changeStampCount(() => null);
      await loyalty.changeStampCount((count) => count);
      await loyalty.addToCurrentlyStamped(-1);
      // Starting at 3, adding 2 announces 5. The null result and the unchanged 5 stay silent, and
      // adding -1 announces 4. Listeners therefore hear of real changes, not of each call.
      expect(heard).toEqual([5, 4]);
    });

    // The result of the callback is checked before it is stored, so a faulty calculation rejects
    // with a RangeError and the old count of 5 survives.
    it.each<[string, number]>([
      ['no whole number', Number.NaN],
      ['a negative count', -1],
    ])('refuses %s and keeps the count', async (_case, next) => {
      const { loyalty } = await setUp(backEnd, { count: 5 });
      await expect(loyalty.changeStampCount(() => next)).rejects.toThrow(RangeError);
      expect(await loyalty.getCurrentlyStamped()).toBe(5);
    });
  });
});

describe('$zuLoyalty in the web store', () => {
  // The web store keeps types, so the card comes back as an object and not as JSON text. The
  // service has to accept both forms.
  it('takes a saved card stored as a record unchanged', async () => {
    const { loyalty } = await setUp('web', { count: 0 });
    TestBed.inject($zuCache).putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, loyaltyCard(NEW));
    expect(await loyalty.getExistingLoyalty()).toEqual(loyaltyCard(NEW));
    expect(await loyalty.hasExistingingLoyalty()).toBe(true);
  });
});

// Each back end comes with its own way to break reading. For SQL just the statements that start
// with "SELECT key_value" are made to fail.
describe.each<[BackEnd, (bed: LoyaltyTestBed) => void]>([
  ['web', (bed) => (bed.web.failing = true)],
  ['SQL', (bed) => bed.device.failStatements(/^SELECT key_value/)],
])('$zuLoyalty when the %s store cannot be read', (backEnd, breakStore) => {
  // Two kinds of callers are told apart. Methods that change the count, and the plain read of the
  // saved card, reject. Those that feed the screen resolve to a fallback instead: UPDATE for the
  // state and undefined for the stamp list and the outdated check.
  it('writes no count built on an unread one, and falls back for the screen', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { loyalty, bed } = await setUp(backEnd, { saved: loyaltyCard(OLD), count: 7 });
    // An awaited read while the store still works, placed between the unawaited writes of the
    // setup and the break.
    await bed.cache.getContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED);
    breakStore(bed);
    // Treating a failed read as 0 would write 1 over the stored 7 and lose six stamps, so the
    // change must reject.
    await expect(loyalty.changeStampCount((count) => count + 1)).rejects.toBeDefined();
    await expect(loyalty.addToCurrentlyStamped(1)).rejects.toBeDefined();
    await expect(loyalty.getExistingLoyalty()).rejects.toBeDefined();
    expect(await loyalty.getCurrentState()).toBe(UPDATE);
    expect(await loyalty.generateStamps()).toBeUndefined();
    // Undefined means unknown here; false is the answer when the store can be read and holds no
    // card.
    expect(await loyalty.isExistingLoyaltyIsOutdated()).toBeUndefined();
    if (backEnd === 'SQL') {
      // Looks at the table row itself, which must still hold 7 after the two refused changes.
      expect(await sqlRowsOf(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toEqual([{ key_value: 7 }]);
    } else {
      // The web store has to work again before the service can show that the count is still 7.
      bed.web.failing = false;
      expect(await loyalty.getCurrentlyStamped()).toBe(7);
    }
    errors.mockRestore();
  });
});

describe('$zuLoyalty stamp places', () => {
  // In the native app the cases vary the device version, in the web app the user agent. 4.4.2 and
  // 4.3 count as older Androids; version 9 and a desktop do not.
  it.each<[string, LoyaltyTestBedOptions, boolean]>([
    ['a native Android 4.4.2', { backEnd: 'SQL', platform: 'android', globals: { device: { version: '4.4.2', platform: 'Android', model: '', manufacturer: '', uuid: '', cordova: '' } } }, true],
    ['a native Android 9', { backEnd: 'SQL', platform: 'android', globals: { device: { version: '9', platform: 'Android', model: '', manufacturer: '', uuid: '', cordova: '' } } }, false],
    ['the web app on Android 4.3', { userAgent: 'Mozilla/5.0 (Linux; U; Android 4.3; en-gb) AppleWebKit/534.30 Mobile Safari/534.30' }, true],
    ['the web app on a desktop', {}, false],
  ])('are marked for an older Android on %s: %s', async (_case, options, early) => {
    const bed = await loyaltyTestBed({ published: loyaltyCard(OLD), ...options });
    // No count is stored, so it reads as 0 and both places are empty. The amount of 2 keeps the
    // expected list short.
    bed.cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, JSON.stringify(loyaltyCard(OLD, { loyalty_stamp_amount: 2 })));
    const stamps = await TestBed.inject($zuLoyalty).generateStamps();
    expect(stamps).toEqual([
      { isStamped: false, isEarlyAndroid: early },
      { isStamped: false, isEarlyAndroid: early },
    ]);
  });
});
