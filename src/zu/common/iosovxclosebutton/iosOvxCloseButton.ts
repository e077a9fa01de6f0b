import { Directive } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

/** `ios-ovx-close-button` on the "Close" button of the builder's preview app: leaves the preview. */
@Directive({
  selector: '[ios-ovx-close-button]',
  host: { '(click)': 'closeNativePreview()' },
})
export class IosOvxCloseButton {
  closeNativePreview(): void {
    notBuiltYet('iosOvxCloseButton.closeNativePreview');
  }
}
