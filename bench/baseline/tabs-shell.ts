/*
 * Shows the current route's screen above a tab bar built from the shared tab list. Tapping a
 * button navigates through its router link, and the finished navigation then sets the highlighted
 * tab. The highlight therefore follows the URL, not the tap.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { IonLabel, IonTabBar, IonTabButton } from '@ionic/angular';
import { filter, map } from 'rxjs';
import { BASELINE_TABS } from './tabs';

/** The screens of the routes above a tab bar, as the app lays them out. */
@Component({
  selector: 'bench-tabs',
  imports: [RouterOutlet, RouterLink, IonTabBar, IonTabButton, IonLabel],
  host: { class: 'ion-page' },
  template: `
    <div class="tab-screens"><router-outlet /></div>
    <ion-tab-bar [selectedTab]="selectedTab()">
      @for (tab of tabs; track tab.path) {
        <ion-tab-button [tab]="tab.path" [routerLink]="'/' + tab.path">
          <ion-label>{{ tab.title }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    .tab-screens { position: relative; flex: 1 1 auto; overflow: hidden; }
  `,
})
export class TabsShell {
  private readonly router = inject(Router);
  readonly tabs = BASELINE_TABS;
  /**
   * Empty until the first navigation ends. The address after redirects is used, so an unknown path
   * sent to "/one" selects "one".
   */
  readonly selectedTab = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects.split('/')[1] ?? ''),
    ),
    { initialValue: '' },
  );
}
