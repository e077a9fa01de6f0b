import { Injectable, signal } from '@angular/core';

/** Update states 1 to 6 of the update bar; 0 before any check. */
export type UpdateState = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** App-wide values that several parts of the app share for one run. */
@Injectable({ providedIn: 'root' })
export class AppState {
  /** Folder of the content in use, ending in `/`. */
  readonly globalContentDirectory = signal('assets/app_content/');
  /** The content's `native_webview_features`. */
  readonly nativeWebViewFeaturesArray = signal<readonly string[]>([]);
  /** Whether a native web view is open over a screen. */
  readonly isFeatureWithWebView = signal(false);
  /** Feature name of the first tab. */
  readonly firstFeatureName = signal('');
  /** Whether a modal sheet that the Android back button must close first is open. */
  readonly isAndroidModalOpen = signal(false);
  readonly updateState = signal<UpdateState>(0);
  /** Whether the update bar is showing. */
  readonly isUpdateBarRunning = signal(false);
  readonly emulatorMessage = signal('');
}
