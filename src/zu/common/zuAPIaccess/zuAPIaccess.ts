import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class zuAPIaccess {
  initAPIservices(): void {
    notBuiltYet('zuAPIaccess.initAPIservices');
  }
}
