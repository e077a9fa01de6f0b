import { Component } from '@angular/core';
import { WEB_CONTENT_PAGE_TEMPLATE, WebContentPage, WebContentScreen, webContentFeature } from '../common/web-content/web-content-screen';

/** The `webview` feature's web page. */
@Component({ selector: 'zu-webview', template: WEB_CONTENT_PAGE_TEMPLATE, imports: [WebContentScreen], host: { class: 'ion-page' }, providers: [webContentFeature('webview')] })
export class WebviewCtrl extends WebContentPage {}
