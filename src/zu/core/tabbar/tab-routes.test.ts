/*
 * Checks the route table built from a content document together with the tabs and More list a user
 * would see for it. The helpers turn feature names into a model, pass it to `tabRoutes` with a
 * fresh `AppState`, and look routes up by the `name` in their data. The tests then cover placement
 * by feature order, the fallback URL, which screens are cached, which resolvers run and how
 * unknown features are treated. Nothing is navigated or rendered: the assertions read the route
 * objects and the state that `tabRoutes` writes.
 */
import type { Route, Routes } from '@angular/router';
import { AppState } from '@zu/services/app-state';
import { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import { namedRoutes } from '@zu/services/routing/named-routes';
import { contentDocument } from '@zu/testing/content-fixtures';
import { featureScreenLoader } from '@zu/features/feature-screens';
import { featureIcons } from './feature-icons';
import type { TabRouteData } from '@zu/services/routing/route-data';
import { tabRoutes } from './tab-routes';
import { moreMenuItemsOf, tabBarItemsOf, tabItemsOf, featureEntries, totalTabsOf, visibleTabSlots } from './tab-items';

/**
 * The order carries meaning: `deals` at index 4 is the first feature under More, and `messages`
 * then `share` end the list, where the More list drops entries by position.
 */
const ELEVEN = ['contacts', 'info', 'gallery', 'video', 'deals', 'priceList', 'loyalty', 'twitterFeed', 'form', 'messages', 'share'];

function modelOf(features: string[]): BriskoTemplateModel {
  const document = contentDocument(features);
  return new BriskoTemplateModel({ ...document, app: { ...document.app } });
}

/**
 * `tabRoutes` also writes the first feature's name into the state it is given, so each call gets a
 * new `AppState` and returns it for inspection.
 */
function register(features: string[]): { routes: Routes; appState: AppState } {
  const appState = new AppState();
  return { routes: tabRoutes(modelOf(features), appState), appState };
}

/**
 * Relies on the shell route coming first in the table, with the fallback after it.
 */
function children(routes: Routes): Route[] {
  return routes[0].children ?? [];
}

/**
 * Gives `undefined` when no route has the name, which the tests use to prove a route absent. The
 * lookup reads `data.name` without a guard, so each child route must carry data.
 */
function dataOf(routes: Routes, name: string): TabRouteData | undefined {
  return children(routes)
    .map((route) => route.data as TabRouteData)
    .find((data) => data.name === name);
}

/**
 * The wildcard is found by its path and not its position.
 */
function fallbackOf(routes: Routes): string | undefined {
  return routes.find((route) => route.path === '**')?.redirectTo as string | undefined;
}

/** What a user sees of one content document: routes, tab slots and the More list. */
function layoutOf(features: string[], inEmulator: boolean) {
  // Routes and tabs are derived separately from the same names, so comparing them side by side
  // shows whether the two ways of counting agree.
  const { routes } = register(features);
  const items = tabItemsOf(featureEntries(modelOf(features)));
  // The total is taken from the raw names, unknown ones included, since `totalTabsOf` filters them
  // itself.
  const slots = visibleTabSlots(tabBarItemsOf(items), totalTabsOf(features, inEmulator));
  return {
    routes: namedRoutes(routes).map((route) => route.name),
    slots: slots.map((tab) => tab.name),
    moreList: moreMenuItemsOf(items, inEmulator).map((tab) => tab.featureName),
  };
}

describe('tab routes and tabs', () => {
  // The cases sit around the limit of four feature tabs. Six features give a total of 5, so More
  // shows; five give 4, so the More slot is hidden although the `tab.more` route still exists. In
  // the emulator `messages` leaves the More list but keeps its route, so the routes there are the
  // same as outside it.
  it.each([
    {
      case: 'eleven features, share last',
      features: ELEVEN,
      inEmulator: false,
      routes: ['tab', 'tab.contacts', 'tab.info', 'tab.gallery', 'tab.video', 'tab.more', 'tab.more-deals', 'tab.dealdetails',
        'tab.more-priceList', 'tab.more-loyalty', 'tab.more-twitterFeed', 'tab.more-form', 'tab.more-messages'],
      slots: ['tab-contacts', 'tab-info', 'tab-gallery', 'tab-video', 'tab-more'],
      moreList: ['deals', 'priceList', 'loyalty', 'twitterFeed', 'form', 'messages'],
    },
    {
      case: 'eleven features in the emulator, messages before share',
      features: ELEVEN,
      inEmulator: true,
      routes: ['tab', 'tab.contacts', 'tab.info', 'tab.gallery', 'tab.video', 'tab.more', 'tab.more-deals', 'tab.dealdetails',
        'tab.more-priceList', 'tab.more-loyalty', 'tab.more-twitterFeed', 'tab.more-form', 'tab.more-messages'],
      slots: ['tab-contacts', 'tab-info', 'tab-gallery', 'tab-video', 'tab-more'],
      moreList: ['deals', 'priceList', 'loyalty', 'twitterFeed', 'form'],
    },
    {
      case: 'six features, share last',
      features: ['contacts', 'info', 'gallery', 'video', 'form', 'share'],
      inEmulator: false,
      routes: ['tab', 'tab.contacts', 'tab.info', 'tab.gallery', 'tab.video', 'tab.more', 'tab.more-form'],
      slots: ['tab-contacts', 'tab-info', 'tab-gallery', 'tab-video', 'tab-more'],
      moreList: ['form'],
    },
    {
      case: 'five features, four and share',
      features: ['contacts', 'info', 'gallery', 'video', 'share'],
      inEmulator: false,
      routes: ['tab', 'tab.contacts', 'tab.info', 'tab.gallery', 'tab.video', 'tab.more'],
      slots: ['tab-contacts', 'tab-info', 'tab-gallery', 'tab-video'],
      moreList: [],
    },
    {
      case: 'three features, two and share',
      features: ['contacts', 'gallery', 'share'],
      inEmulator: false,
      routes: ['tab', 'tab.contacts', 'tab.gallery', 'tab.more'],
      slots: ['tab-contacts', 'tab-gallery'],
      moreList: [],
    },
    {
      case: 'seven features in the emulator, messages and share last',
      features: ['contacts', 'info', 'gallery', 'video', 'form', 'messages', 'share'],
      inEmulator: true,
      routes: ['tab', 'tab.contacts', 'tab.info', 'tab.gallery', 'tab.video', 'tab.more', 'tab.more-form', 'tab.more-messages'],
      slots: ['tab-contacts', 'tab-info', 'tab-gallery', 'tab-video', 'tab-more'],
      moreList: ['form'],
    },
  ])('$case', ({ features, inEmulator, routes, slots, moreList }) => {
    expect(layoutOf(features, inEmulator)).toEqual({ routes, slots, moreList });
  });

  // `map` is put first, ahead of `contacts`, to show that the fallback follows the content's order
  // and no fixed default.
  it('goes to the first feature for any unknown URL and names it the first feature', () => {
    const { routes, appState } = register(['map', 'contacts', 'gallery', 'share']);
    expect(appState.firstFeatureName()).toBe('map');
    expect(fallbackOf(routes)).toBe('/tab/map');
    expect(dataOf(routes, 'tab.map')).toMatchObject({ cached: false, slot: 'tab-map' });
  });

  // At index 1 the deals have their own tab, so the details use `tab-deals`. At index 6 they are
  // past the first four, so the details use the More slot. Just one of the two deals routes may
  // exist in each case.
  it.each([
    { case: 'among the first four', features: ['contacts', 'deals', 'gallery', 'share'], slot: 'tab-deals', deals: 'tab.deals', absent: 'tab.more-deals' },
    { case: 'at index 6', features: ['contacts', 'info', 'gallery', 'video', 'form', 'map', 'deals', 'share'], slot: 'tab-more', deals: 'tab.more-deals', absent: 'tab.deals' },
  ])('draws the deal details into the tab that holds the deals: $case', ({ features, slot, deals, absent }) => {
    const { routes } = register(features);
    expect(dataOf(routes, 'tab.dealdetails')).toMatchObject({ slot, cached: true });
    expect(dataOf(routes, deals)).toBeDefined();
    expect(dataOf(routes, absent)).toBeUndefined();
    // The URL is the same in both cases: the details route hangs directly under the shell, even
    // when the deals list itself is at `more/deals`.
    expect(namedRoutes(routes).find((route) => route.name === 'tab.dealdetails')?.href).toBe('/tab/deals/:dealDetails');
  });

  // Caching depends on the place as well as the feature: the `info` pages are kept under More but
  // not on the tab bar, so each feature is tried in both places.
  it.each([
    ['map', false, false],
    ['booking', false, false],
    ['shop', false, false],
    ['messages', false, false],
    ['menu', false, false],
    ['file', false, false],
    ['webview', false, false],
    ['webview_2', false, false],
    ['webview_3', false, false],
    ['info', false, true],
    ['info_2', false, true],
    ['info_3', false, true],
    ['contacts', true, true],
    ['gallery', true, true],
    ['loyalty', true, true],
    ['deals', true, true],
    ['form', true, true],
  ])('keeps the screen of %s: on the tab bar %s, under More %s', (feature, onTabBar, underMore) => {
    const first = register([feature, 'share']).routes;
    // Four features ahead push the tested one to index 4, the first place under More. For
    // `contacts` and `gallery` this lists the feature twice, which stays unambiguous because the
    // names differ, as in `tab.contacts` and `tab.more-contacts`.
    const fifth = register(['contacts', 'video', 'gallery', 'priceList', feature, 'share']).routes;
    expect(dataOf(first, `tab.${feature}`)?.cached).toBe(onTabBar);
    expect(dataOf(fifth, `tab.more-${feature}`)?.cached).toBe(underMore);
  });

  it('keeps the shell, the More list and the deal details for the run', () => {
    const { routes } = register(ELEVEN);
    // Exact equality also proves that the shell has no `slot` or `feature`; the More list below
    // has a slot but no feature.
    expect(routes[0].data).toEqual({ name: 'tab', cached: true });
    expect(dataOf(routes, 'tab.more')).toEqual({ name: 'tab.more', cached: true, slot: 'tab-more' });
  });

  it('prepares the cover photo for contacts and info pages only, the theme for every screen', () => {
    const { routes } = register(['contacts', 'info_3', 'gallery', 'deals', 'video', 'share']);
    // Maps each route name to its resolver keys. Route order does not matter in this comparison,
    // but the order of the keys within a route does.
    const resolved = Object.fromEntries(children(routes).map((route) => [(route.data as TabRouteData).name, Object.keys(route.resolve ?? {})]));
    expect(resolved).toEqual({
      'tab.contacts': ['themeColor', 'themeOptions', 'coverPhoto'],
      'tab.info_3': ['themeColor', 'themeOptions', 'coverPhoto'],
      'tab.gallery': ['themeColor', 'themeOptions'],
      'tab.deals': ['themeColor', 'themeOptions'],
      'tab.dealdetails': ['themeColor', 'themeOptions'],
      'tab.more': ['themeColor', 'themeOptions'],
      'tab.more-video': ['themeColor', 'themeOptions'],
    });
    // The shell is not among its own children, so it is checked on its own.
    expect(Object.keys(routes[0].resolve ?? {})).toEqual(['themeColor', 'themeOptions']);
  });

  // `newThing` stands at index 1 on purpose: if it took a place in the counting, `video` would be
  // pushed from the fourth tab to More. Six known features remain, leaving `form` as the one entry
  // there.
  it('leaves out a feature it does not know, logging it, and counts the others without it', () => {
    // Replaces the log with a silent mock, so the expected message can be asserted without
    // cluttering the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const features = ['contacts', 'newThing', 'info', 'gallery', 'video', 'form', 'share'];
    const { routes } = register(features);
    expect(namedRoutes(routes).map((route) => route.name)).toEqual(['tab', 'tab.contacts', 'tab.info', 'tab.gallery', 'tab.video', 'tab.more', 'tab.more-form']);
    // This builds the routes again and so logs a second time; the assertion below asks for a
    // matching call, not for a single one.
    expect(layoutOf(features, false).moreList).toEqual(['form']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"newThing"'));
  });

  // `share` still uses one of the four places, but having no screen it is filtered out before the
  // first feature is picked, so `gallery` at index 1 becomes the start.
  it('takes the first feature with a screen as the first feature when share comes first', () => {
    const { routes, appState } = register(['share', 'gallery', 'contacts']);
    expect(appState.firstFeatureName()).toBe('gallery');
    expect(fallbackOf(routes)).toBe('/tab/gallery');
  });

  // Guards two separate tables against drifting apart: a feature with icons but no screen would
  // get a tab with no route behind it. `share` is the one accepted exception, as it opens a sheet.
  it('has a screen and tab icons for the same features', () => {
    const withIcons = ELEVEN.concat(['booking', 'shop', 'webview', 'webview_2', 'webview_3', 'menu', 'file', 'map', 'info_2', 'info_3', 'facebookFeed']);
    expect(withIcons.filter((feature) => featureIcons(feature) === undefined)).toEqual([]);
    expect(withIcons.filter((feature) => featureScreenLoader(feature) === undefined)).toEqual(['share']);
  });
});
