import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme } from '@zu/services/content/content-document';
import { SolidDarkerDivDirective } from '@zu/ui/theme/theme-behaviours';

/**
 * The address box every map template shows, on the theme's solid darker background: the pin, the first address line
 * as the heading, the others below it; what a template adds under the lines is projected.
 */
@Component({
  selector: 'zu-map-address-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address-box.html',
  styleUrls: ['./address-box.css', './map-text-colours.css'],
  hostDirectives: [{ directive: SolidDarkerDivDirective, inputs: ['solid-darker-div: themeOptions'] }],
})
export class MapAddressBox {
  readonly pin = input.required<string>();
  readonly address = input<readonly string[]>([]);
  readonly themeColor = input.required<ColourScheme>();
}
