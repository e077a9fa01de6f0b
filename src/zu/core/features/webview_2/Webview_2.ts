import { Component } from '@angular/core';
import { WEB_CONTENT_PAGE_TEMPLATE, WebContentPage, WebContentScreen, webContentFeature } from '../common/web-content/web-content-screen';

/** The `webview_2` feature's web page. */
@Component({ selector: 'zu-webview-2', template: WEB_CONTENT_PAGE_TEMPLATE, imports: [WebContentScreen], host: { class: 'ion-page' }, providers: [webContentFeature('webview_2')] })
export class Webview_2Ctrl extends WebContentPage {}
