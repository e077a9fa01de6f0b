import type { ContentDocument } from '../../src/zu/common/content/content-document';
import { sampleDocument } from './builder';

/** The sample document cut down to the given features (in this order), share always last. */
export function documentWith(featureNames: string[]): ContentDocument {
  const document = sampleDocument();
  const byName = new Map(document.app.features.map((feature) => [feature.feature, feature]));
  const features = [...featureNames, 'share'].map((name, index) => {
    const record = byName.get(name);
    if (!record) throw new Error(`The sample app has no feature ${name}`);
    return { ...record, feature_index: index };
  });
  return { ...document, app: { ...document.app, features } };
}
