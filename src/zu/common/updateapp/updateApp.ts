import { Injectable, inject } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';
import { updateBarGlobalPlugin } from '../../core/tabbar/updatebar/updateBarGlobalPlugin';

/** Content updates over the air come with a later version: a check here finds nothing new. */
@Injectable({ providedIn: 'root' })
export class updateApp {
  private readonly updateBar = inject(updateBarGlobalPlugin);

  updateApp(): void {
    this.updateBar.changeUpdateDialogBarState(1);
    notBuiltYet('updateApp.updateApp');
    this.updateBar.changeUpdateDialogBarState(5);
  }
}
