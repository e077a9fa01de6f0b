import { Injectable, Injector, inject } from '@angular/core';

/** What the share button in a feature screen's header does. */
@Injectable({ providedIn: 'root' })
export class ShareButton {
  // The share services and their sheet (device, diagnostics, the kit's modal) are fetched on the first tap.
  private readonly injector = inject(Injector);

  /** Lets the user recommend the app from the screen of `featureName`. */
  openShare(featureName: string | undefined): void {
    import('@zu/ui/appShare/appShare')
      .then(({ appShare }) => this.injector.get(appShare).openShare())
      .catch((error: unknown) => console.error(`Sharing from the ${featureName ?? 'current'} screen failed.`, error));
  }
}
