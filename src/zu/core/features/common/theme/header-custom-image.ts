import { Directive, ElementRef, Injector, effect, inject, input, signal, untracked } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { watchTheme } from './theme-watch';

const HEADER_IMAGE_WIDTH = 200;
const HEADER_IMAGE_HEIGHT = 40;
const VISUALLY_HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * Fills the element with the title as text or, with a header image, with an image
 * box and the title as screen-reader text (so the header keeps its name). An image
 * box already there is kept. Answers the image element, if any.
 */
export function fillHeaderImageOrTitle(element: HTMLElement, withImage: boolean, title: string): HTMLImageElement | null {
  const document = element.ownerDocument;
  if (!withImage) {
    element.replaceChildren(document.createTextNode(title));
    return null;
  }
  let image = element.querySelector<HTMLImageElement>(':scope > img.zu-header-image');
  let name = element.querySelector<HTMLElement>(':scope > .zu-header-title');
  if (image === null || name === null) {
    image = document.createElement('img');
    image.className = 'zu-header-image';
    image.alt = '';
    image.width = HEADER_IMAGE_WIDTH;
    image.height = HEADER_IMAGE_HEIGHT;
    Object.assign(image.style, { display: 'block', margin: '0 auto', maxWidth: '100%', objectFit: 'contain', objectPosition: 'center' });
    name = document.createElement('span');
    name.className = 'zu-header-title';
    Object.assign(name.style, VISUALLY_HIDDEN);
    element.replaceChildren(image, name);
  }
  name.textContent = title;
  return image;
}

/** `[header-custom-image]="themeOptions" [title-from-variable]="title"` on a header's title. */
@Directive({ selector: '[header-custom-image]' })
export class HeaderCustomImageDirective {
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'header-custom-image' });
  readonly title = input<string | null | undefined>(undefined, { alias: 'title-from-variable' });

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  // The picture cache is reached only when the theme has a header image.
  private readonly injector = inject(Injector);
  private readonly image = signal<string | null>(null);

  constructor() {
    watchTheme(
      this.themeOptions,
      (options) => options.theme_header_image,
      (options) => this.image.set(typeof options.theme_header_image === 'string' && options.theme_header_image !== '' ? options.theme_header_image : null),
    );
    effect(() => {
      const image = this.image();
      const box = fillHeaderImageOrTitle(this.element, image !== null, untracked(() => this.titleText()));
      if (box !== null && image !== null) void this.injector.get(base64Image).show(box, 'base64-src', image);
    });
    // The title text follows its value; the image box stays.
    effect(() => fillHeaderImageOrTitle(this.element, untracked(this.image) !== null, this.titleText()));
  }

  private titleText(): string {
    return this.title() ?? '';
  }
}
