import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { feedStandIns } from '@zu/testing/feed-stand-ins';
import { FacebookFeedCtrl } from './FacebookFeed';

/**
 * Months count from 0 in Date.UTC, so 10 is November. Without a picture the list is empty; the
 * paragraph tags vanish again when a test reads textContent.
 */
const post = (content: string, picture?: unknown) => ({ time_published: Date.UTC(2025, 10, 28, 7, 5), img: picture === undefined ? [] : [picture], content: `<p>${content}</p>` });

describe('the Facebook feed screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the posts it can read under the page's heading: wrong-typed fields corrected and logged, posts that are no objects left out", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the four items, the one at index 1 is a list and gets no card. The pictures of "Second"
    // and "Third" are unusable, so three cards remain with one picture between them.
    const answer = {
      app: {
        title: 'Marlow Lane Bakery',
        logo: 12,
        facebook_url_scheme: { web: 'https://www.facebook.com/marlow', ios: false },
        items: [post('First', { url: 'https://builder.test/loaf.jpg' }), [post('In a list')], post('Second', 'loaf.jpg'), { ...post('Third'), img: 'none' }],
      },
    };
    const { all, actionOf, errors } = await renderContentScreen(FacebookFeedCtrl, {
      features: ['contacts', 'facebookFeed', 'share'],
      data: { facebookFeed: { content_url: 'https://builder.test/FacebookFeed?id=a' } },
      providers: feedStandIns(answer).providers,
    });
    expect(errors).toEqual([]);
    expect(all('.feed-text').map((text) => text.textContent)).toEqual(['First', 'Second', 'Third']);
    expect(all('.feed-author').map((heading) => heading.textContent)).toEqual(['Marlow Lane Bakery', 'Marlow Lane Bakery', 'Marlow Lane Bakery']);
    expect(all('.feed-picture').map((picture) => picture.getAttribute('src'))).toEqual(['https://builder.test/loaf.jpg']);
    expect(all('.feed-view-on').map(actionOf)).toEqual(Array(3).fill('https://www.facebook.com/marlow'));
    // The positions are those of the raw answer: "Third" is the third card but is logged as
    // items[3], because the dropped item still counts.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Corrected the content of the facebookFeed feed: items\[1\] is a list.*items\[2\]\.img\[0\] is a text.*items\[3\]\.img is a text.*facebook_url_scheme\.ios is boolean false/));
  });
});
