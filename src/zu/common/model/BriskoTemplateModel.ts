import { InjectionToken } from '@angular/core';
import type { ContentDocument, FeatureRecord } from '@zu/services/content/content-document';

/** A JSON value that cannot be changed through its type. */
export type DeepReadonly<T> = T extends readonly (infer Item)[]
  ? readonly DeepReadonly<Item>[]
  : T extends object
    ? { readonly [Key in keyof T]: DeepReadonly<T[Key]> }
    : T;

export type ReadonlyApp = DeepReadonly<ContentDocument['app']>;
export type ReadonlyFeatureRecord = DeepReadonly<FeatureRecord>;

/** A frozen copy, so that no holder of the parsed document can change the model. The document check bounds its depth. */
function frozenCopy<T>(value: T): DeepReadonly<T> {
  if (typeof value !== 'object' || value === null) return value as DeepReadonly<T>;
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as DeepReadonly<T>;
  const record: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    // `__proto__` stays a data property, as JSON.parse makes it, instead of setting the prototype.
    if (key === '__proto__') Object.defineProperty(record, key, { value: frozenCopy(child), enumerable: true });
    else record[key] = frozenCopy(child);
  }
  return Object.freeze(record) as DeepReadonly<T>;
}

/** Read-only snapshot of the content document, built once per run for routing and regions. */
export class BriskoTemplateModel {
  private readonly content: DeepReadonly<ContentDocument>;

  constructor(document: ContentDocument) {
    this.content = frozenCopy(document);
  }

  getAppContent(): ReadonlyApp {
    return this.content.app;
  }

  /** Stable sort on `feature_index`, on every call. */
  getAppFeatures(): readonly ReadonlyFeatureRecord[] {
    return Object.freeze([...this.getAppContent().features].sort((first, second) => first.feature_index - second.feature_index));
  }

  getFeatureByName(featureName: string): ReadonlyFeatureRecord | undefined {
    return this.getAppFeatures().find((feature) => feature.feature === featureName);
  }

  getFeatureJsonByName(featureName: string): FeatureRecord | undefined {
    const feature = this.getFeatureByName(featureName);
    return feature === undefined ? undefined : (structuredClone(feature) as FeatureRecord);
  }

  getRegions(): ReadonlyApp['regions'] {
    return this.getAppContent().regions;
  }
}

export const zuModel = new InjectionToken<BriskoTemplateModel>('zuModel');
