import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { navigateCircleOutline } from 'ionicons/icons';
import { analytics } from '@zu/services/analytics/analytics';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { SolidDarkerDivDirective } from '@zu/ui/theme/theme-behaviours';
import { MapHeightDirective } from './map-height';
import { OpenMapDirective } from './open-map';
import { WebMap } from './webMap/webMap';
import { WebMapState } from './webMap/web-map-state';

addIcons({ 'navigate-circle-outline': navigateCircleOutline });

/** Which of the three templates the screen shows. */
export type MapMode = 'nativeIOS' | 'nativeAndroid' | 'webApp';

const PIN_PICTURES: Readonly<Record<MapMode, string>> = {
  nativeIOS: 'assets/ios_red_pin.png',
  nativeAndroid: 'assets/maps_red_marker.png',
  webApp: 'assets/maps_red_marker.png',
};

/** `<map-template>`: the native templates hold the address box alone (the native map lies below it); the web one the map too. */
@Component({
  selector: 'map-template',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './webApp.html',
  styleUrl: './webApp.css',
  imports: [NgTemplateOutlet, IonIcon, WebMap, MapHeightDirective, OpenMapDirective, SolidDarkerDivDirective],
})
export class MapTemplate {
  readonly mode = input.required<MapMode>();
  readonly address = input<readonly string[]>([]);
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();
  readonly offlineMapPath = input('');

  protected readonly state = inject(WebMapState);
  /** A picture that did not load leaves its place empty rather than show the browser's broken-picture sign. */
  protected readonly offlinePictureFailed = signal(false);
  private readonly analytics = inject(analytics);

  protected pinPicture(mode: MapMode): string {
    return PIN_PICTURES[mode];
  }

  protected trackDirections(): void {
    this.analytics.trackEvent('Map', 'Click', 'Map_Directions');
  }
}
