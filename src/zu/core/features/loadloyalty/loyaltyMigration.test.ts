/*
 * Checks how the stamp count left by an earlier template is taken over on the web, Android and
 * iOS, after first checking the pure functions that parse and compare old counts. Each migration
 * test builds a test bed, seeds old values or failures, runs the migration, and then compares the
 * stored count and usually the flag or the log rows. The bed must be built before a service is
 * injected, so that its providers and platform apply. Web and most iOS tests enter through the
 * loader, whose flag check stops a second take-over; the Android tests call the migration
 * directly, so a repeated call runs it again.
 */
import { TestBed } from '@angular/core/testing';
import type { AppPreferencesPlugin } from '@zu/services/deviceCall/cordova-globals';
import { loyaltyCard, loyaltyTestBed, sqlRowsOf, type LoyaltyTestBed } from '@zu/testing/loyalty-test-bed';
import { addFirstLoyalty } from '@zu/features/addfirstloyalty/addFirstLoyalty';
import { LOYALTY_KEYS } from '@zu/features/loyalty/loyalty-keys';
import { readFlag } from '@zu/features/loyalty/stored-values';
import { $zuLoyalty } from '@zu/features/loyalty/zuLoyalty';
import { loadLoyalty } from './loadLoyalty';
import { loyaltyMigration } from './loyaltyMigration';
import { OLD_ANDROID_CARD_KEY, migratedIosCount, oldIosPageUrl, oldStampCount } from './old-stamp-counts';
import { StorageBridges, type StorageBridge } from './storage-bridge/storage-bridge';
import { SQLError, SqlErrorCode } from '../../../../../device/src/services/sqlite/sql-types';

const stored = (bed: LoyaltyTestBed, key: string) => bed.cache.getContentJson(key);
/**
 * Goes through readFlag, so a flag that was not written, or was reset to null, compares as false.
 */
const migratedFlag = async (bed: LoyaltyTestBed) => readFlag(await stored(bed, LOYALTY_KEYS.HAS_BEEN_MIGRATED));

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The failure paths report through console.error and then resolve, so the spy keeps expected
  // failures out of the test output. It is set anew for each test and restored afterwards.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('reading the earlier templates’ values', () => {
  // parseInt reads leading digits and ignores the rest, so "12 stamps" gives 12. Text without
  // leading digits, the empty string and null all give NaN, which fails the "above 0" test just as
  // 0 and -3 do, and so becomes 0.
  it.each<[string | null, number]>([
    ['7', 7],
    ['12 stamps', 12],
    ['letters', 0],
    ['0', 0],
    ['-3', 0],
    ['', 0],
    [null, 0],
  ])('takes the stored text %j as %i stamps', (text, count) => {
    expect(oldStampCount(text)).toBe(count);
  });

  // Equal counts go to https because the comparison is >=. Two zeros give undefined rather than a
  // count of 0, which is how the iOS migration knows to log no success row.
  it.each<[number, number, ReturnType<typeof migratedIosCount>]>([
    [3, 5, { count: 5, from: 'http' }],
    [5, 3, { count: 5, from: 'https' }],
    [4, 4, { count: 4, from: 'https' }],
    [0, 2, { count: 2, from: 'http' }],
    [0, 0, undefined],
  ])('takes https %i and http %i as %j', (https, http, migrated) => {
    expect(migratedIosCount(https, http)).toEqual(migrated);
  });
});

describe('web migration', () => {
  // A null count means the count was left unwritten: with 0 old stamps the change function returns
  // null and only the flag is stored. The flag is still expected in every case, because the old
  // value was read, even if it held nothing usable.
  it.each<[string | undefined, number | null]>([
    ['7', 7],
    ['letters', null],
    ['0', null],
    [undefined, null],
  ])('with %j in the web storage stores the count %j and the flag', async (old, count) => {
    const bed = await loyaltyTestBed({ localStorage: old === undefined ? {} : { loyaltyStampsEarned: old } });
    await TestBed.inject(loadLoyalty).checkForLoyaltyMigration();
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(count);
    expect(await stored(bed, LOYALTY_KEYS.HAS_BEEN_MIGRATED)).toBe(true);
  });

  it('takes the count over once, though the old value stays', async () => {
    const bed = await loyaltyTestBed({ localStorage: { loyaltyStampsEarned: '7' } });
    const loader = TestBed.inject(loadLoyalty);
    await loader.checkForLoyaltyMigration();
    // Resetting the count to 0 makes a second take-over visible: it would store 0 + 7 = 7. The web
    // path does not clear the old value, so the flag alone prevents this.
    bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, 0);
    await loader.checkForLoyaltyMigration();
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(0);
    expect(bed.localStorage.get('loyaltyStampsEarned')).toBe('7');
  });

  // The free stamp and the migration run concurrently, and both orders must end at 7. If the free
  // stamp lands first, the count goes from 1 to max(0, 1 - 1) + 7 = 7; if the migration lands
  // first, the free stamp must not be added to its 7.
  it('keeps the migrated count whichever lands first, the first stamp or the migration', async () => {
    const bed = await loyaltyTestBed({ published: loyaltyCard(1, { loyalty_first_stamp: true }), localStorage: { loyaltyStampsEarned: '7' } });
    await Promise.all([TestBed.inject(loadLoyalty).checkForLoyaltyMigration(), TestBed.inject(addFirstLoyalty).checkIfFirstLoyaltyAdded()]);
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(7);
  });
});

describe('Android migration', () => {
  type Answer = { value: unknown } | { failure: unknown };

  // Calls the migration itself rather than the loader, so the flag is not consulted and the
  // loader's opening log row is absent from the bed's rows. An optional count is seeded first, as
  // stamps already earned in this app.
  async function migrate(answer: Answer, count?: number) {
    const appPreferences: AppPreferencesPlugin = {
      // Answers on a later timer tick, as an asynchronous service would. A request for another key
      // fails instead of returning nothing, so a wrong key cannot pass for a device without an old
      // card.
      fetch: (success, fail, key) => setTimeout(() => (key !== OLD_ANDROID_CARD_KEY ? fail('unknown key') : 'value' in answer ? success(answer.value) : fail(answer.failure)), 0),
      store: () => undefined,
    };
    const bed = await loyaltyTestBed({ backEnd: 'SQL', platform: 'android', globals: { plugins: { appPreferences } } });
    if (count !== undefined) bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, count);
    await TestBed.inject(loyaltyMigration).saveNewLoyaltyEarnedAndroid();
    return bed;
  }

  const oldCard = (stamped: unknown) => JSON.stringify({ feature: 'loyalty', data: { stamped } });

  // The flag follows whether the old value could be read, not whether it held stamps: no card and
  // a card with 0 stamps both store it, while a failing service does not. The parsed card skips
  // JSON.parse, and its "4" passes through the same text parser as a number does.
  it.each<[string, Answer, number | null, [string, string], boolean]>([
    ['a card with 6 stamps', { value: oldCard(6) }, 6, ['LoyaltyMigration', 'Loyalty has been migrated with success: - 6'], true],
    ['a card with "4" stamps, already parsed', { value: { data: { stamped: '4' } } }, 4, ['LoyaltyMigration', 'Loyalty has been migrated with success: - 4'], true],
    ['a card with 0 stamps', { value: oldCard(0) }, null, ['LoyaltyMigration', 'Loyalty no value found in the old template'], true],
    ['no card', { value: null }, null, ['LoyaltyMigration', 'Android Loyalty Migration value is null. No stamps to migrate'], true],
    ['a failing preference service', { failure: 'broken' }, null, ['LoylatyMigration', 'Error in android loyalty migration procedure'], false],
  ])('%s: count %j, row %j, flag stored %s', async (_case, answer, count, row, flagged) => {
    const bed = await migrate(answer);
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(count);
    // Compares the whole list, so a second row, such as a success row after a failure, would fail
    // the test too.
    expect(bed.rows).toEqual([row]);
    expect(await migratedFlag(bed)).toBe(flagged);
  });

  // The cut-off text makes JSON.parse throw, and the card without data raises a TypeError. Both
  // happen before takeOver is called, so neither the count nor the flag is touched.
  it.each([
    ['not JSON', { value: '{"data": {"stam' }],
    ['without data', { value: '{"feature": "loyalty"}' }],
  ])('stores no flag for a value %s, so the next start tries again', async (_case, answer) => {
    const bed = await migrate(answer);
    expect(await migratedFlag(bed)).toBe(false);
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBeNull();
  });

  it('lands the count with the flag or neither, so the retry of a failed write adds the old stamps once', async () => {
    const bed = await migrate({ value: oldCard(5) }, 2);
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(7);
    bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, 2);
    bed.cache.putContentJson(LOYALTY_KEYS.HAS_BEEN_MIGRATED, null);
    // Lets the two resets reach the database before the fault is set; otherwise the fault could
    // hit the reset of the flag instead of the migration's own write.
    await bed.device.whenIdle();
    // Fails only an UPDATE whose values include the flag's key, so the write breaks at the flag
    // while statements for the count are left alone. The returned function removes the fault.
    const heal = bed.device.bus.injectFault(({ service, action, args }) =>
      service === 'SQLitePlugin' && action === 'executeSql' && JSON.stringify(args[2]).includes(LOYALTY_KEYS.HAS_BEEN_MIGRATED) && /^UPDATE/.test(String(args[1]))
        ? new SQLError(SqlErrorCode.DATABASE_ERR, 'disk I/O error')
        : undefined,
    );
    const migration = TestBed.inject(loyaltyMigration);
    await migration.saveNewLoyaltyEarnedAndroid();
    // Still 2, so the count was not kept without its flag. Had it stayed at 7, the retry below
    // would have made it 7 + 5 = 12.
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(2);
    heal();
    await migration.saveNewLoyaltyEarnedAndroid();
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(7);
    expect(await migratedFlag(bed)).toBe(true);
  });

  // No free stamp is granted in this test, so nothing is subtracted: 5 + 3 = 8.
  it('adds the old stamps to those earned in this app', async () => {
    const bed = await migrate({ value: oldCard(3) }, 5);
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(8);
  });
});

describe('iOS migration', () => {
  // The fake looks pages up by these exact addresses, so the bed's configured sub-domain and
  // domain must match them. An address it does not know is still shown and reads as null, which
  // counts as 0 stamps rather than as a page that did not answer.
  const HTTPS_PAGE = oldIosPageUrl('https', 'marlowbakery', 'builder.test');
  const HTTP_PAGE = oldIosPageUrl('http', 'marlowbakery', 'builder.test');

  /** Pages by address: the stored text, or "silent" for a page that never reports ready. */
  function fakeBridges(pages: Record<string, string | null | 'silent'>) {
    // Records the address shown at the moment of each clear, so the list proves both the order and
    // which page the frame was on.
    const cleared: string[] = [];
    let closed = false;
    const open = (): StorageBridge => {
      let shown = '';
      return {
        show: async (url) => {
          shown = url;
          if (pages[url] === 'silent') throw new Error(`${url} did not report ready`);
        },
        get: async () => pages[shown] ?? null,
        clear: async () => void cleared.push(shown),
        close: () => (closed = true),
      };
    };
    // Closed is handed out as a function because a plain boolean would be copied here, before the
    // migration has run, and would stay false.
    return { bridges: { open }, cleared, closed: () => closed };
  }

  async function migrate(pages: Record<string, string | null | 'silent'>) {
    const fake = fakeBridges(pages);
    const bed = await loyaltyTestBed({ backEnd: 'SQL', platform: 'ios', providers: [{ provide: StorageBridges, useValue: fake.bridges }] });
    await TestBed.inject(loadLoyalty).checkForLoyaltyMigration();
    return { bed, ...fake };
  }

  // URLSearchParams keeps the order in which the parameters were given, so the full text of the
  // address can be compared.
  it('asks the app page at the sub-domain, first under https', () => {
    expect(HTTPS_PAGE).toBe('https://marlowbakery.builder.test/?device=iphone&installed=true&browser=cordova&platform=ios');
    expect(HTTP_PAGE).toBe('http://marlowbakery.builder.test/?device=iphone&installed=true&browser=cordova&platform=ios');
  });

  it('takes the larger count, clears both pages and logs each step', async () => {
    const { bed, cleared, closed } = await migrate({ [HTTPS_PAGE]: '3', [HTTP_PAGE]: '5' });
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(5);
    expect(await migratedFlag(bed)).toBe(true);
    // The http page comes first because it was read last and is still in the frame; the https page
    // has to be shown again before it can be cleared.
    expect(cleared).toEqual([HTTP_PAGE, HTTPS_PAGE]);
    expect(closed()).toBe(true);
    expect(bed.rows).toEqual([
      ['LoyaltyService', 'Start function to check for old stamps in old template'],
      ['LoyaltyMigration', 'Checking for old stamps earned in old template'],
      ['LoyaltyMigration', 'Loyalty has been migrated with success from http: - 5'],
      ['LoyaltyMigration', 'Loyalty has been migrated and the old local storage has been cleaned'],
      ['LoyaltyMigration', 'Loyalty has been migrated and the old local storage has been cleaned'],
    ]);
  });

  // One answering page is enough: the silent one counts as 0, so https wins with 4 against 0 and
  // the flag is stored.
  it('keeps the https count when the http page never answers', async () => {
    const { bed } = await migrate({ [HTTPS_PAGE]: '4', [HTTP_PAGE]: 'silent' });
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(4);
    expect(await migratedFlag(bed)).toBe(true);
    expect(bed.rows).toContainEqual(['LoyaltyMigration', 'Loyalty has been migrated with success from https: - 4']);
  });

  it('clears no page before the count is stored: when the store cannot be read, both keep their stamps', async () => {
    const fake = fakeBridges({ [HTTPS_PAGE]: '3', [HTTP_PAGE]: '5' });
    const bed = await loyaltyTestBed({ backEnd: 'SQL', platform: 'ios', providers: [{ provide: StorageBridges, useValue: fake.bridges }] });
    bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, 2);
    await bed.device.whenIdle();
    // Set after the seeded count has landed, this makes reading the current count fail inside
    // takeOver. The error skips the clearing steps that follow it. The migration is called
    // directly because a failed flag read in the loader would end the run before a page was
    // opened.
    bed.device.failStatements(/^SELECT key_value/);
    await TestBed.inject(loyaltyMigration).saveNewLoyaltyEarned();
    expect(fake.cleared).toEqual([]);
    expect(await sqlRowsOf(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toEqual([{ key_value: 2 }]);
    expect(await sqlRowsOf(bed, LOYALTY_KEYS.HAS_BEEN_MIGRATED)).toEqual([]);
  });

  describe('landing after stamps were earned in this app', () => {
    // Shared and changed during a test: the fake looks a page up on each call, so a page that was
    // silent in one run can answer in the next. Both are set back to silent before each test.
    const pages: Record<string, string | null | 'silent'> = {};
    beforeEach(() => {
      pages[HTTPS_PAGE] = 'silent';
      pages[HTTP_PAGE] = 'silent';
    });

    // Runs only the free-stamp check and leaves the migration to the caller, so that a test can
    // change the count in between.
    async function firstStart(firstStamp: boolean) {
      const fake = fakeBridges(pages);
      const bed = await loyaltyTestBed({
        backEnd: 'SQL',
        platform: 'ios',
        published: loyaltyCard(1, { loyalty_first_stamp: firstStamp }),
        providers: [{ provide: StorageBridges, useValue: fake.bridges }],
      });
      await TestBed.inject(addFirstLoyalty).checkIfFirstLoyaltyAdded();
      return { bed, loyalty: TestBed.inject($zuLoyalty), loader: TestBed.inject(loadLoyalty) };
    }

    // With both pages silent, the first run returns before takeOver and leaves no flag. The second
    // finds 5 under https and an empty http page, giving 3 + 5 = 8. The third stops at the flag;
    // otherwise the count would reach 13.
    it('on a later start keeps them and adds the old count: 3 + 5 = 8, once', async () => {
      const { bed, loyalty, loader } = await firstStart(false);
      await loader.checkForLoyaltyMigration();
      expect(await migratedFlag(bed)).toBe(false);
      await loyalty.changeStampCount((count) => count + 3);
      pages[HTTPS_PAGE] = '5';
      pages[HTTP_PAGE] = null;
      await loader.checkForLoyaltyMigration();
      await loader.checkForLoyaltyMigration();
      expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(8);
      expect(await migratedFlag(bed)).toBe(true);
    });

    // Only one stamp is taken off for the gift: 1 becomes 0 + 5 = 5, and with a staff stamp 2
    // becomes 1 + 5 = 6.
    it.each<[string, number, number]>([
      ['alone is replaced by the old count', 0, 5],
      ['with a stamp the staff added since is replaced, the staff’s stamp kept', 1, 6],
    ])('on the first start, the free stamp %s', async (_case, staffStamps, count) => {
      pages[HTTPS_PAGE] = '5';
      pages[HTTP_PAGE] = null;
      const { bed, loyalty, loader } = await firstStart(true);
      // Makes sure the free stamp really was granted; without it the totals below would test a
      // different case.
      expect(await loyalty.getCurrentlyStamped()).toBe(1);
      await loyalty.changeStampCount((current) => current + staffStamps);
      await loader.checkForLoyaltyMigration();
      expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBe(count);
    });
  });

  // A page that answers without a value counts as read and leads to the flag, but two silent pages
  // end the run before anything is written or cleared.
  it('stores nothing, and no flag, when no page answers: the next start tries again', async () => {
    const { bed, cleared } = await migrate({ [HTTPS_PAGE]: 'silent', [HTTP_PAGE]: 'silent' });
    expect(await stored(bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toBeNull();
    expect(await migratedFlag(bed)).toBe(false);
    expect(cleared).toEqual([]);
  });
});
