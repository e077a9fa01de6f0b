/*
 * Draws the web side of the messages screen from a narrowed view; no message, spinner flag or
 * refresh callback is part of its input type.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import type { MessagesView } from './messages-view';

/** The web app has no push messages and says so. */
@Component({
  selector: 'zu-messages-web-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './webApp.html',
  styleUrl: './messages-template.css',
  imports: [IonCard, IonCardContent, AdvertBanner, VeilStyleDirective, VeilFontStyleDirective],
})
export class WebAppTemplate {
  /**
   * Names just two fields. The mode template can still pass its whole MessagesView, since an
   * object with more fields fits the narrower type.
   */
  readonly view = input.required<Pick<MessagesView, 'themeOptions' | 'templateRunningVersion'>>();
}
