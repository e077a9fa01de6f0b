import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class updateFullApp {
  checkFullUpdate(): void {
    notBuiltYet('updateFullApp.checkFullUpdate');
  }
}
