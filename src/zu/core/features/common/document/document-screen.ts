import { Directive, InjectionToken, computed, effect, inject, input, signal, untracked, type Provider } from '@angular/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, restaurantOutline } from 'ionicons/icons';
import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { PriceList } from '@zu/ui/priceList/priceList';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { LoadingSpinner } from '@zu/ui/layout/status/loading-spinner';
import { nativeWebViewVisit } from '@zu/ui/native-view/native-web-view';
import { injectModeFacts, nativeViewMode } from '@zu/ui/native-view/native-view-mode';
import { PdfViewer, type PdfInPage } from '@zu/ui/pdfViewer/pdfViewer';
import type { PdfOutcome } from '@zu/ui/pdfViewer/pdf-pages';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { DOCUMENT_KINDS, documentWebViewOptions, type DocumentData, type DocumentFeature } from './document-kinds';
import { ExternalPdfOpener, LocalPdfAddress } from './local-pdf';

addIcons({ 'restaurant-outline': restaurantOutline, 'document-text-outline': documentTextOutline });

/** The feature a document screen shows; each feature's screen provides its own. */
export const DOCUMENT_FEATURE = new InjectionToken<DocumentFeature>('DOCUMENT_FEATURE');

/**
 * A document the app owner uploaded (menu, file): in the native app the PDF in the native web
 * view (on Android offline, handed to the device's file opener), elsewhere drawn in the page;
 * a template menu is a price list.
 */
@Directive()
export abstract class DocumentScreen {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  readonly feature = inject(DOCUMENT_FEATURE);
  readonly kind = DOCUMENT_KINDS[this.feature];
  readonly document = featureContent(this.feature, this.kind.read);

  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly localPdf = inject(LocalPdfAddress);
  private readonly opener = inject(ExternalPdfOpener);

  readonly currentPlatform = this.platform.getCurrentDevicePlatform;
  readonly backgroundImageUri = this.kind.hasBackground ? inject($zuAssets).getBackgroundImageUri : '';
  readonly mode = nativeViewMode(injectModeFacts(), this.kind.screenshots);
  private readonly nativeView = nativeWebViewVisit(this.mode === 'native');
  readonly type = computed(() => this.document.data()?.type ?? '');
  readonly showSpinner = signal(true);
  readonly isAndroidOffline = signal(false);
  /** Whether the document could not be shown: the spinner has ended and the screen says so. */
  readonly failed = signal(false);
  readonly inPage = signal<PdfInPage | undefined>(undefined);
  /** Ready for the builder's screenshots once the record is read and nothing loads any more. */
  readonly loadState = computed(() => ({ showSpinner: !this.document.settled() || (this.type() === 'pdf' && this.showSpinner()) }));

  constructor() {
    effect(() => {
      const record = this.document.record();
      if (record?.data?.type === 'pdf') untracked(() => this.loadPdf(record.data!, record.feature_index));
    });
  }

  /** The offline card's button, and the first opening on Android offline. */
  readonly openExternally = (): void => {
    const data = this.document.data();
    if (!data) return;
    this.opener.open(this.localPdf.of(data.pdfPath, this.kind.packagePath), this.kind.externalName, {
      copied: () => setTimeout(() => this.showSpinner.set(false)),
      failed: () => this.showFailure(),
    });
  };

  /** The in-page viewer's report: the spinner ends whether the document was drawn or could not be. */
  inPageOutcome(outcome: PdfOutcome): void {
    if (outcome === 'failed') this.showFailure();
    else this.showSpinner.set(false);
  }

  private showFailure(): void {
    this.failed.set(true);
    this.showSpinner.set(false);
  }

  private loadPdf(data: DocumentData, featureIndex: number): void {
    if (this.mode !== 'native') {
      const origin = `${this.config.getUrlProtocol()}${this.config.getDomain()}`;
      this.inPage.set({ url: data.pdfUrl, iconUrl: `${origin}/IconService?id=${this.config.getAppId()}&w=50&h=50`, message: data.webAppMessage });
      if (this.mode === 'screenshot') this.showSpinner.set(false);
      return;
    }
    // A screen left before its record came must not open a view over another screen.
    if (this.nativeView.isScreenGone()) return;
    if (this.platform.getCurrentDevicePlatform === 'Android') {
      if (this.platform.isAppConnected()) {
        this.openNativeView(documentWebViewOptions(data.viewerPrefix + data.pdfUrl, featureIndex));
      } else {
        this.isAndroidOffline.set(true);
        this.openExternally();
      }
      return;
    }
    const address = this.platform.isFromRemoteControlApp ? data.pdfUrl : this.localPdf.of(data.pdfPath, this.kind.packagePath);
    if (address === false) {
      console.error(`The ${this.feature} document ${data.pdfPath} lies in a content folder this app does not have.`);
      this.showFailure();
      return;
    }
    this.openNativeView(documentWebViewOptions(address, featureIndex));
  }

  private openNativeView(options: WebViewOptions): void {
    this.nativeView.open(
      options,
      () => setTimeout(() => this.showSpinner.set(false)),
      () => {
        console.error(`The native web view could not show the ${this.feature} document.`);
        this.showFailure();
      },
    );
  }
}

/** What the shared template of the two document screens uses. */
export const DOCUMENT_IMPORTS = [FeatureScreen, ScreenBackdrop, ContentError, LoadingSpinner, PdfViewer, PriceList];

/** Names the feature whose screen this is. */
export function documentFeature(feature: DocumentFeature): Provider {
  return { provide: DOCUMENT_FEATURE, useValue: feature };
}
