/*
 * Opens the web app with differing documents and checks how features are split between the tab bar
 * and More, where an unmatched hash lands, and which screens survive being left. The survival
 * tests share a script that is evaluated in the open page and puts leaveScreen and visibleMarker
 * on window; visit calls them around a hash change to tell a kept screen from a rebuilt one. The
 * marks live in the page's DOM, so the script goes in after the app is opened and before the first
 * visit.
 */
import type { Page } from '@playwright/test';
import { fixtureDocument } from './support/builder';
import { expect, screenTitle, test, visibleScreen } from './support/fixtures';

const tabTitles = (page: Page) => page.getByRole('tab');

test.describe('tabs and More', () => {
  const cases: [string, number, boolean, number][] = [
    ['eleven-features', 4, true, 6],
    ['six-features', 4, true, 1],
    ['five-features', 4, false, 0],
    ['three-features', 2, false, 0],
  ];
  for (const [fixture, tabs, more, moreEntries] of cases) {
    test(`${fixture}: ${tabs} tabs${more ? ` and More with ${moreEntries}` : ', no More'}`, async ({ page, webApp }) => {
      await webApp.open({ document: fixtureDocument(fixture) });
      const titles = tabTitles(page);
      // More counts as a title of its own: eleven-features expects 4 + 1 = 5 tabs, five-features
      // just 4.
      await expect(titles).toHaveCount(tabs + (more ? 1 : 0));
      if (!more) return;
      await titles.last().click();
      await expect(page).toHaveURL(/#\/tab\/more$/);
      await expect(visibleScreen(page).locator('ion-item')).toHaveCount(moreEntries);
    });
  }

  test('an unmatched URL goes to the first feature', async ({ page, webApp }) => {
    await webApp.open({ document: fixtureDocument('map-first'), hash: '#/foo' });
    await expect(page).toHaveURL(/#\/tab\/map$/);
  });

  // The last match in document order is taken, so where one visible page contains another, the
  // inner one gets the marks.
  const markScreen = `
    const visibleScreen = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
    let visits = 0;
    window.leaveScreen = () => {
      visits += 1;
      visibleScreen().dataset.left = String(visits);
      return String(visits);
    };
    window.visibleMarker = () => {
      const screen = visibleScreen();
      const wasMarked = screen.dataset.marked === 'yes';
      screen.dataset.marked = 'yes';
      return wasMarked;
    };`;

  /** Goes to a route and answers whether its screen is the one seen before (kept) or a new one. */
  async function visit(page: Page, hash: string): Promise<boolean> {
    // If the URL already ends with the hash, no screen is left; a mark set then would make the
    // wait below run into its timeout.
    const moves = !page.url().endsWith(hash);
    const left = moves ? await page.evaluate(() => leaveScreen()) : undefined;
    await page.evaluate((target) => (location.hash = target), hash);
    await expect(page).toHaveURL(new RegExp(`${hash}$`));
    // The URL changes at once; the screen only once its code and prepared values have arrived.
    if (left !== undefined) await expect(visibleScreen(page)).not.toHaveAttribute('data-left', left);
    await expect(screenTitle(page)).toBeVisible();
    // Reads and sets the mark in one step, so a screen element answers false on its first visit
    // and true on a later one.
    return page.evaluate(() => visibleMarker());
  }

  test('tab.info is rebuilt on re-entry while tab.gallery keeps its screen', async ({ page, webApp }) => {
    await webApp.open({ document: ['info', 'gallery', 'contacts', 'video'] });
    await page.evaluate(markScreen);
    expect(await visit(page, '#/tab/info')).toBe(false);
    expect(await visit(page, '#/tab/gallery')).toBe(false);
    expect(await visit(page, '#/tab/info')).toBe(false);
    expect(await visit(page, '#/tab/gallery')).toBe(true);
  });

  test('tab.more-info keeps its screen', async ({ page, webApp }) => {
    await webApp.open({ document: ['contacts', 'gallery', 'video', 'deals', 'info'] });
    await page.evaluate(markScreen);
    expect(await visit(page, '#/tab/more/info')).toBe(false);
    expect(await visit(page, '#/tab/contacts')).toBe(false);
    expect(await visit(page, '#/tab/more/info')).toBe(true);
  });
});

declare function visibleMarker(): boolean;
/** Marks the screen being left with a number of its own. */
declare function leaveScreen(): string;
