import type { ContentDocument, FeatureRecord } from './content-document';
import { Corrections, isPlainObject, list, optionalText, text } from './readers';

/** Deeper documents would overflow the stack while the model's collections are built; the builder's go a dozen levels. */
export const MAX_DOCUMENT_DEPTH = 64;
/** Values of all kinds, far above the largest app (10,000 features, 5,000 photos). */
export const MAX_DOCUMENT_VALUES = 5_000_000;

/** The features a screen exists for (`share` has none of its own: it is the share sheet). */
export const SCREEN_FEATURE_NAMES: ReadonlySet<string> = new Set([
  'contacts', 'info', 'info_2', 'info_3', 'gallery', 'video', 'deals', 'priceList', 'loyalty', 'twitterFeed', 'facebookFeed',
  'form', 'messages', 'booking', 'shop', 'webview', 'webview_2', 'webview_3', 'menu', 'file', 'map',
]);

export type DocumentCheck = { readonly ok: true; readonly document: ContentDocument } | { readonly ok: false; readonly reason: string };

/**
 * The one gate of the content document: every loaded, fetched or cached copy passes it
 * before it is used or cached. It refuses what the app cannot start from (no `app`, no
 * features it can route to, too deep or too large) and answers a copy whose feature
 * envelopes and start-up values have the types the shell reads; entries it could not
 * use are left out and logged.
 */
export function checkContentDocument(value: unknown): DocumentCheck {
  if (!isPlainObject(value)) return refuse('it is not an object');
  const bound = exceedsBounds(value);
  if (bound !== undefined) return refuse(bound);
  const { app } = value;
  if (!isPlainObject(app)) return refuse('it has no app object');
  if (!Array.isArray(app['features'])) return refuse('its app has no list of features');

  const notes = new Corrections();
  const features = app['features'].flatMap((record: unknown, index) => readEnvelope(record, index, notes));
  if (features.length === 0) return refuse('none of its features has a name');
  if (!features.some((record) => SCREEN_FEATURE_NAMES.has(record.feature))) return refuse('none of its features has a screen');
  const nativeWebViewFeatures = list(optionalText)(app['native_webview_features'], notes, 'app.native_webview_features');
  if (notes.notes.length > 0) console.warn(`Corrected the content document: ${notes.notes.join('; ')}.`);

  const checked = { ...value, app: { ...app, features } } as unknown as ContentDocument;
  if (app['native_webview_features'] !== undefined) checked.app.native_webview_features = nativeWebViewFeatures;
  return { ok: true, document: checked };
}

/** Parses JSON text, then checks it. */
export function checkContentDocumentText(body: string): DocumentCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return refuse('it is not JSON');
  }
  return checkContentDocument(parsed);
}

/** A record the shell can route to: an object with a name; index and title of the right type. */
function readEnvelope(record: unknown, index: number, notes: Corrections): FeatureRecord[] {
  const path = `app.features[${index}]`;
  if (!isPlainObject(record) || typeof record['feature'] !== 'string' || record['feature'] === '') {
    notes.note(`${path}.feature`, 'a feature name', isPlainObject(record) ? record['feature'] : record);
    return [];
  }
  const featureIndex = record['feature_index'];
  const envelope = { ...record } as unknown as FeatureRecord;
  if (typeof featureIndex !== 'number' || !Number.isFinite(featureIndex)) {
    // Unplaced features keep their place in the list.
    if (featureIndex !== undefined) notes.note(`${path}.feature_index`, 'a number', featureIndex);
    envelope.feature_index = index;
  }
  envelope.display_name = text(record['display_name'], notes, `${path}.display_name`);
  if (!isPlainObject(record['data'])) {
    if (record['data'] !== undefined) notes.note(`${path}.data`, 'an object', record['data']);
    envelope.data = {};
  }
  return [envelope];
}

/** Walks the value without recursion, so that depth itself cannot overflow the stack. */
function exceedsBounds(root: object): string | undefined {
  const pending: [value: unknown, depth: number][] = [[root, 1]];
  let count = 0;
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (++count > MAX_DOCUMENT_VALUES) return `it holds more than ${MAX_DOCUMENT_VALUES} values`;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_DOCUMENT_DEPTH) return `it is nested deeper than ${MAX_DOCUMENT_DEPTH} levels`;
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
  return undefined;
}

function refuse(reason: string): DocumentCheck {
  return { ok: false, reason: `the content document cannot start the app: ${reason}` };
}
