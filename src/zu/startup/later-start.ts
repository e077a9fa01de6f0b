/*
 * Runs the steps that bring up the services around an already started app, with one public entry
 * for the native app and one for the web app and the editor. Each entry goes straight from top to
 * bottom and lets promise work finish on its own, so a slow or failed read holds up none of the
 * steps after it. Both entries share the loyalty checks. The native entry also adds document and
 * background-mode listeners that stay for the life of the page, so a second call would register
 * them twice.
 */
import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { zuModel } from '@zu/services/model/BriskoTemplateModel';
import { amazonPlatform } from '@zu/services/amazonPlatformService/amazonPlatform';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { $zuCache } from '@zu/persistence/zuCache';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { analytics } from '@zu/services/analytics/analytics';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { pushNotification } from '@zu/services/pushnotification/pushNotification';
import { nativePreferences } from '@zu/services/nativepreferences/nativePreferences';
import { zuGeofencing } from '@zu/services/geofencing/zuGeofencing';
import { updateFullApp } from '@zu/services/updatefullapp/updateFullApp';
import { deleteOldFolder } from '@zu/services/deleteoldfolder/deleteOldFolder';
import { addFirstLoyalty } from '@zu/features/addfirstloyalty/addFirstLoyalty';
import { loadLoyalty } from '@zu/features/loadloyalty/loadLoyalty';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { containPageScrolling } from './contain-page-scrolling';

/**
 * Gap between the move to the first feature and the page reload, which gives that navigation two
 * seconds before the page is replaced.
 */
const RELOAD_AFTER_UPDATE_MS = 2000;

/**
 * The run phase's steps that follow the first screen, in their order per mode. They come in a
 * chunk of their own: none of their services is needed to show the first screen.
 */
@Injectable({ providedIn: 'root' })
export class LaterStart {
  private readonly window = inject(WINDOW);
  private readonly routes = inject(RouteNavigator);
  private readonly appState = inject(AppState);
  private readonly config = inject(zuConfig);
  private readonly content = inject(zuContent);
  private readonly model = inject(zuModel);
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
  private readonly addFirstLoyalty = inject(addFirstLoyalty);
  private readonly loadLoyalty = inject(loadLoyalty);

  /** The native app, from its store detection on. */
  startNativeServices(): void {
    this.store.init();
    this.analytics.init();
    this.briskoAnalytics.briskoAppInstallEvent();
    if (this.device.isIOS9os()) this.appState.setFeatureWithWebView(false);
    this.startLoyaltyChecks();
    // Not awaited: the status bar and the steps after it go ahead while the configuration is read.
    // Without a configuration push stays uninitialised, and a failed read is only logged.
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
    // Only a strict true counts as online. When the app starts offline these three steps are
    // skipped, and regaining the connection does not trigger them here.
    if (this.device.checkConnection() === true) {
      this.updateFullApp.checkFullUpdate();
      this.window.BackgroundTask?.start(() => undefined);
      this.briskoAnalytics.checkStoredOfflineEvent();
    }
    void this.nativePreferences.checkIfPushRedirect();
    const document = this.window.document;
    // The call above covers a fresh start; this listener covers a return to an app that is still
    // running.
    document.addEventListener('resume', () => void this.nativePreferences.checkIfPushRedirect());

    const backgroundMode = this.window.cordova?.plugins?.backgroundMode;
    backgroundMode?.setDefaults({ silent: true });
    backgroundMode?.enable();
    // The stamp is read once and kept by the handler as the version this page runs. If the read
    // fails, no activation handler is registered, so background mode neither restarts nor looks
    // for updates.
    void this.content
      .getCurrentTimestamp()
      .then((timestamp) => backgroundMode?.on('activate', () => this.onBackgroundActivation(timestamp)))
      .catch((error: unknown) => console.error('Could not read the content time stamp.', error));
    // Going to the background offline can end with background mode disabled in
    // onBackgroundActivation, so it is enabled again here when there is a connection, and on
    // resume in either case.
    document.addEventListener('pause', () => {
      if (this.device.checkConnection() === true) backgroundMode?.enable();
    });
    document.addEventListener('resume', () => backgroundMode?.enable());
  }

  /** The web app and the builder's editor, from the offline map on. */
  startWebServices(): void {
    // Runs up to its first await before returning, so the time stamp is requested ahead of the
    // loyalty checks.
    void this.cacheOfflineMap();
    this.startLoyaltyChecks();
    const scrollDiv = this.window.document.getElementById('scrollDiv');
    if (scrollDiv) containPageScrolling(scrollDiv);
    if (!this.emulator.checkIfEmulator()) this.briskoAnalytics.checkStoredOfflineEvent();
  }

  /** Background mode: restart on new content, else look for a full update. */
  private onBackgroundActivation(runningTimestamp: number | undefined): void {
    // The stored folder name doubles as a content time stamp. A missing entry or a name such as
    // 'default' parses to NaN and never causes a restart. With '1800' stored and 1700 running the
    // page reloads; with 1800 running it goes on to the update check.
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
    // Apps without either loyalty route skip both checks.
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
      // The time stamp is part of the key, so new content misses the old entry and fetches the
      // picture again.
      const key = `${url}${timestamp}`;
      // Null means nothing is stored under this key; any other value ends the method without a
      // download.
      if ((await this.cache.getContentJson(key)) !== null) return;
      this.cache.putContentJson(key, await this.http.base64(url, 'GET'));
    } catch (error) {
      console.error('Could not cache the offline map picture.', error);
    }
  }

  private goToFirstFeature(): void {
    void this.routes.go(`tab.${this.appState.firstFeatureName()}`);
  }
}
