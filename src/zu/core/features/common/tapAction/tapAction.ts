import { Injectable, inject } from '@angular/core';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { parseMailto } from './mailto';
import { decideTap, type TapBehaviour } from './tap-decision';

/** No address bar, a toolbar with a close button, page zoom allowed. */
export const BROWSER_OPTIONS = 'location=no,toolbar=yes,enableViewportScale=yes';

/** Elements that follow an `href` themselves (the kit's items and buttons draw an inner link). */
const LINK_ELEMENTS = new Set(['A', 'AREA', 'ION-ITEM', 'ION-BUTTON', 'ION-CARD', 'ION-FAB-BUTTON']);

type Acting = Extract<TapBehaviour, { kind: 'in-app-browser' | 'new-window' | 'email' }>;

/**
 * The tap-action behaviour, through which every content link, phone number and e-mail
 * address opens: turns an element into one that opens its action text the right way for
 * the mode and platform. `attach` answers a function that undoes what it did.
 */
@Injectable({ providedIn: 'root' })
export class tapAction {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly device = inject(deviceCall);

  attach(element: HTMLElement, action: string | null | undefined): () => void {
    const behaviour = decideTap(action, {
      isEmulator: this.emulator.checkIfEmulator(),
      isDeviceEnabled: this.platform.isDeviceEnabled,
      platform: this.platform.getCurrentDevicePlatform,
      base: element.ownerDocument.baseURI,
    });
    switch (behaviour.kind) {
      case 'none':
        return () => undefined;
      case 'refused':
        console.warn(`The action "${behaviour.action}" is no allowed link; tapping it does nothing.`);
        return () => undefined;
      case 'link':
        return this.makeLink(element, behaviour.href, behaviour.newWindow);
      default:
        return this.actOnTap(element, behaviour);
    }
  }

  private makeLink(element: HTMLElement, href: string, newWindow: boolean): () => void {
    if (!LINK_ELEMENTS.has(element.tagName)) {
      return this.listen(element, (event) => {
        event.preventDefault();
        if (newWindow) this.window.open(href, '_blank', 'noopener');
        else this.window.location.assign(href);
      });
    }
    const attributes: Record<string, string> = newWindow ? { href, target: '_blank', rel: 'noopener' } : { href };
    return setAttributes(element, attributes);
  }

  private actOnTap(element: HTMLElement, behaviour: Acting): () => void {
    // A link keeps its semantics (focus, keyboard, the address on hover); the tap is taken over.
    const undoHref = element.tagName === 'A' && !element.hasAttribute('href') ? setAttributes(element, { href: targetOf(behaviour) }) : () => undefined;
    const stopListening = this.listen(element, (event) => {
      event.preventDefault();
      setTimeout(() => this.act(behaviour), 0);
    });
    return () => {
      stopListening();
      undoHref();
    };
  }

  private act(behaviour: Acting): void {
    switch (behaviour.kind) {
      case 'in-app-browser': {
        const browser = this.window.cordova?.InAppBrowser;
        if (browser) browser.open(behaviour.url, '_blank', BROWSER_OPTIONS);
        else this.window.open(behaviour.url, '_blank', BROWSER_OPTIONS);
        return;
      }
      case 'new-window':
        cutOpener(this.window.open(behaviour.url, '_system', BROWSER_OPTIONS));
        return;
      case 'email':
        this.device.emailComposer(parseMailto(behaviour.mailto));
    }
  }

  private listen(element: HTMLElement, onTap: (event: Event) => void): () => void {
    element.addEventListener('click', onTap);
    return () => element.removeEventListener('click', onTap);
  }
}

function targetOf(behaviour: Acting): string {
  return behaviour.kind === 'email' ? behaviour.mailto : behaviour.url;
}

/** Sets the attributes; the answer removes them again. */
function setAttributes(element: HTMLElement, attributes: Record<string, string>): () => void {
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return () => Object.keys(attributes).forEach((name) => element.removeAttribute(name));
}

/** A page opened from content must not be able to steer the app's own window. */
function cutOpener(opened: Window | null): void {
  try {
    if (opened) opened.opener = null;
  } catch {
    // Already another origin's window: it cannot reach back either.
  }
}
