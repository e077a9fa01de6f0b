import { Directive, InjectionToken, computed, effect, inject, input, signal, untracked, type Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { screenSizes } from '@zu/services/screensizes/screenSizes';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { SplitScreenDirective } from '@zu/ui/content-screen/split-screen';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { LoadingSpinner } from '@zu/ui/layout/status/loading-spinner';
import { OfflineMessage } from '@zu/ui/layout/status/offline-message';
import { LocationWatcher } from '@zu/ui/native-view/location-watcher';
import { nativeWebViewVisit } from '@zu/ui/native-view/native-web-view';
import { injectModeFacts, nativeViewMode } from '@zu/ui/native-view/native-view-mode';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
// By its alias: the features' screens take it through WEB_CONTENT_IMPORTS, and the compiler imports it
// for them from the module it was named through.
import { WebPagePicture } from '@zu/ui/web-content/web-page-picture';
import { MAX_PAGE_ADDRESS_LENGTH, WEB_CONTENT_KINDS, emulatorTipText, refusedNativePage, webScreenshotUrl, type PagePicture, type WebContentFeature } from './web-content-kinds';

/** The feature a web-content screen shows; each feature's screen provides its own. */
export const WEB_CONTENT_FEATURE = new InjectionToken<WebContentFeature>('WEB_CONTENT_FEATURE');

/**
 * A web page the app owner chose (booking, shop, the web pages): in the native app the live
 * page in the native web view over the content area, elsewhere a picture of it.
 */
@Directive()
export abstract class WebContentScreen {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  readonly feature = inject(WEB_CONTENT_FEATURE);
  readonly kind = WEB_CONTENT_KINDS[this.feature];
  readonly page = featureContent(this.feature, this.kind.read);

  private readonly window = inject(WINDOW);
  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly sizes = inject(screenSizes);
  private readonly appState = inject(AppState);
  private readonly alerts = inject(AlertController);

  readonly currentPlatform = this.platform.getCurrentDevicePlatform;
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  readonly mode = nativeViewMode(injectModeFacts(), this.kind.screenshots);
  private readonly nativeView = nativeWebViewVisit(this.mode === 'native', () => this.appState.setFeatureWithWebView(false));
  readonly showSpinner = signal(false);
  readonly showOffline = signal(false);
  readonly picture = signal<PagePicture | undefined>(undefined);
  /** What stands for the page outside the native app. */
  readonly pictureMode = this.mode === 'native' ? undefined : this.mode;
  /** The screen has loaded for the builder's screenshots once its record is read and no spinner turns. */
  readonly loadState = computed(() => ({ showSpinner: !this.page.settled() || this.showSpinner() }));

  private options: WebViewOptions | undefined;

  constructor() {
    if (this.mode !== 'native' && this.emulator.checkIfEmulator()) inject(LocationWatcher).onEveryChange(this.appState.closeEmulatorMessage);
    effect(() => {
      const record = this.page.record();
      if (record?.data) untracked(() => this.show(record.data!, record.feature_index));
    });
  }

  /** The offline card's pull-to-refresh: the native page is asked for again, the card stays under it. */
  readonly doRefresh = async (): Promise<void> => {
    const options = this.options;
    if (!options) return;
    this.nativeView.close();
    setTimeout(() => this.openNativePage(options));
  };

  /** A tap on the content: in the builder's editor, a tip that the page only works in the live app. */
  async showPopupOnEmulator(): Promise<void> {
    if (!this.emulator.checkIfEmulator()) return;
    const tip = await this.alerts.create({
      header: 'User Tip',
      message: emulatorTipText(this.kind.tipSubject),
      buttons: [{ text: 'OK', cssClass: 'button-positive', handler: () => void this.appState.emulatorMessage()?.dismiss() }],
    });
    this.appState.setEmulatorMessage(tip);
    void tip.onDidDismiss().then(() => {
      if (this.appState.emulatorMessage() === tip) this.appState.setEmulatorMessage(undefined);
    });
    await tip.present();
  }

  private show(data: NonNullable<ReturnType<typeof this.page.data>>, featureIndex: number): void {
    if (this.mode === 'native') {
      const refused = refusedNativePage(data.pageUrl);
      if (refused !== undefined) {
        console.error(`The ${this.feature} page ${shortened(data.pageUrl)} ${refused}; the native web view does not open it.`);
        this.showOffline.set(true);
        return;
      }
      setTimeout(() => this.showSpinner.set(true));
      this.options = this.kind.options(data, featureIndex, { appId: this.config.getAppId(), domain: this.config.getDomain() });
      this.openNativePage(this.options);
      return;
    }
    if (data.screenshotUrl.length > MAX_PAGE_ADDRESS_LENGTH) {
      console.error(`The ${this.feature} page ${shortened(data.screenshotUrl)} is longer than ${MAX_PAGE_ADDRESS_LENGTH} characters; no picture of it is asked for.`);
      return;
    }
    const origin = `${this.config.getUrlProtocol()}${this.config.getDomain()}`;
    const width = this.window.document.body.clientWidth;
    const height = this.sizes.getBodyHeightNoBars();
    const url = webScreenshotUrl(origin, data.screenshotUrl, width, height);
    this.picture.set(
      this.mode === 'webApp'
        ? { url, width, height, iconUrl: `${origin}/IconService?id=${this.config.getAppId()}&w=50&h=50`, message: data.webAppMessage }
        : { url, width, height },
    );
  }

  private openNativePage(options: WebViewOptions): void {
    this.nativeView.open(
      options,
      () =>
        setTimeout(() => {
          this.showSpinner.set(false);
          this.appState.setFeatureWithWebView(true);
        }),
      () =>
        setTimeout(() => {
          this.showOffline.set(true);
          this.showSpinner.set(false);
        }),
    );
  }
}

/** An address as a log names it: quoted, and cut where it would flood the log. */
function shortened(address: string): string {
  return JSON.stringify(address.length > 100 ? `${address.slice(0, 100)}…` : address);
}

/** Names the feature whose screen this is. */
export function webContentFeature(feature: WebContentFeature): Provider {
  return { provide: WEB_CONTENT_FEATURE, useValue: feature };
}

/** What the shared template of the five screens uses. */
export const WEB_CONTENT_IMPORTS = [
  FeatureScreen,
  ScreenBackdrop,
  SplitScreenDirective,
  LoadingSpinner,
  OfflineMessage,
  ContentError,
  WebPagePicture,
  VeilStyleDirective,
  HeaderBarStyleDirective,
  HeaderBarFontStyleDirective,
];
