/*
 * Decides what a tap on the header's refresh button does from the update state in AppState and the
 * connection. With no new content waiting, it starts an update when online and puts the failed
 * state on the bar when offline. Waiting content is reloaded into whether or not there is a
 * connection.
 */
import { Injectable, inject } from '@angular/core';
import { AppState } from '@zu/services/app-state';
import { NATIVE_VIEWS } from '@zu/services/androidHardwareBackButton/native-views';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW } from '@zu/services/globals';
import { updateApp } from '@zu/services/updateapp/updateApp';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { updateBarGlobalPlugin } from '@zu/services/updatebar/updateBarGlobalPlugin';
import { UPDATE_STATE } from '@zu/services/updatebar/update-states';

const RELOAD_DELAY_MS = 500;

/** The header's refresh button in the native app: check for new content, or start on the downloaded one. */
@Injectable({ providedIn: 'root' })
export class HeaderRefresh {
  private readonly window = inject(WINDOW);
  private readonly appState = inject(AppState);
  private readonly device = inject(deviceCall);
  private readonly updateApp = inject(updateApp);
  private readonly updateBar = inject(updateBarGlobalPlugin);
  private readonly nativeViews = inject(NATIVE_VIEWS);
  private readonly routes = inject(RouteNavigator);

  refresh(): void {
    const contentWaiting = this.appState.updateState() === UPDATE_STATE.newContent;
    // Only a literal true counts as online; any other answer takes the offline path.
    if (this.device.checkConnection() === true && !contentWaiting) {
      this.updateApp.updateApp();
    } else if (contentWaiting) {
      this.reloadOnNewContent();
    } else {
      this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.failed);
    }
  }

  private reloadOnNewContent(): void {
    this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.reloading);
    if (this.appState.isFeatureWithWebView()) {
      this.nativeViews.closeNativeWebView();
      // Cleared together with the close, so that AppState does not go on reporting an open web
      // view.
      this.appState.setFeatureWithWebView(false);
    }
    // Not awaited: the reload follows 500 ms after this call, however long the navigation takes.
    void this.routes.go(`tab.${this.appState.firstFeatureName()}`);
    setTimeout(() => this.window.location.reload(), RELOAD_DELAY_MS);
  }
}
