/*
 * Draws one deal as its cropped picture, or a bundled placeholder when the record has none, with a
 * caption bar laid over the bottom edge. Picture and caption are both absolutely positioned, so
 * the host gets no height from its content: whoever places the component must give it one, as the
 * deals list does with 250px. The theme options are only passed on to the caption's style
 * directive.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { BASE64_IMAGE } from '@zu/ui/base64Image/base64-image-directives';
import { HeaderBarStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { dealHeading, type DealRecord } from '@zu/features/deals/deal-record';

/** Kept with the app's own files, so it is no content picture: it is not shown through the picture cache. */
const PLACEHOLDER_PICTURE = 'url("assets/deal-placeholder.svg")';

/** A deal's picture (the built-in placeholder without one) with its heading and description over its foot. */
@Component({
  selector: 'zu-deal-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBarStyleDirective, ...BASE64_IMAGE],
  template: `
    @if (deal().deal_image_cropped; as picture) {
      <div class="deal-picture" [base64-bg]="picture"></div>
    } @else {
      <div class="deal-picture" [style.background-image]="placeholderPicture"></div>
    }
    <div class="deal-caption" [header-bar-style]="themeOptions()" add-bg-transparency="true">
      <h2>{{ heading() }}</h2>
      @if (deal().deal_description) {
        <p>{{ deal().deal_description }}</p>
      }
    </div>
  `,
  styles: `
    :host { position: relative; display: block; overflow: hidden; background: #1c1c1c; }
    .deal-picture { position: absolute; inset: 0; background-size: cover; background-position: center; background-repeat: no-repeat; }
    .deal-caption { position: absolute; left: 0; right: 0; bottom: 0; padding: 10px 14px 12px; background: rgba(0, 0, 0, 0.55); color: #fff; -webkit-backdrop-filter: blur(10px); backdrop-filter: blur(10px); }
    h2 { margin: 0; font-size: 18px; font-weight: 700; line-height: 1.25; letter-spacing: -0.01em; }
    p { margin: 3px 0 0; font-size: 14px; line-height: 1.35; opacity: 0.92; }
  `,
})
export class DealPicture {
  readonly deal = input.required<DealRecord>();
  readonly themeOptions = input<ThemeOptions>();

  /**
   * Worked out again only when the deal input changes. An offer of 20 on the item Pizza reads "20
   * - Pizza".
   */
  readonly heading = computed(() => dealHeading(this.deal()));
  /**
   * Held as a field because a template reaches members of its class, not constants of the module.
   */
  readonly placeholderPicture = PLACEHOLDER_PICTURE;
}
