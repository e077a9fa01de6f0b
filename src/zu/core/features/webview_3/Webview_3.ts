import { Component } from '@angular/core';
import { WEB_CONTENT_PAGE_TEMPLATE, WebContentPage, WebContentScreen, webContentFeature } from '../common/web-content/web-content-screen';

/** The `webview_3` feature's web page. */
@Component({ selector: 'zu-webview-3', template: WEB_CONTENT_PAGE_TEMPLATE, imports: [WebContentScreen], host: { class: 'ion-page' }, providers: [webContentFeature('webview_3')] })
export class Webview_3Ctrl extends WebContentPage {}
