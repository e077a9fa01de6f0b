import { expect, test } from '@playwright/test';
import { SAMPLE_APP, visibleScreen } from './support/builder';

const webApp = `/webapp/${SAMPLE_APP}/?installed=true`;
const editor = `/app/?id=${SAMPLE_APP}&isEmulator=true`;

/** Whether the canvas holds drawn pixels other than the page's white (pdf.js fills the page white first). */
const canvasHasInk = (canvas: HTMLCanvasElement): boolean => {
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) return false;
  const { data } = context.getImageData(0, 0, canvas.width, Math.min(canvas.height, 400));
  for (let index = 0; index < data.length; index += 4) if (data[index]! < 200 && data[index + 3]! > 0) return true;
  return false;
};

test.describe('documents outside the native app', () => {
  test('the web app draws the first page of the menu with the in-page viewer, under the app icon and message', async ({ page }) => {
    await page.goto(`${webApp}#/tab/menu`);
    const canvas = visibleScreen(page).getByRole('img', { name: 'Menu' });
    await expect(canvas).toBeVisible();
    await expect.poll(() => canvas.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
    await expect(visibleScreen(page).getByText('Our full menu opens in the Marlow Lane app.')).toBeVisible();
    await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
  });

  test('the editor draws the allergen guide in a scroll area that scrolls both ways', async ({ page }) => {
    await page.goto(`${editor}#/tab/more/file`);
    const canvas = visibleScreen(page).getByRole('img', { name: 'Allergens' });
    await expect.poll(() => canvas.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
    const area = visibleScreen(page).locator('#pdfEmulatorViewer');
    await expect(area).toHaveCSS('overflow-x', 'auto');
    await expect(area).toHaveCSS('overflow-y', 'auto');
    expect(await area.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  });

  test('screenshotRef=src shows the placeholder in place of the document', async ({ page }) => {
    await page.goto(`${editor}&screenshotRef=src#/tab/menu`);
    await expect(visibleScreen(page).getByRole('button', { name: 'Placeholder for your Menu' })).toBeVisible();
    await expect(visibleScreen(page).locator('canvas')).toHaveCount(0);
  });
});
