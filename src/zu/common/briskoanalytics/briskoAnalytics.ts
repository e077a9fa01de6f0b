import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class briskoAnalytics {
  briskoAppInstallEvent(): void {
    notBuiltYet('briskoAnalytics.briskoAppInstallEvent');
  }

  checkStoredOfflineEvent(): void {
    notBuiltYet('briskoAnalytics.checkStoredOfflineEvent');
  }
}
