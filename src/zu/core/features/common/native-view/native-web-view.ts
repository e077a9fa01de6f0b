import { InjectionToken } from '@angular/core';
import { EmbeddedWebView, type EmbeddedWebViewPlugin } from '../../../../../../plugins/com.plovdek.EmbeddedWebView/www/EmbeddedWebView';

/** The embedded web-view plug-in, as the screens that open a native page use it. */
export const EMBEDDED_WEB_VIEW = new InjectionToken<EmbeddedWebViewPlugin>('EMBEDDED_WEB_VIEW', {
  providedIn: 'root',
  factory: () => EmbeddedWebView,
});
