import { DOCUMENT, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

/** The bars the web map leaves room for: header and tab bar, by where the app runs. */
export function mapBarsHeight(platform: string, nativeApp: boolean): number {
  if (platform !== 'iOS') return 42 + 49;
  return nativeApp ? 64 + 48 : 44 + 48;
}

/** `map-height`: the element fills the root view less the bars and the address box, measured once. */
@Directive({ selector: '[map-height]' })
export class MapHeightDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    const window = inject(WINDOW);
    const platform = inject(zuPlatform);
    // After the first render the address box below the map has its height.
    afterNextRender(() => {
      const root = document.getElementById('scrollDiv')?.offsetHeight ?? window.innerHeight;
      const addressBox = document.getElementById('addressList')?.offsetHeight ?? 0;
      const height = root - mapBarsHeight(platform.getCurrentDevicePlatform, platform.isDeviceEnabled) - addressBox;
      element.style.height = `${Math.max(0, height)}px`;
    });
  }
}
