import { Injectable, inject } from '@angular/core';
import { ContentCopies } from '@zu/services/content/content-copies';
import { FirstScreen } from '@zu/services/first-screen';

/**
 * Once the first screen of the run has been drawn, the document in use has shown that it
 * starts the app: the copy kept beside it can go.
 */
@Injectable({ providedIn: 'root' })
export class ShownContent {
  private readonly copies = inject(ContentCopies);
  private readonly firstScreen = inject(FirstScreen);

  watch(): void {
    void this.firstScreen.shown().then(() => this.copies.confirmShown());
  }
}
