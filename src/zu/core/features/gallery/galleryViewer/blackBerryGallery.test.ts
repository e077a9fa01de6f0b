/*
 * Checks which maker names make `fitBlackBerryPicture` write the root view's size onto a picture,
 * and that other pictures keep their style untouched.
 */
import { fitBlackBerryPicture } from './blackBerryGallery';

/**
 * `clientWidth` and `clientHeight` are read-only getters, so they are redefined on the element
 * itself.
 */
function rootView(width: number, height: number): HTMLElement {
  const view = document.createElement('div');
  Object.defineProperty(view, 'clientWidth', { value: width });
  Object.defineProperty(view, 'clientHeight', { value: height });
  return view;
}

describe('the size fix for one device family', () => {
  it.each<[string, string | undefined, string, string]>([
    ['a RIM device', 'RIM', '360px', '640px'],
    ['a maker whose name contains RIM', 'RIM Ltd', '360px', '640px'],
    ['any other maker', 'Google', '', ''],
    ['no device information', undefined, '', ''],
  ])('on %s sizes the picture to the root view or leaves it', (_case, manufacturer, width, height) => {
    // A new image has no inline size, so empty strings show that nothing was written.
    const picture = document.createElement('img');
    fitBlackBerryPicture(picture, manufacturer, rootView(360, 640));
    expect([picture.style.width, picture.style.height]).toEqual([width, height]);
  });
});
