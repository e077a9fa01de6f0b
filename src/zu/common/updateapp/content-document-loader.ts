import { InjectionToken } from '@angular/core';
import type { ContentDocument } from '../content/content-document';
import { loadContentDocument } from '../content/load-document';

/** GETs a content document from a URL and checks it, as start-up does; rejects on any failure. */
export type ContentDocumentLoader = (url: string) => Promise<ContentDocument>;

export const CONTENT_DOCUMENT_LOADER = new InjectionToken<ContentDocumentLoader>('CONTENT_DOCUMENT_LOADER', {
  providedIn: 'root',
  factory: () => (url) => loadContentDocument(url),
});
