import type { GalleryPhoto } from '@zu/features/gallery/gallery-grid';

/** The number of slides the viewer's slide box holds. */
export const SLIDE_COUNT = 3;

/** What one slide of the viewer shows. */
export interface GallerySlide {
  thumbnail: string | undefined;
  filename: string;
  caption: string;
}

/**
 * The viewer's three slides around the photo being looked at: the visible slide holds the
 * current photo, the slide after it the next one and the slide before it the previous one,
 * counted round the list in both directions.
 */
export interface SlideWindow {
  singles: readonly [GallerySlide, GallerySlide, GallerySlide];
  /** Index of the photo on the visible slide. */
  currentImage: number;
  /** 0, 1 or 2. */
  visibleSlide: number;
}

/** The window the viewer opens with on photo `index`: visible slide 1, its neighbours on 0 and 2. */
export function openSlideWindow(photos: readonly GalleryPhoto[], index: number): SlideWindow {
  return { singles: threeSlides((slideNumber) => slideOf(photos, index + slideNumber - 1)), currentImage: wrap(index, photos.length), visibleSlide: 1 };
}

/**
 * The window once slide `shown` has become the visible one. A move to the slide after the
 * visible one steps forward and refills the slide after the new one with the next photo; a
 * move to the slide before steps back and refills the slide before it.
 */
export function changeSlide(current: SlideWindow, photos: readonly GalleryPhoto[], shown: number): SlideWindow {
  const previous = current.visibleSlide;
  if (shown === previous) return current;
  const forward = shown === (previous + 1) % SLIDE_COUNT;
  const step = forward ? 1 : -1;
  const currentImage = wrap(current.currentImage + step, photos.length);
  const refilled = wrap(shown + step, SLIDE_COUNT);
  const singles = threeSlides((slideNumber) => (slideNumber === refilled ? slideOf(photos, currentImage + step) : current.singles[slideNumber]));
  return { singles, currentImage, visibleSlide: shown };
}

function threeSlides(slide: (slideNumber: number) => GallerySlide): SlideWindow['singles'] {
  return [slide(0), slide(1), slide(2)];
}

function slideOf(photos: readonly GalleryPhoto[], index: number): GallerySlide {
  const photo = photos[wrap(index, photos.length)];
  return { thumbnail: photo.thumbnail, filename: photo.filename, caption: photo.caption };
}

function wrap(index: number, length: number): number {
  return ((index % length) + length) % length;
}
