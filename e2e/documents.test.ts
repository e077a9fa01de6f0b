/*
 * Checks how the menu and file documents are shown in each surrounding: drawn on a canvas in the
 * web app and the editor, and handed to a native plugin in the app. The browser tests look at the
 * canvas pixels, because a visible canvas can still be blank. The native tests start a simulated
 * device, move by changing the hash and then compare the recorded plugin calls, so the page must
 * not be reloaded between the action and the check.
 */
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_APP, httpsOrigin, visibleScreen } from './support/builder';
import { startSettled, nativeAppUrl, newDevice, type Platform } from './support/device';
import { seriousAccessibilityFindings } from './support/online';

const webApp = `/webapp/${SAMPLE_APP}/?installed=true`;
const editor = `/app/?id=${SAMPLE_APP}&isEmulator=true`;

/** Whether the canvas holds drawn pixels other than the page's white (pdf.js fills the page white first). */
const canvasHasInk = (canvas: HTMLCanvasElement): boolean => {
  // This function is handed to evaluate and runs in the browser, so it can use only its argument
  // and browser globals, nothing from this module.
  const context = canvas.getContext('2d');
  // getImageData throws for a width of 0, which a canvas can have before its page is laid out;
  // returning false lets the poll try again.
  if (!context || canvas.width === 0) return false;
  const { data } = context.getImageData(0, 0, canvas.width, Math.min(canvas.height, 400));
  // Each pixel takes four bytes: red, green, blue, alpha. Black ink (0, 0, 0, 255) counts, white
  // (255, 255, 255, 255) fails the red test, and an untouched transparent pixel (0, 0, 0, 0) fails
  // the alpha test. Only red is compared, so a pure red pixel would not count.
  for (let index = 0; index < data.length; index += 4) if (data[index]! < 200 && data[index + 3]! > 0) return true;
  return false;
};

test.describe('documents outside the native app', () => {
  test('the web app draws the first page of the menu with the in-page viewer, under the app icon and message', async ({ page }) => {
    await page.goto(`${webApp}#/tab/menu`);
    const canvas = visibleScreen(page).getByRole('img', { name: 'Menu' });
    await expect(canvas).toBeVisible();
    // The canvas is visible before its document is drawn, so the pixels are polled and not read
    // once.
    await expect.poll(() => canvas.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
    await expect(visibleScreen(page).getByText('Our full menu opens in the Marlow Lane app.')).toBeVisible();
    await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  test('a PDF that cannot be fetched says so, and the spinner ends', async ({ page }) => {
    // The route is set before the page opens, so the first request for the document already meets
    // the 404.
    await page.route('**/menu.pdf', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto(`${webApp}#/tab/menu`);
    await expect(visibleScreen(page).getByRole('alert')).toHaveText('This document cannot be shown.');
    await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
  });

  test('the editor draws the allergen guide in a scroll area that scrolls both ways', async ({ page }) => {
    await page.goto(`${editor}#/tab/more/file`);
    const canvas = visibleScreen(page).getByRole('img', { name: 'Allergens' });
    await expect.poll(() => canvas.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
    const area = visibleScreen(page).locator('#pdfEmulatorViewer');
    await expect(area).toHaveCSS('overflow-x', 'auto');
    await expect(area).toHaveCSS('overflow-y', 'auto');
    // One canvas means one drawn page; a second drawing of the document would leave another canvas
    // and fail here.
    await expect(area.locator('canvas')).toHaveCount(1);
    // The builder's screenshots wait for the page's load mark, which follows the drawn document.
    await expect(visibleScreen(page)).toHaveAttribute('viewLoaded', 'true');
  });

  test('screenshotRef=src shows the placeholder in place of the document', async ({ page }) => {
    await page.goto(`${editor}&screenshotRef=src#/tab/menu`);
    await expect(visibleScreen(page).getByRole('button', { name: 'Placeholder for your Menu' })).toBeVisible();
    await expect(visibleScreen(page).locator('canvas')).toHaveCount(0);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});

const sampleFiles = `${httpsOrigin}/files/quendels/${SAMPLE_APP}`;
/**
 * evaluate passes a single argument into the page, so both names travel as one array and are
 * unpacked there.
 */
const calls = (page: Page, service: string, action: string) => page.evaluate(([name, verb]) => window.deviceSim.callsOf(name!, verb), [service, action]);

async function openNative(page: Page, platform: Platform, options: { online?: boolean } = {}): Promise<void> {
  await page.goto(nativeAppUrl(newDevice(platform)));
  await startSettled(page);
  await expect(visibleScreen(page).locator('ion-title')).toBeVisible();
  // The device goes offline only after the start has settled, so whatever the app does at start
  // still has a connection.
  if (options.online === false) await page.evaluate(() => window.deviceSim.setOnline(false));
}

/**
 * Changing the hash moves the app's router without loading the page again, which keeps the
 * device's state, including offline, and its recorded calls.
 */
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);

test.describe('documents in the native app', () => {
  test('Android online: the menu opens in the native web view through the online viewer; leaving closes it once', async ({ page }) => {
    await openNative(page, 'android');
    await go(page, '#/tab/menu');
    await expect(page.getByRole('region', { name: 'Native web view' })).toBeVisible();
    const [opened] = await calls(page, 'EmbeddedWebView', 'showNativeWebView');
    // The online viewer receives the document's address as its url parameter, so both addresses
    // must be complete and not relative to the app.
    expect(opened?.args[0]).toEqual({ webview_url: `${sampleFiles}/pdf-viewer.html?url=${sampleFiles}/menu.pdf`, feature_index: 1, webview_toolbar: false });
    await go(page, '#/tab/contacts');
    await expect(page.getByRole('region', { name: 'Native web view' })).toHaveCount(0);
    // The length is compared with exactly 1, so a screen that closed the view twice on leaving
    // would fail too.
    expect(await calls(page, 'EmbeddedWebView', 'closeNativeWebView')).toHaveLength(1);
  });

  test('iOS: the file opens from the copy in the app package', async ({ page }) => {
    await openNative(page, 'ios');
    await go(page, '#/tab/more/file');
    await expect(page.getByRole('region', { name: 'Native web view' })).toBeVisible();
    const [opened] = await calls(page, 'EmbeddedWebView', 'showNativeWebView');
    const url = (opened?.args[0] as { webview_url: string }).webview_url;
    expect(url).toMatch(/\/www\/assets\/app_content\/file\/file\.pdf$/);
    // The fetch runs inside the page, where the address can be resolved, and shows that it leads
    // to an actual PDF and not merely to a plausible path.
    expect(await page.evaluate(async (address) => (await fetch(address)).headers.get('content-type'), url)).toContain('application/pdf');
  });

  // Both features share one flow, and the button that opens the copy again is labelled "Open Menu"
  // on the file screen as well.
  for (const [feature, hash, name] of [
    ['menu', '#/tab/menu', 'menu.pdf'],
    ['file', '#/tab/more/file', 'file.pdf'],
  ] as const) {
    test(`Android offline (${feature}): the copy on external storage goes to the file opener, and "Open Menu" opens it again`, async ({ page }) => {
      await openNative(page, 'android', { online: false });
      await go(page, hash);
      const opener = page.getByRole('dialog', { name: 'File opener' });
      await expect(opener).toBeVisible();
      await expect(opener).toContainText(`application/pdf: `);
      await expect(opener).toContainText(`/fs/external/${name}`);
      // The opener has to be closed first, because the text and button to be checked belong to the
      // screen behind it.
      await opener.getByRole('button', { name: 'Done' }).click();
      await expect(visibleScreen(page).getByText('You are currently offline. Tap the button below to view this page now.')).toBeVisible();
      await visibleScreen(page).getByRole('button', { name: 'Open Menu' }).click();
      await expect(opener).toBeVisible();
      await opener.getByRole('button', { name: 'Done' }).click();
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
      const opened = await calls(page, 'FileOpener2', 'open');
      // Comparing with the first call's arguments written twice demands exactly two calls with
      // equal arguments: one from entering the screen, one from the button.
      expect(opened.map((call) => call.args)).toEqual([opened[0]!.args, opened[0]!.args]);
      expect(await calls(page, 'EmbeddedWebView', 'showNativeWebView')).toEqual([]);
    });
  }
});
