import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, mailOutline } from 'ionicons/icons';
import type { ThemeOptions } from '@zu/services/content/content-document';
import type { BarStyle } from '@zu/ui/theme/bar-style';
import { Base64BgDirective, Base64SrcDirective } from '@zu/ui/base64Image/base64-image-directives';
import { TapActionDirective } from '@zu/ui/tapAction/tap-action-directive';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import type { ShareFeatureData } from './share-content';

addIcons({ 'mail-outline': mailOutline, 'logo-facebook': logoFacebook, 'logo-twitter': logoTwitter });

/** What the share sheet shows, handed to it when it is opened. */
export interface AppShareSheetData {
  titleBar: string;
  /** The `share` feature's data block, each link with its icon. */
  modal_feature: ShareFeatureData;
  backgroundImageUri: string | null;
  themeOptions: ThemeOptions | undefined;
  barStyle: BarStyle;
  closeShare: () => void;
}

export const APP_SHARE_SHEET = new InjectionToken<AppShareSheetData>('APP_SHARE_SHEET');

/** The web app's share sheet: the app's QR code and the share links of the `share` feature. */
@Component({
  selector: 'zu-app-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './appShare.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    Base64SrcDirective,
    Base64BgDirective,
    TapActionDirective,
    HeaderBarStyleDirective,
    HeaderBarFontStyleDirective,
    VeilStyleDirective,
    VeilFontStyleDirective,
  ],
  styles: `
    ion-toolbar { --min-height: 44px; --border-width: 0 0 0.55px; }
    ion-title { text-align: center; padding-inline: 72px; font-size: 17px; font-weight: 600; }
    ion-buttons ion-button { --color: inherit; font-weight: 600; text-transform: none; letter-spacing: 0; }
    ion-content { --background: transparent; background-color: #000; background-position: center; }
    .zu-share-body { min-height: 100%; padding-bottom: 24px; }
    .zu-share-qr { display: block; width: 100%; height: auto; aspect-ratio: 1; object-fit: contain; background: #fff; }
    ion-list { background: transparent; padding: 12px; }
    ion-item {
      --background: rgba(255, 255, 255, 0.1);
      --background-hover: rgba(255, 255, 255, 0.18);
      --color: inherit;
      --min-height: 58px;
      --border-radius: 12px;
      margin-bottom: 10px;
    }
    ion-icon { font-size: 26px; color: inherit; margin-inline-end: 16px; }
    ion-label h2 { font-size: 17px; font-weight: 600; margin: 0; color: inherit; }
  `,
})
export class AppShareSheet {
  readonly sheet = inject(APP_SHARE_SHEET);
}
