import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { ThemeOptions } from '../../../../common/content/content-document';
import { AdvertBanner } from '../../common/advert/advertBanner';
import { VeilFontStyle, VeilStyle } from '../../common/theme/theme-behaviours';

/** The web app has no push messages and says so. */
@Component({
  selector: 'zu-messages-web-app',
  templateUrl: './webApp.html',
  styleUrl: './messages-template.css',
  imports: [IonCard, IonCardContent, AdvertBanner, VeilStyle, VeilFontStyle],
})
export class WebAppTemplate {
  readonly themeOptions = input<ThemeOptions>();
  readonly templateRunningVersion = input('');
}
