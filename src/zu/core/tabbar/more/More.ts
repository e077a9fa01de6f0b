/*
 * Draws the features left over from the tab bar as a list and opens the chosen one inside the More
 * tab. The entries are read once from `$zuMore` when the component is created, while the theme
 * arrives as inputs named like the shell's resolved values. Bar style, bar colour and icon paths
 * all derive from the theme colour.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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
import { chevronForward } from 'ionicons/icons';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { IosOvxCloseButtonDirective } from '@zu/services/iosovxclosebutton/iosOvxCloseButton';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { barColorOf, barStyleOf } from '@zu/ui/theme/bar-style';
import { iconImagePath } from '@zu/shell/tabbar/feature-icons';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import type { TabItem } from '@zu/shell/tabbar/tab-items';
import { $zuMore } from './zuMore';

// The icon element looks a name up among the registered icons first; an unregistered name would be
// requested as an SVG asset instead.
addIcons({ 'chevron-forward': chevronForward });

/** The More list: the features that do not fit on the tab bar. */
@Component({
  selector: 'zu-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './More.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    HeaderBarStyleDirective,
    HeaderBarFontStyleDirective,
    IosOvxCloseButtonDirective,
  ],
  host: { class: 'ion-page' },
  styles: `
    ion-title { text-align: center; }
    ion-list { background: transparent; }
    ion-item { --background: transparent; --border-color: transparent; }
    ion-buttons ion-button { --color: inherit; }
    .more-chevron { color: #c7c7cc; }
  `,
})
export class MoreCtrl {
  /**
   * Reading a required input before it is set throws, so `barStyle`, `barColor` and `iconOf` must
   * not be used in the constructor.
   */
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly navigator = inject(RouteNavigator);
  private readonly platform = inject(zuPlatform);

  /**
   * A value despite its verb, read once at creation.
   */
  readonly currentPlatform = this.platform.getCurrentDevicePlatform;
  /** Whether the header offers sharing rather than closing the builder's preview. */
  readonly showShareButton = !this.platform.isFromRemoteControlApp;
  readonly barStyle = computed(() => barStyleOf(this.themeColor()));
  readonly barColor = computed(() => barColorOf(this.barStyle()));
  /**
   * Not a signal: the list is computed at creation and nothing recomputes it while the screen
   * lives.
   */
  readonly tabs: readonly TabItem[] = inject($zuMore).getTabsOfMoreMenu();

  iconOf(tab: TabItem): string | undefined {
    return iconImagePath(tab.iconOn, this.themeColor());
  }

  /** `tab-info_2` goes to `tab.more-info_2`. */
  moreTabItemClicked(tabItem: TabItem): Promise<boolean> {
    // Cuts at the first hyphen only: in `tab-info_2` it is at index 3, so `slice(4)` leaves
    // `info_2`, and later hyphens would stay in the name. Without a hyphen `indexOf` gives -1 and
    // `slice(0)` keeps the whole name.
    const featureName = tabItem.name.slice(tabItem.name.indexOf('-') + 1);
    // Resolves to false, without throwing, when no route has that name.
    return this.navigator.go(`tab.more-${featureName}`);
  }
}
