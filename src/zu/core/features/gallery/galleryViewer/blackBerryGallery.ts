import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';

/** Sizes the picture to the app's root view on devices whose maker's name contains "RIM"; elsewhere does nothing. */
export function fitBlackBerryPicture(element: HTMLElement, manufacturer: string | undefined, rootView: HTMLElement | null): void {
  if (manufacturer === undefined || !manufacturer.includes('RIM') || rootView === null) return;
  element.style.height = `${rootView.clientHeight}px`;
  element.style.width = `${rootView.clientWidth}px`;
}

/** `black-berry-gallery` on a slide's picture: that device family's web view cannot size it itself. */
@Directive({ selector: '[black-berry-gallery]' })
export class BlackBerryGalleryDirective {
  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const window = inject(WINDOW);
    afterNextRender(() => fitBlackBerryPicture(element, window.device?.manufacturer, window.document.getElementById('scrollDiv')));
  }
}
