import { Directive, Injectable, inject } from '@angular/core';
import { BriskoNativePreview } from '@zu/plugins/com.plovdek.BriskoNativePreview/www/BriskoNativePreview';
import { EmbeddedWebView } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/EmbeddedWebView';
import { ignoreAnswer } from '@zu/plugins/cordova-exec';
import { AppState } from '@zu/services/app-state';
import { WINDOW } from '@zu/services/globals';

/** Leaves the builder's preview app, first removing a native web view the screen has open. */
@Injectable({ providedIn: 'root' })
export class iosOvxCloseButton {
  private readonly window = inject(WINDOW);
  private readonly appState = inject(AppState);

  closeNativePreview(): void {
    // The whole address, hash route included: `…#/tab/booking` ends in `booking`.
    const href = this.window.location.href;
    const lastSegment = href.slice(href.lastIndexOf('/') + 1);
    if (this.appState.nativeWebViewFeaturesArray().includes(lastSegment)) {
      EmbeddedWebView.CloseNativeWebView(ignoreAnswer, ignoreAnswer);
    }
    BriskoNativePreview.CloseNativePreview(ignoreAnswer, ignoreAnswer);
  }
}

/** `ios-ovx-close-button` on the "Close" button that screens show in the builder's preview app. */
@Directive({
  selector: '[ios-ovx-close-button]',
  host: { '(click)': 'closeNativePreview()' },
})
export class IosOvxCloseButtonDirective {
  private readonly closeButton = inject(iosOvxCloseButton);

  closeNativePreview(): void {
    this.closeButton.closeNativePreview();
  }
}
