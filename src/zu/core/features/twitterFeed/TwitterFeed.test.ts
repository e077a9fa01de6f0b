/*
 * Renders the Twitter feed screen against a prepared feed answer and checks what reaches the page,
 * the log and the store. `renderFeed` merges the test bed with the faked feed services, so a test
 * can look at both through one object.
 */
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { feedStandIns } from '@zu/testing/feed-stand-ins';
import { formatPostTime } from '@zu/ui/feeds/feed-document';
import { TwitterFeedCtrl } from './TwitterFeed';

/**
 * Months count from 0 in Date.UTC, so 10 is November: 28 November 2025, 07:05 UTC.
 */
const TIME = Date.UTC(2025, 10, 28, 7, 5);
const post = (content: string) => ({
  author: 'Marlow Lane Bakery',
  screen_name: '@marlowlane',
  img: [{ url: 'https://builder.test/avatar.png' }],
  content: `<p>${content}</p>`,
  time_published: TIME,
  twitter_url_scheme: { web: `https://twitter.com/marlow/${content}` },
});

async function renderFeed(answer: unknown) {
  const standIns = feedStandIns(answer);
  const bed = await renderContentScreen(TwitterFeedCtrl, {
    features: ['contacts', 'twitterFeed', 'share'],
    data: { twitterFeed: { content_url: 'https://builder.test/TwitterFeed?id=a' } },
    providers: standIns.providers,
  });
  return { ...bed, ...standIns };
}

describe('the Twitter feed screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the posts it can read: wrong-typed fields corrected and logged, posts that are no objects left out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three fields have the wrong type but the content is sound, so the post stays, with an empty
    // author, no time and no link.
    const spoilt = { ...post('Second'), author: ['Bakery'], time_published: 'soon', twitter_url_scheme: 'https://twitter.com' };
    // Of the four items, null and the plain text 'Third' are no objects and drop out; two posts
    // remain.
    const { texts, all, actionOf, errors, store } = await renderFeed({ app: { items: [post('First'), null, spoilt, 'Third'] } });
    expect(errors).toEqual([]);
    expect(texts('.feed-text')).toEqual(['First', 'Second']);
    expect(texts('.feed-author')).toEqual(['Marlow Lane Bakery', '']);
    expect(texts('.feed-time')).toEqual([formatPostTime(TIME), '']);
    expect(all('.feed-view-on').map(actionOf)).toEqual(['https://twitter.com/marlow/First', undefined]);
    // Notes give the place in the answer, before anything is left out: the spoilt post is items[2]
    // though it is shown second.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Corrected the content of the twitterFeed feed: items\[1\] is null.*items\[2\]\.author is a list/));
    // The answer is kept as it came: what the screen corrects is its own reading.
    expect(JSON.parse(String(store.get('twitter_data'))).app.items).toHaveLength(4);
  });

  it("shows the error document's first title, read as text", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The title is the number 404, which is turned into '404' and not emptied as a list would be.
    const { q } = await renderFeed({ app: { error_message: true, items: [{ title: 404 }] } });
    expect(q('zu-status-card')?.textContent).toContain('404');
  });
});
