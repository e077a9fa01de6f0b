import type { ContentDocument } from './content-document';
import { checkContentDocument, checkContentDocumentText } from './document-check';

/** A start must not hang on a server that never answers. */
export const LOAD_TIMEOUT_MS = 15000;

export class DocumentLoadError extends Error {}

/**
 * GETs a content document (a server URL, or a file of the app or the device) and
 * checks it: anything the app cannot start from is a failed load.
 */
export async function loadContentDocument(url: string, fetchFn: typeof fetch = fetch): Promise<ContentDocument> {
  let response: Response;
  try {
    response = await fetchFn(url, { signal: AbortSignal.timeout(LOAD_TIMEOUT_MS), cache: 'no-store' });
  } catch (error) {
    throw new DocumentLoadError(`Could not load the content document from ${url}: ${String(error)}`);
  }
  if (!response.ok) throw new DocumentLoadError(`Loading the content document from ${url} failed with HTTP ${response.status}`);
  const check = checkContentDocumentText(await response.text());
  if (!check.ok) throw new DocumentLoadError(`Refused the document from ${url}: ${check.reason}`);
  return check.document;
}

/** The cached copy as stored: JSON text, or a structured value; anything that fails the check is none. */
export function parseCachedDocument(stored: unknown): ContentDocument | undefined {
  if (stored === null || stored === undefined) return undefined;
  const check = typeof stored === 'string' ? checkContentDocumentText(stored) : checkContentDocument(stored);
  if (!check.ok) {
    console.error(`Ignored the cached copy: ${check.reason}`);
    return undefined;
  }
  return check.document;
}
