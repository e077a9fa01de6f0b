import { computed, inject, signal, type Signal } from '@angular/core';
import type { FeatureRecord } from '@zu/services/content/content-document';
import { readContent, type Reader } from '@zu/services/content/readers';
import { zuContent } from '@zu/services/content/zuContent';

/** What the content-error card says when a screen's record cannot be read. */
export const CONTENT_ERROR_MESSAGE = 'This content is not available at the moment.';

/** A screen's feature record as it loads: its `data` read into the type the screen expects. */
export interface FeatureContent<Data> {
  readonly featureName: string;
  /** Undefined while loading and when the record cannot be read. */
  readonly record: Signal<FeatureRecord<Data> | undefined>;
  /** The record's `data`; undefined as `record` is. */
  readonly data: Signal<Data | undefined>;
  /** Whether the record has been read or has failed to be: the spinner's end. */
  readonly settled: Signal<boolean>;
  /** Whether the record cannot be read: the content-error card shows. */
  readonly isContentError: Signal<boolean>;
  readonly contentErrorMessage: Signal<string | undefined>;
  /** Reads the record again (the cards' pull-to-refresh). */
  reload(): Promise<void>;
}

/**
 * The feature record of a screen, read once when the screen is built. Call it in a field
 * initializer, with the feature's reader of its `data` (see `readers.ts`):
 *
 * ```ts
 * readonly deals = featureContent('deals', readDealsData);
 * // template
 * <zu-feature-screen [record]="deals.record()" [loadState]="{ showSpinner: !deals.settled() }" ...>
 *   <div content-error [isContentError]="deals.isContentError()"
 *        [contentErrorMessage]="deals.contentErrorMessage()" [doRefresh]="deals.reload"></div>
 *   @if (deals.data(); as data) { ... }
 * ```
 *
 * A record the document lacks, or a document that cannot be read, is logged and shows
 * the content-error card; only this screen is affected. Wrong types in `data` are
 * corrected by the reader (and logged), so the screen always gets its own types.
 */
export function featureContent<Data>(featureName: string, reader: Reader<Data>): FeatureContent<Data> {
  const content = inject(zuContent);
  const record = signal<FeatureRecord<Data> | undefined>(undefined);
  const settled = signal(false);
  const failure = signal<string | undefined>(undefined);

  const reload = async (): Promise<void> => {
    const found = await readFeature(content, featureName, reader);
    record.set(found);
    failure.set(found === undefined ? CONTENT_ERROR_MESSAGE : undefined);
    settled.set(true);
  };
  void reload();

  return {
    featureName,
    record: record.asReadonly(),
    data: computed(() => record()?.data),
    settled: settled.asReadonly(),
    isContentError: computed(() => failure() !== undefined),
    contentErrorMessage: failure.asReadonly(),
    reload,
  };
}

/**
 * The feature record with its `data` read by `reader`, for a screen that sequences its own
 * loading (a feed fetched from the record's address); `featureContent` is the usual way.
 * Undefined, logged, when the document lacks the feature or cannot be read.
 */
export async function readFeature<Data>(content: zuContent, featureName: string, reader: Reader<Data>): Promise<FeatureRecord<Data> | undefined> {
  try {
    const found = await content.getFeatureJsonByName<unknown>(featureName);
    if (found === undefined) throw new Error(`the content has no "${featureName}" feature`);
    return { ...found, data: readContent(`the "${featureName}" feature`, reader, found.data) };
  } catch (error) {
    console.error(`Could not read the ${featureName} feature.`, error);
    return undefined;
  }
}
