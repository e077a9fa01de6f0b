/*
 * Drives LoyaltyStamping through its four ways of changing the count (editor, daily stamp, beacon,
 * redeem) and checks the stored count, the builder events and the usage labels. The suite runs
 * once per back end, SQL and web, so a helper that breaks storage has to break both. `setUp` fills
 * the store, replaces the clock and the two analytics services with fakes, and hands their
 * recording arrays to the test. A test then acts through `stamping` and reads the result back
 * through `loyalty` or the cache, so it sees what was stored and not just what was answered.
 */
import { TestBed } from '@angular/core/testing';
import { analytics } from '@zu/services/analytics/analytics';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { CLOCK } from '@zu/services/clock';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW } from '@zu/services/globals';
import { SQLError, SqlErrorCode } from '../../../../../device/src/services/sqlite/sql-types';
import { SqlStore } from '@zu/persistence/sql-store';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import { loyaltyCard, loyaltyTestBed, type BackEnd, type LoyaltyTestBed } from '@zu/testing/loyalty-test-bed';
import type { LoyaltyCard } from './loyalty-card';
import { LOYALTY_KEYS } from './loyalty-keys';
import { CARD_COMPLETED_DELAY_MS, LoyaltyStamping, type BeaconOutcome } from './loyalty-stamping';
import { readStoredDate } from './stored-values';
import { $zuLoyalty } from './zuLoyalty';
import { zuLoyaltyStateMap } from './zuLoyaltyStateMap';

const { UPDATE, ADDITIVE, REDEEM } = zuLoyaltyStateMap;
/**
 * Versions for `time_last_updated`. What matters is that OLD is below NEW: a saved card at OLD is
 * outdated once the published one is at NEW, and equal versions are not.
 */
const OLD = 1700000000000;
const NEW = 1760000000000;
/** Builder events as [number, value]: 0 card completed, 1 stamps added, 2 card redeemed. */
type SentEvent = [number, number];

/**
 * `events`, `tracked` and `clock` are the very objects the fakes use, so they go on changing after
 * `setUp` has returned.
 */
interface Stamping {
  stamping: LoyaltyStamping;
  loyalty: $zuLoyalty;
  bed: LoyaltyTestBed;
  events: SentEvent[];
  tracked: string[];
  /**
   * Wrapped in an object so that a test can move time by assigning `clock.time`; the fake clock
   * reads it anew at each `now()`.
   */
  clock: { time: Date };
}

interface Setup {
  saved?: LoyaltyCard;
  published?: LoyaltyCard;
  /**
   * Typed unknown so that a test can also store something that is no number.
   */
  count?: unknown;
  online?: boolean;
}

/**
 * `published` falls back to `saved`, which must therefore stand before it in the pattern. Without
 * a published card of its own, a test has a saved card that is not outdated.
 */
async function setUp(backEnd: BackEnd, { saved = loyaltyCard(OLD), published = saved, count = 0, online = true }: Setup = {}): Promise<Stamping> {
  const events: SentEvent[] = [];
  const tracked: string[] = [];
  // Local time in the middle of a morning, which leaves room to move the clock within the day as
  // well as across midnight.
  const clock = { time: new Date(2026, 2, 10, 9, 30) };
  const bed = await loyaltyTestBed({
    backEnd,
    published,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    providers: [
      LoyaltyStamping,
      { provide: CLOCK, useValue: { now: () => new Date(clock.time) } },
      { provide: briskoAnalytics, useValue: { briskoLoyaltyEvent: (number: number, value: number) => void events.push([number, value]) } },
      { provide: analytics, useValue: { trackEvent: (_page: string, _action: string, label: string) => void tracked.push(label) } },
      { provide: deviceCall, useValue: { checkConnection: () => online, isEarlierAndroid: () => false } },
    ],
  });
  // The web app's online test reads the browser's flag.
  Object.defineProperty(TestBed.inject(WINDOW).navigator, 'onLine', { value: online });
  // The card goes in as JSON text and the count as given, both before LoyaltyStamping is requested
  // below. Neither put is awaited here.
  bed.cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, JSON.stringify(saved));
  bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, count);
  const stamping = TestBed.inject(LoyaltyStamping);
  return { stamping, loyalty: TestBed.inject($zuLoyalty), bed, events, tracked, clock };
}

const DAY_KEY = LOYALTY_KEYS.LAST_STAMP_TIMESTAMP;
/**
 * For batch writes: true when one of the entries is the day of the last stamp.
 */
const includesDay = (entries: [string, unknown][]) => entries.some(([key]) => key === DAY_KEY);

/** Whether a device call writes one of the loyalty keys. */
function writesLoyaltyKey({ service, action, args }: { service: string; action: string; args: unknown[] }): boolean {
  // `args[1]` holds the SQL text and `args[2]` its bound values. Calls without a list of values,
  // such as a commit, count as having none.
  const params = Array.isArray(args[2]) ? args[2] : [];
  // The keys are looked for among the bound values, not in the SQL text. Statements that begin
  // with anything but INSERT or UPDATE, such as a SELECT, do not match.
  return service === 'SQLitePlugin' && action === 'executeSql' && /^(INSERT|UPDATE)/.test(String(args[1])) && params.some((param) => String(param).startsWith('zu.core.features.loyalty.'));
}

/** Every write that holds the day of the last stamp fails, as on a failing disk; answers a function that mends it. */
function failWritesOfTheDay(bed: LoyaltyTestBed): () => void {
  const web = bed.web;
  // Other keys still reach the map behind the store. The `&&` relies on `values.set` answering
  // something truthy, as a Map does.
  const set = vi.spyOn(web, 'set').mockImplementation((key, value) => (key === DAY_KEY ? Promise.reject(new Error('disk full')) : web.values.set(key, value) && Promise.resolve()));
  // A batch holding the day is refused before any of its entries is put, so a count in the same
  // batch is not stored either.
  const setMany = vi.spyOn(web, 'setMany').mockImplementation((entries) => (includesDay(entries) ? Promise.reject(new Error('disk full')) : Promise.resolve(entries.forEach(([key, value]) => web.values.set(key, value)))));
  // On SQL just the statement that binds the day fails. One that writes the count is let through,
  // so the test also shows that such a count does not outlive the failed day.
  const removeFault = bed.device.bus.injectFault((call) =>
    writesLoyaltyKey(call) && (call.args[2] as unknown[]).includes(DAY_KEY) ? new SQLError(SqlErrorCode.DATABASE_ERR, 'disk I/O error') : undefined,
  );
  return () => {
    set.mockRestore();
    setMany.mockRestore();
    removeFault();
  };
}

/**
 * The app goes (a reload, a crash) as soon as its first write of a loyalty value has landed:
 * every later write is lost. Answers a function that starts it again.
 */
function goAfterTheFirstWrite(bed: LoyaltyTestBed): () => void {
  // Two flags, because an SQL statement has not landed until its commit: `wrote` marks a loyalty
  // write under way, `gone` the moment from which writes are lost.
  let gone = false;
  let wrote = false;
  const web = bed.web;
  const lost = () => Promise.reject(new Error('The page has gone.'));
  // The real methods are kept before the spies replace them; calling `web.set` inside its own mock
  // would never end.
  const set = web.set.bind(web);
  const setMany = web.setMany.bind(web);
  // `gone` turns true when the real write has finished. A batch counts as one write, so a count
  // and a day passed together to `setMany` both land, while a second call made afterwards is
  // refused.
  const spies = [
    vi.spyOn(web, 'set').mockImplementation((key, value) => (gone ? lost() : set(key, value).then(() => void (gone = true)))),
    vi.spyOn(web, 'setMany').mockImplementation((entries) => (gone ? lost() : setMany(entries).then(() => void (gone = true)))),
  ];
  const removeFault = bed.device.bus.injectFault((call) => {
    if (call.service !== 'SQLitePlugin') return undefined;
    // Once gone, reads through the plugin fail too, unlike on the web store, where just `set` and
    // `setMany` are replaced.
    if (gone) return new SQLError(SqlErrorCode.DATABASE_ERR, 'The page has gone.');
    if (writesLoyaltyKey(call)) wrote = true;
    // This commit lands; nothing after it does.
    if (call.action === 'commit' && wrote) gone = true;
    return undefined;
  });
  // Starting again means that storage works once more; the services stay the same instances and
  // keep whatever they hold in memory.
  return () => {
    spies.forEach((spy) => spy.mockRestore());
    removeFault();
  };
}

/** Waits for `work` under fake timers, stepping them a millisecond at a time: the SQL store answers on timers of its own. */
async function underFakeTimers(work: Promise<unknown>): Promise<void> {
  let done = false;
  void work.finally(() => (done = true));
  // Work that needs no timer can finish here without the clock moving.
  await vi.advanceTimersByTimeAsync(0);
  while (!done) {
    // Small steps matter to the card-completed test: time stepped after the service has started
    // its delay counts towards the 2000 ms, and one big step could fire the event too early.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe.each<BackEnd>(['SQL', 'web'])('LoyaltyStamping on the %s back end', (backEnd) => {
  // Runs after a failed test too, so fake timers cannot leak into the next test and leave its
  // storage calls waiting.
  afterEach(() => vi.useRealTimers());

  describe('the card editor', () => {
    // Columns: count shown and stored, count confirmed, events, labels in order. From 3 to 6 sends
    // one event of value 3; a lower or equal count sends none.
    it.each<[string, number, number, SentEvent[], string[]]>([
      ['three stamps more', 3, 6, [[1, 3]], ['Loyalty_Editor_Ok_Button', 'Loyalty_Editor_Add_Multiple_Stamps', 'Loyalty_Editor_Online']],
      ['one stamp more', 3, 4, [[1, 1]], ['Loyalty_Editor_Ok_Button', 'Loyalty_Editor_Add_1_stamp', 'Loyalty_Editor_Online']],
      ['a stamp removed', 3, 2, [], ['Loyalty_Editor_Ok_Button', 'Loyalty_Editor_Online']],
      ['nothing changed', 3, 3, [], ['Loyalty_Editor_Ok_Button', 'Loyalty_Editor_Online']],
    ])('with %s: %i shown and stored, %i confirmed', async (_case, shown, stamped, sent, labels) => {
      const { stamping, loyalty, events, tracked, bed } = await setUp(backEnd, { count: shown });
      await stamping.confirmEditor(shown, stamped, loyaltyCard(OLD));
      expect(await loyalty.getCurrentlyStamped()).toBe(stamped);
      expect(events).toEqual(sent);
      expect(tracked).toEqual(labels);
      expect(bed.rows).toContainEqual(['LoyaltyCtrl', `Saving new currently stamped value: - ${stamped}`]);
      expect(bed.rows).toContainEqual(['LoyaltyService', `Saving the new amount of stamps: - ${stamped}`]);
    });

    // The editor's change is added to the stored count: 5 + (2 - 1) = 6 and 4 + (5 - 3) = 6. With
    // 0 + (2 - 3) the result would be -1 and is held at 0.
    it.each<[string, number, number, number, number, SentEvent[]]>([
      ['a late migration to 5 while 1 was shown: one stamp more', 5, 1, 2, 6, [[1, 1]]],
      ['a beacon stamp while the editor was open: two stamps more', 4, 3, 5, 6, [[1, 2]]],
      ['a count lowered to 0 behind the screen: a stamp removed stays at 0', 0, 3, 2, 0, []],
    ])('applies the change to the count stored now, after %s', async (_case, stored, shownBefore, shownAfter, count, sent) => {
      const { stamping, loyalty, events } = await setUp(backEnd, { count: stored });
      await stamping.confirmEditor(shownBefore, shownAfter, loyaltyCard(OLD));
      expect(await loyalty.getCurrentlyStamped()).toBe(count);
      expect(events).toEqual(sent);
    });

    it('reports stamps once: a second confirmation counts from the first', async () => {
      const { stamping, events, loyalty } = await setUp(backEnd, { count: 3 });
      await stamping.confirmEditor(3, 5, loyaltyCard(OLD));
      await stamping.confirmEditor(5, 4, loyaltyCard(OLD));
      await stamping.confirmEditor(4, 7, loyaltyCard(OLD));
      expect(events).toEqual([
        [1, 2],
        [1, 3],
      ]);
      // 3 + 2 - 1 + 3 = 7. The stamp taken away leaves no event, so the events add up to 5 while
      // the count rose by 4.
      expect(await loyalty.getCurrentlyStamped()).toBe(7);
    });

    // The card completes at 10. 7 + 3 reaches it and 8 + 3 = 11 passes it, and both send the
    // event; a card already at 10 has not just become full and sends none.
    it.each<[string, number, number, number, SentEvent[]]>([
      ['the stamps that complete the card', 7, 7, 10, [[1, 3], [0, 1]]],
      ['stamps that go past the amount after a count changed behind', 8, 7, 10, [[1, 3], [0, 1]]],
      ['no change on a card already full', 10, 9, 9, []],
    ])('sends card-completed 2000 ms after %s', async (_case, stored, shownBefore, shownAfter, sent) => {
      const { stamping, events } = await setUp(backEnd, { count: stored });
      // Switched on after `setUp`, which runs on real timers.
      vi.useFakeTimers();
      await underFakeTimers(stamping.confirmEditor(shownBefore, shownAfter, loyaltyCard(OLD)));
      // The first event is the stamps' own, if there is one. Card-completed must still be absent
      // one millisecond before the delay ends.
      expect(events).toEqual(sent.slice(0, 1));
      await vi.advanceTimersByTimeAsync(CARD_COMPLETED_DELAY_MS - 1);
      expect(events).toEqual(sent.slice(0, 1));
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(sent);
    });

    it('offline says so in its event and row', async () => {
      const { stamping, tracked, bed } = await setUp(backEnd, { count: 1, online: false });
      await stamping.confirmEditor(1, 2, loyaltyCard(OLD));
      expect(tracked.at(-1)).toBe('Loyalty_Editor_Offline');
      expect(bed.rows.at(-1)?.[1]).toMatch(/offline/);
    });
  });

  describe('the daily limit', () => {
    // Each function derives the second moment from the first. Day + 1 or - 1 may leave the month;
    // the Date constructor carries it over.
    it.each<[string, boolean, (now: Date) => Date]>([
      ['later the same day', false, (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59)],
      ['the next day, just after midnight', true, (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1)],
      ['a day before the stored one (the clock went back)', false, (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12)],
    ])('after a stamp, a second one %s is accepted: %s', async (_case, accepted, then) => {
      const { stamping, loyalty, events, clock, bed } = await setUp(backEnd, { count: 2 });
      expect(await stamping.addDailyStamp()).toBe(true);
      const firstDay = readStoredDate(await bed.cache.getContentJson(LOYALTY_KEYS.LAST_STAMP_TIMESTAMP));
      // The stored day is midnight, not the 9:30 of the stamp, so the comparison is by calendar
      // day and not by 24 hours.
      expect(firstDay).toEqual(new Date(2026, 2, 10));

      clock.time = then(clock.time);
      expect(await stamping.addDailyStamp()).toBe(accepted);
      expect(await loyalty.getCurrentlyStamped()).toBe(accepted ? 4 : 3);
      expect(events).toEqual(accepted ? [[1, 1], [1, 1]] : [[1, 1]]);
    });

    it('two confirmations at the same moment give one stamp', async () => {
      const { stamping, loyalty } = await setUp(backEnd, { count: 0 });
      const answers = await Promise.all([stamping.addDailyStamp(), stamping.addDailyStamp()]);
      // Which call wins is left open, hence the sort. If both read the stored day before either
      // wrote it, both would answer true.
      expect(answers.sort()).toEqual([false, true]);
      expect(await loyalty.getCurrentlyStamped()).toBe(1);
    });

    it('stores neither the stamp nor the day when writing the day fails, so the stamp can be given again', async () => {
      const { stamping, loyalty, events, bed } = await setUp(backEnd, { count: 2 });
      // `setUp` does not await its puts, so the count is read once before storage is made to fail.
      await loyalty.getCurrentlyStamped();
      const mend = failWritesOfTheDay(bed);
      await expect(stamping.addDailyStamp()).rejects.toThrow();
      mend();
      expect(await loyalty.getCurrentlyStamped()).toBe(2);
      expect(await bed.cache.getContentJson(DAY_KEY)).toBeNull();
      // No event may go out for a stamp that was not stored, or the retry below would report it
      // twice.
      expect(events).toEqual([]);

      expect(await stamping.addDailyStamp()).toBe(true);
      expect(await loyalty.getCurrentlyStamped()).toBe(3);
    });

    it('keeps the stamp and its day together when the app goes right after its first write', async () => {
      const { stamping, loyalty, bed } = await setUp(backEnd, { count: 2 });
      await loyalty.getCurrentlyStamped();
      const startAgain = goAfterTheFirstWrite(bed);
      // The call may succeed or reject, depending on what it still does after the first write;
      // what counts is the stored state.
      await stamping.addDailyStamp().catch(() => undefined);
      startAgain();
      // Whatever landed, the count and the day agree: one stamp today, no second one.
      expect(await loyalty.getCurrentlyStamped()).toBe(3);
      // A refusal shows that the day landed with the stamp. Had the count been stored alone, this
      // call would give a second stamp on the same day.
      expect(await stamping.addDailyStamp()).toBe(false);
      expect(await loyalty.getCurrentlyStamped()).toBe(3);
    });

    it('gives no stamp when the day of the last one cannot be read', async () => {
      const { stamping, loyalty, events } = await setUp(backEnd, { count: 2 });
      const sql = TestBed.inject(SqlStore);
      const read = sql.read.bind(sql);
      // Both stores are patched, whichever back end is in use. Other keys are still read, so the
      // count can be checked afterwards.
      vi.spyOn(sql, 'read').mockImplementation((key) => (key === LOYALTY_KEYS.LAST_STAMP_TIMESTAMP ? Promise.reject(new Error('disk I/O error')) : read(key)));
      const web = TestBed.inject(WebKeyValueStore);
      const get = web.get.bind(web);
      vi.spyOn(web, 'get').mockImplementation((key) => (key === LOYALTY_KEYS.LAST_STAMP_TIMESTAMP ? Promise.reject(new Error('disk I/O error')) : get(key)));
      await expect(stamping.addDailyStamp()).rejects.toThrow('disk I/O error');
      expect(await loyalty.getCurrentlyStamped()).toBe(2);
      expect(events).toEqual([]);
    });

    it('counts a stored count that is no number as 0', async () => {
      const { stamping, loyalty } = await setUp(backEnd, { count: 'lots' });
      await stamping.addDailyStamp();
      expect(await loyalty.getCurrentlyStamped()).toBe(1);
    });
  });

  describe('the beacon', () => {
    // Columns: results received, outcome of the batch, final count, setup. At 7 of 10, five
    // results add 10 - 7 = 3 and the rest are dropped; a full or outdated card adds none.
    it.each<[string, number, BeaconOutcome, number, Setup]>([
      ['a card taking stamps', 1, { added: 1, state: ADDITIVE }, 5, { count: 4 }],
      ['a full card', 1, { added: 0, state: REDEEM }, 10, { count: 10 }],
      ['an outdated card', 1, { added: 0, state: UPDATE }, 4, { count: 4, published: loyaltyCard(NEW) }],
      ['a card with room for three of five results at once', 5, { added: 3, state: REDEEM }, 10, { count: 7 }],
      ['a card with room for all of three results at once', 3, { added: 3, state: ADDITIVE }, 7, { count: 4 }],
    ])('on %s (%i results) adds and finds %j, leaving the count at %i', async (_case, results, outcome, count, setup) => {
      const { stamping, loyalty, events } = await setUp(backEnd, setup);
      const batches = Array.from({ length: results }, () => stamping.addBeaconStamp());
      // The first result opens a batch and gets its promise. Results arriving while it is open
      // join it and get undefined, so the outcome is handled once.
      expect(batches.slice(1)).toEqual(Array.from({ length: results - 1 }, () => undefined));
      expect(await batches[0]).toEqual(outcome);
      expect(await loyalty.getCurrentlyStamped()).toBe(count);
      // One event of value 1 per stamp, where the editor sends a single event with the total.
      expect(events).toEqual(Array.from({ length: outcome.added }, () => [1, 1]));
    });

    it('twenty results in quick succession give twenty stamps, stored in a few changes', async () => {
      // An amount of 24 leaves room for twenty stamps, so the card does not fill up and cut the
      // batch short.
      const card = loyaltyCard(OLD, { loyalty_stamp_amount: 24 });
      const { stamping, loyalty, events } = await setUp(backEnd, { saved: card });
      const writes: number[] = [];
      loyalty.stampCountChanged.subscribe((count) => writes.push(count));
      const first = stamping.addBeaconStamp();
      // Waiting here lets the first result be stored alone. The other 19 then share a second
      // batch, which gives the two counts 1 and 20.
      await stamping.logStampCount();
      await Promise.all([first, ...Array.from({ length: 19 }, () => stamping.addBeaconStamp())]);
      await loyalty.getCurrentlyStamped();
      expect(await loyalty.getCurrentlyStamped()).toBe(20);
      expect(events).toHaveLength(20);
      expect(writes).toEqual([1, 20]);
    });

    it('adds nothing when the store cannot be read, and the next result tries again', async () => {
      const { stamping, loyalty, bed } = await setUp(backEnd, { count: 3 });
      await loyalty.getCurrentlyStamped();
      const web = TestBed.inject(WebKeyValueStore);
      // On the web store reads fail until the mock is restored; on SQL just the next read fails.
      const failing = backEnd === 'web' ? vi.spyOn(web, 'get').mockRejectedValue(new Error('The store is not available.')) : undefined;
      if (backEnd === 'SQL') vi.spyOn(TestBed.inject(SqlStore), 'read').mockRejectedValueOnce(new Error('disk I/O error'));
      await expect(stamping.addBeaconStamp()).rejects.toThrow();
      failing?.mockRestore();
      // An outcome instead of undefined shows that the failed batch was closed; otherwise this
      // result would have joined it and been lost.
      expect(await stamping.addBeaconStamp()).toEqual({ added: 1, state: ADDITIVE });
      expect(await loyalty.getCurrentlyStamped()).toBe(4);
      expect(bed.rows).not.toContainEqual(['LoyaltyService', expect.stringContaining('Saving')]);
    });
  });

  describe('the redeem', () => {
    it('empties the card and takes a newer published card as the saved one', async () => {
      // A smaller amount and another offer make it visible which of the two cards is in use after
      // the redeem.
      const published = loyaltyCard(NEW, { loyalty_stamp_amount: 6, loyalty_offer: 'A free cake' });
      const { stamping, loyalty, events } = await setUp(backEnd, { count: 10, published });
      const shown = await stamping.redeem();
      expect(shown?.data?.loyalty_offer).toBe('A free cake');
      expect(events).toEqual([[2, 1]]);
      expect(await loyalty.getCurrentlyStamped()).toBe(0);
      expect((await loyalty.getExistingLoyalty())?.time_last_updated).toBe(NEW);
      // With the old card still saved, the newer published one would make the state UPDATE.
      expect(await loyalty.getCurrentState()).toBe(ADDITIVE);
      expect((await loyalty.generateStamps())?.length).toBe(6);
    });

    it('stores the published card as the saved one when none is stored', async () => {
      const published = loyaltyCard(NEW, { loyalty_offer: 'A free cake' });
      const { stamping, loyalty, bed } = await setUp(backEnd, { count: 10, published });
      // Overwrites the card that `setUp` stores; leaving `saved` out would not do, as it has a
      // default.
      bed.cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, null);
      expect(await loyalty.getExistingLoyalty()).toBeNull();
      expect(await stamping.redeem()).toEqual(published);
      expect(await loyalty.getExistingLoyalty()).toEqual(published);
      expect(await loyalty.getCurrentState()).toBe(ADDITIVE);
    });

    it('then counts new stamps from 0', async () => {
      const { stamping, events } = await setUp(backEnd, { count: 10 });
      await stamping.redeem();
      // The editor starts from 0, as the screen would after a redeem. An event of value 2 shows
      // that nothing of the earlier 10 is carried along.
      await stamping.confirmEditor(0, 2, loyaltyCard(OLD));
      expect(events).toEqual([
        [2, 1],
        [1, 2],
      ]);
    });
  });
});
