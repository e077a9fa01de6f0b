import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { HeaderBarFontStyleDirective, SolidDarkerDivDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { drawnRows, priceSections, type PriceRow } from './price-rows';

/**
 * `price-list`: a scroll area on the veil with a two-column list of names and prices,
 * under an optional title row and divided by section headings (rows without a price).
 * The price list and the menu screens use it; the host is the scroll area, so give it
 * a height (a flex item or `height: 100%`).
 *
 * ```html
 * <div price-list [title]="feature.data.price_list_intro" [items]="feature.data.items" [theme-options]="themeOptions()"></div>
 * ```
 */
@Component({
  selector: '[price-list]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './priceList.html',
  styleUrl: './priceList.css',
  // A scroll area without controls inside must take focus itself, or a keyboard cannot scroll it.
  host: { tabindex: '0' },
  imports: [VeilStyleDirective, VeilFontStyleDirective, SolidDarkerDivDirective, HeaderBarFontStyleDirective],
})
export class PriceList {
  /** The title row's text; none when empty or missing. */
  readonly title = input<string | null | undefined>();
  readonly items = input<readonly Partial<PriceRow>[] | null | undefined>();
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'theme-options' });

  private readonly rows = computed(() => drawnRows(this.title(), this.items()));
  readonly titleText = computed(() => {
    const first = this.rows()[0];
    return first?.kind === 'title' ? first.text : null;
  });
  readonly sections = computed(() => priceSections(this.rows()));
}
