import { Injectable, inject } from '@angular/core';
import { $zuCache } from '@zu/persistence/zuCache';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import type { ContentDocument } from './content-document';
import { parseCachedDocument } from './load-document';

/** What start-up finds in the store. */
export interface StoredCopies {
  /** The copy to fall back on: the last one that showed a screen, as far as is known. */
  cached: ContentDocument | undefined;
  /** A document that arrived too late for the last run, to start from when no newer one loads. */
  waiting: ContentDocument | undefined;
}

/**
 * The stored copies of the content document. `app_data_<appId>` holds the copy the run
 * reads. A new document replaces it only beside a kept copy of the one before
 * (`previous_app_data_<appId>`), which is dropped once the new one has shown a screen:
 * a document that passed the check but breaks the start is replaced by the kept copy
 * at the next start. A document that arrives after the app has started from the cache
 * waits under `next_app_data_<appId>`, so that this run keeps reading one document.
 */
@Injectable({ providedIn: 'root' })
export class ContentCopies {
  private readonly cache = inject($zuCache);
  private readonly settings = inject(SettingsOverrides);
  private startedOn: { key: string; document: ContentDocument } | undefined;

  async read(): Promise<StoredCopies> {
    const [inUse, previous, next] = await Promise.all([this.get(this.key()), this.get(this.previousKey()), this.get(this.nextKey())]);
    const kept = parseCachedDocument(previous);
    if (kept !== undefined) {
      console.error('The last content document did not show a screen; starting from the copy before it.');
      this.cache.putContentJson(this.key(), JSON.stringify(kept));
      this.cache.putContentJson(this.previousKey(), null);
    }
    if (next !== null) this.cache.putContentJson(this.nextKey(), null);
    return { cached: kept ?? parseCachedDocument(inUse), waiting: parseCachedDocument(next) };
  }

  /** Makes `document` the copy the run reads, keeping `before` until it has shown a screen. */
  adopt(document: ContentDocument, before: ContentDocument | undefined): void {
    const text = JSON.stringify(document);
    const previous = before === undefined ? undefined : JSON.stringify(before);
    if (previous !== undefined && previous !== text) this.cache.putContentJson(this.previousKey(), previous);
    this.cache.putContentJson(this.key(), text);
  }

  /**
   * The run starts on `document`, which the store holds under the key the run reads: it was read
   * from there, or its write there has been issued, and the store carries out operations in order.
   */
  startOn(document: ContentDocument): void {
    this.startedOn = { key: this.key(), document };
  }

  /** The document the run started on, and the key it is stored under. */
  documentInUse(): { key: string; document: ContentDocument } | undefined {
    return this.startedOn;
  }

  /** The document in use has shown a screen: it is the good copy now. */
  confirmShown(): void {
    this.cache.putContentJson(this.previousKey(), null);
  }

  /** Keeps a document for the next start without changing what this run reads. */
  keepForNextStart(document: ContentDocument): void {
    this.cache.putContentJson(this.nextKey(), JSON.stringify(document));
  }

  private get(key: string): Promise<unknown> {
    return this.cache.getContentJson(key).catch((error: unknown) => {
      console.error(`Could not read the stored content copy "${key}".`, error);
      return null;
    });
  }

  private key(): string {
    return `app_data_${this.settings.record.appId}`;
  }

  private previousKey(): string {
    return `previous_${this.key()}`;
  }

  private nextKey(): string {
    return `next_${this.key()}`;
  }
}
