import { Injectable, signal } from '@angular/core';
import { BEFORE_ANY_STATE, type UpdateBarState } from '@zu/services/updatebar/update-states';

/** The update bar's state, or none before any check. */
export type UpdateState = typeof BEFORE_ANY_STATE | UpdateBarState;

/** A pop-up that is open and can be closed from elsewhere. */
export interface OpenPopup {
  dismiss(): Promise<unknown>;
}

/** App-wide values that several parts of the app share for one run; each changes only through its setter. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly contentDirectory = signal('assets/app_content/');
  private readonly webViewFeatures = signal<readonly string[]>([]);
  private readonly webViewOpen = signal(false);
  private readonly firstFeature = signal('');
  private readonly androidModalOpen = signal(false);
  private readonly update = signal<UpdateState>(BEFORE_ANY_STATE);
  private readonly updateBarRunning = signal(false);
  private readonly emulatorTip = signal<OpenPopup | undefined>(undefined);

  /** Folder of the content in use, ending in `/`. */
  readonly globalContentDirectory = this.contentDirectory.asReadonly();
  /** The content's `native_webview_features`. */
  readonly nativeWebViewFeaturesArray = this.webViewFeatures.asReadonly();
  /** Whether a native web view is open over a screen. */
  readonly isFeatureWithWebView = this.webViewOpen.asReadonly();
  /** Feature name of the first tab. */
  readonly firstFeatureName = this.firstFeature.asReadonly();
  /** Whether a modal sheet that the Android back button must close first is open. */
  readonly isAndroidModalOpen = this.androidModalOpen.asReadonly();
  readonly updateState = this.update.asReadonly();
  /** Whether the update bar is showing. */
  readonly isUpdateBarRunning = this.updateBarRunning.asReadonly();
  /** The emulator's tip pop-up that is open, if any. */
  readonly emulatorMessage = this.emulatorTip.asReadonly();

  setGlobalContentDirectory(directory: string): void {
    this.contentDirectory.set(directory);
  }

  setNativeWebViewFeatures(features: readonly string[]): void {
    this.webViewFeatures.set(features);
  }

  setFeatureWithWebView(open: boolean): void {
    this.webViewOpen.set(open);
  }

  setFirstFeatureName(featureName: string): void {
    this.firstFeature.set(featureName);
  }

  setAndroidModalOpen(open: boolean): void {
    this.androidModalOpen.set(open);
  }

  setUpdateState(state: UpdateState): void {
    this.update.set(state);
  }

  setUpdateBarRunning(running: boolean): void {
    this.updateBarRunning.set(running);
  }

  setEmulatorMessage(popup: OpenPopup | undefined): void {
    this.emulatorTip.set(popup);
  }

  /** Closes the emulator's tip pop-up, if one is open. */
  readonly closeEmulatorMessage = (): void => {
    void this.emulatorTip()?.dismiss();
  };
}
