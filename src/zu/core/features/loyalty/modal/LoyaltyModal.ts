import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { barStyleOf } from '@zu/ui/theme/bar-style';
import { Base64BgDirective } from '@zu/ui/base64Image/base64-image-directives';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import type { LoyaltyStamp } from '@zu/features/loyalty/loyalty-card';
import { StampCard } from '@zu/features/loyalty/stampcard/StampCard';

/**
 * The card editor, a sheet over the loyalty screen: the staff tap places to add or remove
 * stamps on the screen's own stamp list, then "OK" or "Cancel". Built when it opens.
 */
@Component({
  selector: 'zu-loyalty-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './LoyaltyModal.html',
  styleUrl: './LoyaltyModal.css',
  imports: [IonModal, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, StampCard, Base64BgDirective, VeilStyleDirective, VeilFontStyleDirective, HeaderBarStyleDirective, HeaderBarFontStyleDirective],
})
export class LoyaltyModal {
  readonly isOpen = input.required<boolean>();
  readonly stamps = input<readonly LoyaltyStamp[] | undefined>();
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions | undefined>();
  readonly backgroundImageUri = input<string | undefined>();
  /** Older Android: the card on a light ground and the buttons side by side below it. */
  readonly isEarlyAndroid = input(false);

  readonly stampToggled = output<LoyaltyStamp>();
  readonly cancelled = output<void>();
  readonly confirmed = output<void>();
  /** The sheet has gone, however it was closed. */
  readonly hidden = output<void>();

  readonly barStyleOf = barStyleOf;
}
