import { DestroyRef, Directive, Injector, inject, input } from '@angular/core';
import { AppState } from '@zu/services/app-state';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { fadeIn, fadeOut, fillScreen } from '@zu/ui/layout/sheet-animations';
import { SheetModals } from '@zu/ui/layout/sheet-modals';
import { IMAGE_VIEWER_SHEET, ImageViewerSheet, type ImageViewerSheetData } from './image-viewer-sheet';

/** How the sheet was closed: by "Done" or the screen, or by the Android back button. */
type CloseRole = 'done' | 'back';

/**
 * `image-view #viewer="imageView" [currentPlatform]="currentPlatform"`: a full-screen
 * image viewer for the screen, `viewer.showImage(url)` on a tap of a picture. It shows
 * "Done" wherever no back button closes it (all but the native app on Android), and
 * closes on the Android back button. In the builder's emulator it shows nothing.
 */
@Directive({ selector: '[image-view]', exportAs: 'imageView' })
export class ImageViewDirective {
  readonly currentPlatform = input<PlatformName | undefined>();

  private readonly modals = inject(SheetModals);
  private readonly injector = inject(Injector);
  private readonly appState = inject(AppState);
  private readonly platform = inject(zuPlatform);
  private readonly document = inject(WINDOW).document;
  private readonly inEmulator = inject(zuEmulator).checkIfEmulator();
  readonly isOldVersionOfAndroid = this.platform.isOldAndroid;
  private image: string | null = null;
  /** The open sheet, from the moment it is asked for. */
  private sheet: Promise<HTMLIonModalElement> | null = null;
  // The kit's own back handling does not run without its app element: the viewer takes the press itself.
  private readonly onBackButton = (): void => this.close('back');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.closeModal());
  }

  showImage(url: string): void {
    if (this.inEmulator) return;
    this.image = url;
    this.appState.setAndroidModalOpen(true);
    void this.openModal();
  }

  async openModal(): Promise<void> {
    if (this.inEmulator || this.sheet !== null) return;
    const platform = this.currentPlatform() ?? this.platform.getCurrentDevicePlatform;
    const shown: ImageViewerSheetData = {
      image: this.image,
      showDone: platform === 'iOS' || !this.platform.isDeviceEnabled,
      isOldAndroid: this.isOldVersionOfAndroid,
      close: () => this.closeModal(),
    };
    const opening = this.modals.create({
      component: ImageViewerSheet,
      injector: Injector.create({ providers: [{ provide: IMAGE_VIEWER_SHEET, useValue: shown }], parent: this.injector }),
      enterAnimation: fadeIn,
      leaveAnimation: fadeOut,
      cssClass: 'zu-image-viewer',
    });
    this.sheet = opening;
    this.document.addEventListener('backbutton', this.onBackButton);
    try {
      const sheet = await opening;
      fillScreen(sheet);
      // Also when the kit closes it (the Android back button).
      void sheet.onDidDismiss().then(() => this.closed(opening));
      await sheet.present();
    } catch (error) {
      console.error('The image viewer could not open.', error);
      this.closed(opening);
    }
  }

  closeModal(): void {
    this.close('done');
  }

  private close(role: CloseRole): void {
    const open = this.sheet;
    if (open === null) return;
    this.closed(open, role);
    void open.then((sheet) => sheet.dismiss()).catch(() => undefined);
  }

  private closed(sheet: Promise<HTMLIonModalElement>, role: CloseRole = 'done'): void {
    if (this.sheet !== sheet) return;
    this.sheet = null;
    this.image = null;
    this.document.removeEventListener('backbutton', this.onBackButton);
    // After the back button, its own handler clears the flag: clearing it here first would let that press leave the app.
    if (role !== 'back') this.appState.setAndroidModalOpen(false);
  }
}
