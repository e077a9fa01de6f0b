import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

/** No address bar, a toolbar with a close button. */
export const POST_LINK_OPTIONS = 'location=no,toolbar=yes';

/**
 * The links inside a Twitter post's text: they no longer navigate the app's own page; a tap
 * opens the address in a browser window instead (the in-app browser in the native app).
 */
@Injectable({ providedIn: 'root' })
export class hrefParse {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);

  /** Takes the element's address over; the answer gives the element back as it was. */
  readonly attach = (element: HTMLElement, address: string | null): (() => void) => {
    element.removeAttribute('href');
    if (address === null || address.trim() === '') return () => undefined;
    // Without its address a link is neither announced nor reachable by keyboard.
    element.setAttribute('role', 'link');
    element.tabIndex = 0;
    const open = (event: Event): void => {
      event.preventDefault();
      setTimeout(() => this.open(address), 0);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Enter') open(event);
    };
    element.addEventListener('click', open);
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('click', open);
      element.removeEventListener('keydown', onKey);
      element.setAttribute('href', address);
    };
  };

  private open(address: string): void {
    if (!this.platform.isDeviceEnabled) {
      this.window.open(address, '_system', POST_LINK_OPTIONS);
      return;
    }
    const browser = this.window.cordova?.InAppBrowser;
    if (browser) browser.open(address, '_blank', POST_LINK_OPTIONS);
    else this.window.open(address, '_blank', POST_LINK_OPTIONS);
  }
}
