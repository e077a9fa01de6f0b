/*
 * Binds the menu's content to the shared document screen and price list. `featureContent` supplies
 * the `menu` record as read by `readMenuData`, and `loadState` is derived from it and the spinner
 * flag. The class holds no loading steps of its own; the template follows the signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { restaurantOutline } from 'ionicons/icons';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { DocumentScreen, documentLoading } from '@zu/ui/document/document-screen';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { PriceList } from '@zu/ui/priceList/priceList';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { MENU_DOCUMENT, readMenuData } from './menu-document';

// Runs when the module loads, so the icon that `MENU_DOCUMENT` names is registered before the
// screen is rendered.
addIcons({ 'restaurant-outline': restaurantOutline });

/** The `menu` feature: a PDF menu, or a list of items with prices, over the app's background picture. */
@Component({
  selector: 'zu-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Menu.html',
  styleUrl: './Menu.css',
  imports: [FeatureScreen, ScreenBackdrop, ContentError, DocumentScreen, PriceList],
  host: { class: 'ion-page' },
})
export class MenuCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  /**
   * A template reaches only class members, so the module's constant is exposed as a field.
   */
  readonly kind = MENU_DOCUMENT;
  readonly menu = featureContent('menu', readMenuData);
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  /**
   * Starts true, so a PDF counts as still loading at first.
   */
  readonly pdfSpinner = signal(true);
  /**
   * The type is undefined while there is no data.
   */
  readonly loadState = computed(() => documentLoading(this.menu.settled(), this.menu.data()?.type, this.pdfSpinner()));
}
