import { Injectable, Injector, inject } from '@angular/core';
import { appShare } from '../share/appShare';

/** What the share button in a feature screen's header does. */
@Injectable({ providedIn: 'root' })
export class ShareButton {
  // The share services (sheets, device, diagnostics) are reached on the first tap, not with every screen.
  private readonly injector = inject(Injector);

  /** Lets the user recommend the app from the screen of `featureName`. */
  openShare(featureName: string | undefined): void {
    this.injector
      .get(appShare)
      .openShare()
      .catch((error: unknown) => console.error(`Sharing from the ${featureName ?? 'current'} screen failed.`, error));
  }
}
