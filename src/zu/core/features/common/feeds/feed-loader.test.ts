/*
 * Checks the feed code in three layers: loading with its stored copy, the plain functions that
 * judge and format a document, and the screen state that turns loads into cards. The loader tests
 * go through Angular's injector with a chosen answer and stored text, so they observe both the
 * returned value and what the store holds afterwards. The screen state is built directly from
 * mocked content and loader objects, and its tests follow the signals through `open` and later
 * `doRefresh` calls.
 */
import { TestBed } from '@angular/core/testing';
import { feedStandIns } from '@zu/testing/feed-stand-ins';
import type { zuContent } from '@zu/services/content/zuContent';
import { asIs, entry, fields, list, text } from '@zu/services/content/readers';
import { feedErrorText, formatPostTime, isFeedDocument, type ErrorPost, type FeedApp } from './feed-document';
import { FEED_TIMEOUT_MS, FeedLoader } from './feed-loader';
import { FeedScreenState, UNREADABLE_FEED_TEXT } from './feed-screen-state';

const FEED = { app: { items: [{ content: 'Fresh loaves' }] } };
/**
 * A truthy `error_message` makes this a feed document too, so the loader stores and returns it
 * like `FEED`; the screen state is what tells the two apart.
 */
const ERROR_DOCUMENT = { app: { error_message: true, items: [{ title: '' }] } };

function loaderWith(answer: unknown, stored: unknown = null) {
  // With `stored` null the key is left out altogether, so reading it back gives undefined until a
  // load writes it.
  const { providers, store, sendData } = feedStandIns(answer, stored === null ? {} : { twitter_data: stored });
  TestBed.configureTestingModule({ providers });
  return { loader: TestBed.inject(FeedLoader), store, sendData };
}

describe('FeedLoader', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches with empty data, GET and the feeds time-out, and stores the document as JSON text', async () => {
    const { loader, store, sendData } = loaderWith(FEED);
    expect(await loader.load('https://builder.test/TwitterFeed?id=a', 'twitter_data')).toEqual(FEED);
    expect(sendData).toHaveBeenCalledWith('', 'https://builder.test/TwitterFeed?id=a', 'GET', FEED_TIMEOUT_MS);
    expect(store.get('twitter_data')).toBe(JSON.stringify(FEED));
  });

  // Replacing the good copy has a lasting effect: if the next fetch gets no answer, the error
  // document is what comes back from storage.
  it('lets an error document replace the stored copy', async () => {
    const { loader, store } = loaderWith(ERROR_DOCUMENT, JSON.stringify(FEED));
    expect(await loader.load('u', 'twitter_data')).toEqual(ERROR_DOCUMENT);
    expect(store.get('twitter_data')).toBe(JSON.stringify(ERROR_DOCUMENT));
  });

  // Each row gives the answer, the stored text and the expected result. Without a usable copy, a
  // null answer ends as 'offline' and any other answer here as 'unreadable'. The cut-off JSON
  // makes `JSON.parse` throw, which the loader catches and treats as no copy.
  it.each([
    ['no answer', null, JSON.stringify(FEED), FEED],
    ['no answer and no copy', null, null, 'offline'],
    ['no answer and a copy that is no JSON', null, '{"app":', 'offline'],
    ["a server's error page", '<html><body>502 Bad Gateway</body></html>', JSON.stringify(FEED), FEED],
    ["a proxy's HTML and no copy", '<html>Sign in to the Wi-Fi</html>', null, 'unreadable'],
    ['an object without app', { message: 'Internal error' }, null, 'unreadable'],
  ])('with %s gives the stored copy or says why there is none', async (_case, answer, stored, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { loader, store } = loaderWith(answer, stored);
    expect(await loader.load('u', 'twitter_data')).toEqual(expected);
    // No answer in these rows is a feed document, so nothing may be written; `?? null` lets a
    // missing key compare equal to a null `stored`.
    expect(store.get('twitter_data') ?? null).toBe(stored);
  });
});

describe('feed documents', () => {
  // Either a truthy `error_message` or an `items` array is enough, but a bare `app` is not. JSON
  // text is refused because the check does not parse it.
  it.each([
    [FEED, true],
    [ERROR_DOCUMENT, true],
    [{ app: { error_message: 'no such page' } }, true],
    [{ app: { title: 'A page' } }, false],
    [{ app: [] }, false],
    ['{"app":{"items":[]}}', false],
    [null, false],
  ])('%j is a feed document: %s', (value, expected) => {
    expect(isFeedDocument(value)).toBe(expected);
  });

  it.each([
    [{ items: [{ title: 'This account is private.' }] }, 'This account is private.'],
    [{ items: [{ title: '' }] }, 'Fallback.'],
    [{ items: [] }, 'Fallback.'],
  ])('the error text of %j is %s', (app, expected) => {
    expect(feedErrorText(app, 'Fallback.')).toBe(expected);
  });

  // `Date.UTC` counts months from zero, so 10 is November. New York is five hours behind UTC then,
  // which moves 00:30 on the 28th to 19:30 on the 27th.
  it.each([
    [Date.UTC(2025, 10, 28, 7, 5), 'UTC', '07:05 AM - 28 Nov 2025'],
    [Date.UTC(2025, 10, 28, 19, 40), 'UTC', '07:40 PM - 28 Nov 2025'],
    [Date.UTC(2025, 10, 28, 0, 30), 'America/New_York', '07:30 PM - 27 Nov 2025'],
    [Date.UTC(2026, 0, 3, 12, 0), 'Asia/Tokyo', '09:00 PM - 03 Jan 2026'],
  ])('writes the time %d in %s as %s', (time, zone, expected) => {
    expect(formatPostTime(time, zone)).toBe(expected);
  });

  it('writes nothing for a post without a time', () => {
    expect(formatPostTime(undefined)).toBe('');
  });
});

describe('FeedScreenState', () => {
  const record = { feature: 'twitterFeed', feature_index: 13, display_name: 'News', data: { content_url: 'https://builder.test/TwitterFeed?id=a' } };

  function screen(loads: unknown[], options: { record?: unknown } = {}) {
    const content = { getFeatureJsonByName: vi.fn(() => Promise.resolve(options.record === undefined ? record : options.record)) };
    // Each load takes the next entry off `loads`, so the array lists the results in the order of
    // `open` and the refreshes.
    const loader = { load: vi.fn(() => Promise.resolve(loads.shift())) };
    const prepare = vi.fn((app: FeedApp<ErrorPost>) => Promise.resolve({ ...app }));
    const state = new FeedScreenState(content as unknown as zuContent, loader as unknown as FeedLoader, {
      featureName: 'twitterFeed',
      storageKey: 'twitter_data',
      errorText: 'This Twitter profile does not exist.',
      reader: fields<FeedApp<ErrorPost>>({ error_message: asIs, items: list(entry({ title: text })) }),
      prepare,
    });
    // A function, so that each call reads the signals afresh; `error` is false while the card is
    // hidden and its message otherwise.
    const shown = () => ({
      spinner: state.showSpinner(),
      offline: state.showOffline(),
      error: state.isContentError() ? state.contentErrorMessage() : false,
      items: state.app()?.items.length ?? null,
    });
    return { state, loader, content, prepare, shown };
  }

  it('without a document or copy shows the offline card, and the refresh shows the posts', async () => {
    const { state, shown, content } = screen(['offline', FEED]);
    await state.open();
    expect(shown()).toEqual({ spinner: true, offline: true, error: false, items: null });
    // Not awaited yet, so the next check sees the state while loading: the offline card must go at
    // once, before the new posts arrive.
    const refresh = state.doRefresh();
    expect(shown()).toMatchObject({ spinner: true, offline: false });
    await refresh;
    expect(shown()).toEqual({ spinner: false, offline: false, error: false, items: 1 });
    expect(content.getFeatureJsonByName).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an error document without a title', ERROR_DOCUMENT, 'This Twitter profile does not exist.'],
    ['an error document with a title', { app: { error_message: 1, items: [{ title: 'Suspended.' }] } }, 'Suspended.'],
    ['an unreadable answer and no copy', 'unreadable', UNREADABLE_FEED_TEXT],
  ])('shows the content-error card for %s', async (_case, load, message) => {
    const { state, shown, prepare } = screen([load]);
    await state.open();
    expect(shown()).toEqual({ spinner: false, offline: false, error: message, items: null });
    expect(prepare).not.toHaveBeenCalled();
  });

  it('shows the content-error card when the feature names no feed address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without `content_url` the state must stop before the loader, yet show the same text as for
    // an unreadable answer.
    const { state, shown, loader } = screen([], { record: { ...record, data: {} } });
    await state.open();
    expect(shown()).toEqual({ spinner: false, offline: false, error: UNREADABLE_FEED_TEXT, items: null });
    expect(loader.load).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // The error document sets no `app`, so the first refresh can still fill it with one post. After
  // that the list is fixed: the third document has three entries, but the count stays 1.
  it('keeps the first list it showed, and the posts of a later load replace the error card', async () => {
    const { state, shown } = screen([ERROR_DOCUMENT, FEED, { app: { items: [1, 2, 3] } }]);
    await state.open();
    await state.doRefresh();
    expect(shown()).toEqual({ spinner: false, offline: false, error: false, items: 1 });
    await state.doRefresh();
    expect(shown().items).toBe(1);
  });
});
