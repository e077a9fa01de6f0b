import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';

/** Heights the screens' layout arithmetic counts with, by platform. */
export const HEADER_BAR_HEIGHT: Readonly<Record<PlatformName, number>> = { iOS: 64, Android: 44 };
export const TAB_BAR_HEIGHT: Readonly<Record<PlatformName, number>> = { iOS: 47, Android: 49 };
/** Without the device layer no status bar covers the page. */
export const NO_STATUS_BAR = 19;

@Injectable({ providedIn: 'root' })
export class screenSizes {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);

  /** Pixels left for a screen's content between the header bar and the tab bar. */
  getBodyHeightNoBars(): number {
    const name = this.platform.getCurrentDevicePlatform;
    const statusBar = this.platform.isDeviceEnabled ? 0 : NO_STATUS_BAR;
    return this.scrollContainerHeight() - HEADER_BAR_HEIGHT[name] - TAB_BAR_HEIGHT[name] + statusBar;
  }

  private scrollContainerHeight(): number {
    // Before a screen has rendered its scroll container, the page's own height stands in.
    return this.window.document.getElementById('scrollDiv')?.clientHeight ?? this.window.innerHeight;
  }
}
