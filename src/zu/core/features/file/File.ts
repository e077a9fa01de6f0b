import { Component } from '@angular/core';
import { DOCUMENT_PAGE_TEMPLATE, DocumentPage, DocumentScreen, documentFeature } from '../common/document/document-screen';

/** The `file` feature: a PDF document. */
@Component({ selector: 'zu-file', template: DOCUMENT_PAGE_TEMPLATE, imports: [DocumentScreen], host: { class: 'ion-page' }, providers: [documentFeature('file')] })
export class FileCtrl extends DocumentPage {}
