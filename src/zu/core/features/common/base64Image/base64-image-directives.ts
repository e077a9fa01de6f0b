import { Directive, ElementRef, effect, inject, input, untracked, type Signal } from '@angular/core';
import { base64Image } from './base64Image';
import type { Base64Kind, PictureLook } from './show-picture';

type PictureValue = string | null | undefined;
type LengthValue = string | number | null | undefined;

/** Shows the host's picture through `base64Image` now and whenever the value or its look changes. */
function showOnHost(kind: Base64Kind, picture: Signal<PictureValue>, look: () => PictureLook = () => ({})): void {
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const images = inject(base64Image);
  effect(() => {
    const value = picture();
    const currentLook = look();
    untracked(() => void images.show(element, kind, value, currentLook));
  });
}

/** `base64-src`: the picture as the element's source. */
@Directive({ selector: '[base64-src]' })
export class Base64SrcDirective {
  readonly picture = input<PictureValue>(undefined, { alias: 'base64-src' });

  constructor() {
    showOnHost('base64-src', this.picture);
  }
}

/** `base64-bg`: the picture covering the element, sized by `base64-height` and `base64-width`. */
@Directive({ selector: '[base64-bg]' })
export class Base64BgDirective {
  readonly picture = input<PictureValue>(undefined, { alias: 'base64-bg' });
  readonly extra = input<PictureValue>(undefined, { alias: 'base64-extra' });
  readonly height = input<LengthValue>(undefined, { alias: 'base64-height' });
  readonly width = input<LengthValue>(undefined, { alias: 'base64-width' });

  constructor() {
    showOnHost('base64-bg', this.picture, () => ({ extra: this.extra(), height: this.height(), width: this.width() }));
  }
}

/** `base64-cp`: the picture contained in the element, not repeated. */
@Directive({ selector: '[base64-cp]' })
export class Base64CpDirective {
  readonly picture = input<PictureValue>(undefined, { alias: 'base64-cp' });
  readonly extra = input<PictureValue>(undefined, { alias: 'base64-extra' });

  constructor() {
    showOnHost('base64-cp', this.picture, () => ({ extra: this.extra() }));
  }
}

/** The three picture attributes, for a component's `imports`. */
export const BASE64_IMAGE = [Base64SrcDirective, Base64BgDirective, Base64CpDirective] as const;
