import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isAllowedImageSource, isAllowedLink } from '@zu/services/config/url-whitelist';

/** The app's own attributes that rich text may carry; the behaviours are attached after sanitising. */
export const TAP_ATTRIBUTES = ['tap-action', 'zu-action'] as const;
export const PICTURE_ATTRIBUTES = ['base64-src', 'base64-bg', 'base64-cp'] as const;
const PICTURE_LOOK_ATTRIBUTES = ['base64-extra', 'base64-height', 'base64-width'] as const;

const LINK_ATTRIBUTES = ['href', 'xlink:href'];
const IMAGE_ATTRIBUTES = ['src', 'poster', 'background', ...PICTURE_ATTRIBUTES];

/** A first gate inside the sanitiser: the link schemes, picture schemes and relative addresses. */
const ALLOWED_URI =
  /^(?:(?:https?|localhost|fb|twitter|youtube-nocookie|ftp|file|mailto|maps|geo|tel|google.navigation|chrome-extension|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_ATTR: [...TAP_ATTRIBUTES, ...PICTURE_ATTRIBUTES, ...PICTURE_LOOK_ATTRIBUTES],
  // Page-wide styles, forms, templates and responsive sources (which skip the picture whitelist) are no formatting.
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button', 'template'],
  FORBID_ATTR: ['srcset'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // Content ids must not clash with the app's own (`scrollDiv`, the cover box).
  SANITIZE_NAMED_PROPS: true,
};

/** A quoted text (`'tel:123'`, the one expression form content can use safely) is taken as the text. */
const QUOTED = /^\s*(['"])(.*)\1\s*$/s;

const purifiers = new WeakMap<Document, DOMPurify>();

/**
 * Content HTML as nodes of `document` with nothing that could run: no scripts, event
 * handlers, frames, forms or page styles, and no link or picture address outside the
 * app's whitelists. Formatting, lists, tables, pictures and the app's own attributes stay.
 *
 * The text is parsed once, in a template (whose content is inert: nothing loads or runs
 * there), and the sanitised nodes themselves are handed on, never serialised and parsed again.
 */
export function sanitizeRichText(html: string, document: Document): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  const box = template.content.ownerDocument.createElement('div');
  box.append(template.content);
  purifierFor(document).sanitize(box);
  const fragment = document.createDocumentFragment();
  fragment.append(...box.childNodes);
  return fragment;
}

function purifierFor(document: Document): DOMPurify {
  const known = purifiers.get(document);
  if (known) return known;
  const view = document.defaultView;
  if (view === null) throw new Error('Rich text can only be rendered into a document with a window.');
  const purifier = createDOMPurify(view);
  // Set once: passing the config to every call rebuilds the sanitiser's allow-lists each time.
  purifier.setConfig({ ...CONFIG, IN_PLACE: true });
  purifier.addHook('afterSanitizeAttributes', (element) => keepWhitelistedAddresses(element, document.baseURI));
  purifiers.set(document, purifier);
  return purifier;
}

function keepWhitelistedAddresses(element: Element, base: string): void {
  const action = element.getAttribute('zu-action');
  if (action !== null) element.setAttribute('zu-action', QUOTED.exec(action)?.[2] ?? action);
  dropUnless(element, [...LINK_ATTRIBUTES, 'zu-action'], (address) => isAllowedLink(address, base));
  dropUnless(element, IMAGE_ATTRIBUTES, (address) => isAllowedImageSource(address, base));
}

function dropUnless(element: Element, attributes: readonly string[], allowed: (address: string) => boolean): void {
  for (const name of attributes) {
    const value = element.getAttribute(name);
    if (value !== null && value.trim() !== '' && !allowed(value)) element.removeAttribute(name);
  }
}
