import { Component, OnInit, inject, input, signal } from '@angular/core';
import type { ColourScheme, FeatureRecord, ThemeOptions } from '../../../common/content/content-document';
import { zuContent } from '../../../common/content/zuContent';
import { $zuAssets } from '../../../persistence/zuAssets';
import { AdvertBanner } from '../common/advert/advertBanner';
import { readFeatureRecord } from '../common/contentScreen/feature-record';
import { ScreenBackdrop } from '../common/contentScreen/screen-backdrop';
import { FeatureScreen } from '../common/screen/feature-screen';
import { PriceList } from './price-list/price-list';
import type { PriceRow } from './price-list/price-rows';

export interface PriceListData {
  price_list_intro?: string;
  items?: PriceRow[];
}

/** The price list: names and prices in two columns, under an optional intro and in sections. */
@Component({
  selector: 'zu-price-list-screen',
  templateUrl: './PriceList.html',
  imports: [FeatureScreen, ScreenBackdrop, PriceList, AdvertBanner],
  host: { class: 'ion-page' },
  styles: `
    .price-list-area { flex: 1 1 auto; min-height: 0; }
    [advert-banner] { flex: 0 0 auto; }
  `,
})
export class PriceListCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly content = inject(zuContent);
  private readonly assets = inject($zuAssets);

  readonly backgroundImageUri = this.assets.getBackgroundImageUri;
  readonly feature = signal<FeatureRecord<PriceListData> | undefined>(undefined);
  /** Whether the record has been read (or has failed to be). */
  readonly settled = signal(false);

  ngOnInit(): void {
    void this.loadFeature();
  }

  private async loadFeature(): Promise<void> {
    this.feature.set(await readFeatureRecord<PriceListData>(this.content, 'priceList', 'Failed to retrieve the feature data for price list. Error: '));
    this.settled.set(true);
  }
}
