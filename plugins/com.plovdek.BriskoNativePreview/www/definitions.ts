import type { ErrorCallback, SuccessCallback } from '@zu/plugins/cordova-exec';

/** Native service `BriskoNativePreview`: its actions and the arguments each is sent. */
export interface BriskoNativePreviewService {
  name: 'BriskoNativePreview';
  actions: {
    closeNativePreview: [];
  };
}

/** Module `com.plovdek.BriskoNativePreview.BriskoNativePreview`, native service `BriskoNativePreview`. */
export interface BriskoNativePreviewPlugin {
  /** Closes the previewed app and returns to the builder's preview app. */
  CloseNativePreview(success: SuccessCallback, error: ErrorCallback): void;
}
