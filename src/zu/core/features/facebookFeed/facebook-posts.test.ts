/*
 * Checks the two halves of the Facebook feed's data handling without drawing a screen: which link
 * the cards get for a platform, and how the reader corrects or drops wrongly typed parts of the
 * answer while logging what it changed.
 */
import { readContent } from '@zu/services/content/readers';
import { readFacebookApp, withFacebookUrl } from './facebook-posts';

/**
 * The two addresses differ, so a result shows which of them was chosen.
 */
const page = { web: 'https://www.facebook.com/marlow', ios: 'fb://profile/1' };

describe('where "View on" of the Facebook cards leads', () => {
  it.each([
    ['the web app', 'web', true, page.web],
    ['iOS without the Facebook app', 'iOS', false, page.web],
    ['iOS with the Facebook app', 'iOS', true, page.ios],
    ['Android with the Facebook app', 'Android', true, page.web],
  ] as const)('in %s', (_case, platform, installed, expected) => {
    // A record with nothing but the links is enough, since withFacebookUrl bases its choice on the
    // links alone and copies the other fields along.
    expect(withFacebookUrl(readContent('the feed', readFacebookApp, { facebook_url_scheme: page }), platform, installed).facebook_url).toBe(expected);
  });
});

describe('reading a Facebook feed', () => {
  // The base for the cases below, which spread it and replace one field at a time, so any other
  // difference in the result is an unwanted change.
  const post = { time_published: 1764313500000, img: [{ url: 'https://builder.test/loaf.jpg' }], content: '<p>Fresh loaves</p>', title: '' };
  const feed = { title: 'Marlow Lane Bakery', logo: 'https://builder.test/logo.png', facebook_url_scheme: page, items: [post] };

  it('keeps a well-formed feed as it is', () => {
    // The undefined error_message is there for the reader of the test: toEqual treats an undefined
    // property and a missing one as equal.
    expect(readContent('the feed', readFacebookApp, feed)).toEqual({ ...feed, error_message: undefined });
  });

  // Each row holds the case's name, the spoilt field, its corrected value and a part of the
  // expected warning.
  it.each([
    ["a list for the page's name", { title: ['Bakery'] }, { title: '' }, 'title is a list, not text'],
    ['an object for the logo', { logo: { url: 'x' } }, { logo: null }, 'logo is an object, not text'],
    ['a list for the links', { facebook_url_scheme: [page.web] }, { facebook_url_scheme: { web: undefined, ios: undefined } }, 'facebook_url_scheme is a list'],
    ['a picture list that is an object', { items: [{ ...post, img: { url: 'x' } }] }, { items: [{ ...post, img: [] }] }, 'items[0].img is an object, not a list'],
    ['a post text that is true', { items: [{ ...post, content: true }] }, { items: [{ ...post, content: '' }] }, 'items[0].content is boolean true, not text'],
  ])('corrects %s and logs it', (_case, spoilt, corrected, note) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The corrected part is spread last and so replaces the good value; every other field must
    // come through as it was.
    expect(readContent('the facebookFeed feed', readFacebookApp, { ...feed, ...spoilt })).toEqual({ ...feed, error_message: undefined, ...corrected });
    // One spoilt field must give one warning, neither none nor a repeat.
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(note));
    warn.mockRestore();
  });

  it('leaves out posts that are no objects and keeps the others in order', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const second = { ...post, content: 'Second' };
    // The number and the null go, and the posts from positions 0 and 3 become 0 and 1.
    expect(readContent('the feed', readFacebookApp, { ...feed, items: [post, 3, null, second] }).items).toEqual([post, second]);
    vi.restoreAllMocks();
  });
});
