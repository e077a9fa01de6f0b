import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Base64SrcDirective } from '@zu/ui/base64Image/base64-image-directives';

/** What the image viewer shows, handed to it when it is opened. */
export interface ImageViewerSheetData {
  image: string | null;
  /** Whether the header offers "Done" (where no back button closes the sheet). */
  showDone: boolean;
  isOldAndroid: boolean;
  close: () => void;
}

export const IMAGE_VIEWER_SHEET = new InjectionToken<ImageViewerSheetData>('IMAGE_VIEWER_SHEET');

/** The full-screen picture of the image viewer, on black. */
@Component({
  selector: 'zu-image-viewer-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './imageView.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, Base64SrcDirective],
  styles: `
    ion-header { box-shadow: none; }
    ion-toolbar { --background: #000; --color: #fff; --border-width: 0; --min-height: 44px; }
    ion-button { --color: #fff; font-weight: 600; text-transform: none; letter-spacing: 0; }
    ion-content { --background: #000; }
    .zu-viewer-stage { min-height: 100%; display: flex; align-items: center; justify-content: center; }
    .zu-viewer-picture { display: block; max-width: 100%; max-height: 100%; object-fit: contain; }
    .zu-viewer-picture.zu-old-android { transform: translateY(30vw); }
  `,
})
export class ImageViewerSheet {
  readonly sheet = inject(IMAGE_VIEWER_SHEET);
}
