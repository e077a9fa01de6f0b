/*
 * Sets up the screen for the content named `webview_3`; like its two siblings it takes kind and
 * reader from webview-page and holds no logic.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { WebContentScreen, webContentPage } from '@zu/ui/web-content/web-content-screen';
import { WEB_PAGE, readWebviewData } from '@zu/features/webview/webview-page';

/** The `webview_3` feature: a third web page, one design with `webview`. */
@Component({
  selector: 'zu-webview-3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Webview_3.html',
  imports: [FeatureScreen, ContentError, WebContentScreen],
  host: { class: 'ion-page' },
})
export class Webview_3Ctrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  /**
   * Its options turn `track_analytics` off whatever the page's data says, because that key is
   * written after the spread.
   */
  readonly kind = WEB_PAGE;
  /**
   * Only the name differs from the sibling screens; the reader is the same function.
   */
  readonly page = webContentPage('webview_3', readWebviewData);
}
