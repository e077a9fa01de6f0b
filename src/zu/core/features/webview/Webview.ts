/*
 * Sets up the screen for the web page content named `webview`: the shared page kind and data
 * reader come from webview-page, and the class adds no logic of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { WebContentScreen, webContentPage } from '@zu/ui/web-content/web-content-screen';
import { WEB_PAGE, readWebviewData } from './webview-page';

/** The `webview` feature: a web page the owner chose. */
@Component({
  selector: 'zu-webview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Webview.html',
  imports: [FeatureScreen, ContentError, WebContentScreen],
  host: { class: 'ion-page' },
})
export class WebviewCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  readonly kind = WEB_PAGE;
  /**
   * Field initialisers run while the component is built, before its inputs are set, so nothing
   * here may read `themeColor`.
   */
  readonly page = webContentPage('webview', readWebviewData);
}
