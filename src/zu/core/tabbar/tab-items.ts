import type { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import type { FeatureRecord } from '@zu/services/content/content-document';
import { featureIcons } from './feature-icons';

/** Feature tabs on the tab bar; the features after them go under the More tab. */
export const NUMBER_OF_TABS_ON_TAB_BAR = 4;

/** Tab slots the bar draws: the feature tabs and the More tab. */
const TAB_SLOTS = NUMBER_OF_TABS_ON_TAB_BAR + 1;

/** One tab of the tab bar or one entry of the More list. */
export interface TabItem {
  /** `tab-<feature>`; also the name of the tab's view slot. */
  readonly name: string;
  readonly tabIndex: number;
  readonly displayName: string;
  readonly featureName?: string;
  readonly iconOn: string;
  readonly iconOff: string;
  readonly href: string;
  readonly iconClass?: string;
  /** Icon at the right of a More list entry. */
  readonly iconElement?: string;
}

export const MORE_TAB_ITEM: TabItem = Object.freeze({
  name: 'tab-more',
  displayName: 'More',
  tabIndex: 4,
  iconOn: 'icon-more-bar',
  iconOff: 'icon-more-bar-selected',
  href: '/tab/more',
});

export type FeatureEntry = Pick<FeatureRecord, 'feature' | 'feature_index' | 'display_name'>;

/** The model's features in feature order, as plain entries. */
export function featureEntries(model: BriskoTemplateModel): FeatureEntry[] {
  return model.getAppFeatures().map(({ feature, feature_index, display_name }) => ({ feature, feature_index, display_name }));
}

/**
 * Whether the shell knows the feature (it has tab icons). Unknown features get no
 * tab, no More entry and no route, and do not take a place in the counting.
 */
export function isMenuFeature(featureName: string): boolean {
  return featureName !== 'more' && featureIcons(featureName) !== undefined;
}

export function tabItemOf(entry: FeatureEntry): TabItem | undefined {
  const icons = isMenuFeature(entry.feature) ? featureIcons(entry.feature) : undefined;
  if (icons === undefined) return undefined;
  return Object.freeze({
    name: `tab-${entry.feature}`,
    tabIndex: entry.feature_index,
    displayName: entry.display_name,
    featureName: entry.feature,
    iconOn: icons.on,
    iconOff: icons.off,
    href: `/tab/${entry.feature}`,
    iconClass: 'item-icon-right',
    iconElement: 'chevron-forward',
  });
}

export function tabItemsOf(entries: readonly FeatureEntry[]): readonly TabItem[] {
  return entries.flatMap((entry) => tabItemOf(entry) ?? []);
}

/** The first feature tabs followed by the More tab. */
export function tabBarItemsOf(items: readonly TabItem[]): readonly TabItem[] {
  return [...items.slice(0, NUMBER_OF_TABS_ON_TAB_BAR), MORE_TAB_ITEM];
}

/**
 * The items after the tab bar's, without the last one (`share`, which the content
 * lists last) and in the builder's emulator without the one before it (`messages`).
 */
export function moreMenuItemsOf(items: readonly TabItem[], inEmulator: boolean): readonly TabItem[] {
  const afterTabBar = items.slice(NUMBER_OF_TABS_ON_TAB_BAR, -1);
  return inEmulator ? afterTabBar.slice(0, -1) : afterTabBar;
}

/** How many tab slots may show: all features but `share` (and `messages` in the emulator). */
export function totalTabsOf(featureNames: readonly string[], inEmulator: boolean): number {
  return featureNames.filter(isMenuFeature).length - (inEmulator ? 2 : 1);
}

/** Slot k shows while `totalTabs` is at least k + 1; none while it is unknown. */
export function visibleTabSlots(tabs: readonly TabItem[], totalTabs: number | undefined): TabItem[] {
  if (totalTabs === undefined) return [];
  return tabs.slice(0, Math.max(0, Math.min(TAB_SLOTS, totalTabs)));
}
