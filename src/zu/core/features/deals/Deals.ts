/*
 * Chooses what the deals screen shows from the feature's data and hands a tapped deal over to the
 * details screen. The signals form a chain: the data yields the list of deals, and the list yields
 * its length, the single deal and the layout. A tap leaves the deal and its place in the shared
 * service, then navigates, so no deal travels in the route.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { isUnderMoreTab } from '@zu/services/routing/route-data';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { dealsLayout, readDealsData, type DealRecord, type DealsLayout } from './deal-record';
import { DealsList } from './dealsTemplate/dealsList';
import { SingleDeal } from './dealsTemplate/singleDeal';
import { $zuDealsService } from './zuDealsService';

/** The deals: a notice without any, the one deal in full, or a list of deal pictures that open the deal details. */
@Component({
  selector: 'zu-deals-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Deals.html',
  imports: [FeatureScreen, ScreenBackdrop, ContentError, VeilStyleDirective, VeilFontStyleDirective, SingleDeal, DealsList, AdvertBanner],
  host: { class: 'ion-page' },
  styles: `
    zu-screen-backdrop { background-color: #1c1c1c; }
    .deals-scroll { flex: 1 1 auto; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; }
    .no-deals { display: flex; align-items: center; justify-content: center; height: 100%; padding: 24px; background: #1c1c1c; }
    .no-deals p { margin: 0; color: #fff; font-weight: 700; font-size: 17px; line-height: 1.4; text-align: center; }
  `,
})
export class DealsCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly deals = inject($zuDealsService);
  private readonly routes = inject(RouteNavigator);
  /**
   * Tells which view slot this instance was drawn in, which is how a tap knows whether the deals
   * sit under More.
   */
  private readonly route = inject(ActivatedRoute);

  readonly currentPlatform = inject(zuPlatform).getCurrentDevicePlatform;
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  readonly feature = featureContent('deals', readDealsData);
  /**
   * The list is empty both before the data arrives and when there are no deals; layout is what
   * tells the two apart.
   */
  readonly dealsItem = computed<readonly DealRecord[]>(() => this.feature.data()?.items ?? []);
  /** Disabled deals included. */
  readonly dealsArrayLength = computed(() => this.dealsItem().length);
  /**
   * Set for a disabled deal as well, so it does not decide by itself whether to draw: one disabled
   * deal is returned here while layout says 'empty'. Two or more deals give undefined, even if
   * just one is enabled.
   */
  readonly oneItem = computed(() => (this.dealsArrayLength() === 1 ? this.dealsItem()[0] : undefined));
  /**
   * Tests the data and not the list, because the empty fallback list would give 'none' and
   * announce that there are no deals while the data is still on its way.
   */
  readonly layout = computed<DealsLayout | undefined>(() => (this.feature.data() === undefined ? undefined : dealsLayout(this.dealsItem())));

  /** Opens the details screen for a deal of the list. */
  dealDetails(deal: DealRecord): void {
    // Both values are stored before navigating, since the details screen takes its deal and its
    // way back from the service. Storing the place on every tap also replaces the one left by an
    // earlier visit.
    this.deals.storeDealPageInMoreTab(isUnderMoreTab(this.route));
    this.deals.storeDealDetails(deal);
    void this.routes.go('tab.dealdetails');
  }
}
