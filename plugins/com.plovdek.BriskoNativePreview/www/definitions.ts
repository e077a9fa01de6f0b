import type { ErrorCallback, SuccessCallback } from '../../cordova-exec';

/** Module `com.plovdek.BriskoNativePreview.BriskoNativePreview`, native service `BriskoNativePreview`. */
export interface BriskoNativePreviewPlugin {
  /** Closes the previewed app and returns to the builder's preview app. */
  CloseNativePreview(success: SuccessCallback, error: ErrorCallback): void;
}
