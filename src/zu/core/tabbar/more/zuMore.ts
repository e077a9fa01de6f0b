import { Injectable, inject } from '@angular/core';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { moreMenuItemsOf, type TabItem } from '@zu/shell/tabbar/tab-items';
import { $zuTabBar } from '@zu/shell/tabbar/zuTabBar';

@Injectable({ providedIn: 'root' })
export class $zuMore {
  private readonly tabBar = inject($zuTabBar);
  private readonly emulator = inject(zuEmulator);

  /** The features after the tab bar's, as the More list shows them. */
  getTabsOfMoreMenu(): readonly TabItem[] {
    return moreMenuItemsOf(this.tabBar.getTabItems(), this.emulator.checkIfEmulator());
  }
}
