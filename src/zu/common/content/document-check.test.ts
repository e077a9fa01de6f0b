/*
 * Pins down what the content document check refuses, what it repairs and what it reports. A
 * refusal carries a reason; an accepted result carries a copy in which unusable features are gone
 * and faulty fields have been given values of the right type. Broken entries beside usable ones do
 * not cause a refusal, but a document with no usable feature is refused.
 */
import { MAX_DOCUMENT_DEPTH, checkContentDocument, checkContentDocumentText } from './document-check';

/**
 * Already in the form the check produces, so it must come through with equal content.
 */
const contacts = { feature: 'contacts', feature_index: 0, display_name: 'Contacts', data: {} };

/**
 * Wraps a text in as many objects as depth says: nested(2) is { deeper: { deeper: 'bottom' } },
 * and nested(0) is the bare text.
 */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = { deeper: value };
  return value;
}

describe('the content document check', () => {
  it.each<[string, unknown, RegExp]>([
    ['null', null, /not an object/],
    ['a list', [contacts], /not an object/],
    ['a text', 'app', /not an object/],
    ['no app', { debug: {} }, /no app object/],
    ['an app that is a list', { app: [] }, /no app object/],
    ['features that are not a list', { app: { features: { 0: contacts } } }, /no list of features/],
    ['features [null]', { app: { features: [null] } }, /none of its features/],
    ['a feature that is a text', { app: { features: ['contacts'] } }, /none of its features/],
    ['a feature without a name', { app: { features: [{ feature_index: 0, data: {} }] } }, /none of its features/],
    ['no features at all', { app: { features: [] } }, /none of its features/],
    ['only features without a screen', { app: { features: [{ feature: 'share' }, { feature: 'nonsense' }] } }, /none of its features has a screen/],
    ['a key nested 1,000 levels deep', { app: { features: [contacts], deep: nested(1000) } }, /nested deeper/],
  ])('refuses %s', (_case, value, reason) => {
    const check = checkContentDocument(value);
    expect(check.ok).toBe(false);
    expect(!check.ok && check.reason).toMatch(reason);
  });

  it('takes a document nested as deep as the bound allows', () => {
    // The document, app, the features list and the feature already make four levels, so data may
    // add MAX_DOCUMENT_DEPTH - 4. The extra key tried afterwards puts the full depth beneath the
    // document itself, one level too many.
    const deep = { app: { features: [{ ...contacts, data: nested(MAX_DOCUMENT_DEPTH - 4) }] } };
    expect(checkContentDocument(deep).ok).toBe(true);
    expect(checkContentDocument({ ...deep, more: nested(MAX_DOCUMENT_DEPTH) }).ok).toBe(false);
  });

  it('refuses text that is not JSON', () => {
    expect(checkContentDocumentText('<html>')).toEqual({ ok: false, reason: expect.stringMatching(/not JSON/) });
  });

  it('leaves out entries it cannot route to and gives the envelopes their types, saying so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two entries are dropped, yet info gets feature_index 2: its place in the list given, not in
    // the shortened one.
    const check = checkContentDocument({
      app: {
        features: [null, 'gallery', { feature: 'info', feature_index: 'two', display_name: 7, data: null }, contacts],
        native_webview_features: 'booking',
      },
    });
    expect(check.ok && check.document.app.features).toEqual([
      { feature: 'info', feature_index: 2, display_name: '7', data: {} },
      contacts,
    ]);
    expect(check.ok && check.document.app.native_webview_features).toEqual([]);
    // One pattern covers both findings, so they must arrive in a single warning, in the order of
    // the features.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/app\.features\[0\]\.feature is null.*app\.features\[2\]\.feature_index is a text/));
    warn.mockRestore();
  });

  it('answers a copy and leaves the document it was given alone', () => {
    const document = { app: { features: [{ feature: 'info', data: [] }] } };
    const check = checkContentDocument(document);
    expect(check.ok && check.document.app.features[0]).toEqual({ feature: 'info', feature_index: 0, display_name: '', data: {} });
    // A check that repaired its input in place would have turned data into {} and added the absent
    // fields here.
    expect(document.app.features[0]).toEqual({ feature: 'info', data: [] });
  });
});
