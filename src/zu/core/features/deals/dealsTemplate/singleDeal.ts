import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { BindHtmlCompileDirective } from '@zu/ui/layout/rich-text/bind-html-compile-directive';
import { SplitScreenDirective } from '@zu/ui/content-screen/split-screen';
import { TapActionDirective } from '@zu/ui/tapAction/tap-action-directive';
import { HeaderBarStyleDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import type { DealRecord } from '@zu/features/deals/deal-record';
import { DealPicture } from './deal-picture';

/**
 * One deal in full: its picture in the top half of the screen, and in the bottom half the
 * ways to claim it that the content enables (e-mail, call, instructions), its voucher code
 * and its terms with start and end dates.
 */
@Component({
  selector: 'zu-single-deal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './singleDeal.html',
  imports: [DealPicture, SplitScreenDirective, TapActionDirective, BindHtmlCompileDirective, HeaderBarStyleDirective, VeilStyleDirective, VeilFontStyleDirective, AdvertBanner],
  styleUrl: './singleDeal.css',
})
export class SingleDeal {
  readonly deal = input.required<DealRecord>();
  readonly themeOptions = input<ThemeOptions>();
  /** The screen's platform; a screen that sets none has the bar heights of platforms other than iOS. */
  readonly currentPlatform = input<PlatformName>();
  /** Whether the voucher code has a thin grey border. */
  readonly voucherBorder = input(true);
}
