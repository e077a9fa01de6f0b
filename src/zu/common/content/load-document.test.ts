/*
 * Runs the loader against fake fetch functions and the cache reader against stored values. A load
 * that cannot be used must reject with one error type, while an unusable cached copy reads as
 * undefined.
 */
import { DocumentLoadError, loadContentDocument, parseCachedDocument } from './load-document';

/**
 * It passes the check unchanged, as `contacts` has a screen and the envelope is complete; without
 * a `display_name`, for instance, the checked copy would gain an empty one and no longer equal it.
 */
const valid = { app: { features: [{ feature: 'contacts', feature_index: 0, display_name: 'Contacts', data: {} }] } };

function answer(body: string, status = 200): typeof fetch {
  return async () => new Response(body, { status });
}

describe('loadContentDocument', () => {
  it('answers a document with an app and its features', async () => {
    await expect(loadContentDocument('x', answer(JSON.stringify(valid)))).resolves.toEqual(valid);
  });

  it.each([
    ['a body that is not JSON', answer('<html>oops</html>'), /is not JSON/],
    ['JSON without app', answer('{"debug":{}}'), /has no app/],
    ['an app without features', answer('{"app":{}}'), /no list of features/],
    ['a server error', answer('{}', 500), /HTTP 500/],
    ['a network failure', (async () => { throw new TypeError('Failed to fetch'); }) as typeof fetch, /Could not load/],
  ])('fails on %s', async (_case, fetchFn, message) => {
    // One load serves both expectations, so the type and the message are those of the same
    // failure.
    const failure = loadContentDocument('https://www.localhost/Content', fetchFn);
    await expect(failure).rejects.toBeInstanceOf(DocumentLoadError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('parseCachedDocument', () => {
  it.each([
    ['JSON text', JSON.stringify(valid), valid],
    ['a structured value', valid, valid],
    ['nothing stored', null, undefined],
    ['text that is not JSON', '{broken', undefined],
    ['a document without app', { debug: {} }, undefined],
  ])('reads %s', (_case, stored, expected) => {
    expect(parseCachedDocument(stored)).toEqual(expected);
  });
});
