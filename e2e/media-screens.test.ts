/*
 * Drives the gallery, video and deals screens of the sample app, both as the web app and as the
 * simulated native app. A test opens a route through the `webApp` or `phone` fixture, then uses
 * the small helpers at the top to find the visible screen, the viewer or a tab icon and asserts on
 * what it finds. Screens draw and pictures load asynchronously, so expectations mostly retry, and
 * plain reads of recorded requests or calls follow a check that has already waited for the result.
 * Steps within a test build on each other: each starts from the slide, route or connection state
 * the one before left behind.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_APP, sampleDocument } from './support/builder';
import { webStoreValue } from './support/web-store';
import { PHONE_BROWSER_AGENTS, expect, screenTitle, test, visibleScreen } from './support/fixtures';

/** The screens of the sample app, by route. */
const SCREENS = [
  { feature: 'gallery', hash: '#/tab/more/gallery', content: '.thumbnail' },
  { feature: 'video', hash: '#/tab/more/video', content: '.video' },
  { feature: 'deals', hash: '#/tab/deals', content: '.deal-card' },
] as const;

/**
 * Expected titles are taken from the sample document, so renaming a feature there needs no change
 * here. A feature the document lacks makes `find` return undefined, and the property read then
 * throws.
 */
const displayName = (feature: string) => sampleDocument().app.features.find((record) => record.feature === feature)!.display_name;

/** The element that carries the builder's view-loaded mark: two levels above the screen's view. */
const loadedMark = (page: Page) => visibleScreen(page).locator('ion-content').locator('xpath=../..');

/**
 * The tab that holds the current screen: the shell draws it with its "on" icon, the one
 * whose file name lacks "_selected" (the others show the "_selected" files).
 */
const heldByTab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title }).locator('img.tab-icon');
/**
 * Matches a file name made of lower-case letters followed directly by `_icon.png`:
 * `/deals_icon.png` matches, while `/deals_icon_selected.png` does not, because the end anchor
 * leaves no room for the suffix.
 */
const SELECTED_ICON = /\/[a-z]+_icon\.png$/;

const viewer = (page: Page) => page.locator('ion-modal.gallery-viewer');
/**
 * The current slide is the one whose `aria-hidden` is literally "false". The locator is resolved
 * anew by each assertion, so after a drag it follows to the next slide, and the retrying checks
 * wait out the animation.
 */
const visibleSlide = (page: Page) => viewer(page).locator('.slide[aria-hidden="false"]');

/**
 * The computed value is `none` while no picture is set and `url("...")` afterwards. It is a single
 * read without retry, so callers wrap it in `expect.poll` until the picture has arrived.
 */
async function backgroundOf(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).backgroundImage);
}

/** Drags the slide box with the mouse by a share of its width (negative: to the left). */
async function dragSlides(page: Page, share: number): Promise<void> {
  // The box is in viewport coordinates, the same ones the mouse uses. It is null for an element
  // that is not visible, and the throw gives that case a readable message.
  const box = await viewer(page).locator('zu-slide-box').boundingBox();
  if (box === null) throw new Error('The slide box is not on the page');
  const y = box.y + box.height / 2;
  // The drag starts in the middle so that it has equal room both ways. With a box 400 wide at x
  // 100 and a share of -0.6, the mouse goes from 300 through 180 to 60.
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Two moves of four steps each send eight move events before the release, so the slide box sees
  // a continuous drag and not one jump.
  await page.mouse.move(from + (share * box.width) / 2, y, { steps: 4 });
  await page.mouse.move(from + share * box.width, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Pulls straight down from 10 pixels below the top edge of `from`. The 240 pixels are covered in
 * 12 steps of 20, so the pull control can follow the movement before the mouse is released.
 */
async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 250, { steps: 12 });
  await page.mouse.up();
}

test.describe('media screens of the sample app', () => {
  const modes = [
    ['web', 'the sample app'],
    ['native', 'the built-in content'],
  ] as const;
  // Two modes by three screens make six tests. Mode and feature both go into the title, which
  // keeps the titles unique as Playwright requires within a file.
  for (const [mode, source] of modes) {
    for (const screen of SCREENS) {
      test(`${screen.feature} in the ${mode} app renders from ${source} and marks its view loaded`, async ({ page, webApp, phone }) => {
        // Both fixtures are named in the parameters, so both are set up for each test, but only
        // the one for this mode opens the app.
        await (mode === 'web' ? webApp : phone).open({ hash: screen.hash });
        await expect(screenTitle(page)).toHaveText(displayName(screen.feature));
        await expect(visibleScreen(page).locator(screen.content).first()).toBeVisible();
        await expect(loadedMark(page)).toHaveAttribute('viewLoaded', 'true');
      });
    }
  }
});

test.describe('media screens in the web app', () => {
  test('gallery and deal pictures come through the picture cache as data URIs', async ({ page, webApp }) => {
    const fetched: string[] = [];
    // The listener is attached before the app opens, since requests sent earlier would not be
    // recorded. The pattern picks one gallery picture and one deal picture, so the other pictures
    // on the screens do not affect the count at the end.
    page.on('request', (request) => {
      if (/galleryImage_1\.jpg|dealImageCropped_1\.jpg/.test(request.url())) fetched.push(request.url());
    });
    await webApp.open({ hash: '#/tab/more/gallery' });
    // The origin can be read only after opening: before that the page is at `about:blank`, which
    // has no usable origin to build the cache keys from.
    const origin = new URL(page.url()).origin;
    // The picture is stored under its address without the `base64=true` that the request itself
    // carries, so this string is the cache key and not the address fetched.
    const galleryUrl = `${origin}/ImageResize?path=/files/quendels/${SAMPLE_APP}/galleryImage_1.jpg`;
    const thumbnail = visibleScreen(page).locator('.thumbnail').first();
    await expect.poll(() => backgroundOf(thumbnail)).toMatch(/^url\("data:image\/webp;base64,/);
    await expect.poll(() => webStoreValue(page, galleryUrl)).toMatch(/^data:image\/webp;base64,/);

    // Changing the hash moves to the deals without reloading the page.
    await page.evaluate(() => (location.hash = '#/tab/deals'));
    const dealPicture = visibleScreen(page).locator('.deal-card .deal-picture').first();
    await expect.poll(() => backgroundOf(dealPicture)).toMatch(/^url\("data:image\/webp;base64,/);
    expect(await webStoreValue(page, `${origin}/ImageResize?path=/files/quendels/${SAMPLE_APP}/dealImageCropped_1.jpg`)).toMatch(/^data:image\/webp;base64,/);
    // `every` is true for an empty list, so this check means something only together with the
    // count below. A count of two also shows that each picture was fetched once and not again for
    // the cache.
    expect(fetched.every((url) => url.includes('base64=true'))).toBe(true);
    expect(fetched).toHaveLength(2);
  });

  test('the gallery viewer swipes both ways round the photos with the mouse and closes with Done', async ({ page, webApp }) => {
    await webApp.open({ hash: '#/tab/more/gallery' });
    // Opens the second photo, so that there is a neighbour on either side before the swipes go
    // round the end.
    await visibleScreen(page).locator('.thumbnail').nth(1).click();
    await expect(visibleSlide(page).locator('figcaption')).toHaveText('Butter croissants, laminated by hand');
    await expect(visibleSlide(page).locator('img')).toHaveAttribute('src', /^data:image\/webp;base64,/);

    await dragSlides(page, -0.6);
    await expect(visibleSlide(page).locator('figcaption')).toHaveText('A flat white with a heart on top');
    // The drag before this one led to the third photo, so two drags to the right go back over the
    // second to the first.
    await dragSlides(page, 0.6);
    await dragSlides(page, 0.6);
    await expect(visibleSlide(page).locator('figcaption')).toHaveText('Country sourdough, fresh from the wood-fired oven');
    // Round the start to the last photo, which has no caption.
    await dragSlides(page, 0.6);
    // Proves that a slide with a loaded picture is showing. Without it, the caption count of zero
    // would also hold if no slide were visible at all.
    await expect(visibleSlide(page).locator('img')).toHaveAttribute('src', /^data:image\/webp;base64,/);
    await expect(visibleSlide(page).locator('figcaption')).toHaveCount(0);
    // A short drag springs back.
    await dragSlides(page, -0.1);
    // The first photo has a caption, so a drag that had wrongly gone on from the last photo to the
    // first would bring one up here.
    await expect(visibleSlide(page).locator('figcaption')).toHaveCount(0);

    await viewer(page).getByRole('button', { name: 'Done' }).click();
    await expect(viewer(page)).toBeHidden();
  });

  test.describe('on an Android phone', () => {
    // Applies only to the tests of this group; the gallery test above runs with the default user
    // agent.
    test.use({ userAgent: PHONE_BROWSER_AGENTS.android });

    test('the Android web app offers "Done" in the viewer on every opening', async ({ page, webApp }) => {
      await webApp.open({ hash: '#/tab/more/gallery' });
      await visibleScreen(page).locator('.thumbnail').first().click();
      await viewer(page).getByRole('button', { name: 'Done' }).click();
      await expect(viewer(page)).toBeHidden();
      // The second opening uses another photo, so its caption shows that the viewer really opened
      // anew at the chosen thumbnail before the button is looked for.
      await visibleScreen(page).locator('.thumbnail').nth(2).click();
      await expect(visibleSlide(page).locator('figcaption')).toHaveText('A flat white with a heart on top');
      await expect(viewer(page).getByRole('button', { name: 'Done' })).toBeVisible();
    });
  });

  test('a deal of the list opens its details in the deals tab, and the back button returns to the list', async ({ page, webApp }) => {
    await webApp.open({ hash: '#/tab/deals' });
    await visibleScreen(page).locator('.deal-card', { hasText: 'Celebration cakes' }).click();
    await expect(page).toHaveURL(/#\/tab\/deals\/dealDetails$/);
    const details = visibleScreen(page);
    await expect(screenTitle(page)).toHaveText('Deals');
    await expect(details.getByRole('heading', { name: '20% off - Celebration cakes' })).toBeVisible();
    await expect(details.locator('.deal-voucher')).toHaveText('CAKE20');
    await expect(heldByTab(page, displayName('deals'))).toHaveAttribute('src', SELECTED_ICON);
    // The positive check on the deals tab alone would also pass if two tabs were drawn as current,
    // so the More tab is checked as well.
    await expect(heldByTab(page, 'More')).not.toHaveAttribute('src', SELECTED_ICON);
    await details.getByRole('button', { name: 'Back to deals' }).click();
    // The end anchor matters: without it the details route, which begins with the same text, would
    // match before the button had any effect.
    await expect(page).toHaveURL(/#\/tab\/deals$/);
    await expect(visibleScreen(page).locator('.deal-card')).toHaveCount(3);
  });

  test('deals under More show their details in the More tab and return to the More route', async ({ page, webApp }) => {
    // With this feature order the deals are opened on a route beneath More instead of on a tab of
    // their own.
    await webApp.open({ document: ['contacts', 'info', 'gallery', 'video', 'deals'], hash: '#/tab/more/deals' });
    await visibleScreen(page).locator('.deal-card', { hasText: 'Free loaf on your birthday' }).click();
    await expect(page).toHaveURL(/#\/tab\/deals\/dealDetails$/);
    await expect(visibleScreen(page).getByRole('heading', { name: 'Free loaf on your birthday' })).toBeVisible();
    // The details route names the deals tab here too, yet More must stay the current one. The
    // highlighted tab therefore cannot be worked out from the route alone.
    await expect(heldByTab(page, 'More')).toHaveAttribute('src', SELECTED_ICON);
    await visibleScreen(page).getByRole('button', { name: 'Back to deals' }).click();
    await expect(page).toHaveURL(/#\/tab\/more\/deals$/);
  });

  test('a video links to its watch page at YouTube', async ({ page, webApp }) => {
    await webApp.open({ hash: '#/tab/more/video' });
    await expect(visibleScreen(page).getByRole('link', { name: /on YouTube$/ }).first()).toHaveAttribute('href', 'https://www.youtube.com/watch?v=mLb7xQk2Pe4');
  });
});

test.describe('media screens in the native app', () => {
  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });
    test('gallery pictures show from the content folder, without a request', async ({ page, phone }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        // Both parts must occur, so resized pictures of other features and gallery files read from
        // the content folder are not counted.
        if (request.url().includes('ImageResize') && request.url().includes('galleryImage')) fetched.push(request.url());
      });
      await phone.open({ hash: '#/tab/more/gallery' });
      const thumbnail = visibleScreen(page).locator('.thumbnail').first();
      await expect.poll(() => backgroundOf(thumbnail)).toContain('/app_content/gallery/galleryImage_1.jpg');
      // The poll above has already seen the picture in place, so an empty list means it was shown
      // without a resize request, not that the request is still to come.
      expect(fetched).toEqual([]);
    });
  });

  test('the Android back button closes the gallery viewer, which has no "Done", and the app stays', async ({ page, phone }) => {
    await phone.open({ hash: '#/tab/more/gallery' });
    await visibleScreen(page).locator('.thumbnail').first().click();
    await expect(visibleSlide(page).locator('figcaption')).toBeVisible();
    // The caption check above has made sure the viewer is open; on a closed viewer the button
    // count would be zero as well.
    await expect(viewer(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
    await phone.pressBack();
    await expect(viewer(page)).toBeHidden();
    // The back press must be used up by the viewer. If it also reached the app's own handling, an
    // `exitApp` call would be recorded.
    expect(await phone.calls('CoreAndroid', 'exitApp')).toEqual([]);
  });

  test('play sends Video_Play_ with the position and opens the video in the YouTube player; offline it shows the offline card until a pull finds the connection again', async ({ page, phone }) => {
    await phone.open({ hash: '#/tab/more/video' });
    await visibleScreen(page).getByRole('button', { name: /^Play / }).nth(1).click();
    // The whole list of calls is compared, so a second call to open the player would fail the
    // test, not only a wrong video.
    await expect.poll(() => phone.calls('YoutubeVideoPlayer', 'openVideo')).toEqual([['Qr8nVt3LwZa']]);
    // The third argument of a tracked event is its label. The function reads the calls afresh each
    // time, so the later check covers the offline attempt too.
    const labels = async () => (await phone.calls('UniversalAnalytics', 'trackEvent')).map((args) => args[2]);
    // Positions count from one: `nth(1)` is the second button and gives `Video_Play_2`.
    expect(await labels()).toContain('Video_Play_2');
    await page.getByRole('dialog', { name: 'Video player' }).getByRole('button', { name: 'Done' }).click();

    await phone.setOnline(false);
    await visibleScreen(page).getByRole('button', { name: /^Play / }).first().click();
    await expect(visibleScreen(page).getByText('No internet connection')).toBeVisible();
    await expect(visibleScreen(page).locator('.video')).toHaveCount(0);
    // The first video's button was pressed only while offline, so its label would show that a play
    // had been tracked although nothing could be played.
    expect(await labels()).not.toContain('Video_Play_1');

    await phone.setOnline(true);
    // The pull control sets itself up a moment after the card shows: a pull before that does nothing.
    await expect(async () => {
      await pullToRefresh(page, visibleScreen(page).locator('zu-status-card'));
      // The short timeout ends a pull that came too early after two seconds, so that `toPass` can
      // pull again instead of waiting on a list that will not come.
      await expect(visibleScreen(page).locator('.video')).toHaveCount(3, { timeout: 2000 });
    }).toPass();
  });
});
