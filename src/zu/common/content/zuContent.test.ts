import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { zuContent } from './zuContent';
import { zuConfig } from '../config/zuConfig';
import { $zuCache } from '../../persistence/zuCache';
import type { ContentDocument } from './content-document';

const APP_ID = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
const KEY = `app_data_${APP_ID}`;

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
  getContentJson(key: string): Promise<unknown> {
    return Promise.resolve(this.values.has(key) ? this.values.get(key) : null);
  }
  putContentJson(key: string, value: unknown): void {
    this.puts.push([key, value]);
    this.values.set(key, value);
  }
}

function setUp(): { content: zuContent; cache: FakeCache; http: HttpTestingController } {
  const cache = new FakeCache();
  TestBed.configureTestingModule({
    providers: [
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
    expect(cache.puts).toEqual([[KEY, body]]);
  });

  it('re-fetches from the stored content location when start-up recorded one', async () => {
    const { content, cache, http } = setUp();
    cache.values.set(KEY, '{not json');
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
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await expect(timestamp).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith('Failed to fetch the Content JSON.', expect.anything());
    expect(cache.puts).toEqual([]);
  });
});
