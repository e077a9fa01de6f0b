import { Injectable, inject } from '@angular/core';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { $zuCache } from '@zu/persistence/zuCache';
import { isFeedDocument, type FeedDocument } from './feed-document';

/** The feeds wait this long for the builder before falling back to their stored copy. */
export const FEED_TIMEOUT_MS = 5000;

/** A feed document to show (its `app` still to be read), or why there is none: no answer and no copy, or no readable answer and no copy. */
export type FeedLoad = FeedDocument<Record<string, unknown>> | 'offline' | 'unreadable';

/**
 * Fetches a feed and keeps the last feed document received under `storageKey` (as JSON
 * text). Without an answer the stored copy stands in; an answer that is not a feed document
 * is logged and never replaces a good copy.
 */
@Injectable({ providedIn: 'root' })
export class FeedLoader {
  private readonly http = inject(HttpFactory);
  private readonly cache = inject($zuCache);

  async load(url: string, storageKey: string): Promise<FeedLoad> {
    const answer = await this.http.sendData('', url, 'GET', FEED_TIMEOUT_MS);
    if (isFeedDocument(answer)) {
      this.cache.putContentJson(storageKey, JSON.stringify(answer));
      return answer;
    }
    if (answer !== null) console.error(`${url} answered no feed document; the stored copy stays.`, answer);
    const stored = await this.stored(storageKey);
    if (stored !== null) return stored;
    return answer === null ? 'offline' : 'unreadable';
  }

  private async stored(storageKey: string): Promise<FeedDocument<Record<string, unknown>> | null> {
    try {
      const text = await this.cache.getContentJson(storageKey);
      if (text === null || text === undefined) return null;
      const document: unknown = typeof text === 'string' ? JSON.parse(text) : text;
      return isFeedDocument(document) ? document : null;
    } catch (error) {
      console.error(`The stored copy under ${storageKey} cannot be read.`, error);
      return null;
    }
  }
}
