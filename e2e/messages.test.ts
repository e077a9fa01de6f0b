/*
 * Checks what the messages screen shows for a given feed, in the native app and in the web app.
 * `feed` builds an answer and `serveFeed` lines up answers for the `/MessagesFeed` requests, which
 * must happen before the screen opens because the first load uses up the first answer. Each
 * further visit takes the next one, so the texts on the screen tell whether a new answer or the
 * stored copy was used. Tests that line up nothing work with the sample feed.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_APP, visibleScreen } from './support/builder';
import { expect, test } from './support/fixtures';
import { SCRIPT_ADDRESS, pokeRichText, trapPage } from './support/rich-text-traps';
import { xssPayloads } from './support/xss-payloads';
import { pullToRefresh, seriousAccessibilityFindings, serveFeed, type FeedAnswer } from './support/online';

// Playwright's page routes do not see requests that a service worker has taken over, so workers
// are blocked to keep the feed requests visible to the tests.
test.use({ serviceWorkers: 'block' });

const ROUTE = 'more/messages';
const HASH = `#/tab/${ROUTE}`;

/**
 * The timestamp acts as the feed's version. The index becomes the last digit of the day, so two
 * messages get 20 and 21 Nov, and the dates stay real for up to ten messages.
 */
const feed = (timestamp: number, ...texts: string[]): FeedAnswer => ({
  json: { timestamp, items: texts.map((message_text, index) => ({ message_sent_timestamp: `2${index} Nov 2025, 08:30`, message_text })) },
});

const messageTexts = (screen: Locator) => screen.locator('.message-text');

/** Leaves the messages and comes back: the route is not kept, so the screen loads anew. */
async function visitAgain(page: Page): Promise<Locator> {
  await page.evaluate(() => (location.hash = '#/tab/contacts'));
  // Waiting for the contacts route makes sure the messages have been left. Two hash changes in
  // quick succession might otherwise not count as a new visit.
  await expect(page).toHaveURL(/#\/tab\/contacts$/);
  await page.evaluate((route) => (location.hash = `#/tab/${route}`), ROUTE);
  await expect(page).toHaveURL(/#\/tab\/more\/messages$/);
  return visibleScreen(page);
}

test.describe('the messages screen in the native app', () => {
  test('lists each message with the app name and its time, and the template version', async ({ page, phone }) => {
    await serveFeed(page, '/MessagesFeed', feed(10, '<p>Knots are <b>back</b></p>', 'Closed on Sunday'));
    const screen = await phone.open({ hash: HASH });
    await expect(messageTexts(screen)).toHaveText(['Knots are back', 'Closed on Sunday']);
    await expect(screen.locator('.message-heading').first()).toHaveText('Marlow Lane Bakery & Café');
    await expect(screen.locator('.message-time')).toHaveText(['20 Nov 2025, 08:30', '21 Nov 2025, 08:30']);
    await expect(screen.locator('.template-version')).toHaveText('Template Ver. 2.1.2');
    await expect(screen).toHaveAttribute('viewLoaded', 'true');
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });
    test('an empty list says there are no messages', async ({ page, phone }) => {
      await serveFeed(page, '/MessagesFeed', feed(10));
      const screen = await phone.open({ hash: HASH });
      await expect(screen.locator('.messages-card')).toHaveText('There are no push messages available.');
      await expect(screen.locator('.template-version')).toHaveText('Template Ver. 2.1.2');
    });

    test('shows no serious accessibility finding', async ({ page, phone }) => {
      const screen = await phone.open({ hash: HASH });
      // The scan looks at the page as it is at that moment, so the messages must be drawn first or
      // it would judge an empty list.
      await expect(messageTexts(screen).first()).toBeVisible();
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
    });
  });

  test('a feed of version 0 replaces the stored copy every time; an older one leaves it', async ({ page, phone }) => {
    // One answer for each of five loads. Versions 0, 0 and 9 each replace what was stored; 3 is
    // lower than 9 and is ignored; the last load gets no answer and falls back on the stored copy,
    // so the final three visits all show "Versioned".
    await serveFeed(page, '/MessagesFeed', feed(0, 'First'), feed(0, 'Second'), feed(9, 'Versioned'), feed(3, 'Older'), 'no answer');
    const screen = await phone.open({ hash: HASH });
    await expect(messageTexts(screen)).toHaveText(['First']);
    await expect(messageTexts(await visitAgain(page))).toHaveText(['Second']);
    await expect(messageTexts(await visitAgain(page))).toHaveText(['Versioned']);
    await expect(messageTexts(await visitAgain(page))).toHaveText(['Versioned']);
    await expect(messageTexts(await visitAgain(page))).toHaveText(['Versioned']);
  });

  test('without a connection or a copy shows the offline card; its refresh lists the messages', async ({ page, phone }) => {
    // The first load goes unanswered with nothing stored, which brings up the offline card; the
    // second answer is kept for the pull.
    await serveFeed(page, '/MessagesFeed', 'no answer', feed(4, 'Back online'));
    const screen = await phone.open({ hash: HASH });
    await expect(screen.locator('[offline-message] .zu-status-line')).toHaveText(['No internet connection', 'Pull to refresh']);
    await pullToRefresh(screen);
    await expect(messageTexts(screen)).toHaveText(['Back online']);
    await expect(screen.locator('[offline-message] .zu-status-card')).toHaveCount(0);
  });

  test.describe('in a time zone whose name has a slash', () => {
    test.use({ timezoneId: 'Europe/Berlin' });
    test('sends the name unencoded, and the builder writes the times in it', async ({ page, phone }) => {
      const requested: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/MessagesFeed?')) requested.push(request.url());
      });
      const screen = await phone.open({ hash: HASH });
      await expect(messageTexts(screen).first()).toContainText('cinnamon knots');
      // An array with one entry means exactly one request. The slash in the pattern is literal, so
      // `Europe%2FBerlin` would not match, and the end anchor rules out further parameters.
      expect(requested).toEqual([expect.stringMatching(new RegExp(`/MessagesFeed\\?id=${SAMPLE_APP}&timeZoneId=Europe/Berlin$`))]);
      // The sample's first message went out at 06:45 UTC.
      await expect(screen.locator('.message-time').first()).toHaveText('28 Nov 2025, 07:45');
    });
  });

  // One payload a message: a payload that leaves markup open swallows only the rest of its own message.
  // In parts, so that each feed comes well within the feed's time-out.
  const payloads = xssPayloads();
  const SHARDS = 3;
  // Rounding up leaves no payload out: 100 payloads give parts of 34, 34 and 32, as `slice` stops
  // at the end of the list.
  const shardSize = Math.ceil(payloads.length / SHARDS);
  for (let shard = 0; shard < SHARDS; shard++) {
    const shardPayloads = payloads.slice(shard * shardSize, (shard + 1) * shardSize);
    test(`the XSS corpus in message texts runs nothing (part ${shard + 1} of ${SHARDS})`, async ({ page, phone }) => {
      test.setTimeout(180000);
      // The traps have to be in place before the app opens, since a payload may run as soon as its
      // message is drawn.
      const { dialogs, popups } = await trapPage(page);
      await serveFeed(page, '/MessagesFeed', feed(1, ...shardPayloads));
      const screen = await phone.open({ hash: HASH });
      // Each payload must end up as a message of its own. Otherwise markup that swallowed its
      // neighbours would leave them untested.
      await expect(messageTexts(screen)).toHaveCount(shardPayloads.length, { timeout: 60000 });
      const runnable = await pokeRichText(messageTexts(screen));
      const { ran, led } = await page.evaluate(() => window.__richText);
      // Browsers drop tabs and line breaks inside an address, so `java`, a line break and
      // `script:` still make a script address. Control characters and spaces are removed before
      // matching for that reason. Joining the three lists makes a failure print the entries
      // concerned.
      expect([...runnable, ...ran, ...led.filter((entry) => SCRIPT_ADDRESS.test(entry.replace(/[\u0000-\u0020]/g, '')))]).toEqual([]);
      expect(dialogs).toEqual([]);
      // A popup alone is no failure, as a payload may hold an ordinary link; only a script address
      // counts.
      expect(popups.filter((url) => SCRIPT_ADDRESS.test(`window ${url}`))).toEqual([]);
    });
  }
});

test.describe('the messages screen in the web app', () => {
  test('says push messages are not enabled, and fetches nothing', async ({ page, webApp }) => {
    // An answer is lined up although none should be asked for, so that a request would be recorded
    // in `urls` and its text could appear.
    const { urls } = await serveFeed(page, '/MessagesFeed', feed(1, 'Never shown'));
    const screen = await webApp.open({ hash: HASH });
    await expect(screen.locator('.messages-card')).toHaveText('Push messages are not enabled for this app.');
    await expect(screen.locator('.template-version')).toHaveText('Template Ver. 2.1.2');
    await expect(screen).toHaveAttribute('viewLoaded', 'true');
    // Read once the card is shown and the view is marked loaded, so a request made while loading
    // would already be in the list.
    expect(urls).toEqual([]);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});
