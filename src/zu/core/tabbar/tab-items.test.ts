/*
 * Checks how a content document's feature list becomes tab bar items, the More list and the number
 * of slots shown. The service tests build a model from feature names, provide it with a stubbed
 * emulator check through `TestBed`, and read the results from the two injected services. The icon
 * and slot tests call plain functions and need no injection. Feature order matters throughout:
 * position decides between tab bar and More, and the last one or two entries are dropped by
 * position, so the lists end in `share`, or in `messages` and `share`.
 */
import { TestBed } from '@angular/core/testing';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { BriskoTemplateModel, zuModel } from '@zu/services/model/BriskoTemplateModel';
import { contentDocument } from '@zu/testing/content-fixtures';
import { $zuFeatureIconsMap, iconImagePath } from './feature-icons';
import { $zuMore } from './more/zuMore';
import { totalTabsOf, visibleTabSlots, MORE_TAB_ITEM } from './tab-items';
import { $zuTabBar } from './zuTabBar';

/**
 * The spread gives the model its own outer and `app` objects; whatever lies deeper is still shared
 * with the fixture's document.
 */
function modelOf(features: string[]): BriskoTemplateModel {
  const document = contentDocument(features);
  return new BriskoTemplateModel({ ...document, app: { ...document.app } });
}

/**
 * Call this once per test: the providers must be configured before the first `inject`, which fixes
 * the testing module. Both services then come from one injector and so see the same model and
 * emulator answer.
 */
function services(features: string[], inEmulator = false): { tabBar: $zuTabBar; more: $zuMore } {
  TestBed.configureTestingModule({
    providers: [
      { provide: zuModel, useValue: modelOf(features) },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => inEmulator } },
    ],
  });
  return { tabBar: TestBed.inject($zuTabBar), more: TestBed.inject($zuMore) };
}

describe('$zuTabBar and $zuMore', () => {
  it('makes one tab item per feature from its record and icons', () => {
    const { tabBar } = services(['contacts', 'priceList', 'share']);
    // The first item is compared in full, so an added or missing field fails here. The other two
    // check only what varies by feature.
    expect(tabBar.getTabItems()).toEqual([
      {
        name: 'tab-contacts',
        tabIndex: 0,
        displayName: 'Contacts',
        featureName: 'contacts',
        iconOn: 'icon-home-bar',
        iconOff: 'icon-home-bar-selected',
        href: '/tab/contacts',
        iconClass: 'item-icon-right',
        iconElement: 'chevron-forward',
      },
      expect.objectContaining({ name: 'tab-priceList', tabIndex: 1, iconOn: 'icon-pricelist-bar', href: '/tab/priceList' }),
      expect.objectContaining({ name: 'tab-share', tabIndex: 2, iconOn: 'icon-deals-bar' }),
    ]);
  });

  // Seven features go in and five tabs come out: indexes 0 to 3 keep their own tab, and More takes
  // the fifth place however many features follow.
  it('puts the More tab after the first four feature tabs', () => {
    const { tabBar } = services(['contacts', 'info', 'gallery', 'video', 'form', 'map', 'share']);
    const names = tabBar.getTabBarItems().map((tab) => tab.name);
    expect(names).toEqual(['tab-contacts', 'tab-info', 'tab-gallery', 'tab-video', 'tab-more']);
    expect(tabBar.getTabBarItems().at(-1)).toEqual({
      name: 'tab-more',
      displayName: 'More',
      tabIndex: 4,
      iconOn: 'icon-more-bar',
      iconOff: 'icon-more-bar-selected',
      href: '/tab/more',
    });
  });

  // Of eight features, the slice from index 4 up to the last leaves `form`, `map` and `messages`.
  // The emulator cuts one more from the end, which is `messages` only because it stands right
  // before `share`.
  it.each([
    [false, ['form', 'map', 'messages']],
    [true, ['form', 'map']],
  ])('lists under More, in the emulator %s: %j', (inEmulator, expected) => {
    const { more } = services(['contacts', 'info', 'gallery', 'video', 'form', 'map', 'messages', 'share'], inEmulator);
    expect(more.getTabsOfMoreMenu().map((tab) => tab.featureName)).toEqual(expected);
  });
});

describe('tab icons', () => {
  it.each([
    ['icon-home-bar', 'customLight', 'assets/light_icon/home_icon_light.png'],
    ['icon-home-bar-selected', 'customLight', 'assets/light_icon/home_icon_selected_light.png'],
    ['icon-home-bar', 'customDark', 'assets/dark_icon/home_icon.png'],
    ['icon-home-bar-selected', 'customDark', 'assets/dark_icon/home_icon_selected.png'],
    ['icon-book-bar', 'customDark', 'assets/dark_icon/booking_icon.png'],
    ['icon-messages-bar-selected', 'customLight', 'assets/light_icon/alert_icon_selected_light.png'],
    ['icon-maps-bar', 'customDark', 'assets/dark_icon/maps_icon.png'],
    ['icon-maps-bar', 'customLight', 'assets/light_icon/map_icon_light.png'],
    ['icon-pricelist-bar', 'customLight', 'assets/light_icon/pricelist_icon_light.png'],
    ['icon-more-bar-selected', 'customDark', 'assets/dark_icon/more_icon_selected.png'],
    ['home', 'customDark', undefined],
  ] as const)('draws %s in %s from %s', (iconName, themeColor, path) => {
    // A name that is no tab icon, such as `home`, must give `undefined` and not a path to an
    // image.
    expect(iconImagePath(iconName, themeColor)).toBe(path);
  });

  it('holds the same pair for both platforms, the off icon named -selected', () => {
    const entries = Object.entries($zuFeatureIconsMap);
    // Filtering for the offenders and expecting an empty list makes a failure print the entries
    // that break the naming rule.
    expect(entries.filter(([, icons]) => icons.off !== `${icons.on}-selected`)).toEqual([]);
    expect($zuFeatureIconsMap['webview_2_android']).toEqual($zuFeatureIconsMap['webview_2_ios']);
    expect($zuFeatureIconsMap['share_ios'].on).toBe('icon-deals-bar');
  });
});

describe('tab slots', () => {
  // Five items in bar order, with More last. The four copies differ from `MORE_TAB_ITEM` in name
  // only and share its `tabIndex`, which does no harm as slots are cut by array position.
  const tabs = ['a', 'b', 'c', 'd'].map((feature) => ({ ...MORE_TAB_ITEM, name: `tab-${feature}` })).concat(MORE_TAB_ITEM);

  it.each([
    { features: 11, inEmulator: false, totalTabs: 10, slots: 5 },
    { features: 6, inEmulator: false, totalTabs: 5, slots: 5 },
    { features: 5, inEmulator: false, totalTabs: 4, slots: 4 },
    { features: 3, inEmulator: false, totalTabs: 2, slots: 2 },
    { features: 7, inEmulator: true, totalTabs: 5, slots: 5 },
    { features: 6, inEmulator: true, totalTabs: 4, slots: 4 },
    { features: 1, inEmulator: false, totalTabs: 0, slots: 0 },
  ])('$features features (emulator $inEmulator): totalTabs $totalTabs, $slots slots', ({ features, inEmulator, totalTabs, slots }) => {
    // One known feature repeated is enough, because the count filters names without removing
    // duplicates: 11 names give 11 - 1 = 10, and 7 in the emulator give 7 - 2 = 5.
    const names = Array.from({ length: features }, () => 'gallery');
    expect(totalTabsOf(names, inEmulator)).toBe(totalTabs);
    // The total is capped by the five slots, so 10 still shows 5, while a total of 4 cuts off the
    // last item, More.
    expect(visibleTabSlots(tabs, totalTabs)).toHaveLength(slots);
  });

  // `undefined` means not known yet and is kept apart from a total of 0, though both show nothing.
  it('shows no slot while the stored content is unknown', () => {
    expect(visibleTabSlots(tabs, undefined)).toEqual([]);
  });
});
