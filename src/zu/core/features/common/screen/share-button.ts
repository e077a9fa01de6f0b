import { Injectable } from '@angular/core';
import { notBuiltYet } from '../../../../common/not-built-yet';

/** What the share button in a feature screen's header does. */
@Injectable({ providedIn: 'root' })
export class ShareButton {
  /** Lets the user recommend the app from the screen of `featureName`. */
  openShare(featureName: string | undefined): void {
    notBuiltYet(`appShare.openShare(${featureName ?? ''})`);
  }
}
