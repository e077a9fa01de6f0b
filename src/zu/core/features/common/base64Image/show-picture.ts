/** The three ways of showing a picture, named by their attributes. */
export type Base64Kind = 'base64-src' | 'base64-bg' | 'base64-cp';

export const BASE64_KINDS: readonly Base64Kind[] = ['base64-src', 'base64-bg', 'base64-cp'];

/** How a background picture is laid: `extra` goes before it (a gradient over it); height and width only for `base64-bg`. */
export interface PictureLook {
  extra?: string | null;
  height?: string | number | null;
  width?: string | number | null;
}

/** Shows the picture (a URI) on the element, or nothing when it is null. */
export function showPicture(element: HTMLElement, kind: Base64Kind, picture: string | null, look: PictureLook = {}): void {
  if (kind === 'base64-src') {
    if (picture === null) element.removeAttribute('src');
    else element.setAttribute('src', picture);
    return;
  }
  const { style } = element;
  if (picture === null) {
    style.backgroundImage = '';
    return;
  }
  style.backgroundImage = `${look.extra ?? ''}${cssUrl(picture)}`;
  style.border = 'none';
  if (kind === 'base64-cp') {
    style.backgroundSize = 'contain';
    style.backgroundRepeat = 'no-repeat';
    return;
  }
  style.backgroundSize = 'cover';
  if (look.height !== undefined && look.height !== null) style.height = cssLength(look.height);
  if (look.width !== undefined && look.width !== null) style.width = cssLength(look.width);
}

function cssUrl(uri: string): string {
  return `url("${uri.replace(/["\\]/g, '\\$&').replace(/[\n\r]/g, '')}")`;
}

/** Content gives sizes as bare numbers of pixels or as CSS lengths. */
function cssLength(value: string | number): string {
  return typeof value === 'number' || /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value;
}
