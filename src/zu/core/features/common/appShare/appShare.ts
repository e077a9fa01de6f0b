import { Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { analytics } from '@zu/services/analytics/analytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ContentDocument } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { debugFunction } from '@zu/services/debugfunction/debugFunction';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { amazonPlatform } from '@zu/services/amazonPlatformService/amazonPlatform';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { barStyleOf } from '@zu/ui/theme/bar-style';
import { fillScreen, popIn, popOut } from '@zu/ui/layout/sheet-animations';
import { SheetModals } from '@zu/ui/layout/sheet-modals';
import { APP_SHARE_SHEET, AppShareSheet, type AppShareSheetData } from './app-share-sheet';
import { asksForDiagnostics, nativeShareMessage, type ShareFeatureData } from './share-content';

/** The diagnostic check must not keep a request open for long; the share never waits for it. */
const FRESH_CONTENT_TIMEOUT_MS = 15000;

/**
 * The share button of the screens' headers: in the native app the device's share sheet
 * with a message and the link to the app's install page; in the web app and the
 * builder's emulator a sheet of the app's own with the QR code and the share links of
 * the `share` feature. Nothing fails outward: a share that cannot be offered is logged.
 */
@Injectable({ providedIn: 'root' })
export class appShare {
  private readonly platform = inject(zuPlatform);
  private readonly config = inject(zuConfig);
  private readonly content = inject(zuContent);
  private readonly assets = inject($zuAssets);
  private readonly device = inject(deviceCall);
  private readonly analytics = inject(analytics);
  // The diagnostic upload is reached only when the published content asks for it.
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpFactory);
  private readonly appStore = inject(amazonPlatform);
  private readonly modals = inject(SheetModals);
  /** The web sheet, from the moment it is asked for until it is closed. */
  private sheet: Promise<HTMLIonModalElement | null> | null = null;

  constructor() {
    // The sheet belongs to the screen it was opened on.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.closeShare();
    });
  }

  openShare(): Promise<void> {
    return this.platform.isDeviceEnabled ? this.shareNatively() : this.openSheet();
  }

  /** Closes the web sheet, if open; the next `openShare()` prepares a new one. */
  closeShare(): void {
    const open = this.sheet;
    this.sheet = null;
    void open?.then((sheet) => sheet?.dismiss()).catch(() => undefined);
  }

  private async shareNatively(): Promise<void> {
    const store = await this.currentStore();
    if (store === '') {
      console.error('The store that installed the app is unknown; sharing is not offered.');
      return;
    }
    const document = await this.storedDocument();
    if (document === null) return;
    this.checkDiagnostics();
    this.analytics.trackEvent('Share', 'Click', 'Nav_Share_Button');
    const { message, subject, link } = nativeShareMessage(document.app, store);
    this.device.socialSharing(message, subject, null, link);
  }

  private async currentStore(): Promise<string> {
    // Read at the native start; a tap before that (or after a failed read) asks again.
    if (this.appStore.currentStore === '') await this.appStore.init();
    return this.appStore.currentStore;
  }

  private async storedDocument(): Promise<ContentDocument | null> {
    const key = `app_data_${this.config.getAppId()}`;
    try {
      const document = await this.content.getContentJson(key);
      if (document?.app) return document;
      console.error(`No content document under ${key}; sharing is not offered.`);
    } catch (error) {
      console.error(`Could not read the content document under ${key}; sharing is not offered.`, error);
    }
    return null;
  }

  /** The builder's support staff ask for a device's logs through the published content. */
  private checkDiagnostics(): void {
    void (async () => {
      const fresh = await this.http.sendData('', this.config.getContentServiceUrl(), 'GET', FRESH_CONTENT_TIMEOUT_MS);
      if (asksForDiagnostics(fresh)) await this.injector.get(debugFunction).startDebugFunction();
    })().catch((error: unknown) => console.warn('The diagnostic check of the share button failed; the share goes on.', error));
  }

  private async openSheet(): Promise<void> {
    if (this.sheet !== null) return;
    const opening = this.prepareSheet();
    this.sheet = opening;
    const sheet = await opening;
    if (sheet === null) {
      if (this.sheet === opening) this.sheet = null;
      return;
    }
    if (this.sheet !== opening) {
      // Closed while it was being prepared.
      sheet.remove();
      return;
    }
    void sheet.onDidDismiss().then(() => {
      if (this.sheet === opening) this.sheet = null;
    });
    await sheet.present();
  }

  private async prepareSheet(): Promise<HTMLIonModalElement | null> {
    try {
      const [feature, themeOptions, themeColor] = await Promise.all([
        this.content.getFeatureJsonByName<ShareFeatureData>('share'),
        this.assets.getThemeOptions,
        this.assets.getThemeColor,
      ]);
      if (feature === undefined) {
        console.error('The content has no share feature; the share sheet has nothing to show.');
        return null;
      }
      const links = { ...feature.data, items: (feature.data.items ?? []).map((link) => ({ ...link })) };
      const shown: AppShareSheetData = {
        titleBar: feature.display_name,
        modal_feature: this.assets.parseIcons(links, 'Share', this.platform.getCurrentDevicePlatform),
        backgroundImageUri: this.assets.getBackgroundImageUri,
        themeOptions,
        barStyle: barStyleOf(themeColor),
        closeShare: () => this.closeShare(),
      };
      const sheet = await this.modals.create({
        component: AppShareSheet,
        injector: Injector.create({ providers: [{ provide: APP_SHARE_SHEET, useValue: shown }], parent: this.injector }),
        enterAnimation: popIn,
        leaveAnimation: popOut,
        cssClass: 'zu-share-sheet',
      });
      fillScreen(sheet);
      return sheet;
    } catch (error) {
      console.error('The share sheet could not be prepared.', error);
      return null;
    }
  }
}
