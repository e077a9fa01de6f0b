import type { FeatureRecord } from '../../../../common/content/content-document';
import type { zuContent } from '../../../../common/content/zuContent';

/**
 * The feature's record, or undefined when it cannot be read or the document lacks it;
 * either failure is logged with `failure` in front, and the screen stays empty.
 */
export async function readFeatureRecord<Data>(content: zuContent, featureName: string, failure: string): Promise<FeatureRecord<Data> | undefined> {
  try {
    const record = await content.getFeatureJsonByName<Data>(featureName);
    if (record === undefined) console.error(`${failure}the content has no "${featureName}" feature.`);
    return record;
  } catch (error) {
    console.error(failure.trimEnd(), error);
    return undefined;
  }
}
