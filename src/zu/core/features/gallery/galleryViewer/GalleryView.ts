import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, model, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '@zu/services/app-state';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { BASE64_IMAGE } from '@zu/ui/base64Image/base64-image-directives';
import { photoIndexAt, type GalleryPhoto } from '@zu/features/gallery/gallery-grid';
import { BlackBerryGalleryDirective } from './blackBerryGallery';
import { SlideBox } from './slide-box';
import { changeSlide, openSlideWindow, type SlideWindow } from './slide-window';
import { slidesFadeIn, slidesFadeOut } from '@zu/ui/layout/sheet-animations';

/** How the viewer was closed: by its "Done" button, or by the Android back button (whose own handler clears the modal flag). */
type CloseRole = 'done' | 'back';

/**
 * The gallery's full-screen viewer (`galleryView`): a black sheet in which the user swipes
 * through all photos in a loop, with captions. The screen opens it with `showImage(row, column)`.
 */
@Component({
  selector: 'zu-gallery-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './GalleryView.html',
  imports: [IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, SlideBox, BlackBerryGalleryDirective, ...BASE64_IMAGE],
  styles: `
    ion-modal { --width: 100%; --height: 100%; --border-radius: 0; --background: #000; }
    ion-toolbar { --background: #000; --color: #fff; --border-width: 0; --min-height: 44px; }
    ion-button { --color: #fff; text-transform: none; font-weight: 600; font-size: 17px; }
    ion-content { --background: #000; }
    zu-slide-box { height: 100%; }
    .viewer-slide { position: relative; height: 100%; margin: 0; display: flex; align-items: center; justify-content: center; }
    .viewer-slide img { max-width: 95%; max-height: 100%; object-fit: contain; pointer-events: none; }
    .viewer-slide.old-android img { height: 100%; }
    figcaption {
      position: absolute; left: 5%; right: 5%; bottom: 50px; padding: 8px 12px; border-radius: 6px;
      background: rgba(255, 255, 255, 0.2); color: #fff; font-size: 20px; line-height: 1.3; text-align: center;
      text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6); -webkit-backdrop-filter: blur(6px); backdrop-filter: blur(6px);
    }
  `,
})
export class GalleryView {
  readonly photos = input.required<readonly GalleryPhoto[]>();
  /** The screen's platform; "Done" shows while it is iOS. */
  readonly currentPlatform = model.required<PlatformName>();

  private readonly appState = inject(AppState);
  private readonly platform = inject(zuPlatform);
  private readonly document = inject(WINDOW).document;

  readonly fadeIn = slidesFadeIn;
  readonly fadeOut = slidesFadeOut;
  /** The slide shown on opening. */
  readonly selectedSlide = 1;
  readonly isOldVersionOfAndroid = this.platform.isOldAndroid;
  readonly slideWindow = signal<SlideWindow | null>(null);
  readonly isOpen = signal(false);
  /** Whether captions show: only once the sheet has been shown. */
  readonly showCaption = signal(false);

  private readonly sheet = viewChild.required(IonModal);
  private switchedPlatform = false;
  private readonly onBackButton = (): void => this.close('back');

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('backbutton', this.onBackButton);
      // The sheet goes with the screen.
      if (this.isOpen()) this.appState.setAndroidModalOpen(false);
    });
  }

  /** Opens the viewer on the photo at row `row`, column `column` of the grid. */
  showImage(row: number, column: number): void {
    const photos = this.photos();
    const index = photoIndexAt(row, column);
    if (index < 0 || index >= photos.length || this.isOpen()) return;
    this.slideWindow.set(openSlideWindow(photos, index));
    this.appState.setAndroidModalOpen(true);
    // "Done" shows on iOS only: the Android web app has no back button to leave the viewer with.
    this.switchedPlatform = !this.platform.isDeviceEnabled && this.currentPlatform() === 'Android';
    if (this.switchedPlatform) this.currentPlatform.set('iOS');
    // The kit's own back handling is not in use: the viewer takes the Android back button itself.
    this.document.addEventListener('backbutton', this.onBackButton);
    this.isOpen.set(true);
  }

  slideChanged(slideNumber: number): void {
    const current = this.slideWindow();
    if (current !== null) this.slideWindow.set(changeSlide(current, this.photos(), slideNumber));
  }

  closeModal(): void {
    this.close('done');
  }

  presented(): void {
    this.showCaption.set(true);
  }

  /** The sheet has gone (by either way of closing it). */
  dismissed(event: CustomEvent<{ role?: string }>): void {
    this.document.removeEventListener('backbutton', this.onBackButton);
    if (this.switchedPlatform) this.currentPlatform.set('Android');
    this.switchedPlatform = false;
    // After the back button, its own handler clears the flag: clearing it here first would let that press leave the app.
    if (event.detail.role !== 'back') this.appState.setAndroidModalOpen(false);
    this.isOpen.set(false);
    this.slideWindow.set(null);
  }

  private close(role: CloseRole): void {
    void this.sheet().dismiss(undefined, role);
  }
}
