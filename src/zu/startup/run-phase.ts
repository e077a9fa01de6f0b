import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '@zu/services/globals';
import { AppState } from '@zu/services/app-state';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuAPIaccess } from '@zu/services/zuAPIaccess/zuAPIaccess';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { FirstScreen } from '@zu/services/first-screen';
import type { LaterStart } from './later-start';
import { LaterStartGate } from '@zu/services/later-start-gate';
import { FIRST_FEATURE_DELAY_MS, FIRST_FEATURE_MOVE_ATTRIBUTE } from './first-feature-delay';

const LOYALTY_SCREEN_URL = /^\/tab\/(?:more\/)?loyalty(?:[/?#]|$)/;

/** The application's start step: brings up the other services in a fixed order, per mode. */
@Injectable({ providedIn: 'root' })
export class RunPhase {
  private readonly window = inject(WINDOW);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly firstScreen = inject(FirstScreen);
  private readonly gate = inject(LaterStartGate);
  private readonly routes = inject(RouteNavigator);
  private readonly appState = inject(AppState);
  private readonly platform = inject(zuPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly device = inject(deviceCall);
  private readonly apiAccess = inject(zuAPIaccess);

  start(): void {
    void this.apiAccess.initAPIservices();
    if (this.platform.isFromRemoteControlApp) {
      this.onDeviceReady(() => this.initPreviewNativeApp());
    } else if (this.platform.isDeviceEnabled) {
      // Fetched while the device layer starts, so that it is there with the first screen.
      const later = this.loadLaterStart();
      this.onDeviceReady(() => this.initNativeApp(() => later));
    } else {
      // The web app draws at once: loading these steps beside its first screen would only delay it.
      this.initWebApp(() => this.loadLaterStart());
    }
  }

  private loadLaterStart(): Promise<LaterStart> {
    const later = import('./later-start').then(({ LaterStart }) => this.injector.get(LaterStart));
    // A failed fetch is reported when the steps are due.
    later.catch(() => undefined);
    return later;
  }

  /** Inside the builder's preview app. */
  private initPreviewNativeApp(): void {
    const splashDelay = this.platform.getCurrentDevicePlatform === 'Android' ? 10 : 100;
    setTimeout(() => this.window.navigator.splashscreen?.hide(), splashDelay);
    this.goToFirstFeature();
    this.appState.setFeatureWithWebView(false);
    this.device.initStatusBar();
    this.device.initKeyboard();
  }

  /** The native app. */
  private initNativeApp(later: () => Promise<LaterStart>): void {
    setTimeout(() => this.goToFirstFeature(), FIRST_FEATURE_DELAY_MS);
    this.afterFirstScreen(later, (steps) => steps.startNativeServices());
  }

  /** The web app and the builder's editor; the screenshots follow every screen, the first one too. */
  private initWebApp(later: () => Promise<LaterStart>): void {
    this.emulator.takeScreenShot(this.router);
    this.afterFirstScreen(later, (steps) => steps.startWebServices());
  }

  private goToFirstFeature(): void {
    this.routes.goAsStartMove(`tab.${this.appState.firstFeatureName()}`);
    // A mark of the page itself, which a faked clock of a test leaves alone.
    this.window.document.documentElement.setAttribute(FIRST_FEATURE_MOVE_ATTRIBUTE, 'behind');
  }

  /**
   * The rest of the start waits until the first screen is drawn (or its route has failed): its reads
   * and requests would compete with the screen's own. Only the loyalty card, when the app opens on
   * it, needs part of it first (the first stamp and the migrated stamps), so then it starts at once.
   */
  private afterFirstScreen(later: () => Promise<LaterStart>, start: (steps: LaterStart) => void): void {
    let started = false;
    const startOnce = (): void => {
      if (started) return;
      started = true;
      this.gate.hold(
        later().then(start).catch((error: unknown) => console.error('The rest of the start could not load.', error)),
      );
    };
    this.firstScreen.onRoute((url) => {
      if (LOYALTY_SCREEN_URL.test(url)) startOnce();
    });
    this.firstScreen.onDrawn(startOnce);
  }

  private onDeviceReady(start: () => void): void {
    this.window.document.addEventListener('deviceready', start, { once: true });
  }
}
