/*
 * Decides what one press does from the active route and the answers of the native views. On a map
 * screen the map's answer alone settles it; elsewhere, on Android, the web view is asked. Either
 * way may end in `leaveUnlessModal`, while a question that fails is logged and the app stays open.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppState } from '@zu/services/app-state';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { leafSnapshot, tabRouteData } from '@zu/services/routing/route-data';
import { NATIVE_VIEWS } from './native-views';

const MAP_ROUTES = ['tab.map', 'tab.more-map'];

/** What one press of the Android back button does; loaded on the first press. */
@Injectable({ providedIn: 'root' })
export class BackPress {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private readonly nativeViews = inject(NATIVE_VIEWS);

  async handle(): Promise<void> {
    if (this.isOnMap()) {
      const answer = await this.ask(() => this.nativeViews.isNativeMapViewExpanded(), 'the native map');
      // Leaves only on this exact text. `map_expanded_true`, an unexpected answer or the undefined
      // of a failed question all do nothing.
      if (answer === 'map_expanded_false') this.leaveUnlessModal();
      return;
    }
    if (this.platform.getCurrentDevicePlatform !== 'Android') return;
    const answer = await this.ask(() => this.nativeViews.isNativeWebViewOpened(), 'the native web view');
    // Must come before the comparison: undefined is not `true` and would fall through to leaving
    // the app.
    if (answer === undefined) return;
    if (answer === 'true') this.nativeViews.androidHistoryBack();
    else this.leaveUnlessModal();
  }

  private isOnMap(): boolean {
    const name = tabRouteData(leafSnapshot(this.router.routerState.snapshot.root)).name;
    return name !== undefined && MAP_ROUTES.includes(name);
  }

  /** An open sheet takes the press (the UI kit closes it); the next press leaves. */
  private leaveUnlessModal(): void {
    if (this.appState.isAndroidModalOpen()) {
      this.appState.setAndroidModalOpen(false);
      return;
    }
    // Does nothing where the navigator has no `app`.
    this.window.navigator.app?.exitApp();
  }

  /**
   * Takes a function, not a promise, so that an error thrown while asking is caught as well as a
   * rejected answer.
   */
  private async ask(question: () => Promise<string>, view: string): Promise<string | undefined> {
    try {
      return await question();
    } catch (error) {
      console.error(`The back button could not ask ${view}:`, error);
      return undefined;
    }
  }
}
