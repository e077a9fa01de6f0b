import { Directive, ElementRef, afterNextRender, inject, input, numberAttribute } from '@angular/core';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { splitHeight } from './cover-geometry';

/**
 * `split-screen split-divider="2" [currentPlatform]="currentPlatform"`, optionally with
 * `split-offset="<element id>"`: the element takes a share of the free screen height,
 * the app's root view less the bars (and the offset element), computed once it shows.
 */
@Directive({ selector: '[split-screen]' })
export class SplitScreenDirective {
  readonly divider = input(1, { alias: 'split-divider', transform: numberAttribute });
  readonly offset = input<string | undefined>(undefined, { alias: 'split-offset' });
  readonly currentPlatform = input<PlatformName | undefined>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const platform = inject(zuPlatform);
    afterNextRender(() => {
      const document = element.ownerDocument;
      const offsetId = this.offset();
      const height = splitHeight({
        rootHeight: document.getElementById('scrollDiv')?.clientHeight ?? 0,
        platform: this.currentPlatform(),
        isDeviceEnabled: platform.isDeviceEnabled,
        offsetHeight: offsetId ? (document.getElementById(offsetId)?.offsetHeight ?? 0) : 0,
        divider: Math.trunc(this.divider()) || 1,
      });
      element.style.height = `${Math.max(0, height)}px`;
    });
  }
}
