/*
 * Tests what the loyalty loader prepares at the start of the app: the card to show, its stamps,
 * the current state and the start of the migration. `start` writes the stored values before it
 * injects the loader, since the choice of card depends on them and is made once per run. The card
 * cases run on both the SQL and the web back end; later groups cover the emulator, failing reads
 * and the route resolvers that hand the prepared values to the screen.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, ResolveFn, Route, RouterStateSnapshot } from '@angular/router';
import { AppState } from '@zu/services/app-state';
import { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import { contentDocument } from '@zu/testing/content-fixtures';
import { loyaltyCard, loyaltyTestBed, type BackEnd, type LoyaltyTestBedOptions } from '@zu/testing/loyalty-test-bed';
import type { TabRouteData } from '@zu/services/routing/route-data';
import { tabRoutes } from '@zu/shell/tabbar/tab-routes';
import type { LoyaltyCard } from '@zu/features/loyalty/loyalty-card';
import { LOYALTY_KEYS } from '@zu/features/loyalty/loyalty-keys';
import { $zuLoyalty } from '@zu/features/loyalty/zuLoyalty';
import { zuLoyaltyStateMap } from '@zu/features/loyalty/zuLoyaltyStateMap';
import { loadLoyalty } from './loadLoyalty';
import { loyaltyMigration } from './loyaltyMigration';

/**
 * Only the order of these two matters to the cases: a card made with `OLD` counts as older than
 * one made with `NEW`.
 */
const OLD = 1700000000000;
const NEW = 1760000000000;

/**
 * A field left out is not written at all, so a missing count and a count of 0 are two different
 * starts.
 */
interface Start {
  saved?: LoyaltyCard;
  count?: number;
}

/** A start of the app: the stored values, then the loader created as the run phase creates it. */
async function start(backEnd: BackEnd, { saved, count }: Start, options: LoyaltyTestBedOptions = {}) {
  // The options are spread last, so passing `published: undefined` explicitly removes the default
  // card.
  const bed = await loyaltyTestBed({ backEnd, published: loyaltyCard(NEW), ...options });
  if (saved) bed.cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, JSON.stringify(saved));
  if (count !== undefined) bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, count);
  return { bed, loader: TestBed.inject(loadLoyalty), loyalty: TestBed.inject($zuLoyalty) };
}

describe.each<BackEnd>(['SQL', 'web'])('loadLoyalty on the %s back end', (backEnd) => {
  describe('the card of the route', () => {
    // A saved card older than the published one survives only while stamps are on it: count 2
    // keeps it, count 0 or no count lets the published card in. The offer text `saved` tells the
    // stored copy from a published card that is otherwise equal.
    it.each<[string, Start, LoyaltyCard]>([
      ['without a saved card, the published card becomes it', {}, loyaltyCard(NEW)],
      ['the same card at count 0 stays', { saved: loyaltyCard(NEW, { loyalty_offer: 'saved' }), count: 0 }, loyaltyCard(NEW, { loyalty_offer: 'saved' })],
      ['the same card at count 2 stays', { saved: loyaltyCard(NEW, { loyalty_offer: 'saved' }), count: 2 }, loyaltyCard(NEW, { loyalty_offer: 'saved' })],
      ['an older card at count 0 is replaced by the newer published one', { saved: loyaltyCard(OLD), count: 0 }, loyaltyCard(NEW)],
      ['an older card without a stored count is replaced', { saved: loyaltyCard(OLD) }, loyaltyCard(NEW)],
      ['an older card at count 2 is finished first', { saved: loyaltyCard(OLD), count: 2 }, loyaltyCard(OLD)],
    ])('%s', async (_case, stored, card) => {
      // Checks the loader's answer and the stored card separately, as a replacement has to reach
      // both.
      const { loader, loyalty } = await start(backEnd, stored);
      expect(await loader.setLoyaltyJson).toEqual(card);
      expect(await loyalty.getExistingLoyalty()).toEqual(card);
    });

    // The older saved card must still be in storage afterwards: missing content neither replaces
    // nor erases it.
    it('is null without a loyalty feature in the content, and stores nothing', async () => {
      const { loader, loyalty } = await start(backEnd, { saved: loyaltyCard(OLD) }, { published: undefined });
      expect(await loader.setLoyaltyJson).toBeNull();
      expect(await loyalty.getExistingLoyalty()).toEqual(loyaltyCard(OLD));
    });

    // The saved card and the published one start out equal; swapping the published one for a newer
    // card must not alter what a second await returns.
    it('is decided once per run: a card published later waits for the next start', async () => {
      const { loader, bed } = await start(backEnd, { saved: loyaltyCard(OLD), count: 0 }, { published: loyaltyCard(OLD) });
      expect(await loader.setLoyaltyJson).toEqual(loyaltyCard(OLD));
      bed.content.published = loyaltyCard(NEW);
      expect(await loader.setLoyaltyJson).toEqual(loyaltyCard(OLD));
    });
  });

  // Three stamps with a count of 1 give one stamped and two open, which is the additive state. The
  // rows are compared in order, so the stamps are logged before the state.
  it('prepares the stamps and the state, logging both', async () => {
    const { loader, bed } = await start(backEnd, { saved: loyaltyCard(NEW, { loyalty_stamp_amount: 3 }), count: 1 });
    expect((await loader.setLoyaltyArray())?.map((stamp) => stamp.isStamped)).toEqual([true, false, false]);
    expect(await loader.setCurrentState()).toBe(zuLoyaltyStateMap.ADDITIVE);
    expect(bed.rows.filter(([component]) => component === 'LoyaltyCtrl')).toEqual([
      ['LoyaltyCtrl', 'Stamps have been succesfully updated'],
      ['LoyaltyCtrl', 'Loyalty succesfully updated with a new state'],
    ]);
  });
});

describe('loadLoyalty', () => {
  // The stored count is 0, yet the first stamp shows as stamped because the address carries
  // `isEmulator=true`.
  it("shows the builder's editor one stamp on an empty card", async () => {
    const { loader } = await start('web', { saved: loyaltyCard(NEW, { loyalty_stamp_amount: 3 }), count: 0 }, { href: 'http://localhost/app/?id=x&isEmulator=true' });
    expect((await loader.setLoyaltyArray())?.map((stamp) => stamp.isStamped)).toEqual([true, false, false]);
  });

  // Builds the bed directly instead of through `start`, because the web storage has to fail before
  // the loader is created. The empty storage at the end shows that the published card was shown
  // without being saved.
  it('shows the published card when the saved one cannot be read, storing nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bed = await loyaltyTestBed({ published: loyaltyCard(NEW) });
    bed.web.failing = true;
    expect(await TestBed.inject(loadLoyalty).setLoyaltyJson).toEqual(loyaltyCard(NEW));
    bed.web.failing = false;
    expect(bed.web.values.size).toBe(0);
    errors.mockRestore();
  });

  describe('the migration start', () => {
    // The back end and platform decide which of the three migration methods is expected; the web
    // app has one, and native iOS and Android each have their own.
    it.each<[string, LoyaltyTestBedOptions, keyof loyaltyMigration | undefined]>([
      ['the web app', {}, 'saveWebAppLoyaltyEarned'],
      ['the native app on iOS', { backEnd: 'SQL', platform: 'ios' }, 'saveNewLoyaltyEarned'],
      ['the native app on Android', { backEnd: 'SQL', platform: 'android' }, 'saveNewLoyaltyEarnedAndroid'],
    ])('runs the migration of %s once', async (_case, options, migration) => {
      const calls: string[] = [];
      // Records the method names instead of migrating, so a call to the wrong method shows up in
      // `calls`.
      const fake = {
        saveWebAppLoyaltyEarned: async () => void calls.push('saveWebAppLoyaltyEarned'),
        saveNewLoyaltyEarned: async () => void calls.push('saveNewLoyaltyEarned'),
        saveNewLoyaltyEarnedAndroid: async () => void calls.push('saveNewLoyaltyEarnedAndroid'),
      };
      const bed = await loyaltyTestBed({ ...options, providers: [{ provide: loyaltyMigration, useValue: fake }] });
      const loader = TestBed.inject(loadLoyalty);
      await loader.checkForLoyaltyMigration();
      // The fake never sets this flag, so the test does it between the two checks; the second
      // check must then call no migration.
      bed.cache.putContentJson(LOYALTY_KEYS.HAS_BEEN_MIGRATED, true);
      await loader.checkForLoyaltyMigration();
      expect(calls).toEqual([migration]);
      // The log row appears twice although the migration ran once: it is written on each check,
      // whatever the flag says.
      expect(bed.rows.filter(([, text]) => text === 'Start function to check for old stamps in old template')).toEqual([
        ['LoyaltyService', 'Start function to check for old stamps in old template'],
        ['LoyaltyService', 'Start function to check for old stamps in old template'],
      ]);
    });
  });

  // An unreadable flag must not pass for "not migrated yet", or old stamps could be migrated a
  // second time.
  it('does not start the migration when its flag cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const fake = { saveNewLoyaltyEarnedAndroid: async () => void calls.push('android') };
    const bed = await loyaltyTestBed({ backEnd: 'SQL', platform: 'android', providers: [{ provide: loyaltyMigration, useValue: fake }] });
    // Fails just the statements that begin by selecting `key_value`, which is how the flag is read
    // here.
    bed.device.failStatements(/^SELECT key_value/);
    await TestBed.inject(loadLoyalty).checkForLoyaltyMigration();
    expect(calls).toEqual([]);
    errors.mockRestore();
  });

  describe('the loyalty routes', () => {
    // Loyalty is third of three features in the first case and fifth of six in the second, which
    // moves its route under More and changes the route's name.
    it.each([
      ['on the tab bar', ['contacts', 'loyalty', 'share'], 'tab.loyalty'],
      ['under More', ['contacts', 'info', 'gallery', 'video', 'loyalty', 'share'], 'tab.more-loyalty'],
    ])('%s prepare the card, the stamps and the state', async (_case, features, name) => {
      // Called for its setup alone: the resolvers below take their services from the same test
      // bed. Two stamps with a count of 2 make a full card, hence the redeem state.
      await start('web', { saved: loyaltyCard(NEW, { loyalty_stamp_amount: 2 }), count: 2 });
      const document = contentDocument(features);
      const routes = tabRoutes(new BriskoTemplateModel({ ...document, app: { ...document.app } }), new AppState());
      const route = (routes[0].children ?? []).find((child: Route) => (child.data as TabRouteData).name === name);
      const resolve = route?.resolve ?? {};
      // Runs a resolver as the router would, inside an injection context. Both snapshots are empty
      // objects, so these resolvers cannot rely on route parameters.
      const prepared = (key: string) =>
        TestBed.runInInjectionContext(() => (resolve[key] as ResolveFn<unknown>)({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
      expect(await prepared('loyaltyJson')).toEqual(loyaltyCard(NEW, { loyalty_stamp_amount: 2 }));
      expect(await prepared('loyaltyArray')).toEqual([
        { isStamped: true, isEarlyAndroid: false },
        { isStamped: true, isEarlyAndroid: false },
      ]);
      expect(await prepared('loyaltyCurrentState')).toBe(zuLoyaltyStateMap.REDEEM);
      expect(Object.keys(resolve)).toEqual(['themeColor', 'themeOptions', 'loyaltyJson', 'loyaltyArray', 'loyaltyCurrentState']);
    });
  });
});
