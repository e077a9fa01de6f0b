import { Component } from '@angular/core';
import { WEB_CONTENT_PAGE_TEMPLATE, WebContentPage, WebContentScreen, webContentFeature } from '../common/web-content/web-content-screen';

/** The `booking` feature's web page. */
@Component({ selector: 'zu-booking', template: WEB_CONTENT_PAGE_TEMPLATE, imports: [WebContentScreen], host: { class: 'ion-page' }, providers: [webContentFeature('booking')] })
export class BookingCtrl extends WebContentPage {}
