/*
 * Checks the three-slide window as plain data, with no component rendered. Windows come from
 * `openSlideWindow` and are moved with `changeSlide`, mostly through a helper that turns a swipe
 * direction into the slide number a looping box would report. The cases concentrate on the ends of
 * the list and on lists shorter than the window, where one photo has to stand on several slides.
 */
import type { GalleryPhoto } from '@zu/features/gallery/gallery-grid';
import { changeSlide, openSlideWindow, type SlideWindow } from './slide-window';

/**
 * Numbers the names from 0, so `photo-4` is the photo at index 4 and an expected name can be
 * worked out from an index.
 */
const photos = (count: number): GalleryPhoto[] => Array.from({ length: count }, (_, index) => ({ filename: `photo-${index}`, caption: `caption ${index}` }));

/** The photo on each slide, by slide number. */
const onSlides = (window: SlideWindow) => window.singles.map((slide) => slide.filename);

type Swipe = 'forward' | 'back';

/** Swipes the way a slide box that loops reports it: the slide after or before the visible one. */
function swipe(window: SlideWindow, list: GalleryPhoto[], direction: Swipe): SlideWindow {
  // Adding 2 modulo 3 is one step back without a negative remainder: from slide 0, back gives 2
  // and forward gives 1.
  const shown = (window.visibleSlide + (direction === 'forward' ? 1 : 2)) % 3;
  return changeSlide(window, list, shown);
}

describe('the viewer slide window', () => {
  // Photo 0 of 10 has index -1 before it, which wraps to `photo-9`. With 2 photos the same
  // neighbour stands on both sides.
  it.each<[string, number, number, string[], number]>([
    ['the first of 10 photos', 10, 0, ['photo-9', 'photo-0', 'photo-1'], 0],
    ['the last of 10 photos', 10, 9, ['photo-8', 'photo-9', 'photo-0'], 9],
    ['a middle photo', 10, 4, ['photo-3', 'photo-4', 'photo-5'], 4],
    ['the only photo', 1, 0, ['photo-0', 'photo-0', 'photo-0'], 0],
    ['the second of 2 photos', 2, 1, ['photo-0', 'photo-1', 'photo-0'], 1],
  ])('opens on %s with its neighbours round the list', (_case, count, index, slides, current) => {
    const window = openSlideWindow(photos(count), index);
    expect(onSlides(window)).toEqual(slides);
    expect([window.currentImage, window.visibleSlide]).toEqual([current, 1]);
  });

  it('carries the caption of each photo to its slide', () => {
    expect(openSlideWindow(photos(3), 0).singles.map((slide) => slide.caption)).toEqual(['caption 2', 'caption 0', 'caption 1']);
  });

  // The last column lists the current photo after each swipe; the window is checked after every
  // step, not just at the end.
  it.each<[string, number, number, Swipe[], number[]]>([
    ['forward round the end of 10', 10, 8, ['forward', 'forward', 'forward', 'forward'], [9, 0, 1, 2]],
    ['back round the start of 10', 10, 1, ['back', 'back', 'back', 'back'], [0, 9, 8, 7]],
    ['both ways through 10', 10, 0, ['back', 'forward', 'forward', 'back', 'back'], [9, 0, 1, 0, 9]],
    ['either way through 2', 2, 0, ['forward', 'forward', 'back', 'forward', 'back', 'back'], [1, 0, 1, 0, 1, 0]],
    ['either way through 1', 1, 0, ['forward', 'back', 'back', 'forward'], [0, 0, 0, 0]],
  ])('swipes %s, always holding the previous, current and next photo', (_case, count, start, swipes, currents) => {
    const list = photos(count);
    let window = openSlideWindow(list, start);
    const seen: number[] = [];
    for (const direction of swipes) {
      window = swipe(window, list, direction);
      seen.push(window.currentImage);
      const name = (offset: number) => `photo-${(window.currentImage + offset + count) % count}`;
      const visible = window.visibleSlide;
      expect(onSlides(window)[visible]).toBe(name(0));
      expect(onSlides(window)[(visible + 1) % 3]).toBe(name(1));
      expect(onSlides(window)[(visible + 2) % 3]).toBe(name(-1));
    }
    expect(seen).toEqual(currents);
  });

  // Compares with `toBe`: the very same object must come back, not an equal copy.
  it('changes nothing when the visible slide is reported again', () => {
    const window = openSlideWindow(photos(10), 3);
    expect(changeSlide(window, photos(10), 1)).toBe(window);
  });

  // From photo 4 on slide 1, forward shows photo 5 on slide 2 and puts photo 6 on slide 0; back
  // shows photo 3 on slide 0 and puts photo 2 on slide 2.
  it('refills only the slide out of sight', () => {
    const list = photos(10);
    const opened = openSlideWindow(list, 4);
    const forward = changeSlide(opened, list, 2);
    expect(onSlides(forward)).toEqual(['photo-6', 'photo-4', 'photo-5']);
    const back = changeSlide(opened, list, 0);
    expect(onSlides(back)).toEqual(['photo-3', 'photo-4', 'photo-2']);
  });
});
