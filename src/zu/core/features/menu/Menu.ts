import { Component } from '@angular/core';
import { DOCUMENT_PAGE_TEMPLATE, DocumentPage, DocumentScreen, documentFeature } from '../common/document/document-screen';

/** The `menu` feature: a PDF menu, or a list of items with prices. */
@Component({ selector: 'zu-menu', template: DOCUMENT_PAGE_TEMPLATE, imports: [DocumentScreen], host: { class: 'ion-page' }, providers: [documentFeature('menu')] })
export class MenuCtrl extends DocumentPage {}
