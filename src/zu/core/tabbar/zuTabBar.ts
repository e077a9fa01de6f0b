import { Injectable, inject } from '@angular/core';
import { zuModel } from '@zu/services/model/BriskoTemplateModel';
import { featureEntries, NUMBER_OF_TABS_ON_TAB_BAR, tabBarItemsOf, tabItemsOf, type TabItem } from './tab-items';

/** The tabs made from the model's features. */
@Injectable({ providedIn: 'root' })
export class $zuTabBar {
  private readonly model = inject(zuModel);
  private readonly tabItems = tabItemsOf(featureEntries(this.model));

  readonly NUMBER_OF_TABS_ON_TAB_BAR = NUMBER_OF_TABS_ON_TAB_BAR;

  /** One item per feature, in feature order. */
  getTabItems(): readonly TabItem[] {
    return this.tabItems;
  }

  /** The tab bar's feature tabs followed by the More tab. */
  getTabBarItems(): readonly TabItem[] {
    return tabBarItemsOf(this.tabItems);
  }
}
