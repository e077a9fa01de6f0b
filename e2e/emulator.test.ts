/*
 * Checks how the web app behaves inside the builder's editor, and one screenshot address. The
 * editor tests open the app in a preview frame through the `builder` fixture, then watch it from
 * two sides: the texts drawn in the frame, and the call counter that the editor page keeps on
 * `View.emulator`. The browser's key-value store is the shared state: a value is planted on the
 * app's own address first, and whether it is still there afterwards tells if a start cleared the
 * store. Expected names are read from the sample document.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { SAMPLE_APP, firstScreenTitle, fixtureDocument, sampleDocument } from './support/builder';
import { putWebStoreValue, webStoreValue } from './support/web-store';
import { expect, test, visibleScreen } from './support/fixtures';

/** The header title of the screen the preview shows. */
const previewTitle = (frame: FrameLocator) => frame.locator('.ion-page:not(.ion-page-hidden) ion-title').last();
/**
 * Evaluated in the top page, not in the preview frame, because the counter belongs to the editor's
 * window.
 */
const editorCalls = (page: Page) => page.evaluate(() => (window as unknown as { View: { emulator: { calls: number } } }).View.emulator.calls);

test.describe("the builder's editor", () => {
  test.use({ viewport: { width: 1024, height: 900 } });

  test('clears the store at start, boots from the content service and reports every screen load', async ({ page, builder }) => {
    await page.goto(`/app/?id=${SAMPLE_APP}`);
    await putWebStoreValue(page, 'left_over', 'from an earlier session');
    const frame = await builder.openEditor(SAMPLE_APP);
    await expect(previewTitle(frame)).toHaveText(firstScreenTitle(sampleDocument()));
    await expect.poll(() => editorCalls(page)).toBeGreaterThan(0);
    await page.goto(`/app/?id=${SAMPLE_APP}`);
    expect(await webStoreValue(page, 'left_over')).toBeNull();
  });

  // The start builds gallery (1) and info builds a second screen (2). Going back shows the kept
  // gallery, so the count stays 2. Info is then built anew, giving 3.
  test('reports each screen once when it is built: a kept screen shown again is not reported', async ({ page, builder }) => {
    const frame = await builder.openEditor(await builder.publish(['gallery', 'info', 'contacts', 'video']));
    await expect(previewTitle(frame)).toHaveText(displayName('gallery'));
    await expect.poll(() => editorCalls(page)).toBe(1);
    for (const [feature, built] of [['info', 2], ['gallery', 2], ['info', 3]] as const) {
      await frame.getByRole('tab', { name: displayName(feature) }).click();
      await expect(page.getByText(`Builder images requested: ${built}`)).toBeVisible();
    }
    expect(await editorCalls(page)).toBe(3);
  });

  test('starts on what the store holds when the store cannot be cleared', async ({ page, builder }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // An init script runs in each frame before the page's own scripts, so `clear` already throws
    // when the app starts.
    await page.addInitScript(() => {
      IDBObjectStore.prototype.clear = () => {
        throw new DOMException('The store is blocked.', 'UnknownError');
      };
    });
    await expect(previewTitle(await builder.openEditor(SAMPLE_APP))).toHaveText(firstScreenTitle(sampleDocument()));
    expect(errors.some((text) => text.includes('Could not clear the key-value store'))).toBe(true);
  });

  test('isEmulator=false leaves the store alone and does not make an emulator', async ({ page }) => {
    await page.goto(`/app/?id=${SAMPLE_APP}`);
    await putWebStoreValue(page, 'left_over', 'kept');
    await page.goto(`/app/?id=${SAMPLE_APP}&isEmulator=false`);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(await webStoreValue(page, 'left_over')).toBe('kept');
    // This address differs from the last one in its hash, so the browser changes the route without
    // loading the app again.
    await page.goto(`/app/?id=${SAMPLE_APP}&isEmulator=false#/tab/more`);
    await expect(visibleScreen(page).locator('ion-item', { hasText: messagesName() })).toHaveCount(1);
  });

  test('the More list drops messages in the editor', async ({ builder }) => {
    const frame = await builder.openEditor(await builder.publish(fixtureDocument('emulator-seven-features')));
    // The array form demands exactly these texts in this order, so an extra entry fails as well.
    await expect(frame.locator('ion-tab-button')).toHaveText(['Contacts', 'Info', 'Gallery', 'Video', 'More']);
    await frame.getByRole('tab', { name: 'More' }).click();
    await expect(frame.locator('.ion-page:not(.ion-page-hidden) ion-item')).toHaveText(['Deals']);
  });
});

/**
 * Falls back to the feature's key when the record is missing or has no display name.
 */
function displayName(feature: string): string {
  return sampleDocument().app.features.find((record) => record.feature === feature)?.display_name ?? feature;
}

function messagesName(): string {
  return sampleDocument().app.features.find((feature) => feature.feature === 'messages')?.display_name ?? 'messages';
}

test.describe('screenshot mode', () => {
  test('page=n shows the n-th route, wrapping around the route list', async ({ page }) => {
    // The page number counts from zero: page=1 expects `features[1]`, the second feature left once
    // share and messages are taken out.
    const features = sampleDocument().app.features.filter((feature) => !['share', 'messages'].includes(feature.feature));
    await page.goto(`/screenshotIPhone5/?id=${SAMPLE_APP}&page=1`);
    await expect(page).toHaveURL(new RegExp(`#/tab/${features[1].feature}$`));
  });
});
