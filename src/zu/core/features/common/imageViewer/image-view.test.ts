/*
 * Checks how the image-view directive opens and closes its full-screen sheet, and what the sheet
 * itself renders. A shared helper mounts a host component over fake services and hands back the
 * viewer, the fake sheet, the data given to it and the AppState. The tests open a picture, then
 * close it through the viewer, the kit, the end of the screen or the back button, and compare the
 * open flag with the dismiss calls. Opening is asynchronous, so they wait for present before
 * closing.
 */
import { Component, viewChild, type Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SheetModals } from '@zu/ui/layout/sheet-modals';
import { AppState } from '@zu/services/app-state';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { IMAGE_VIEWER_SHEET, ImageViewerSheet } from './image-viewer-sheet';
import { ImageViewDirective } from './image-view';

@Component({
  imports: [ImageViewDirective],
  template: `<div image-view #viewer="imageView" [currentPlatform]="platform"></div>`,
})
class GalleryHost {
  platform: PlatformName = 'Android';
  readonly viewer = viewChild.required<ImageViewDirective>('viewer');
}

interface Mode {
  native: boolean;
  platform: PlatformName;
  emulator?: boolean;
}

/**
 * Call it once per test, since it configures the TestBed. Every create hands out the same fake
 * sheet, so its call counts add up over several openings.
 */
function render(mode: Mode) {
  // Replaced once the directive asks for onDidDismiss; until then a call does nothing. The fake
  // dismiss does not settle that promise, so closing by the viewer and closing by the kit stay
  // separate paths.
  let dismissed: () => void = () => undefined;
  const sheet = {
    style: document.createElement('div').style,
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
    onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
  };
  const create = vi.fn(() => Promise.resolve(sheet));
  TestBed.configureTestingModule({
    providers: [
      { provide: SheetModals, useValue: { create } },
      { provide: zuPlatform, useValue: { isDeviceEnabled: mode.native, getCurrentDevicePlatform: mode.platform, isOldAndroid: false } },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => mode.emulator ?? false } },
    ],
  });
  const fixture = TestBed.createComponent(GalleryHost);
  fixture.componentInstance.platform = mode.platform;
  // The required viewer query has a result only after this first pass.
  fixture.detectChanges();
  // Looks only at the first create call, so a sheet must have been opened, and later openings do
  // not change the answer.
  const props = () => (create.mock.calls[0] as unknown as [{ injector: Injector }])[0].injector.get(IMAGE_VIEWER_SHEET);
  return { fixture, viewer: fixture.componentInstance.viewer(), create, sheet, props, dismissByKit: () => dismissed(), appState: TestBed.inject(AppState) };
}

describe('the image viewer', () => {
  // Done appears for iOS or outside the native app: native Android gives false || false = false,
  // the web app on Android false || true = true.
  it.each<[string, Mode, boolean]>([
    ['native iPhone: Done', { native: true, platform: 'iOS' }, true],
    ['native Android: the back button closes it', { native: true, platform: 'Android' }, false],
    ['web app on Android: Done, as there is no back button', { native: false, platform: 'Android' }, true],
  ])('%s', async (_, mode, showDone) => {
    const { viewer, create, sheet, props, appState } = render(mode);
    viewer.showImage('gallery/galleryImage_1.jpg');
    expect(appState.isAndroidModalOpen()).toBe(true);
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: ImageViewerSheet }));
    expect(props()).toEqual(expect.objectContaining({ image: 'gallery/galleryImage_1.jpg', showDone }));
    viewer.closeModal();
    // The flag falls within closeModal itself, while dismiss waits for the sheet's promise; hence
    // only the next check polls.
    expect(appState.isAndroidModalOpen()).toBe(false);
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalled());
  });

  it('clears the open flag when the kit closes the sheet, and removes it with the screen', async () => {
    const { fixture, viewer, sheet, dismissByKit, appState } = render({ native: true, platform: 'Android' });
    viewer.showImage('gallery/galleryImage_2.jpg');
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalled());
    dismissByKit();
    await vi.waitFor(() => expect(appState.isAndroidModalOpen()).toBe(false));

    viewer.showImage('gallery/galleryImage_3.jpg');
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalledTimes(2));
    // The kit's closing made no dismiss call, so the one awaited next can only come from the
    // directive's destroy hook.
    fixture.destroy();
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalled());
  });

  it('closes on the Android back button and leaves the open flag to the back button’s own handler', async () => {
    const { viewer, sheet, appState } = render({ native: true, platform: 'Android' });
    viewer.showImage('gallery/galleryImage_1.jpg');
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalled());
    document.dispatchEvent(new Event('backbutton'));
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalledTimes(1));
    expect(appState.isAndroidModalOpen()).toBe(true);

    // Closed, the viewer no longer takes the press.
    document.dispatchEvent(new Event('backbutton'));
    // One microtask turn is enough for a wrongly repeated dismiss to show up, as the fake create
    // resolves at once.
    await Promise.resolve();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing in the builder’s emulator', async () => {
    const { viewer, create, appState } = render({ native: false, platform: 'iOS', emulator: true });
    viewer.showImage('gallery/galleryImage_1.jpg');
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
    expect(appState.isAndroidModalOpen()).toBe(false);
  });
});

describe('the image viewer sheet', () => {
  it.each([
    [true, ['Done']],
    [false, []],
  ])('with Done %s shows the picture and the buttons %j', async (showDone, buttons) => {
    // The prefix proves that the picture's address went through the picture service instead of
    // straight into src.
    const show = vi.fn((element: HTMLElement, _kind: string, value: string) => Promise.resolve(element.setAttribute('src', `shown:${value}`)));
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: base64Image, useValue: { show } },
        { provide: IMAGE_VIEWER_SHEET, useValue: { image: 'gallery/galleryImage_1.jpg', showDone, isOldAndroid: false, close } },
      ],
    });
    const fixture = TestBed.createComponent(ImageViewerSheet);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('img')?.getAttribute('src')).toBe('shown:gallery/galleryImage_1.jpg');
    const shown = [...root.querySelectorAll('ion-button')];
    expect(shown.map((button) => button.textContent?.trim())).toEqual(buttons);
    shown[0]?.click();
    expect(close).toHaveBeenCalledTimes(showDone ? 1 : 0);
  });
});
