/*
 * Measures where an anchor element stands in the viewport after the first render and writes the
 * top that `avatarTop` works out from it once, so later scrolling or resizing leaves it alone.
 */
import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { avatarTop } from './cover-geometry';

/** `set-avatar-position anchor-element="<id>"`: the avatar stands just above the anchor (the slogan box), placed once it shows. */
@Directive({ selector: '[set-avatar-position]' })
export class SetAvatarPositionDirective {
  readonly anchor = input<string | undefined>(undefined, { alias: 'anchor-element' });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const platform = inject(zuPlatform);
    // In the constructor the bound anchor id is not set yet and the anchor may not be in the page
    // to be measured, so both are read after the render.
    afterNextRender(() => {
      const document = element.ownerDocument;
      const anchor = document.getElementById(this.anchor() ?? '');
      if (anchor === null) {
        console.error(`The avatar found no anchor "${this.anchor() ?? ''}"; it keeps its place.`);
        return;
      }
      const top = avatarTop({
        anchorTop: anchor.getBoundingClientRect().top,
        platform: platform.getCurrentDevicePlatform,
        isDeviceEnabled: platform.isDeviceEnabled,
        documentWidth: document.documentElement.clientWidth,
      });
      element.style.top = `${top}px`;
    });
  }
}
