import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class zuGeofencing {
  init(_regions: unknown): void {
    notBuiltYet('zuGeofencing.init');
  }
}
