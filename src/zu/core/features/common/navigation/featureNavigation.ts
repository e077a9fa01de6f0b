import { ChangeDetectionStrategy, Component, Injector, computed, effect, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack, refreshOutline, refreshSharp } from 'ionicons/icons';
import { AppState } from '@zu/services/app-state';
import { BEFORE_ANY_STATE, isUnderWay } from '@zu/services/updatebar/update-states';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { isUnderMoreTab } from '@zu/services/routing/route-data';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { HeaderRefresh } from './header-refresh';
import { navigationButtonKind, navigationIcon } from './navigation-button';

addIcons({
  'arrow-back-sharp': arrowBackSharp,
  'chevron-back': chevronBack,
  'refresh-outline': refreshOutline,
  'refresh-sharp': refreshSharp,
});

/** The navigation button record of a screen's header. */
export interface FeatureNavigationButton {
  /** Whether the button shows. */
  show: boolean;
  /** Whether a small spinner shows in the button's place. */
  showSpinner: boolean;
  action: () => void;
  icon: string;
  label: string;
}

/**
 * The button at the left of a feature screen's header: back to the More list under
 * More, a content refresh on the native app's tab screens, otherwise nothing. While
 * the update bar checks or downloads, a spinner takes the button's place.
 */
@Component({
  selector: 'zu-feature-navigation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (button(); as button) {
      @if (button.show) {
        <ion-button fill="clear" [attr.aria-label]="button.label" (click)="button.action()">
          <ion-icon slot="icon-only" [name]="button.icon" aria-hidden="true" />
        </ion-button>
      }
      @if (button.showSpinner) {
        <ion-spinner name="lines-small" aria-label="Updating" />
      }
    }
  `,
  imports: [IonButton, IonIcon, IonSpinner],
  styles: `
    :host { display: flex; align-items: center; min-width: 48px; }
    ion-button { --color: inherit; margin: 0; }
    ion-spinner { width: 20px; height: 20px; margin: 0 12px; color: #fff; }
  `,
})
export class FeatureNavigation {
  /** The feature's `feature_index`; no button until it is known. */
  readonly featureIndex = input<number | undefined>();

  private readonly platform = inject(zuPlatform);
  private readonly appState = inject(AppState);
  private readonly routes = inject(RouteNavigator);
  // Where the screen is, not its `feature_index`: a left-out feature moves the later ones up.
  private readonly underMoreTab = isUnderMoreTab(inject(ActivatedRoute, { optional: true }));
  // The refresh chain is built on the first tap: most screens never refresh.
  private readonly injector = inject(Injector);
  private readonly updating = signal(false);

  private readonly kind = computed(() => {
    const index = this.featureIndex();
    return index === undefined || index < 0 ? 'none' : navigationButtonKind(this.underMoreTab, this.platform);
  });

  readonly button = computed<FeatureNavigationButton | undefined>(() => {
    const kind = this.kind();
    if (kind === 'none') return undefined;
    const updating = this.updating();
    const icon = navigationIcon(kind, this.platform.getCurrentDevicePlatform);
    return kind === 'back'
      ? { show: !updating, showSpinner: updating, icon, label: 'Back', action: () => void this.routes.go('tab.more') }
      : { show: !updating, showSpinner: updating, icon, label: 'Refresh', action: () => this.injector.get(HeaderRefresh).refresh() };
  });

  constructor() {
    // Whichever of the two changed last decides; they mostly change together.
    effect(() => this.updating.set(this.appState.isUpdateBarRunning()));
    effect(() => {
      const state = this.appState.updateState();
      if (state !== BEFORE_ANY_STATE) this.updating.set(isUnderWay(state));
    });
  }
}
