import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { NativeAndroidMapTemplate } from './nativeAndroidMapTemplate';
import { NativeIOSMapTemplate } from './nativeIOSMapTemplate';
import { WebAppMapTemplate } from './webApp';

/** Which of the three templates the screen shows. */
export type MapMode = 'nativeIOS' | 'nativeAndroid' | 'webApp';

/** `<map-template>`: the template of the app's mode; the native ones hold the address box alone (the native map lies below it), the web one the map too. */
@Component({
  selector: 'map-template',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NativeIOSMapTemplate, NativeAndroidMapTemplate, WebAppMapTemplate],
  template: `
    @switch (mode()) {
      @case ('nativeIOS') {
        <zu-map-native-ios [address]="address()" [themeColor]="themeColor()" [themeOptions]="themeOptions()" />
      }
      @case ('nativeAndroid') {
        <zu-map-native-android [address]="address()" [themeColor]="themeColor()" [themeOptions]="themeOptions()" />
      }
      @case ('webApp') {
        <zu-map-web-app [address]="address()" [themeColor]="themeColor()" [themeOptions]="themeOptions()" [offlineMapPath]="offlineMapPath()" />
      }
    }
  `,
  styles: ':host { display: block; }',
})
export class MapTemplate {
  readonly mode = input.required<MapMode>();
  readonly address = input<readonly string[]>([]);
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();
  readonly offlineMapPath = input('');
}
