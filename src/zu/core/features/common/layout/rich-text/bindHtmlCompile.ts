import { Injectable, inject } from '@angular/core';
import { isFileAddress } from '@zu/services/config/url-whitelist';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { tapAction } from '@zu/ui/tapAction/tapAction';
import { PICTURE_ATTRIBUTES, sanitizeRichText } from './sanitize-rich-text';

const ACTING = '[tap-action], a[href]';

/** How a plain link of the text opens its address; answers a function that undoes it. */
export type LinkBehaviour = (element: HTMLElement, address: string | null) => () => void;
const PICTURED = PICTURE_ATTRIBUTES.map((name) => `[${name}]`).join(', ');

/**
 * Rich text with the app's behaviours: content HTML is sanitised, then its tap actions
 * and cached pictures are set up through the same services the attributes use.
 * A plain link of the text is a tap action on its address, so that it opens the way
 * every other link of the app does instead of replacing the app's own page.
 */
@Injectable({ providedIn: 'root' })
export class bindHtmlCompile {
  private readonly taps = inject(tapAction);
  private readonly images = inject(base64Image);

  /**
   * Replaces the element's content with the rendered HTML; the answer undoes the behaviours.
   * `links` opens the text's plain links in place of the tap action (a Twitter post's text).
   * A feed's text (`fromFeed`) comes from outside the app's content: its links to files of the
   * device do nothing.
   */
  render(element: HTMLElement, html: string | null | undefined, links?: LinkBehaviour, fromFeed = false): () => void {
    element.replaceChildren(sanitizeRichText(html ?? '', element.ownerDocument));
    const undo = [...element.querySelectorAll<HTMLElement>(ACTING)].map((acting) => this.attach(acting, links, fromFeed));
    for (const pictured of element.querySelectorAll<HTMLElement>(PICTURED)) void this.images.showFromAttributes(pictured);
    return () => undo.forEach((undoOne) => undoOne());
  }

  private attach(element: HTMLElement, links: LinkBehaviour | undefined, fromFeed: boolean): () => void {
    const isPlainLink = !element.hasAttribute('tap-action') && !element.hasAttribute('zu-action');
    const action = element.getAttribute('zu-action') ?? element.getAttribute('href');
    // The behaviour decides what the element links to.
    element.removeAttribute('href');
    if (fromFeed && action !== null && isFileAddress(action.trim(), element.ownerDocument.baseURI)) {
      console.warn(`A link of a feed's text leads to ${JSON.stringify(action.slice(0, 100))}, a file of the device; it does nothing.`);
      return () => undefined;
    }
    return links !== undefined && isPlainLink ? links(element, action) : this.taps.attach(element, action);
  }
}
