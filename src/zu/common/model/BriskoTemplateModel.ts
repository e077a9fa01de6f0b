import { InjectionToken } from '@angular/core';
import { List, Map as ImmutableMap, fromJS } from 'immutable';
import type { ContentDocument, FeatureRecord } from '../content/content-document';

export type ImmutableRecord = ImmutableMap<string, unknown>;

/** Immutable snapshot of the content document, built once per run for routing and regions. */
export class BriskoTemplateModel {
  private readonly content: ImmutableRecord;

  constructor(document: ContentDocument) {
    this.content = fromJS(document) as ImmutableRecord;
  }

  getAppContent(): ImmutableRecord {
    return this.content.get('app') as ImmutableRecord;
  }

  /** Stable sort on `feature_index`, on every call. */
  getAppFeatures(): List<ImmutableRecord> {
    const features = (this.getAppContent().get('features') as List<ImmutableRecord> | undefined) ?? List<ImmutableRecord>();
    return features.sortBy((feature) => feature.get('feature_index') as number);
  }

  getFeatureByName(featureName: string): ImmutableRecord | undefined {
    return this.getAppFeatures().find((feature) => feature.get('feature') === featureName);
  }

  getFeatureJsonByName(featureName: string): FeatureRecord | undefined {
    return this.getFeatureByName(featureName)?.toJS() as FeatureRecord | undefined;
  }

  getRegions(): unknown {
    return this.getAppContent().get('regions');
  }
}

export const zuModel = new InjectionToken<BriskoTemplateModel>('zuModel');
