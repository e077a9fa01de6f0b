import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { MapAddressBox } from './address-box';

/** The native app's map on Android: the address box alone, with the red marker; the native map is drawn below it. */
@Component({
  selector: 'zu-map-native-android',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nativeAndroidMapTemplate.html',
  styles: ':host { display: block; }',
  imports: [MapAddressBox],
})
export class NativeAndroidMapTemplate {
  readonly address = input<readonly string[]>([]);
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();
}
