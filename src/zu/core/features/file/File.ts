/*
 * Shows a PDF screen for the `file` feature. The content goes through readFileData into one
 * record, and the loading state is derived from that record, from whether it has settled and from
 * a spinner flag.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { DocumentScreen, documentLoading } from '@zu/ui/document/document-screen';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { FILE_DOCUMENT, readFileData } from './file-document';

// Runs once, when the module loads. The name must match the placeholderIcon of FILE_DOCUMENT.
addIcons({ 'document-text-outline': documentTextOutline });

/** The `file` feature: a PDF document, without the app's background picture. */
@Component({
  selector: 'zu-file',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './File.html',
  imports: [FeatureScreen, ScreenBackdrop, ContentError, DocumentScreen],
  host: { class: 'ion-page' },
})
export class FileCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  readonly kind = FILE_DOCUMENT;
  readonly file = featureContent('file', readFileData);
  /**
   * Starts true, so the first loadState is computed with the spinner on.
   */
  readonly pdfSpinner = signal(true);
  /**
   * Recomputed when any of the three signals changes; the type is undefined while there is no
   * data.
   */
  readonly loadState = computed(() => documentLoading(this.file.settled(), this.file.data()?.type, this.pdfSpinner()));
}
