import { Component } from '@angular/core';
import { WEB_CONTENT_PAGE_TEMPLATE, WebContentPage, WebContentScreen, webContentFeature } from '../common/web-content/web-content-screen';

/** The `shop` feature's web page. */
@Component({ selector: 'zu-shop', template: WEB_CONTENT_PAGE_TEMPLATE, imports: [WebContentScreen], host: { class: 'ion-page' }, providers: [webContentFeature('shop')] })
export class ShopCtrl extends WebContentPage {}
