import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import type { NativeViewMode } from '@zu/ui/native-view/native-view-mode';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { FeaturePlaceholder } from '@zu/ui/web-app-screen/feature-placeholder';
import { WebAppNotice } from '@zu/ui/web-app-screen/web-app-notice';
import { PdfPages, type PdfOutcome } from './pdf-pages';

/** What the document viewer shows outside the native app. */
export interface PdfInPage {
  url: string;
  iconUrl: string;
  message: string;
}

/**
 * The document viewer: the offline card of the native app on Android, the placeholder for
 * the builder's screenshots, the PDF drawn in the page in the editor (scrolling both ways)
 * and in the web app (under the web app's notice), and in every mode the note that the
 * document cannot be shown.
 */
@Component({
  selector: 'zu-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PdfPages, FeaturePlaceholder, WebAppNotice, HeaderBarStyleDirective, HeaderBarFontStyleDirective],
  templateUrl: './pdfViewer.html',
  styleUrl: './pdfViewer.css',
})
export class PdfViewer {
  readonly mode = input.required<NativeViewMode>();
  readonly inPage = input<PdfInPage | undefined>();
  readonly isAndroidOffline = input(false);
  /** Whether the document could not be shown, in whichever mode. */
  readonly failed = input(false);
  readonly displayName = input('');
  readonly placeholderIcon = input.required<string>();
  readonly backgroundImageUri = input('');
  readonly currentPlatform = input<PlatformName | undefined>();
  readonly themeOptions = input<ThemeOptions | undefined>();
  /** The offline card's button: the copy is handed to the device's file opener again. */
  readonly openExternally = output<void>();
  readonly outcome = output<PdfOutcome>();
}
