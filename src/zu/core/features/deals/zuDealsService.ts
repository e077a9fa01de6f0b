import { Injectable, signal } from '@angular/core';
import type { DealRecord } from './deal-record';

/** The deal chosen for the details screen, and where the deals feature sits, for the run. */
@Injectable({ providedIn: 'root' })
export class $zuDealsService {
  private readonly deal = signal<DealRecord | ''>('');
  private inMoreTab: boolean | undefined;

  /** The kept deal, as a signal: the details screen is kept between visits and follows it. */
  readonly dealDetails = this.deal.asReadonly();

  storeDealDetails(deal: DealRecord): void {
    this.deal.set(deal);
  }

  getDealDetails(): DealRecord | '' {
    return this.deal();
  }

  deleteDealDetails(): void {
    this.deal.set('');
  }

  storeDealPageInMoreTab(flag: boolean): void {
    this.inMoreTab = flag;
  }

  /** Undefined before the first store. */
  getDealPageInMoreTab(): boolean | undefined {
    return this.inMoreTab;
  }
}
