import { Injectable } from '@angular/core';
import { notBuiltYet } from '../../../common/not-built-yet';

@Injectable({ providedIn: 'root' })
export class loadLoyalty {
  checkForLoyaltyMigration(): void {
    notBuiltYet('loadLoyalty.checkForLoyaltyMigration');
  }
}
