import { Directive, ElementRef, effect, inject, input, signal } from '@angular/core';
import type { ThemeOptions } from '../../../../common/content/content-document';
import { zuPlatform } from '../../../../common/platform/zuPlatform';
import { $zuAssets } from '../../../../persistence/zuAssets';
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
 * Where a header image is read from: in the native app a path without `http` is a
 * file of the content folder; anything else is used as given.
 */
export function headerImageSource(image: string, isDeviceEnabled: boolean, fullPath: (path: string) => string): string {
  return isDeviceEnabled && !image.includes('http') ? fullPath(image) : image;
}

/**
 * Fills the element with the header image or, without one, the title as text. With
 * an image the title stays as screen-reader text, so the header keeps its name.
 */
export function fillHeaderImageOrTitle(element: HTMLElement, imageSource: string | null, title: string): void {
  const document = element.ownerDocument;
  if (imageSource === null) {
    element.replaceChildren(document.createTextNode(title));
    return;
  }
  const image = document.createElement('img');
  image.className = 'zu-header-image';
  image.src = imageSource;
  image.alt = '';
  image.width = HEADER_IMAGE_WIDTH;
  image.height = HEADER_IMAGE_HEIGHT;
  Object.assign(image.style, { display: 'block', margin: '0 auto', maxWidth: '100%', objectFit: 'contain', objectPosition: 'center' });
  const name = document.createElement('span');
  name.className = 'zu-header-title';
  name.textContent = title;
  Object.assign(name.style, VISUALLY_HIDDEN);
  element.replaceChildren(image, name);
}

/** `[header-custom-image]="themeOptions" [title-from-variable]="title"` on a header's title. */
@Directive({ selector: '[header-custom-image]' })
export class HeaderCustomImage {
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'header-custom-image' });
  readonly title = input<string | null | undefined>(undefined, { alias: 'title-from-variable' });

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly platform = inject(zuPlatform);
  private readonly assets = inject($zuAssets);
  private readonly imageSource = signal<string | null>(null);

  constructor() {
    watchTheme(
      this.themeOptions,
      (options) => options.theme_header_image,
      (options) => this.imageSource.set(this.sourceOf(options.theme_header_image)),
    );
    // The title text follows its value; whether an image shows is decided above.
    effect(() => fillHeaderImageOrTitle(this.element, this.imageSource(), this.title() ?? ''));
  }

  private sourceOf(image: string | null | undefined): string | null {
    if (typeof image !== 'string' || image === '') return null;
    return headerImageSource(image, this.platform.isDeviceEnabled, (path) => this.assets.getFullPath(path));
  }
}
