/*
 * Renders the whole gallery screen with seven photos and drives it by clicks on thumbnails and by
 * calls to the viewer's own handlers. It checks the grid's layout, the opening position, the
 * platform switch, the modal flag and the loop through the photos. The helper puts a root element
 * of known width into the page before rendering, since the screen measures it once while it is
 * being built.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AppState } from '@zu/services/app-state';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { GalleryCtrl } from './Gallery';
import { GalleryView } from './galleryViewer/GalleryView';

/**
 * Seven photos leave a last row of one; the last photo has no caption.
 */
const PHOTOS = Array.from({ length: 7 }, (_, index) => ({
  id: `gal-${index + 1}`,
  filename: `https://builder.test/galleryImage_${index + 1}.jpg`,
  caption: index === 6 ? '' : `Caption ${index + 1}`,
}));

interface Options {
  native: boolean;
  platform: PlatformName;
}

async function renderGallery({ native, platform }: Options) {
  const rootView = document.createElement('div');
  rootView.id = 'scrollDiv';
  // Removed even when the test fails, so the next test's lookup by id cannot find this element.
  onTestFinished(() => rootView.remove());
  // An own property hides the inherited getter, which makes the width 375 whatever the layout is.
  Object.defineProperty(rootView, 'clientWidth', { value: 375 });
  document.body.append(rootView);
  const bed = await renderContentScreen(GalleryCtrl, { features: ['contacts', 'gallery', 'share'], data: { gallery: { items: PHOTOS } }, native, platform });
  const viewer: GalleryView = bed.fixture.debugElement.query(By.directive(GalleryView)).componentInstance;
  // Queries again on each call, so it returns the thumbnails as they are at that moment.
  const thumbnails = (row: number) => [...bed.all('.gallery-row')[row].querySelectorAll<HTMLElement>('.thumbnail')];
  return { ...bed, viewer, thumbnails, appState: TestBed.inject(AppState) };
}

describe('the gallery screen', () => {
  it('draws 7 photos in rows of 3, 3 and 1 as squares of a third of the root view less its margins', async () => {
    const { root, thumbnails } = await renderGallery({ native: false, platform: 'iOS' });
    expect([...root.querySelectorAll('.gallery-row')].map((row) => row.children.length)).toEqual([3, 3, 1]);
    const square = thumbnails(2)[0];
    expect(square.getAttribute('data-shown-base64-bg')).toBe('https://builder.test/galleryImage_7.jpg');
    // (375 - 20) / 3 = 118.333…; the pattern leaves the last digits open.
    expect(square.style.width).toMatch(/^118\.333+\d*px$/);
    expect(square.style.height).toBe(square.style.width);
  });

  it('opens the viewer on the tapped photo, between its neighbours, and reports the tap', async () => {
    const { thumbnails, viewer, trackEvent, appState } = await renderGallery({ native: true, platform: 'iOS' });
    // Row 1, column 2 is index 3 * 1 + 2 = 5, the sixth photo. The file names count from 1, so its
    // neighbours are 5 and 7, while currentImage counts from 0.
    thumbnails(1)[2].click();
    expect(viewer.slideWindow()?.singles.map((slide) => slide.filename)).toEqual([5, 6, 7].map((n) => `https://builder.test/galleryImage_${n}.jpg`));
    expect(viewer.slideWindow()?.currentImage).toBe(5);
    expect(viewer.isOpen()).toBe(true);
    expect(appState.isAndroidModalOpen()).toBe(true);
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('Gallery', 'Click', 'Gallery_Image_Select');
  });

  // Only the first case meets both conditions of the switch: no device features and a platform of
  // Android.
  it.each<[string, boolean, PlatformName, PlatformName]>([
    ['the Android web app switches to iOS, so that "Done" shows', false, 'Android', 'iOS'],
    ['the native Android app keeps Android: the back button leaves the viewer', true, 'Android', 'Android'],
    ['iOS keeps iOS', true, 'iOS', 'iOS'],
  ])('while the viewer is open, %s', async (_case, native, platform, whileOpen) => {
    const { thumbnails, fixture } = await renderGallery({ native, platform });
    thumbnails(0)[0].click();
    expect(fixture.componentInstance.currentPlatform()).toBe(whileOpen);
  });

  // The flag stays true after "back" because `dismissed` leaves it alone for that role, and no
  // back-button handler runs in this test to clear it.
  it.each<[string, string, boolean]>([
    ['Done clears the modal flag', 'done', false],
    ['the back button leaves the flag to its own handler', 'back', true],
  ])('on closing, the platform is the screen’s own again; %s', async (_case, role, flagAfter) => {
    const { thumbnails, fixture, viewer, appState } = await renderGallery({ native: false, platform: 'Android' });
    thumbnails(0)[1].click();
    // Calls the handler directly with the role in `detail`, where the viewer reads it; the sheet's
    // own closing is not exercised.
    viewer.dismissed(new CustomEvent('didDismiss', { detail: { role } }));
    expect(fixture.componentInstance.currentPlatform()).toBe('Android');
    expect(appState.isAndroidModalOpen()).toBe(flagAfter);
    expect(viewer.isOpen()).toBe(false);
  });

  it('steps through the photos as the slide box reports its changes', async () => {
    const { thumbnails, viewer } = await renderGallery({ native: false, platform: 'iOS' });
    // Row 2, column 0 is index 6, the last photo, shown on slide 1. Moving to slide 2 is a step
    // forward and wraps round to 0; slides 1 and then 0 are two steps back, through 6 to 5.
    thumbnails(2)[0].click();
    viewer.slideChanged(2);
    expect(viewer.slideWindow()?.currentImage).toBe(0);
    viewer.slideChanged(1);
    viewer.slideChanged(0);
    expect(viewer.slideWindow()?.currentImage).toBe(5);
  });
});
