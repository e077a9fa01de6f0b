import { Injectable, inject } from '@angular/core';
import { $zuCache } from '@zu/persistence/zuCache';
import { LOYALTY_KEYS } from '@zu/features/loyalty/loyalty-keys';
import { readFlag } from '@zu/features/loyalty/stored-values';
import { $zuLoyalty } from '@zu/features/loyalty/zuLoyalty';

/** The free stamp of the first start, when the business has chosen one. */
@Injectable({ providedIn: 'root' })
export class addFirstLoyalty {
  private readonly cache = inject($zuCache);
  private readonly loyalty = inject($zuLoyalty);
  private granted = false;

  /** Whether this start granted the free stamp; a migration landing in the same start replaces it. */
  get grantedThisStart(): boolean {
    return this.granted;
  }

  /**
   * Decided once per installation: the first start with a loyalty route grants one stamp
   * when the card has `loyalty_first_stamp` and the count is not above 0. The flag lands
   * with the stamp. When the content or the store cannot be read, nothing is decided and
   * the next start tries again.
   */
  async checkIfFirstLoyaltyAdded(): Promise<void> {
    const checked = { [LOYALTY_KEYS.CHECKED_FIRST_LAUNCH]: true };
    try {
      if (readFlag(await this.cache.getContentJsonOrFail(LOYALTY_KEYS.CHECKED_FIRST_LAUNCH))) return;
      const published = await this.loyalty.getFeatureJsonOrFail();
      if (published?.data?.loyalty_first_stamp !== true) {
        this.cache.putContentJson(LOYALTY_KEYS.CHECKED_FIRST_LAUNCH, true);
        return;
      }
      await this.loyalty.changeStampCount((current) => {
        if (current > 0) return null;
        this.granted = true;
        return 1;
      }, checked);
    } catch (error) {
      console.error('The first-start stamp was not decided; the next start decides it.', error);
    }
  }
}
