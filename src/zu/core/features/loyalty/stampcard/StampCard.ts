import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import type { LoyaltyStamp } from '@zu/features/loyalty/loyalty-card';
import { PLACE_PICTURES, placeClassOf, rowsOfThree, stampPlaceLabel, veilLookOf, type PlaceClass } from './stamp-places';

interface Place {
  stamp: LoyaltyStamp;
  className: PlaceClass | null;
  picture: string | null;
  label: string;
}

/**
 * `stamp-card`: the card's places in rows of three, each a picture by its state and the
 * veil's look. A tap on a place hands that place's stamp record to `stampClicked`.
 */
@Component({
  selector: 'stamp-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './StampCard.html',
  styleUrl: './StampCard.css',
})
export class StampCard {
  readonly stamps = input<readonly LoyaltyStamp[] | undefined>();
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'theme-options' });
  /** Whether each place says whether it holds a stamp (the editor, where a tap flips it). */
  readonly toggles = input(false);
  readonly stampClicked = output<LoyaltyStamp>();

  private readonly look = computed(() => veilLookOf(this.themeOptions()?.theme_veil_color));
  readonly rows = computed(() => {
    const look = this.look();
    const stamps = this.stamps() ?? [];
    const toggles = this.toggles();
    const places = stamps.map((stamp, index): Place => {
      const className = placeClassOf(stamp, look);
      const label = stampPlaceLabel(index, stamps.length, toggles ? null : stamp.isStamped);
      return { stamp, className, picture: className === null ? null : PLACE_PICTURES[className], label };
    });
    return rowsOfThree(places);
  });
}
