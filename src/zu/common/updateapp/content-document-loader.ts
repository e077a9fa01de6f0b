import { InjectionToken } from '@angular/core';
import type { ContentDocument } from '@zu/services/content/content-document';
import { loadContentDocument } from '@zu/services/content/load-document';

/** GETs a content document from a URL and checks it, as start-up does; rejects on any failure. */
export type ContentDocumentLoader = (url: string) => Promise<ContentDocument>;

export const CONTENT_DOCUMENT_LOADER = new InjectionToken<ContentDocumentLoader>('CONTENT_DOCUMENT_LOADER', {
  providedIn: 'root',
  factory: () => (url) => loadContentDocument(url),
});
