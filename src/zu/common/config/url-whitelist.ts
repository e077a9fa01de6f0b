/**
 * The app-wide whitelists of link and picture addresses. Content (tap actions, rich
 * text) may only lead to these; anything else is neutralised by the caller.
 *
 * The scheme is the one the browser itself would read: the address is parsed as the
 * browser parses it (leading white space and control characters dropped, tabs and
 * line breaks inside removed, case folded), so `" JaVa\tScript:"` cannot slip through.
 * An address without a scheme is relative to `base` and takes the page's scheme.
 */

/** `google.navigation` with any one character in place of the point. */
const LINK_SCHEMES = /^(?:https?|localhost|fb|twitter|youtube-nocookie|ftp|file|mailto|maps|geo|tel|google.navigation|chrome-extension):$/;
const IMAGE_SCHEMES = /^(?:https?|ftp|file|blob):$/;
const DATA_IMAGE = /^data:image\//i;

/** The scheme of `address` as the browser reads it (`"https:"`), or null when it is no address (a relative one without `base`). */
function schemeOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base).protocol;
  } catch {
    return null;
  }
}

/** Whether a link may lead to `address`. */
export function isAllowedLink(address: string, base: string): boolean {
  const scheme = schemeOf(address, base);
  return scheme !== null && LINK_SCHEMES.test(scheme);
}

/** Whether `address` leads to a file of the device (also a relative one, in a page loaded from a file). */
export function isFileAddress(address: string, base: string): boolean {
  return schemeOf(address, base) === 'file:';
}

/**
 * Whether `address` is a whole web page address (`http:` or `https:`): the only kind that a
 * native web view or the in-app browser may open, where a `javascript:`, `data:` or `file:`
 * address would run or read in the app's own reach.
 */
export function isWebPageAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:';
}

/** Whether a picture may be shown from `address`; of data URIs only pictures. */
export function isAllowedImageSource(address: string, base: string): boolean {
  const scheme = schemeOf(address, base);
  if (scheme === 'data:') return DATA_IMAGE.test(address.trim());
  return scheme !== null && IMAGE_SCHEMES.test(scheme);
}
