import { isContentDocument, type ContentDocument } from './content-document';

/** A start must not hang on a server that never answers. */
const LOAD_TIMEOUT_MS = 15000;

export class DocumentLoadError extends Error {}

/**
 * GETs a content document (a server URL, or a file of the app or the device) and
 * checks that it is one: anything else is a failed load.
 */
export async function loadContentDocument(url: string, fetchFn: typeof fetch = fetch): Promise<ContentDocument> {
  let response: Response;
  try {
    response = await fetchFn(url, { signal: AbortSignal.timeout(LOAD_TIMEOUT_MS), cache: 'no-store' });
  } catch (error) {
    throw new DocumentLoadError(`Could not load the content document from ${url}: ${String(error)}`);
  }
  if (!response.ok) throw new DocumentLoadError(`Loading the content document from ${url} failed with HTTP ${response.status}`);
  const body = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new DocumentLoadError(`The content document from ${url} is not JSON`);
  }
  if (!isContentDocument(parsed)) throw new DocumentLoadError(`The content document from ${url} has no app with features`);
  return parsed;
}

/** The cached copy as stored: JSON text, or a structured value; anything unusable is none. */
export function parseCachedDocument(stored: unknown): ContentDocument | undefined {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return undefined;
    }
  }
  return isContentDocument(value) ? value : undefined;
}
