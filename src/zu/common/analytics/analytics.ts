import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class analytics {
  init(): void {
    notBuiltYet('analytics.init');
  }
}
