/*
 * Builds the app's shell: it works out which tabs show, which one is selected and how the bar is
 * coloured, and starts loading two parts that are kept out of the start bundle. The tab list is
 * taken once, while the number of slots that may show arrives later from the stored content, so
 * the bar begins empty. Selection follows the router and not the tap: `goTo` only navigates, and
 * the end of that navigation moves `selectedSlot`, which in turn changes the icons.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { filter, map } from 'rxjs';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { FirstScreen } from '@zu/services/first-screen';
import { AndroidHardwareBackButtonDirective } from '@zu/services/androidHardwareBackButton/androidHardwareBackButton';
import { TabCustomThemeDirective } from '@zu/ui/theme/tab-custom-theme';
import { barColorOf, barStyleOf } from '@zu/ui/theme/bar-style';
import { iconImagePath } from './feature-icons';
import { IeHackDirective } from './ie-hack';
import { activeSlot } from '@zu/services/routing/route-data';
import { RouteEvents } from './route-events';
import { totalTabsOf, visibleTabSlots, type TabItem } from './tab-items';
import { $zuTabBar } from './zuTabBar';
import { LazyComponent, LoadedComponentDirective } from './loaded-component';

/** The shell: the screens of the routes above the tab bar. */
@Component({
  selector: 'zu-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './TabBar.html',
  imports: [
    RouterOutlet,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IeHackDirective,
    TabCustomThemeDirective,
    AndroidHardwareBackButtonDirective,
    LoadedComponentDirective,
  ],
  host: { class: 'ion-page' },
  styles: `
    .tab-screens { position: relative; flex: 1 1 auto; overflow: hidden; }
    ion-tab-bar { z-index: 200; }
    /* Themed, the buttons take the bar's text colour; the selected icon marks the current tab. */
    ion-tab-bar[tab-custom-theme] ion-tab-button { --color: inherit; --color-selected: inherit; }
    ion-tab-button:not(.tab-selected) ion-label { opacity: 0.72; }
    /* Titles stay on one line: the bar has room for one. */
    ion-tab-button ion-label { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class TabBarCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly router = inject(Router);
  private readonly content = inject(zuContent);
  private readonly config = inject(zuConfig);
  private readonly emulator = inject(zuEmulator);
  private readonly routeEvents = inject(RouteEvents);

  /**
   * Read once and never replaced; what changes afterwards is only which of these items
   * `visibleTabs` lets through.
   */
  readonly tabs: readonly TabItem[] = inject($zuTabBar).getTabBarItems();
  /** Tab slots that may show; unknown (no slot shows) until the stored content has been read. */
  readonly totalTabs = signal<number | undefined>(undefined);
  /**
   * Runs again when `countTabs` sets `totalTabs`; `tabs` is a plain field and triggers nothing.
   */
  readonly visibleTabs = computed(() => visibleTabSlots(this.tabs, this.totalTabs()));
  readonly barStyle = computed(() => barStyleOf(this.themeColor()));
  /**
   * Derived from `barStyle` and not from the scheme directly, so style and colour cannot disagree.
   */
  readonly barColor = computed(() => barColorOf(this.barStyle()));
  /**
   * Undefined while no theme options are given, as is the font colour below.
   */
  readonly themeFrameColor = computed(() => this.themeOptions()?.theme_frame_color);
  readonly themeFrameFontColor = computed(() => this.themeOptions()?.theme_frame_font_color);
  /** The view slot of the current route: its tab is the selected one. */
  readonly selectedSlot = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => activeSlot(this.router.routerState.snapshot.root)),
    ),
    { initialValue: activeSlot(this.router.routerState.snapshot.root) },
  );

  /** Fetched as the shell is built, so that it is there before any update starts; not in the start bundle. */
  readonly updateBar = new LazyComponent(
    () => import('./updateDialogBar/updateDialogBar').then((bar) => bar.UpdateDialogBar),
    'the update bar',
  );

  /** Fetched once the first screen is painted: its request would compete with the screen's own. */
  readonly installPrompt = new LazyComponent(
    () => import('./installprompt/install-prompt').then((prompt) => prompt.InstallPrompt),
    'the install prompt',
  );

  constructor() {
    // Comes first so that the request is already under way before the content is read.
    this.updateBar.request();
    // A constructor cannot wait for a promise. Dropping it is possible because `countTabs` catches
    // its own errors.
    void this.countTabs();
    // `inject` has to run here, inside the constructor; only the callback is put off until the
    // first screen is drawn.
    inject(FirstScreen).onDrawn(() => this.installPrompt.request());
  }

  screenBuilt(): void {
    this.routeEvents.screenBuilt();
  }

  /** The selected tab shows the `on` icon, the others the `off` one (whose file is named `_selected`). */
  iconOf(tab: TabItem): string | undefined {
    // Reads `selectedSlot`, so a finished navigation refreshes the icons. For example, in
    // `customLight` a selected tab whose `iconOn` is `icon-home-bar` gets
    // `assets/light_icon/home_icon_light.png`; unselected, with `icon-home-bar-selected`, it gets
    // `home_icon_selected_light.png`.
    return iconImagePath(tab.name === this.selectedSlot() ? tab.iconOn : tab.iconOff, this.themeColor());
  }

  goTo(tab: TabItem): void {
    // A navigation that is cancelled or fails emits no `NavigationEnd`, so the previous tab stays
    // selected.
    void this.router.navigateByUrl(tab.href);
  }

  /**
   * Sets `totalTabs` once on success. On either failure path it stays undefined, so no tab shows,
   * and the console says why.
   */
  private async countTabs(): Promise<void> {
    try {
      const document = await this.content.getContentJson(`app_data_${this.config.getAppId()}`);
      // A missing document or `app` ends up as undefined here and is handled by the array check
      // below.
      const features = document?.app?.features;
      if (!Array.isArray(features)) {
        console.error('The stored content has no features list; the tab bar shows no tabs.');
        return;
      }
      // Only the feature names are counted, together with whether the app runs in the emulator.
      this.totalTabs.set(totalTabsOf(features.map((record) => record.feature), this.emulator.checkIfEmulator()));
    } catch (error) {
      // Also catches a throw while the names are picked out, such as from a null record in the
      // list.
      console.error('Could not read the stored content for the tab bar:', error);
    }
  }
}
