import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { navigateCircleOutline } from 'ionicons/icons';
import { analytics } from '@zu/services/analytics/analytics';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { MapAddressBox } from './address-box';
import { MapHeightDirective } from './map-height';
import { OpenMapDirective } from './open-map';
import { WebMap } from './webMap/webMap';
import { WebMapState } from './webMap/web-map-state';

addIcons({ 'navigate-circle-outline': navigateCircleOutline });

/** The web app's and the emulator's map: the drawn map or the offline picture, the address box with the distance and Directions. */
@Component({
  selector: 'zu-map-web-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './webApp.html',
  styleUrls: ['./webApp.css', './map-text-colours.css'],
  imports: [IonIcon, WebMap, MapAddressBox, MapHeightDirective, OpenMapDirective],
})
export class WebAppMapTemplate {
  readonly address = input<readonly string[]>([]);
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();
  readonly offlineMapPath = input('');

  protected readonly state = inject(WebMapState);
  /** A picture that did not load leaves its place empty rather than show the browser's broken-picture sign. */
  protected readonly offlinePictureFailed = signal(false);
  private readonly analytics = inject(analytics);

  protected trackDirections(): void {
    this.analytics.trackEvent('Map', 'Click', 'Map_Directions');
  }
}
