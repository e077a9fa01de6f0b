import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../globals';
import { AppState } from '../app-state';
import { zuConfig } from '../config/zuConfig';
import { zuContent } from '../content/zuContent';
import { zuModel } from '../model/BriskoTemplateModel';
import { zuPlatform } from '../platform/zuPlatform';
import { amazonPlatform } from '../platform/amazonPlatform';
import { zuEmulator } from '../emulator/zuEmulator';
import { deviceCall } from '../device/deviceCall';
import { $zuCache } from '../../persistence/zuCache';
import { HttpFactory } from '../http/HttpFactory';
import { analytics } from '../analytics/analytics';
import { briskoAnalytics } from '../briskoanalytics/briskoAnalytics';
import { pushNotification } from '../pushnotification/pushNotification';
import { nativePreferences } from '../nativepreferences/nativePreferences';
import { zuGeofencing } from '../geofencing/zuGeofencing';
import { updateFullApp } from '../updatefullapp/updateFullApp';
import { deleteOldFolder } from '../deleteoldfolder/deleteOldFolder';
import { zuAPIaccess } from '../zuAPIaccess/zuAPIaccess';
import { addFirstLoyalty } from '../../core/features/addfirstloyalty/addFirstLoyalty';
import { loadLoyalty } from '../../core/features/loadloyalty/loadLoyalty';
import { RouteNavigator } from '../routing/route-navigation';
import { containPageScrolling } from './contain-page-scrolling';
import { FirstScreen } from './first-screen';

const FIRST_FEATURE_DELAY_MS = 100;
const RELOAD_AFTER_UPDATE_MS = 2000;
const LOYALTY_SCREEN_URL = /^\/tab\/(?:more\/)?loyalty(?:[/?#]|$)/;

/** The application's start step: brings up the other services in a fixed order, per mode. */
@Injectable({ providedIn: 'root' })
export class RunPhase {
  private readonly window = inject(WINDOW);
  private readonly router = inject(Router);
  private readonly firstScreen = inject(FirstScreen);
  private readonly routes = inject(RouteNavigator);
  private readonly appState = inject(AppState);
  private readonly config = inject(zuConfig);
  private readonly content = inject(zuContent);
  private readonly model = inject(zuModel);
  private readonly platform = inject(zuPlatform);
  private readonly store = inject(amazonPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly device = inject(deviceCall);
  private readonly cache = inject($zuCache);
  private readonly http = inject(HttpFactory);
  private readonly analytics = inject(analytics);
  private readonly briskoAnalytics = inject(briskoAnalytics);
  private readonly pushNotification = inject(pushNotification);
  private readonly nativePreferences = inject(nativePreferences);
  private readonly geofencing = inject(zuGeofencing);
  private readonly updateFullApp = inject(updateFullApp);
  private readonly deleteOldFolder = inject(deleteOldFolder);
  private readonly apiAccess = inject(zuAPIaccess);
  private readonly addFirstLoyalty = inject(addFirstLoyalty);
  private readonly loadLoyalty = inject(loadLoyalty);

  start(): void {
    void this.apiAccess.initAPIservices();
    if (this.platform.isFromRemoteControlApp) {
      this.onDeviceReady(() => this.initPreviewNativeApp());
    } else if (this.platform.isDeviceEnabled) {
      this.onDeviceReady(() => this.initNativeApp());
    } else {
      this.initWebApp();
    }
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
  private initNativeApp(): void {
    setTimeout(() => this.goToFirstFeature(), FIRST_FEATURE_DELAY_MS);
    this.afterFirstScreen(() => this.startNativeServices());
  }

  private startNativeServices(): void {
    this.store.init();
    this.analytics.init();
    this.briskoAnalytics.briskoAppInstallEvent();
    if (this.device.isIOS9os()) this.appState.setFeatureWithWebView(false);
    this.startLoyaltyChecks();
    void this.content
      .getPushConfiguration()
      .then((push) => {
        if (push) this.pushNotification.initialize(push.parse_app_id, push.parse_client_key, push.parse_push_channels);
      })
      .catch((error: unknown) => console.error('Could not read the push configuration.', error));
    this.device.initStatusBar();
    this.geofencing.init(this.model.getRegions());
    this.device.initKeyboard();
    void this.deleteOldFolder.cleanUpdateFolder();
    if (this.device.checkConnection() === true) {
      this.updateFullApp.checkFullUpdate();
      this.window.BackgroundTask?.start(() => undefined);
      this.briskoAnalytics.checkStoredOfflineEvent();
    }
    void this.nativePreferences.checkIfPushRedirect();
    const document = this.window.document;
    document.addEventListener('resume', () => void this.nativePreferences.checkIfPushRedirect());

    const backgroundMode = this.window.cordova?.plugins?.backgroundMode;
    backgroundMode?.setDefaults({ silent: true });
    backgroundMode?.enable();
    void this.content
      .getCurrentTimestamp()
      .then((timestamp) => backgroundMode?.on('activate', () => this.onBackgroundActivation(timestamp)))
      .catch((error: unknown) => console.error('Could not read the content time stamp.', error));
    document.addEventListener('pause', () => {
      if (this.device.checkConnection() === true) backgroundMode?.enable();
    });
    document.addEventListener('resume', () => backgroundMode?.enable());
  }

  /** The web app and the builder's editor; the screenshots follow every screen, the first one too. */
  private initWebApp(): void {
    this.emulator.takeScreenShot(this.router);
    this.afterFirstScreen(() => this.startWebServices());
  }

  private startWebServices(): void {
    void this.cacheOfflineMap();
    this.startLoyaltyChecks();
    const scrollDiv = this.window.document.getElementById('scrollDiv');
    if (scrollDiv) containPageScrolling(scrollDiv);
    if (!this.emulator.checkIfEmulator()) this.briskoAnalytics.checkStoredOfflineEvent();
  }

  /** Background mode: restart on new content, else look for a full update. */
  private onBackgroundActivation(runningTimestamp: number | undefined): void {
    const downloaded = Number.parseInt(this.window.localStorage.getItem('readFromLocalPath') ?? '', 10);
    if (!Number.isNaN(downloaded) && downloaded !== runningTimestamp) {
      this.goToFirstFeature();
      setTimeout(() => this.window.location.reload(), RELOAD_AFTER_UPDATE_MS);
    } else if (this.device.checkConnection() === true) {
      this.updateFullApp.checkFullUpdate();
    } else {
      this.window.cordova?.plugins?.backgroundMode?.disable();
    }
  }

  private startLoyaltyChecks(): void {
    if (this.routes.has('tab.more-loyalty') || this.routes.has('tab.loyalty')) {
      this.addFirstLoyalty.checkIfFirstLoyaltyAdded();
      this.loadLoyalty.checkForLoyaltyMigration();
    }
  }

  /** The map screen's picture for offline use, fetched once per content version. */
  private async cacheOfflineMap(): Promise<void> {
    try {
      const timestamp = await this.content.getCurrentTimestamp();
      const url = `${this.config.getServerBaseUrl()}/ImageResize?path=/files/quendels/${this.config.getAppId()}/map.png`;
      const key = `${url}${timestamp}`;
      if ((await this.cache.getContentJson(key)) !== null) return;
      this.cache.putContentJson(key, await this.http.base64(url, 'GET'));
    } catch (error) {
      console.error('Could not cache the offline map picture.', error);
    }
  }

  private goToFirstFeature(): void {
    void this.routes.go(`tab.${this.appState.firstFeatureName()}`);
  }

  /**
   * The rest of the start waits until the first screen is drawn (or its route has failed): its reads
   * and requests would compete with the screen's own. Only the loyalty card, when the app opens on
   * it, needs part of it first (the first stamp and the migrated stamps), so then it starts at once.
   */
  private afterFirstScreen(start: () => void): void {
    let started = false;
    const startOnce = (): void => {
      if (started) return;
      started = true;
      start();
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
