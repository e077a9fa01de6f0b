import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SAMPLE_APP, retitleFirstScreen, sampleDocument, visibleScreen } from './builder';
import type { ContentDocument } from '../../src/zu/common/content/content-document';

export { contentRoot, screenTitle } from './fixtures';

export const updateBar = (page: Page) => page.locator('zu-update-dialog-bar .update-bar');
export const refreshButton = (page: Page) => visibleScreen(page).locator('zu-feature-navigation ion-button');

/**
 * The sample app's document published anew for one phone, with a later stamp and a first screen
 * titled `title`; `edit` changes it further before it goes out.
 */
export async function publishNewContent(
  request: APIRequestContext,
  device: { name: string },
  stamp: number,
  title: string,
  edit: (document: ContentDocument) => void = () => undefined,
): Promise<ContentDocument> {
  const document = sampleDocument();
  document.app['time_last_updated'] = stamp;
  retitleFirstScreen(document, title);
  edit(document);
  const response = await request.put(`/__control/apps/${SAMPLE_APP}/content?device=${device.name}`, { data: document });
  expect(response.ok(), await response.text()).toBe(true);
  return document;
}

export function deviceText(page: Page, root: 'data' | 'documents', path: string): Promise<string | null> {
  return page.evaluate(([fsRoot, file]) => window.deviceSim.files.read(fsRoot, file), [root, path] as const);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** Waits for the start's own check to find nothing new, so that a tap starts a new one. */
export async function afterStartCheck(page: Page): Promise<void> {
  await expect(updateBar(page)).toHaveText('No update available', { timeout: 30000 });
  await expect(updateBar(page)).toBeHidden({ timeout: 15000 });
  await expect(refreshButton(page)).toBeVisible();
}

/** Records every text the update bar shows from now on. */
export async function recordBarTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bar = document.querySelector('zu-update-dialog-bar .update-bar-text');
    const seen: string[] = [];
    Object.assign(window, { barTexts: seen });
    // Each record keeps the text it replaced, so texts shown between two callbacks are not lost.
    const observer = new MutationObserver((records) => {
      for (const record of records) seen.push(record.oldValue ?? '');
      seen.push(bar?.textContent ?? '');
    });
    if (bar) observer.observe(bar, { characterData: true, characterDataOldValue: true, subtree: true });
  });
}

/** The texts recorded since `recordBarTexts`, each once, in order. */
export async function barTexts(page: Page): Promise<string[]> {
  const seen = (await page.evaluate(() => (window as unknown as { barTexts: string[] }).barTexts)).filter((text) => text !== '');
  return seen.filter((text, index) => text !== seen[index - 1]);
}

/** Taps refresh and waits for the bar to tell the outcome. */
export async function refreshUntil(page: Page, text: string): Promise<void> {
  await refreshButton(page).click();
  await expect(updateBar(page)).toHaveText(text, { timeout: 20000 });
}

/**
 * From the first script on, taps the header's refresh button in the same moment the update bar
 * first says `text`, and records from then on each text the bar shows with whether it is shown.
 */
export async function tapRefreshWhenBarSays(page: Page, text: string): Promise<void> {
  await page.addInitScript((awaited) => {
    const seen: string[] = [];
    Object.assign(window, { barSeenAfterTap: seen });
    let tapped = false;
    const observer = new MutationObserver(() => {
      const bar = document.querySelector('zu-update-dialog-bar .update-bar');
      const shown = `${bar?.querySelector('.update-bar-text')?.textContent?.trim() ?? ''} (${bar?.classList.contains('shown') ? 'shown' : 'hidden'})`;
      if (tapped) {
        if (seen.at(-1) !== shown) seen.push(shown);
        return;
      }
      const buttons = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) zu-feature-navigation ion-button');
      if (shown !== `${awaited} (shown)` || buttons.length === 0) return;
      tapped = true;
      buttons[buttons.length - 1].click();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  }, text);
}

/** What `tapRefreshWhenBarSays` recorded after its tap. */
export function barSeenAfterTap(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { barSeenAfterTap: string[] }).barSeenAfterTap);
}
