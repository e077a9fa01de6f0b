import { Injectable, inject } from '@angular/core';
import { appShare } from '../share/appShare';

/** What the share button in a feature screen's header does. */
@Injectable({ providedIn: 'root' })
export class ShareButton {
  private readonly share = inject(appShare);

  /** Lets the user recommend the app from the screen of `featureName`. */
  openShare(featureName: string | undefined): void {
    this.share.openShare().catch((error: unknown) => console.error(`Sharing from the ${featureName ?? 'current'} screen failed.`, error));
  }
}
