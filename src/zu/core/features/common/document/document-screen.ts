import { ChangeDetectionStrategy, Component, effect, inject, input, model, signal, untracked } from '@angular/core';
import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { FeatureRecord, ThemeOptions } from '@zu/services/content/content-document';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { LoadingSpinner } from '@zu/ui/layout/status/loading-spinner';
import { nativeWebViewVisit } from '@zu/ui/native-view/native-web-view';
import { injectModeFacts, nativeViewMode } from '@zu/ui/native-view/native-view-mode';
import { PdfViewer, type PdfInPage } from '@zu/ui/pdfViewer/pdfViewer';
import type { PdfOutcome } from '@zu/ui/pdfViewer/pdf-pages';
import { DOCUMENT_SCREENSHOTS, documentWebViewOptions, type DocumentData, type DocumentKind } from './document-kinds';
import { ExternalPdfOpener, LocalPdfAddress } from './local-pdf';

/**
 * The PDF of a document feature (menu, file), inside the feature's screen: in the native app
 * in the native web view (on Android offline, handed to the device's file opener), elsewhere
 * drawn in the page.
 *
 * ```html
 * <zu-document-screen [record]="record" [kind]="kind" [themeOptions]="themeOptions()" [(showSpinner)]="pdfSpinner" />
 * ```
 *
 * Inputs: `record`, the feature record of type `pdf`, read into `DocumentData`; `kind`, what
 * the feature keeps of its own; `backgroundImageUri`, the picture behind the builder's
 * placeholder (none by default); `themeOptions`, for the offline button's colours.
 * `showSpinner` (two-way) turns false once the document is shown, handed on, or cannot be.
 */
@Component({
  selector: 'zu-document-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './document-screen.html',
  styleUrl: './document-screen.css',
  imports: [LoadingSpinner, PdfViewer],
})
export class DocumentScreen {
  readonly record = input.required<FeatureRecord<DocumentData>>();
  readonly kind = input.required<DocumentKind>();
  readonly backgroundImageUri = input('');
  readonly themeOptions = input<ThemeOptions>();
  readonly showSpinner = model(true);

  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly localPdf = inject(LocalPdfAddress);
  private readonly opener = inject(ExternalPdfOpener);

  readonly currentPlatform = this.platform.getCurrentDevicePlatform;
  readonly mode = nativeViewMode(injectModeFacts(), DOCUMENT_SCREENSHOTS);
  private readonly nativeView = nativeWebViewVisit(this.mode === 'native');
  readonly isAndroidOffline = signal(false);
  /** Whether the document could not be shown: the spinner has ended and the screen says so. */
  readonly failed = signal(false);
  readonly inPage = signal<PdfInPage | undefined>(undefined);

  constructor() {
    effect(() => {
      const record = this.record();
      untracked(() => this.loadPdf(record));
    });
  }

  /** The offline card's button, and the first opening on Android offline. */
  readonly openExternally = (): void => {
    const kind = this.kind();
    this.opener.open(this.localPdf.of(this.record().data.pdfPath, kind.packagePath), kind.externalName, {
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

  private loadPdf({ data, feature, feature_index: featureIndex }: FeatureRecord<DocumentData>): void {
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
        this.openNativeView(feature, documentWebViewOptions(data.viewerPrefix + data.pdfUrl, featureIndex));
      } else {
        this.isAndroidOffline.set(true);
        this.openExternally();
      }
      return;
    }
    const address = this.platform.isFromRemoteControlApp ? data.pdfUrl : this.localPdf.of(data.pdfPath, this.kind().packagePath);
    if (address === false) {
      console.error(`The ${feature} document ${data.pdfPath} lies in a content folder this app does not have.`);
      this.showFailure();
      return;
    }
    this.openNativeView(feature, documentWebViewOptions(address, featureIndex));
  }

  private openNativeView(feature: string, options: WebViewOptions): void {
    this.nativeView.open(
      options,
      () => setTimeout(() => this.showSpinner.set(false)),
      () => {
        console.error(`The native web view could not show the ${feature} document.`);
        this.showFailure();
      },
    );
  }
}

/** Whether a document screen is ready for the builder's screenshots: its record is read and a PDF's spinner has ended. */
export function documentLoading(settled: boolean, type: string | undefined, pdfSpinner: boolean): { showSpinner: boolean } {
  return { showSpinner: !settled || (type === 'pdf' && pdfSpinner) };
}
