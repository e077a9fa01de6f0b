import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class nativePreferences {
  checkIfPushRedirect(): void {
    notBuiltYet('nativePreferences.checkIfPushRedirect');
  }
}
