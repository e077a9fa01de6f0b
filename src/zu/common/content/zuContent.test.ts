import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { zuContent } from './zuContent';
import { zuConfig } from '@zu/services/config/zuConfig';
import { $zuCache } from '@zu/persistence/zuCache';
import type { ContentDocument } from './content-document';
import { ContentCopies } from './content-copies';

/**
 * The service builds its store key from the app id, so values must be put under this exact key to
 * be found.
 */
const APP_ID = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
const KEY = `app_data_${APP_ID}`;

/**
 * Two records share the name `info`, and the one listed first has the higher index, so a lookup by
 * lowest index would give a different answer from a lookup by list order.
 */
const document: ContentDocument = {
  app: {
    app_name: 'Marlow Street Bakery',
    time_last_updated: 1766400000000,
    features: [
      { feature: 'info', feature_index: 3, display_name: 'Listed first', data: {} },
      { feature: 'info', feature_index: 1, display_name: 'Lower index', data: {} },
    ],
  },
};

/** The store as the content service sees it: values by key, puts recorded. */
class FakeCache {
  readonly values = new Map<string, unknown>();
  readonly puts: [string, unknown][] = [];
  readonly writes = new Subject<string>();
  /**
   * Counts the reads of all keys, including the lookup of `generalContentPath` during a re-fetch.
   */
  reads = 0;
  /**
   * Makes one read reject, then resets itself, so that the following query can succeed.
   */
  failNextRead = false;
  getContentJson(key: string): Promise<unknown> {
    this.reads++;
    if (this.failNextRead) {
      this.failNextRead = false;
      return Promise.reject(new Error('store closed'));
    }
    // An unknown key gives null, which the service takes as no document and does not answer with a
    // fetch.
    return Promise.resolve(this.values.has(key) ? this.values.get(key) : null);
  }
  putContentJson(key: string, value: unknown): void {
    this.puts.push([key, value]);
    // The announcement precedes the change of the value, but both happen within one synchronous
    // call, so a query made after the put finds the new value.
    this.writes.next(key);
    this.values.set(key, value);
  }
}

/**
 * Builds a service with its own store. With `startedOn` the run already has a document in use,
 * which the service picks up in its constructor; without it the first query goes to the store.
 */
function setUp(startedOn?: ContentDocument): { content: zuContent; cache: FakeCache; http: HttpTestingController } {
  const cache = new FakeCache();
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentCopies, useValue: { documentInUse: () => startedOn && { key: KEY, document: startedOn } } },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: $zuCache, useValue: cache },
      {
        provide: zuConfig,
        useValue: { getAppId: () => APP_ID, getUrlProtocol: () => 'http://', getDomain: () => 'builder.test' },
      },
    ],
  });
  return { content: TestBed.inject(zuContent), cache, http: TestBed.inject(HttpTestingController) };
}

/** Lets the store read settle so the re-fetch request has been issued. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('zuContent', () => {
  it('gives the record listed first in the document, whatever its index', async () => {
    const { content, cache } = setUp();
    cache.values.set(KEY, JSON.stringify(document));
    expect((await content.getFeatureJsonByName('info'))?.display_name).toBe('Listed first');
    expect(await content.getFeatureJsonByName('map')).toBeUndefined();
  });

  it('takes a structured stored value without parsing and reads single values from it', async () => {
    const { content, cache } = setUp();
    cache.values.set(KEY, document);
    expect(await content.getCurrentTimestamp()).toBe(1766400000000);
    expect(await content.getAppName()).toBe('Marlow Street Bakery');
  });

  it('re-fetches an unparseable copy from the settings without www. and with ver=7, and caches it as received', async () => {
    const { content, cache, http } = setUp();
    cache.values.set(KEY, '{not json');
    const answer = content.getContentJson(KEY);
    await settle();
    const body = JSON.stringify(document);
    http.expectOne(`http://builder.test/Content?id=${APP_ID}&ver=7`).flush(body);
    expect(await answer).toEqual(document);
    // The service stores the checked document serialised again, not the body itself. The two texts
    // are equal here because this document needs no correction and the check keeps the order of
    // its keys.
    expect(cache.puts).toEqual([[KEY, body]]);
  });

  it('re-fetches from the stored content location when start-up recorded one', async () => {
    const { content, cache, http } = setUp();
    cache.values.set(KEY, '{not json');
    // The location is looked up in the store first; the address built from the settings is used
    // when this value is absent or empty.
    cache.values.set('generalContentPath', 'assets/app_content/feeds/appcontent.json');
    const answer = content.getContentJson(KEY);
    await settle();
    http.expectOne('assets/app_content/feeds/appcontent.json').flush(JSON.stringify(document));
    expect((await answer)?.app.app_name).toBe('Marlow Street Bakery');
  });

  it('logs a failed re-fetch and yields nothing, and single-value queries then fail', async () => {
    const { content, cache, http } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    cache.values.set(KEY, '{not json');
    const timestamp = content.getCurrentTimestamp();
    await settle();
    // The error status makes the HTTP call reject. The service catches that, logs it and yields
    // undefined, and the query then throws because it has no `app` to read from.
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await expect(timestamp).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith('Failed to fetch the Content JSON.', expect.anything());
    expect(cache.puts).toEqual([]);
  });

  describe('the document kept between queries', () => {
    // The same document under another app name, so that the name returned tells which copy
    // answered.
    const renamed = (name: string): ContentDocument => ({ app: { ...document.app, app_name: name } });

    it('is read and parsed once for any number of queries', async () => {
      const { content, cache } = setUp();
      cache.values.set(KEY, JSON.stringify(document));
      await content.getAppName();
      // These queries run after the first has finished and share its kept promise, hence one read
      // for four queries.
      await Promise.all([content.getAppName(), content.getCurrentTimestamp(), content.getFeatureJsonByName('info')]);
      expect(cache.reads).toBe(1);
    });

    it.each([
      ['a write of its key drops it: the next query reads the new document', KEY, 'Renamed', 2],
      ['a write of another key keeps it', 'twitter_data', 'Marlow Street Bakery', 1],
    ])('%s', async (_case, writtenKey, nameAfter, reads) => {
      const { content, cache } = setUp();
      cache.values.set(KEY, JSON.stringify(document));
      expect(await content.getAppName()).toBe('Marlow Street Bakery');
      // Both rows write the renamed document, but under different keys. Only the write under the
      // document's own key drops the kept copy, giving the new name and a second read.
      cache.putContentJson(writtenKey, JSON.stringify(renamed('Renamed')));
      expect(await content.getAppName()).toBe(nameAfter);
      expect(cache.reads).toBe(reads);
    });

    it('is, from the start, the document the run started on: nothing is read back until its key is written', async () => {
      const { content, cache } = setUp(renamed('Started on'));
      cache.values.set(KEY, JSON.stringify(document));
      // The store holds the original name, so 'Started on' can only come from the document in use.
      expect(await content.getAppName()).toBe('Started on');
      expect(await content.getFeatureJsonByName('info')).toMatchObject({ display_name: 'Listed first' });
      expect(cache.reads).toBe(0);
      cache.putContentJson(KEY, JSON.stringify(renamed('Written later')));
      expect(await content.getAppName()).toBe('Written later');
      expect(cache.reads).toBe(1);
    });

    it('a write while a read is under way is seen by the next query', async () => {
      const { content, cache } = setUp();
      cache.values.set(KEY, JSON.stringify(document));
      const before = content.getAppName();
      // The first query has already taken the old value from the store when this write comes. The
      // write removes its unfinished promise from the kept documents, so the next query starts a
      // read of its own instead of joining the old one.
      cache.putContentJson(KEY, JSON.stringify(renamed('Renamed')));
      expect(await before).toBe('Marlow Street Bakery');
      expect(await content.getAppName()).toBe('Renamed');
    });

    it.each([
      ['no document', (cache: FakeCache) => cache.values.delete(KEY)],
      ['a failed read', (cache: FakeCache) => (cache.failNextRead = true)],
    ])('after %s the next query reads the store again', async (_case, before) => {
      const { content, cache } = setUp();
      before(cache);
      await expect(content.getAppName()).rejects.toThrow();
      cache.values.set(KEY, JSON.stringify(document));
      expect(await content.getAppName()).toBe('Marlow Street Bakery');
      // One read for the query that failed and one for the query after it. Had the empty or
      // rejected result been kept, the count would stay at 1 and the second query would fail too.
      expect(cache.reads).toBe(2);
    });
  });
});
