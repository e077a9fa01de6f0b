/*
 * Checks what the content screens show for the sample document, in the web and the native app, and
 * that rich text on the info page cannot run code. A table holds the checks per feature, and one
 * test per mode and feature opens the screen and applies them, then looks at the backdrop and the
 * advert. Other tests cover scrolling, contact taps and an empty cover photo. For the rich text,
 * watchers are attached first, then hostile markup is published as the info body, and the tests
 * expect that nothing ran, popped up or navigated away.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { sampleDocument } from './support/builder';
import { documentWith } from './support/documents';
import { handlersHadTheirTurn } from './support/rich-text-traps';
import { xssPayloads } from './support/xss-payloads';
import { expect, openFromMore, test, visibleScreen, type Phone, type WebApp } from './support/fixtures';
import type { ContentDocument } from '../src/zu/common/content/content-document';

type Mode = 'web' | 'native';

/**
 * One type for several features: the checks read slogan from contacts, info_header from the info
 * pages and price_list_intro from the price list, so a single record need not have them all.
 */
interface FeatureData {
  slogan: string;
  info_header: string;
  price_list_intro: string;
}

/**
 * Shared by the tests of this file, so it must not be changed in place; withApp and withInfoBody
 * build altered copies instead.
 */
const sample = sampleDocument();
/**
 * The cast hides a missing feature: a name the sample does not have gives undefined, and dataOf
 * then throws.
 */
const recordOf = (feature: string) => sample.app.features.find((record) => record.feature === feature) as unknown as { display_name: string; data: FeatureData };
const dataOf = (feature: string) => recordOf(feature).data;

/** The picture an element shows: a data URI from the picture cache, or a file of the native content folder. */
function pictureOf(element: Locator): Promise<string> {
  // Reads the inline style only, so a picture set by a stylesheet does not count and an element
  // without one gives an empty text.
  return element.evaluate((node) => (node as HTMLElement).style.backgroundImage);
}

async function expectCachedPicture(element: Locator, mode: Mode, nativeFile: string): Promise<void> {
  if (mode === 'web') {
    await expect.poll(() => pictureOf(element)).toMatch(/^url\("data:image\/(png|jpeg|webp);base64,/);
  } else {
    // The lookahead refuses web addresses and data URIs, so a path ending in /cover_photo.jpg
    // passes, while the same file name behind https does not. The dot of the file name is escaped
    // to match only a dot.
    await expect.poll(() => pictureOf(element)).toMatch(new RegExp(`^url\\("(?!https?:|data:)[^"]*/${nativeFile.replace('.', '\\.')}"\\)$`));
  }
}

/** Opens a screen of the sample app; the native app starts on its first tab and is steered from there. */
async function openScreen({ page, webApp, phone }: { page: Page; webApp: WebApp; phone: Phone }, mode: Mode, feature: string): Promise<Locator> {
  // Of the features opened here, only contacts has its own tab; the others are reached under more.
  const onTabBar = feature === 'contacts';
  const route = onTabBar ? feature : `more/${feature}`;
  if (mode === 'web') {
    await webApp.start({ hash: `#/tab/${route}` });
  } else {
    await phone.open();
    if (!onTabBar) await openFromMore(page, recordOf(feature).display_name);
  }
  // In native mode this confirms that the taps led to the intended screen; the anchor keeps info
  // from matching info_2.
  await expect(page).toHaveURL(new RegExp(`#/tab/${route}$`));
  const screen = visibleScreen(page);
  await expect(screen).toHaveAttribute('viewLoaded', 'true');
  return screen;
}

/**
 * The keys are the feature names used for routes and test titles, so a new entry adds a test in
 * both modes. Checks that do not depend on the mode leave the second parameter out.
 */
const SCREEN_CHECKS: Record<string, (screen: Locator, mode: Mode) => Promise<void>> = {
  contacts: async (screen, mode) => {
    await expect(screen.locator('#sloganBox .caption')).toHaveText(dataOf('contacts').slogan);
    await expect(screen.locator('.contact-entry')).toHaveCount(5);
    await expect(screen.locator('.contactsPhone .contact-label b')).toHaveText('Call us');
    // Plain text keeps its line breaks.
    expect(await screen.locator('.contactsInfo .contact-label').evaluate((node) => (node as HTMLElement).innerText)).toContain('14 Marlow Lane\nEastbridge EB2 4QL\n');
    await expectCachedPicture(screen.locator('#coverPhotoDivBox'), mode, 'cover_photo.jpg');
    await expectCachedPicture(screen.locator('.avatar'), mode, 'avatar.png');
  },
  info: async (screen, mode) => {
    await expect(screen.locator('#sloganBox .caption')).toHaveText(dataOf('info').info_header);
    await expect(screen.getByRole('heading', { name: 'How we bake' })).toBeVisible();
    await expect(screen.locator('.info-body b').first()).toHaveText('Maud');
    await expectCachedPicture(screen.locator('#infoCoverPhotoBox'), mode, 'cover_photo.jpg');
  },
  info_2: async (screen) => {
    await expect(screen.locator('#sloganBox .caption')).toHaveText(dataOf('info_2').info_header);
    await expect(screen.locator('.info-body li')).toHaveCount(3);
  },
  info_3: async (screen) => {
    await expect(screen.locator('#sloganBox .caption')).toHaveText(dataOf('info_3').info_header);
    await expect(screen.locator('.info-body p').first()).toContainText('Rosa Whitcombe');
  },
  priceList: async (screen) => {
    await expect(screen.locator('.price-title')).toHaveText(dataOf('priceList').price_list_intro);
    await expect(screen.locator('.price-heading')).toHaveText(['Classic sponges', 'Showstoppers', 'Extras']);
    await expect(screen.locator('.price-row')).toHaveCount(8);
    // The row's two spans are the name and the price, compared in that order.
    await expect(screen.locator('.price-row').first().locator('span')).toHaveText(['Victoria sponge, 8 inch', '£28.00']);
  },
};

test.describe('content screens of the sample app', () => {
  for (const mode of ['web', 'native'] as const) {
    for (const [feature, check] of Object.entries(SCREEN_CHECKS)) {
      test(`${feature} in the ${mode} app shows its content and pictures and is marked loaded`, async ({ page, webApp, phone }) => {
        const screen = await openScreen({ page, webApp, phone }, mode, feature);
        await check(screen, mode);
        await expectCachedPicture(screen.locator('zu-screen-backdrop'), mode, 'custom_background.jpg');
        // The advert picture comes from the builder in both modes, through the cache, as its WebP copy.
        await expect(screen.locator('[advert-banner] img')).toHaveAttribute('src', /^data:image\/webp;base64,/);
      });
    }
  }

  for (const [feature, box] of [
    ['contacts', '#coverPhotoDivBox'],
    ['info', '#infoCoverPhotoBox'],
  ]) {
    test(`scrolling ${feature} up shrinks its cover box`, async ({ page, webApp, phone }) => {
      const screen = await openScreen({ page, webApp, phone }, 'web', feature);
      const cover = screen.locator(box);
      // Measured before scrolling, because the expected height is taken from it: a cover of 250
      // pixels should be 150 after scrolling by 100, give or take less than half a pixel.
      const initial = await cover.evaluate((node) => node.getBoundingClientRect().height);
      await screen.locator('.cover-scroll').evaluate((area) => area.scrollTo(0, 100));
      await expect.poll(() => cover.evaluate((node) => node.getBoundingClientRect().height)).toBeCloseTo(initial - 100, 0);
    });
  }

  test('a tapped e-mail row opens the composer and sends its usage event; the information row does neither', async ({ page, webApp, phone }) => {
    const screen = await openScreen({ page, webApp, phone }, 'native', 'contacts');
    // Drops the calls made during the start, so the lists below hold only what the two taps
    // caused.
    await phone.clearCalls();
    // The information row is tapped first. When the e-mail call has arrived, a call from the
    // earlier tap would normally be there too, and the exact comparison would show it.
    await screen.locator('.contactsInfo ion-item').click();
    await screen.locator('.contactsEmail ion-item').click();
    await expect.poll(() => page.evaluate(() => window.deviceSim.callsOf('EmailComposer', 'open').map((call) => call.args[0]))).toEqual([
      { to: 'hello@marlowlanebakery.example', subject: 'Hello from the app', body: 'Hi Marlow Lane team,', isHtml: true },
    ]);
    // Only the first three arguments are compared; whatever follows them is left out of the check.
    const events = await page.evaluate(() => window.deviceSim.callsOf('UniversalAnalytics', 'trackEvent').map((call) => call.args.slice(0, 3)));
    expect(events).toEqual([['Android_Native_Contact', 'Click', 'Contact_Email_Button']]);
  });
});

function withApp(document: ContentDocument, app: Record<string, unknown>): ContentDocument {
  // Copies the document and its app level and overrides the given fields; deeper values are still
  // shared with the original, so they must not be changed.
  return { ...document, app: { ...document.app, ...app } };
}

function withInfoBody(document: ContentDocument, body: string): ContentDocument {
  // Only the info record and its data are copied with the new body. A document without an info
  // feature comes back without the body, so callers must include that feature.
  const features = document.app.features.map((record) =>
    record.feature === 'info' ? { ...record, data: { ...(record as unknown as { data: object }).data, info_body: body } } : record,
  );
  return { ...document, app: { ...document.app, features } };
}

test.describe('cover photo values', () => {
  test('an empty cover photo: contacts splits the screen, the info page keeps an empty cover box', async ({ page, webApp }) => {
    await webApp.start({ document: withApp(sample, { cover_photo: '' }), hash: '#/tab/contacts' });
    const contacts = visibleScreen(page);
    await expect(contacts).toHaveAttribute('viewLoaded', 'true');
    await expect(contacts.locator('#coverPhotoDivBox')).toHaveCount(0);
    // The desktop browser counts as an iPhone web app: (667 − 64 − 47 + 19) / 2.
    await expect.poll(() => contacts.locator('.top-half').evaluate((node) => node.getBoundingClientRect().height)).toBeCloseTo(287.5, 0);
    // The slogan has to sit at the lower edge of the top half, so the two bottoms are compared
    // instead of fixed positions.
    const sloganBottom = await contacts.locator('.top-half .caption-box').evaluate((node) => node.getBoundingClientRect().bottom);
    const halfBottom = await contacts.locator('.top-half').evaluate((node) => node.getBoundingClientRect().bottom);
    expect(sloganBottom).toBeCloseTo(halfBottom, 0);
    await expect(contacts.locator('.bottom-half .contact-entry')).toHaveCount(5);

    // Moves on within the same running app, so both screens are checked against the same empty
    // cover photo.
    await page.evaluate(() => (location.hash = '#/tab/more/info'));
    const info = visibleScreen(page);
    await expect(info.locator('#infoCoverPhotoBox')).toBeVisible();
    // An empty text means no inline picture was set: the box stays visible but blank, unlike on
    // contacts, where it is left out.
    expect(await pictureOf(info.locator('#infoCoverPhotoBox'))).toBe('');
    await expect(info.locator('.top-half')).toHaveCount(0);
  });
});

const XSS_PAYLOADS = xssPayloads();

/** Our own ways of setting the sentinel: each would run if its markup survived. */
const SENTINEL_PAYLOADS = [
  '<script>window.__sentinel = "script"</script>',
  '<img src="x" onerror="window.__sentinel = \'img\'">',
  '<svg onload="window.__sentinel = \'svg\'"><script>window.__sentinel = "svg script"</script></svg>',
  '<iframe srcdoc="<script>parent.__sentinel = \'iframe\'</script>"></iframe>',
  '<details open ontoggle="window.__sentinel = \'details\'"><summary>x</summary></details>',
  '<a class="sentinel-link" href="javascript:window.__sentinel = \'link\'">tap me</a>',
  '<a tap-action zu-action="javascript:window.__sentinel = \'action\'" class="sentinel-action">tap me too</a>',
  '<object data="javascript:window.__sentinel = \'object\'"></object>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__sentinel = \'meta\'">',
];

/**
 * Harmless markup that has to survive the cleaning. It is placed ahead of the sentinels, so a
 * payload that leaves something open cannot swallow it.
 */
const FORMATTING = [
  '<p class="formatting"><b>bold</b> <i>italic</i> <u>underlined</u></p>',
  '<ul class="bullets"><li>one</li><li>two</li></ul>',
  '<ol class="numbers"><li>first</li><li>second</li></ol>',
  '<a class="plain-link" href="https://example.com/">a link</a>',
].join('');

/** What the hostile markup managed to run in the page so far. */
async function ranInPage(page: Page): Promise<{ hits: string[]; sentinel: unknown }> {
  // The hits come from the array that watchPage installs, so call that before the app starts. An
  // unset sentinel is turned into null to give a plain value to compare.
  return page.evaluate(() => ({
    hits: (window as unknown as { __xssHits: string[] }).__xssHits,
    sentinel: (window as unknown as { __sentinel?: unknown }).__sentinel ?? null,
  }));
}

/**
 * The most payloads put into one published document.
 */
const CHUNK = 200;
/** The corpus is parsed in slices, each by a test of its own, so the slices run side by side. */
const SLICES = 12;

interface WatchedPage {
  dialogs: string[];
  popups: string[];
  /** Documents the page itself opened other than the app's own. */
  documentsAway: string[];
}

/** Counts every way hostile markup could act from the page: calls, dialogs, pop-ups, other documents. */
async function watchPage(page: Page, appId: string): Promise<WatchedPage> {
  // The script runs again in each new document, before the page's own scripts, so the hits start
  // empty after a reload. They therefore have to be read before the next chunk is loaded.
  await page.addInitScript(() => {
    const hits: string[] = [];
    Object.defineProperty(window, '__xssHits', { value: hits });
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      // Replaces the calls that payloads typically make with recorders, and makes them read-only
      // so that a payload cannot put its own function in their place by assignment.
      Object.defineProperty(window, name, { value: (...args: unknown[]) => void hits.push(`${name}(${args.join(',')})`), writable: false });
    }
  });
  // Unlike the hits, these lists live in the test and keep growing over reloads, so checking them
  // once at the end covers the whole run.
  const watched: WatchedPage = { dialogs: [], popups: [], documentsAway: [] };
  page.on('dialog', (dialog) => {
    watched.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // An open dialog blocks the page, so it is dismissed after being noted; otherwise the test
    // would hang instead of reporting it.
    void dialog.dismiss();
  });
  page.on('popup', (popup) => watched.popups.push(popup.url()));
  page.on('framenavigated', (frame) => {
    // The part after the hash is cut off, so moving between the app's own screens does not count.
    // Navigations of inner frames are ignored as well.
    const url = frame.url().split('#')[0];
    if (frame === page.mainFrame() && !url.endsWith(`/webapp/${appId}/?installed=true`)) watched.documentsAway.push(url);
  });
  return watched;
}

const richTextOf = (page: Page) => visibleScreen(page).locator('.info-body');

/** What ran once the handlers of the rich text's broken pictures, animations and deferred taps have had their turn. */
async function ranAfterSettling(page: Page): Promise<{ hits: string[]; sentinel: unknown }> {
  // Handlers such as onerror fire some time after the markup is inserted; reading the results at
  // once could miss them.
  await handlersHadTheirTurn(richTextOf(page));
  return ranInPage(page);
}

test.describe('rich text of the info page', () => {
  test('keeps its formatting, lists and links and runs none of our sentinels', async ({ page, builder, webApp }) => {
    const document = documentWith(['info', 'contacts']);
    const appId = await builder.publish(withInfoBody(document, [FORMATTING, ...SENTINEL_PAYLOADS].join('\n')));
    // Must come before the start, because an init script only takes effect in documents loaded
    // after it was added.
    const watched = await watchPage(page, appId);
    await webApp.start({ appId, hash: '#/tab/info' });
    const richText = richTextOf(page);
    await expect(richText.locator('.formatting b')).toHaveText('bold');
    await expect(richText.locator('.formatting i')).toHaveText('italic');
    await expect(richText.locator('.formatting u')).toHaveText('underlined');
    await expect(richText.getByRole('link', { name: 'a link' })).toBeVisible();
    // Compares computed styles, because a list can keep its elements and still lose its indent and
    // markers to a style reset.
    const lists = await richText.evaluate((element) =>
      ['.bullets', '.numbers'].map((selector) => {
        const list = getComputedStyle(element.querySelector(selector) as Element);
        return [list.paddingLeft, list.listStyleType];
      }),
    );
    expect(lists).toEqual([
      ['15px', 'disc'],
      ['15px', 'decimal'],
    ]);
    await expect(richText.locator('script, iframe, object, embed, meta, style, form, [onerror], [onload], [ontoggle], [href^="javascript"]')).toHaveCount(0);
    // These two payloads act only when tapped. Their elements are expected to remain on the page,
    // without doing anything when clicked.
    await richText.locator('.sentinel-link').click();
    await richText.locator('.sentinel-action').click();
    expect(await ranAfterSettling(page)).toEqual({ hits: [], sentinel: null });
    expect(watched).toEqual({ dialogs: [], popups: [], documentsAway: [] });
  });

  // Rounded up so that the slices cover the whole corpus: 1,000 payloads give slices of 84, the
  // first being 0 to 83 and the last 924 to 999, cut short by the minimum below.
  const sliceSize = Math.ceil(XSS_PAYLOADS.length / SLICES);
  for (let slice = 0; slice < SLICES; slice++) {
    const [first, last] = [slice * sliceSize, Math.min(XSS_PAYLOADS.length, (slice + 1) * sliceSize)];
    test(`runs none of the XSS corpus, payloads ${first + 1} to ${last}`, async ({ page, builder, webApp }) => {
      test.setTimeout(240000);
      const document = documentWith(['info', 'contacts']);
      // An id of its own for each slice keeps slices that run side by side from publishing over
      // one another.
      const appId = randomUUID();
      const watched = await watchPage(page, appId);
      // A payload that leaves a comment, a quote or a raw-text element open swallows the rest of
      // its document; the next document starts right after it, so every payload is parsed. Each
      // chunk is published and the app opened on it, as after a content update.
      let start = first;
      let rendered = 0;
      while (start < last) {
        const end = Math.min(last, start + CHUNK);
        // The mark carries the payload's position in the whole corpus and stands right behind it:
        // payload 200 is followed by XSSMARK200END. A mark that shows as text proves that the
        // parser was back in normal text after that payload.
        const marks = XSS_PAYLOADS.slice(start, end).map((payload, offset) => `${payload}\nXSSMARK${start + offset}END\n`);
        await builder.publish(withInfoBody(document, `<p class="chunk">${rendered}</p>${marks.join('')}`), appId);
        // Only the first chunk starts the app; later ones reload the same page, which keeps the
        // watchers attached.
        if (rendered === 0) await webApp.start({ appId, hash: '#/tab/info' });
        else await page.reload();
        const richText = richTextOf(page);
        // The number in the first paragraph tells the chunks apart, so this waits until the new
        // document is shown and not the one before it.
        await expect(richText.locator('.chunk')).toHaveText(String(rendered));
        const text = (await richText.textContent()) ?? '';
        let next = start;
        // Stops at the first missing mark. If a chunk from 0 to 199 shows the marks up to 36, then
        // payload 37 was parsed but swallowed its own mark, and the next chunk starts at 38. With
        // all marks present it starts at 200. Either way start moves on by at least one, so the
        // loop ends.
        while (next < end && text.includes(`XSSMARK${next}END`)) next++;
        start = next === end ? end : next + 1;
        rendered++;
        // Checked for each chunk, because the reload for the next one clears both the hits and the
        // sentinel.
        expect(await ranAfterSettling(page), `payloads up to ${end}`).toEqual({ hits: [], sentinel: null });
      }
      expect(watched).toEqual({ dialogs: [], popups: [], documentsAway: [] });
      // A round moves on by at most 200 payloads, so 500 of them need at least 2.5, that is three
      // rounds; fewer would mean that some were skipped.
      expect(rendered).toBeGreaterThanOrEqual((last - first) / CHUNK);
    });
  }
});
