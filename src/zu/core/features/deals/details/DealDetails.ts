import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { HeaderBarFontStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { SingleDeal } from '@zu/features/deals/dealsTemplate/singleDeal';
import { $zuDealsService } from '@zu/features/deals/zuDealsService';

addIcons({ 'chevron-back': chevronBack });

/**
 * One deal of the deals list in full, with a back button to the list. Shown in the tab
 * that holds the deals (the deals tab, or More). The screen is kept between visits and
 * shows whichever deal was chosen last.
 */
@Component({
  selector: 'zu-deal-details-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './DealDetails.html',
  imports: [FeatureScreen, ScreenBackdrop, SingleDeal, IonButton, IonIcon, HeaderBarFontStyleDirective],
  host: { class: 'ion-page' },
  styles: `
    .deal-back { --color: inherit; --padding-start: 4px; --padding-end: 8px; margin: 0; text-transform: none; font-size: 17px; }
    .deal-back ion-icon { font-size: 28px; margin-inline-end: -2px; }
  `,
})
export class DealDetailsCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly deals = inject($zuDealsService);
  private readonly routes = inject(RouteNavigator);

  readonly displayName = 'Deals';
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  readonly dealDetails = computed(() => {
    const deal = this.deals.dealDetails();
    return deal === '' ? undefined : deal;
  });

  backToDeals(): void {
    void this.routes.go(this.deals.getDealPageInMoreTab() === true ? 'tab.more-deals' : 'tab.deals');
  }
}
