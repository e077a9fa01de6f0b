import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class deleteOldFolder {
  cleanUpdateFolder(): void {
    notBuiltYet('deleteOldFolder.cleanUpdateFolder');
  }
}
