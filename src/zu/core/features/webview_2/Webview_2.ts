/*
 * Sets up the screen for the content named `webview_2`, with the page kind and data reader that
 * the `webview` screen uses too.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { WebContentScreen, webContentPage } from '@zu/ui/web-content/web-content-screen';
import { WEB_PAGE, readWebviewData } from '@zu/features/webview/webview-page';

/** The `webview_2` feature: a second web page, one design with `webview`. */
@Component({
  selector: 'zu-webview-2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Webview_2.html',
  imports: [FeatureScreen, ContentError, WebContentScreen],
  host: { class: 'ion-page' },
})
export class Webview_2Ctrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  /**
   * One object shared by the three web page screens: a change to it reaches all of them.
   */
  readonly kind = WEB_PAGE;
  /**
   * The name passed here must stay `webview_2`; with `webview`, this screen would ask for the
   * first page's content.
   */
  readonly page = webContentPage('webview_2', readWebviewData);
}
