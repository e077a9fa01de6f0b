/*
 * Narrows the given deals to the enabled ones and draws each as a button around its picture. A tap
 * sends the record itself out through the output; storing it and changing screen are left to the
 * listening parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import type { DealRecord } from '@zu/features/deals/deal-record';
import { DealPicture } from './deal-picture';

/** The enabled deals as a list of pictures; a tap on one opens it. */
@Component({
  selector: 'zu-deals-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DealPicture],
  template: `
    @for (deal of enabledDeals(); track $index) {
      <button type="button" class="deal-card" (click)="openDeal.emit(deal)">
        <zu-deal-picture [deal]="deal" [themeOptions]="themeOptions()" />
      </button>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 10px; padding: 10px 0; }
    .deal-card { display: block; width: 100%; padding: 0; border: none; background: none; color: inherit; font: inherit; text-align: left; cursor: pointer; }
    .deal-card:focus-visible { outline: 2px solid currentColor; outline-offset: -2px; }
    .deal-card:active zu-deal-picture { opacity: 0.85; }
    zu-deal-picture { height: 250px; transition: opacity 120ms ease-out; }
  `,
})
export class DealsList {
  readonly deals = input.required<readonly DealRecord[]>();
  readonly themeOptions = input<ThemeOptions>();
  readonly openDeal = output<DealRecord>();

  /**
   * Only a strict true passes: a record with no flag, the text "true" or the number 1 is not
   * shown. Rows are tracked by position, so a changed list hands new deals to the existing rows.
   */
  readonly enabledDeals = computed(() => this.deals().filter((deal) => deal.deal_enabled === true));
}
