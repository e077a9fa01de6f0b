/*
 * Checks the Twitter and Facebook feed screens against answers made up by the tests. `FEEDS`
 * describes what differs between the two, and one loop runs the same checks for both: offline
 * visits, stored posts, unusable answers, error documents and hostile markup. `openFeed` first
 * sets the answers for the feed's address and then opens the screen, in the web app or on the
 * simulated phone. Tests that need a second start remove the old routes, set a new answer and
 * reload, so that what the app stored during the first visit comes into play. The later groups
 * cover links, pictures and the sample bakery's own posts.
 */
import type { Locator, Page } from '@playwright/test';
import { visibleScreen } from './support/builder';
import { startSettled } from './support/device';
import { expect, onEachPlatform, test, type Phone, type WebApp } from './support/fixtures';
import { SCRIPT_ADDRESS, pokeRichText, trapPage } from './support/rich-text-traps';
import { xssPayloads } from './support/xss-payloads';
import { publishOnlineApp, pullToRefresh, seriousAccessibilityFindings, serveFeed, type FeedAnswer } from './support/online';

// Requests a service worker answers never reach the page's routes.
test.use({ serviceWorkers: 'block' });

/**
 * What the shared tests need to know about a feed: its route name, the address it is fetched from,
 * a builder for its answers, and the text shown when an error document brings none of its own.
 */
interface FeedCase {
  feature: 'twitterFeed' | 'facebookFeed';
  path: string;
  /** A feed document with these post texts (and pictures for Facebook). */
  document(texts: string[], picture?: string): unknown;
  defaultError: string;
}

const post = (index: number) => ({ web: `https://twitter.com/marlow/status/${index}`, ios: `twitter://status?id=${index}`, android: `twitter://status?status_id=${index}` });

const FEEDS: FeedCase[] = [
  {
    feature: 'twitterFeed',
    path: '/TwitterFeed',
    // Takes no picture, so a second argument has no effect for Twitter. Months count from zero in
    // `Date.UTC`, so 10 is November.
    document: (texts) => ({
      app: {
        items: texts.map((content, index) => ({
          author: 'Marlow Lane Bakery',
          screen_name: '@marlowlane',
          img: [{ url: 'https://example.invalid/avatar.png' }],
          content,
          time_published: Date.UTC(2025, 10, 28, 7, 5),
          twitter_url_scheme: post(index),
        })),
      },
    }),
    defaultError: 'This Twitter profile does not exist.',
  },
  {
    feature: 'facebookFeed',
    path: '/FacebookFeed',
    // The link scheme stands once for the whole page here, while each Twitter post carries its
    // own. Without a picture `img` is an empty list, not a missing key.
    document: (texts, picture) => ({
      app: {
        title: 'Marlow Lane Bakery',
        logo: 'https://example.invalid/logo.png',
        facebook_url_scheme: { web: 'https://www.facebook.com/marlowlane', ios: 'fb://profile/1' },
        items: texts.map((content) => ({ content, time_published: Date.UTC(2025, 10, 28, 7, 5), img: picture ? [{ url: picture }] : [] })),
      },
    }),
    defaultError: 'Facebook content unvailable.',
  },
];

const posts = (screen: Locator) => screen.locator('.feed-post');
/**
 * The error card and the offline card share the status line class, so the attribute on the element
 * around it tells them apart.
 */
const errorCard = (screen: Locator) => screen.locator('[content-error] .zu-status-line');
const offlineCard = (screen: Locator) => screen.locator('[offline-message] .zu-status-line');

/** The web app of a published app, or the phone (which runs the sample app, its feeds under More). */
type FeedHost = { webApp: WebApp; appId: string } | { phone: Phone };

/**
 * The route has to be in place before the screen opens, since opening it makes the first request.
 * Several answers are meant for successive requests: the first for the visit, the next for a
 * refresh.
 */
async function openFeed(page: Page, host: FeedHost, feed: FeedCase, ...answers: FeedAnswer[]): Promise<{ screen: Locator; urls: string[] }> {
  const { urls } = await serveFeed(page, feed.path, ...answers);
  const screen =
    'phone' in host ? await host.phone.open({ hash: `#/tab/more/${feed.feature}` }) : await host.webApp.open({ appId: host.appId, hash: `#/tab/${feed.feature}` });
  return { screen, urls };
}

for (const feed of FEEDS) {
  test.describe(`the ${feed.feature} screen`, () => {
    for (const mode of ['web', 'android'] as const) {
      test(`${mode}: a first visit without a connection shows the offline card; a refresh shows the posts`, async ({ page, request, webApp, phone }) => {
        // The phone runs the sample app, so only the web mode has to publish one.
        const host = mode === 'web' ? { webApp, appId: await publishOnlineApp(request) } : { phone };
        // The first request gets no answer and nothing is stored yet, so the offline card is all
        // there is to show. The pull to refresh makes the second request, which gets the two
        // posts.
        const { screen } = await openFeed(page, host, feed, 'no answer', { json: feed.document(['Fresh <b>loaves</b>', 'Hot buns']) });
        await expect(offlineCard(screen)).toHaveText(['No internet connection', 'Pull to refresh']);
        await expect(posts(screen)).toHaveCount(0);
        await pullToRefresh(screen);
        await expect(posts(screen)).toHaveCount(2);
        await expect(posts(screen).first().locator('.feed-text b')).toHaveText('loaves');
        await expect(offlineCard(screen)).toHaveCount(0);
        await expect(screen).toHaveAttribute('viewLoaded', 'true');
      });
    }

    test('a visit without a connection after a good one shows the stored posts', async ({ page, request, webApp }) => {
      const appId = await publishOnlineApp(request);
      await openFeed(page, { webApp, appId }, feed, { json: feed.document(['Kept for later']) });
      await expect(posts(visibleScreen(page))).toHaveCount(1);
      // Takes the good answer away, so that the next visit cannot fetch the posts again.
      await page.unrouteAll();
      const { screen } = await openFeed(page, { webApp, appId }, feed, 'no answer');
      // The reload starts the app afresh while its address gives no answer, so the post can come
      // only from the stored copy. `screen` is a locator and is looked up anew after the reload.
      await page.reload();
      await expect(posts(screen).locator('.feed-text')).toHaveText(['Kept for later']);
      await expect(offlineCard(screen)).toHaveCount(0);
    });

    // Runs through three starts. A sign-in page with status 200 and nothing stored gives the error
    // card, so the status alone does not make an answer a feed. A good feed is then shown and
    // stored. A 502 page after that leaves the stored post in place, without the card.
    test('an answer that is no feed keeps the stored posts, and without them shows the content-error card', async ({ page, request, webApp }) => {
      const appId = await publishOnlineApp(request);
      const proxyPage: FeedAnswer = { status: 200, body: '<html><body>Sign in to the café Wi-Fi</body></html>' };
      const first = await openFeed(page, { webApp, appId }, feed, proxyPage);
      await expect(errorCard(first.screen)).toHaveText('The posts cannot be shown right now.');
      await page.unrouteAll();
      await openFeed(page, { webApp, appId }, feed, { json: feed.document(['A good post']) });
      await page.reload();
      await expect(posts(visibleScreen(page))).toHaveCount(1);
      await page.unrouteAll();
      await serveFeed(page, feed.path, { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' });
      await page.reload();
      await expect(posts(visibleScreen(page)).locator('.feed-text')).toHaveText(['A good post']);
      await expect(errorCard(visibleScreen(page))).toHaveCount(0);
    });

    for (const [title, shown] of [
      ['', feed.defaultError],
      ['This page is not public.', 'This page is not public.'],
    ]) {
      test(`the error document with the title "${title}" shows "${shown}"`, async ({ page, request, webApp }) => {
        const appId = await publishOnlineApp(request);
        // An error document is an ordinary 200 answer marked by `error_message`, with its title in
        // the first item.
        const { screen } = await openFeed(page, { webApp, appId }, feed, { json: { app: { error_message: true, items: [{ title }] } } });
        await expect(errorCard(screen)).toHaveText(shown);
        await expect(posts(screen)).toHaveCount(0);
      });
    }

    // One payload a post: a payload that leaves markup open swallows only the rest of its own post.
    const payloads = xssPayloads();
    const SHARDS = 3;
    // Rounding up makes sure no payload is left over: 100 payloads give parts of 34, 34 and 32.
    // The last `slice` may reach past the end of the list, which just makes that part shorter.
    const shardSize = Math.ceil(payloads.length / SHARDS);
    for (let shard = 0; shard < SHARDS; shard++) {
      const shardPayloads = payloads.slice(shard * shardSize, (shard + 1) * shardSize);
      test(`the XSS corpus in post texts runs nothing (part ${shard + 1} of ${SHARDS})`, async ({ page, request, webApp }) => {
        test.setTimeout(180000);
        // The traps must be set before the app opens, or a script running during the first drawing
        // would go unnoticed.
        const { dialogs, popups } = await trapPage(page);
        const appId = await publishOnlineApp(request);
        const { screen } = await openFeed(page, { webApp, appId }, feed, { json: feed.document(shardPayloads) });
        // Every payload must have ended up as a post of its own. Otherwise the empty lists below
        // could merely mean that some were never drawn.
        await expect(posts(screen)).toHaveCount(shardPayloads.length, { timeout: 60000 });
        const runnable = await pokeRichText(screen.locator('.feed-text'));
        const { ran, led } = await page.evaluate(() => window.__richText);
        // Browsers ignore tabs and line breaks inside an address, so a script address split by
        // them still works. Control characters and spaces are removed before the comparison for
        // that reason. The three lists are joined so that a failure prints the offending entries.
        expect([...runnable, ...ran, ...led.filter((entry) => SCRIPT_ADDRESS.test(entry.replace(/[\u0000-\u0020]/g, '')))]).toEqual([]);
        expect(dialogs).toEqual([]);
        expect(popups.filter((url) => SCRIPT_ADDRESS.test(`window ${url}`))).toEqual([]);
      });
    }

    test('shows no serious accessibility finding', async ({ page, request, webApp }) => {
      const appId = await publishOnlineApp(request);
      const { screen } = await openFeed(page, { webApp, appId }, feed, { json: feed.document(['Fresh <a href="https://marlow.example/">loaves</a>']) });
      await expect(posts(screen)).toHaveCount(1);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
    });
  });
}

test.describe('links of the feeds', () => {
  const twitter = FEEDS[0];

  test('a link inside a Twitter post opens a browser window in the web app and leaves the app where it is', async ({ page, request, webApp }) => {
    const appId = await publishOnlineApp(request);
    const { screen } = await openFeed(page, { webApp, appId }, twitter, { json: twitter.document(['Order at <a href="https://marlow.example/christmas">our site</a>']) });
    // The route is set on the context because the link opens a new page, which routes of `page` do
    // not cover.
    await page.context().route('https://marlow.example/**', (route) => route.fulfill({ body: '<title>Christmas</title>', contentType: 'text/html' }));
    const appUrl = page.url();
    // Starts waiting before the click and awaits it afterwards, since the popup could otherwise
    // open before anyone listens.
    const popup = page.waitForEvent('popup');
    await screen.locator('.feed-text [role="link"]').click();
    const opened = await popup;
    expect(opened.url()).toBe('https://marlow.example/christmas');
    // Cut off from the app: the opened page can neither reach nor redirect the app's window.
    expect(await opened.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    expect(page.url()).toBe(appUrl);
  });

  onEachPlatform(() => {
    test("a link to a file of the phone in a feed's text does nothing, a web link beside it opens", async ({ page, phone }) => {
      const facebook = FEEDS[1];
      const text = 'See <a href="file:///data/data/app/shared_prefs/prefs.xml">the file</a> or <a href="https://marlow.example/">our site</a>';
      const { screen } = await openFeed(page, { phone }, facebook, { json: facebook.document([text]) });
      const appUrl = page.url();
      const fileLink = screen.locator('.feed-text a', { hasText: 'the file' });
      await expect(fileLink).toBeVisible();
      // The link text stays readable, but without an `href` there is nothing to follow.
      await expect(fileLink).not.toHaveAttribute('href');
      await fileLink.click();
      await screen.locator('.feed-text a', { hasText: 'our site' }).click();
      // Both links have been clicked by now, and the whole list is compared, so an attempt to open
      // the file would show up as an extra entry.
      await expect.poll(async () => (await phone.calls('InAppBrowser', 'open')).map(([url]) => url)).toEqual(['https://marlow.example/']);
      expect(page.url()).toBe(appUrl);
    });
  });

  test('in the native app a link inside a Twitter post opens the in-app browser without an address bar', async ({ page, phone }) => {
    const { screen } = await openFeed(page, { phone }, twitter, { json: twitter.document(['Order at <a href="https://marlow.example/christmas">our site</a>']) });
    const appUrl = page.url();
    await screen.locator('.feed-text [role="link"]').click();
    // The third argument carries the window options: `location=no` hides the address bar and
    // `toolbar=yes` keeps the toolbar.
    await expect.poll(async () => (await phone.calls('InAppBrowser', 'open')).map((args) => args.slice(0, 3))).toEqual([
      ['https://marlow.example/christmas', '_blank', 'location=no,toolbar=yes'],
    ]);
    expect(page.url()).toBe(appUrl);
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });
    test('"View on" follows the Twitter app once it is installed, also from the stored copy', async ({ page, phone }) => {
      const { screen } = await openFeed(page, { phone }, twitter, { json: twitter.document(['First', 'Second']) });
      await screen.locator('.feed-view-on').first().click();
      await expect.poll(async () => (await phone.calls('InAppBrowser', 'open')).map(([url]) => url)).toEqual(['https://twitter.com/marlow/status/0']);
      // The copy is stored beside the drawing: a reload before the write would find none.
      await expect.poll(async () => (await phone.sql("SELECT key_name FROM tb_storage WHERE key_name='twitter_data'")).length).toBe(1);
      await phone.setState({ installedApps: ['twitter://'] });
      await page.unrouteAll();
      await serveFeed(page, twitter.path, 'no answer');
      await page.reload();
      // The start has to finish before the hash is changed, so that the route change reaches a
      // running app.
      await startSettled(page);
      await page.evaluate(() => (location.hash = '#/tab/more/twitterFeed'));
      await expect(visibleScreen(page).locator('.feed-view-on')).toHaveCount(2);
      await expect(visibleScreen(page).locator('.feed-view-on').nth(1)).toHaveAttribute('href', 'twitter://status?id=1');
    });
  });

  test('a Facebook post picture that fails to load disappears; a post without pictures has none', async ({ page, request, webApp }) => {
    const facebook = FEEDS[1];
    const appId = await publishOnlineApp(request);
    // Set before the feed opens, so that the very first attempt to load the picture already fails.
    await page.route('https://pictures.invalid/**', (route) => route.fulfill({ status: 404, body: 'missing' }));
    const document = facebook.document(['With a broken picture'], 'https://pictures.invalid/gone.jpg') as { app: { items: { img: unknown[] }[] } };
    // Adds a copy of the first post with an empty picture list. The spread makes a new object, so
    // the first post keeps its broken picture.
    document.app.items.push({ ...document.app.items[0], img: [] });
    const { screen } = await openFeed(page, { webApp, appId }, facebook, { json: document });
    await expect(posts(screen)).toHaveCount(2);
    // The broken picture stays in the page and is hidden by a class, together with its button,
    // whereas the post without pictures gets no picture element at all.
    await expect(screen.locator('.feed-picture')).toHaveClass(/facebookFeedPostPictureHide/);
    await expect(screen.locator('.feed-picture-button')).toBeHidden();
    await expect(posts(screen).nth(1).locator('.feed-picture')).toHaveCount(0);
    await expect(posts(screen).first().locator('.feed-text')).toHaveText('With a broken picture');
  });
});

test.describe("the builder's own feeds", () => {
  test('the simulated phone shows the sample bakery\'s posts', async ({ phone }) => {
    const screen = await phone.open({ hash: '#/tab/more/twitterFeed' });
    await expect(posts(screen).first().locator('.feed-author')).toHaveText('Marlow Lane Bakery');
    // Checks the shape and not the value: two-digit hour and minute, AM or PM, then day, short
    // month name and year.
    await expect(posts(screen).first().locator('.feed-time')).toHaveText(/^\d\d:\d\d [AP]M - \d\d [A-Z][a-z]{2} \d{4}$/);
  });
});
