import { Injectable, inject } from '@angular/core';
import { zuEmulator } from '../../../common/zuEmulator/zuEmulator';
import { moreMenuItemsOf, type TabItem } from '../tab-items';
import { $zuTabBar } from '../zuTabBar';

@Injectable({ providedIn: 'root' })
export class $zuMore {
  private readonly tabBar = inject($zuTabBar);
  private readonly emulator = inject(zuEmulator);

  /** The features after the tab bar's, as the More list shows them. */
  getTabsOfMoreMenu(): readonly TabItem[] {
    return moreMenuItemsOf(this.tabBar.getTabItems(), this.emulator.checkIfEmulator());
  }
}
