/*
 * Covers the two steps that prepare a Twitter feed: `readTwitterApp`, which corrects or leaves out
 * what is badly typed, and `withTwitterUrls`, which picks the "View on" address. Both groups read
 * through `readContent`, which logs the corrections that the second group checks.
 */
import { readContent } from '@zu/services/content/readers';
import { readTwitterApp, withTwitterUrls } from './twitter-posts';

const scheme = { web: 'https://twitter.com/marlow/status/7', ios: 'twitter://status?id=7', android: 'twitter://status?status_id=7' };

describe('where "View on" leads', () => {
  it.each([
    ['the web app', 'web', false, scheme.web],
    ['iOS without the Twitter app', 'iOS', false, scheme.web],
    ['iOS with the Twitter app', 'iOS', true, scheme.ios],
    ['Android with the Twitter app', 'Android', true, scheme.android],
    ['Android without the Twitter app', 'Android', false, scheme.web],
  ] as const)('for a Twitter post in %s', (_case, platform, installed, expected) => {
    // The post holds nothing but its links; the reader accepts that, so the other fields need not
    // be spelt out here.
    const app = readContent('the feed', readTwitterApp, { items: [{ twitter_url_scheme: scheme }] });
    // Without the app no own link is taken and `?? scheme.web` decides; on iOS with the app,
    // `scheme.ios` is taken.
    expect(withTwitterUrls(app, platform, installed).items[0].twitter_url).toBe(expected);
  });
});

describe('reading a Twitter feed', () => {
  const post = {
    author: 'Marlow Lane Bakery',
    screen_name: '@marlowlane',
    img: [{ url: 'https://builder.test/avatar.jpg' }],
    content: '<p>Fresh loaves</p>',
    time_published: 1764313500000,
    twitter_url_scheme: scheme,
    title: '',
  };

  it('keeps a well-formed post as it is', () => {
    expect(readContent('the feed', readTwitterApp, { items: [post] }).items).toEqual([post]);
  });

  // Each case replaces one field. Text falls back to an empty text, a list to an empty list and a
  // time to undefined, while a bad picture is dropped and its neighbour kept.
  it.each([
    ['true for the author', { author: true }, { author: '' }, 'items[0].author is boolean true, not text'],
    ['a list for the text', { content: ['<p>x</p>'] }, { content: '' }, 'items[0].content is a list, not text'],
    ['a text for the pictures', { img: 'avatar.jpg' }, { img: [] }, 'items[0].img is a text, not a list'],
    ['a picture that is no object', { img: [null, { url: 'b.jpg' }] }, { img: [{ url: 'b.jpg' }] }, 'items[0].img[0] is null, not an object'],
    ['a text for the time', { time_published: 'yesterday' }, { time_published: undefined }, 'items[0].time_published is a text, not a number'],
    ['a text for the links', { twitter_url_scheme: 'https://x' }, { twitter_url_scheme: { web: undefined, ios: undefined, android: undefined } }, 'items[0].twitter_url_scheme is a text'],
  ])('corrects %s and logs it', (_case, spoilt, corrected, note) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // toEqual treats a key holding undefined like an absent one, so these cases do not tell the
    // two apart.
    expect(readContent('the twitterFeed feed', readTwitterApp, { items: [{ ...post, ...spoilt }] }).items).toEqual([{ ...post, ...corrected }]);
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(note));
    warn.mockRestore();
  });

  // Even a list that holds a sound post is left out: the reader does not look inside it for posts.
  it.each([
    ['null', null],
    ['a text', 'Fresh loaves'],
    ['a list', [post]],
  ])('leaves out a post that is %s and keeps the others', (_case, unreadable) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readContent('the feed', readTwitterApp, { items: [post, unreadable, post] }).items).toEqual([post, post]);
    vi.restoreAllMocks();
  });
});
