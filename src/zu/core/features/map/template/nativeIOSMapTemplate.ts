import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { MapAddressBox } from './address-box';

/** The native app's map on iOS: the address box alone, with the iOS red pin; the native map is drawn below it. */
@Component({
  selector: 'zu-map-native-ios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nativeIOSMapTemplate.html',
  styles: ':host { display: block; }',
  imports: [MapAddressBox],
})
export class NativeIOSMapTemplate {
  readonly address = input<readonly string[]>([]);
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();
}
