import { Injectable, inject } from '@angular/core';
import { isWebPageAddress } from '@zu/services/config/url-whitelist';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

/** No address bar, a toolbar with a close button. */
export const POST_LINK_OPTIONS = 'location=no,toolbar=yes';
/** A browser window opened from a post must not reach back to the app's own window. */
const CUT_FROM_APP = 'noopener,noreferrer';

/**
 * The links inside a Twitter post's text: they no longer navigate the app's own page; a tap
 * opens a web address in a browser window instead (the in-app browser in the native app).
 */
@Injectable({ providedIn: 'root' })
export class hrefParse {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);

  /** Takes the element's address over; the answer gives the element back as it was. */
  readonly attach = (element: HTMLElement, address: string | null): (() => void) => {
    element.removeAttribute('href');
    if (address === null || address.trim() === '') return () => undefined;
    if (!isWebPageAddress(address)) {
      console.warn(`A link of a post leads to ${JSON.stringify(address.slice(0, 100))}, no web address; it does not open.`);
      return () => undefined;
    }
    // Without its address a link is neither announced nor reachable by keyboard.
    element.setAttribute('role', 'link');
    element.tabIndex = 0;
    const open = (event: Event): void => {
      event.preventDefault();
      // A browser (Safari above all) opens a window only straight from the tap, not from a timer.
      if (this.platform.isDeviceEnabled) setTimeout(() => this.openInApp(address), 0);
      else this.window.open(address, '_system', `${POST_LINK_OPTIONS},${CUT_FROM_APP}`);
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

  private openInApp(address: string): void {
    const browser = this.window.cordova?.InAppBrowser;
    if (browser) browser.open(address, '_blank', POST_LINK_OPTIONS);
    else this.window.open(address, '_blank', `${POST_LINK_OPTIONS},${CUT_FROM_APP}`);
  }
}
