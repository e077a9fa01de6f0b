import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, signal, untracked, type Signal, type WritableSignal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { FeatureRecord, ThemeOptions } from '@zu/services/content/content-document';
import type { Reader } from '@zu/services/content/readers';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { screenSizes } from '@zu/services/screensizes/screenSizes';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { featureContent, type FeatureContent } from '@zu/ui/content-screen/feature-record';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { SplitScreenDirective } from '@zu/ui/content-screen/split-screen';
import { LoadingSpinner } from '@zu/ui/layout/status/loading-spinner';
import { OfflineMessage } from '@zu/ui/layout/status/offline-message';
import { LocationWatcher } from '@zu/ui/native-view/location-watcher';
import { nativeWebViewVisit } from '@zu/ui/native-view/native-web-view';
import { injectModeFacts, nativeViewMode } from '@zu/ui/native-view/native-view-mode';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { MAX_PAGE_ADDRESS_LENGTH, emulatorTipText, refusedNativePage, webScreenshotUrl, type PagePicture, type WebContentData, type WebContentKind } from './web-content-kinds';
import { WebPagePicture } from './web-page-picture';

/**
 * The web page of a web-content feature (booking, shop, the web pages), as the feature's
 * screen content: in the native app the live page in the native web view over the content
 * area, elsewhere a picture of it. A tap on it shows the editor's tip.
 *
 * ```html
 * <zu-web-content-screen [record]="page.record()" [kind]="kind" [themeOptions]="themeOptions()" [(showSpinner)]="page.showSpinner">
 *   <div content-error ...></div>
 * </zu-web-content-screen>
 * ```
 *
 * Inputs: `record`, the feature record read into `WebContentData`, undefined while it loads;
 * `kind`, what the feature keeps of its own; `themeOptions`, for the spinner block's colours.
 * `showSpinner` (two-way) is true while the native page is being asked for. What the element
 * holds (the content-error card) stands first in the content area.
 */
@Component({
  selector: 'zu-web-content-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './web-content-screen.html',
  styleUrl: './web-content-screen.css',
  imports: [ScreenBackdrop, SplitScreenDirective, LoadingSpinner, OfflineMessage, WebPagePicture, VeilStyleDirective, HeaderBarStyleDirective, HeaderBarFontStyleDirective],
  host: { '(click)': 'showPopupOnEmulator()' },
})
export class WebContentScreen {
  readonly record = input<FeatureRecord<WebContentData>>();
  readonly kind = input.required<WebContentKind>();
  readonly themeOptions = input<ThemeOptions>();
  readonly showSpinner = model(false);

  private readonly window = inject(WINDOW);
  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly sizes = inject(screenSizes);
  private readonly appState = inject(AppState);
  private readonly alerts = inject(AlertController);

  readonly currentPlatform = this.platform.getCurrentDevicePlatform;
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  private readonly facts = injectModeFacts();
  private readonly isNative = this.facts.isDeviceEnabled;
  private readonly nativeView = nativeWebViewVisit(this.isNative, () => this.appState.setFeatureWithWebView(false));
  readonly showOffline = signal(false);
  readonly picture = signal<PagePicture | undefined>(undefined);
  /** What stands for the page outside the native app. */
  readonly pictureMode = computed(() => {
    const mode = nativeViewMode(this.facts, this.kind().screenshots);
    return mode === 'native' ? undefined : mode;
  });

  private options: WebViewOptions | undefined;

  constructor() {
    if (!this.isNative && this.emulator.checkIfEmulator()) inject(LocationWatcher).onEveryChange(this.appState.closeEmulatorMessage);
    effect(() => {
      const record = this.record();
      if (record) untracked(() => this.show(record));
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
      message: emulatorTipText(this.kind().tipSubject),
      buttons: [{ text: 'OK', cssClass: 'button-positive', handler: () => void this.appState.emulatorMessage()?.dismiss() }],
    });
    this.appState.setEmulatorMessage(tip);
    void tip.onDidDismiss().then(() => {
      if (this.appState.emulatorMessage() === tip) this.appState.setEmulatorMessage(undefined);
    });
    await tip.present();
  }

  private show({ data, feature, feature_index: featureIndex }: FeatureRecord<WebContentData>): void {
    if (this.isNative) {
      const refused = refusedNativePage(data.pageUrl);
      if (refused !== undefined) {
        console.error(`The ${feature} page ${shortened(data.pageUrl)} ${refused}; the native web view does not open it.`);
        this.showOffline.set(true);
        return;
      }
      setTimeout(() => this.showSpinner.set(true));
      this.options = this.kind().options(data, featureIndex, { appId: this.config.getAppId(), domain: this.config.getDomain() });
      this.openNativePage(this.options);
      return;
    }
    if (data.screenshotUrl.length > MAX_PAGE_ADDRESS_LENGTH) {
      console.error(`The ${feature} page ${shortened(data.screenshotUrl)} is longer than ${MAX_PAGE_ADDRESS_LENGTH} characters; no picture of it is asked for.`);
      return;
    }
    const origin = `${this.config.getUrlProtocol()}${this.config.getDomain()}`;
    const pictureMode = this.pictureMode();
    const width = this.window.document.body.clientWidth;
    const height = this.sizes.getBodyHeightNoBars();
    const url = webScreenshotUrl(origin, data.screenshotUrl, width, height);
    this.picture.set(
      pictureMode === 'webApp'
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

/** A web-content feature's record as its screen loads it, with the spinner it shares with the element. */
export interface WebContentPage<Data extends WebContentData> extends FeatureContent<Data> {
  /** Bound two-way to the element's `showSpinner`. */
  readonly showSpinner: WritableSignal<boolean>;
  /** Ready for the builder's screenshots once the record is read and no spinner turns. */
  readonly loadState: Signal<{ showSpinner: boolean }>;
}

/** The feature record of a web-content screen; call it in a field initializer, as `featureContent`. */
export function webContentPage<Data extends WebContentData>(featureName: string, reader: Reader<Data>): WebContentPage<Data> {
  const content = featureContent(featureName, reader);
  const showSpinner = signal(false);
  return { ...content, showSpinner, loadState: computed(() => ({ showSpinner: !content.settled() || showSpinner() })) };
}
