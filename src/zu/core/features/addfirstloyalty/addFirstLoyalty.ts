import { Injectable } from '@angular/core';
import { notBuiltYet } from '../../../common/not-built-yet';

@Injectable({ providedIn: 'root' })
export class addFirstLoyalty {
  checkIfFirstLoyaltyAdded(): void {
    notBuiltYet('addFirstLoyalty.checkIfFirstLoyaltyAdded');
  }
}
