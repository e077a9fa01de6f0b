import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

@Injectable({ providedIn: 'root' })
export class pushNotification {
  initialize(_parseAppId: string, _parseClientKey: string, _channels: string[]): void {
    notBuiltYet('pushNotification.initialize');
  }
}
