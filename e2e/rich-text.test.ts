/*
 * Feeds rich text to the info page and checks that nothing in it runs while ordinary formatting
 * and links keep working. Each test sets the traps with trapPage before the app starts, publishes
 * a document whose info body holds the text, pokes or taps the rendered elements, then reads what
 * the traps noted in window.__richText. A control test first shows that the traps do notice
 * running code, so the empty lists expected later carry meaning.
 */
import type { Page } from '@playwright/test';
import { SCRIPT_ADDRESS, pokeRichText as pokeText, trapPage } from './support/rich-text-traps';
import { PHONE_BROWSER_AGENTS, expect, test, visibleScreen } from './support/fixtures';
import { documentWith } from './support/documents';
import { xssPayloads } from './support/xss-payloads';
import type { ContentDocument } from '../src/zu/common/content/content-document';

const PAYLOADS = xssPayloads();
const SHARDS = 6;
const CHUNK = 250;

function withInfoBody(body: string): ContentDocument {
  const document = documentWith(['info', 'contacts']);
  const info = document.app.features.find((record) => record.feature === 'info') as unknown as { data: Record<string, unknown> };
  info.data['info_body'] = body;
  return document;
}

/** Fires what hostile handlers wait for on every element of the info page's text, taps each, and answers what could still run. */
const pokeRichText = (page: Page): Promise<string[]> => pokeText(visibleScreen(page).locator('.info-body'));

test.describe('rich text against the public corpus, tapped and hovered', () => {
  test('the traps catch code that runs, and the page policy stops markup put into the page past the sanitiser (a control)', async ({ page, webApp }) => {
    await trapPage(page);
    await webApp.start({ document: withInfoBody('<p class="xss-chunk"><b>0</b></p>'), hash: '#/tab/info' });
    const text = visibleScreen(page).locator('.info-body');
    await expect(text.locator('.xss-chunk b')).toHaveText('0');
    // Setting innerHTML inside the page skips the app's own rendering, so the handlers really
    // reach the DOM and only the page policy is left to stop them.
    await text.evaluate((element) => {
      element.innerHTML = '<b onmouseover="alert(1)">x</b><i onclick="window.__sentinel = 2">y</i><a href="javascript:void(0)">z</a>';
    });
    expect(await pokeRichText(page)).toEqual(['b[onmouseover]', 'i[onclick]', 'a[href]']);
    const stopped = await page.evaluate(() => window.__richText);
    expect([stopped.ran, stopped.led]).toEqual([[], ['link javascript:void(0)']]);
    // Compared as sets because one handler may be blocked several times; only the kind of
    // violation matters.
    expect(new Set(stopped.blocked)).toEqual(new Set(['script-src-attr']));
    // Code run by evaluate is not an inline handler, so the policy lets it through and both traps
    // must record it.
    await page.evaluate(() => {
      alert(1);
      (window as unknown as { __sentinel: number }).__sentinel = 2;
    });
    expect((await page.evaluate(() => window.__richText)).ran).toEqual(['alert(1)', 'sentinel=2']);
  });

  // Rounding up leaves no payload out, though late shards may be short or empty: 13 payloads give
  // a size of 3, so shard 4 holds only the last one and shard 5 never enters its loop.
  const shardSize = Math.ceil(PAYLOADS.length / SHARDS);
  for (let shard = 0; shard < SHARDS; shard++) {
    const from = shard * shardSize;
    const to = Math.min(PAYLOADS.length, from + shardSize);
    test(`payloads ${from + 1} to ${to} run nothing`, async ({ page, webApp }) => {
      // Each payload that swallows its marker costs another app start, so the number of rounds
      // depends on the corpus.
      test.setTimeout(240000);
      const { dialogs, popups } = await trapPage(page);
      const found: string[] = [];
      // A payload that leaves a comment, a quote or a raw-text element open swallows what follows;
      // the next document starts right after it, so every payload is parsed from its own start.
      let start = from;
      while (start < to) {
        const end = Math.min(to, start + CHUNK);
        // The marker carries the payload's index in the whole corpus, not in the chunk, so the
        // scan below can compare it with start and end directly.
        const marked = PAYLOADS.slice(start, end).map((payload, offset) => `${payload}\nXSSMARK${start + offset}END\n`);
        await webApp.start({ document: withInfoBody(`<p class="xss-chunk"><b>${start}</b></p>${marked.join('')}`), hash: '#/tab/info' });
        // The number differs for each document, so this cannot pass on the previous chunk's text.
        await expect(visibleScreen(page).locator('.info-body .xss-chunk b')).toHaveText(String(start));
        const runnable = await pokeRichText(page);
        const { ran, led } = await page.evaluate(() => window.__richText);
        // Browsers ignore tabs and line breaks inside an address, so control characters and spaces
        // go before the match; this also joins the entry's leading word to the address.
        found.push(...runnable, ...ran, ...led.filter((entry) => SCRIPT_ADDRESS.test(entry.replace(/[\u0000-\u0020]/g, ''))));
        const text = (await visibleScreen(page).locator('.info-body').textContent()) ?? '';
        let next = start;
        while (next < end && text.includes(`XSSMARK${next}END`)) next++;
        // With start 0 and marker 41 missing, payloads 0 to 41 have had their turn and the next
        // document begins at 42. Going one past the gap guarantees progress.
        start = next === end ? end : next + 1;
      }
      expect(found).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(popups).toEqual([]);
    });
  }
});

const LINKS = [
  '<p class="formatting"><b>bold</b> <i>italic</i></p><ul class="bullets"><li>Rye</li><li>Spelt</li></ul>',
  '<a class="call" tap-action zu-action="tel:+441632960000">Call us</a>',
  '<a class="site" href="https://bakery.example/menu">our menu</a>',
  '<a class="route" href="#/tab/contacts">contact page</a>',
  '<a class="hostile" href="javascript:window.__sentinel = 1">hostile</a>',
].join(' ');

test.describe('links inside rich text', () => {
  test('on an iPhone web app they are plain links, web pages in a new tab', async ({ page, webApp }) => {
    await trapPage(page);
    await webApp.start({ document: withInfoBody(LINKS), hash: '#/tab/info' });
    const text = visibleScreen(page).locator('.info-body');
    await expect(text.locator('.formatting b')).toHaveText('bold');
    await expect(text.locator('.bullets li')).toHaveText(['Rye', 'Spelt']);
    for (const link of ['call', 'site', 'route', 'hostile']) await text.locator(`.${link}`).click();
    // The hostile link was tapped too but leaves no entry, unlike the javascript link in the
    // control test, which was noted under led.
    expect(await page.evaluate(() => window.__richText)).toEqual({
      ran: [],
      led: ['link tel:+441632960000', 'link https://bakery.example/menu _blank', 'link #/tab/contacts'],
      blocked: [],
    });
  });

  test.describe('on an Android phone', () => {
    test.use({ userAgent: PHONE_BROWSER_AGENTS.android });
    test('a web page opens in a new window, the rest stay links', async ({ page, webApp }) => {
      await trapPage(page);
      await webApp.start({ document: withInfoBody(LINKS), hash: '#/tab/info' });
      const text = visibleScreen(page).locator('.info-body');
      for (const link of ['call', 'site', 'hostile']) await text.locator(`.${link}`).click();
      // Polled because the entries may arrive after the last click returns.
      await expect.poll(() => page.evaluate(() => window.__richText)).toEqual({
        ran: [],
        led: ['link tel:+441632960000', 'window https://bakery.example/menu'],
        blocked: [],
      });
    });
  });
});
