/*
 * Connects the shop's content to the shared web-content screen. The `shop` feature's data is read
 * with `readShopData` into `shop`, while the constant `SHOP_PAGE` supplies the display settings as
 * `kind`; the class adds no behaviour of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { WebContentScreen, webContentPage } from '@zu/ui/web-content/web-content-screen';
import { SHOP_PAGE, readShopData } from './shop-page';

/** The `shop` feature: the owner's online shop. */
@Component({
  selector: 'zu-shop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Shop.html',
  imports: [FeatureScreen, ContentError, WebContentScreen],
  host: { class: 'ion-page' },
})
export class ShopCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  readonly kind = SHOP_PAGE;
  readonly shop = webContentPage('shop', readShopData);
}
