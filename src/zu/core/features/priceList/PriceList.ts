/*
 * Joins the `priceList` feature's content to the shared price-list display. The feature's data is
 * read with `readPriceListData` through `featureContent`, and the class offers the result to its
 * template next to the background image and the two theme inputs. The screen's class is
 * `PriceListCtrl`; `PriceList` is the shared component it imports.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { fields, text } from '@zu/services/content/readers';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { PriceList } from '@zu/ui/priceList/priceList';
import { readPriceRows, type PriceRow } from '@zu/ui/priceList/price-rows';

export interface PriceListData {
  price_list_intro: string;
  items: PriceRow[];
}

/**
 * Exported so that the sample-content test can run the same reader as the screen. The rows have a
 * reader of their own, which comes with the shared component.
 */
export const readPriceListData = fields<PriceListData>({ price_list_intro: text, items: readPriceRows });

/** The price list: names and prices in two columns, under an optional intro and in sections. */
@Component({
  selector: 'zu-price-list-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './PriceList.html',
  imports: [FeatureScreen, ScreenBackdrop, ContentError, PriceList, AdvertBanner],
  host: { class: 'ion-page' },
  styles: `
    .price-list-area { flex: 1 1 auto; min-height: 0; }
    [advert-banner] { flex: 0 0 auto; }
  `,
})
export class PriceListCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly assets = inject($zuAssets);

  readonly backgroundImageUri = this.assets.getBackgroundImageUri;
  readonly feature = featureContent('priceList', readPriceListData);
}
