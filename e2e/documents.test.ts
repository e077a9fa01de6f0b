/*
 * Checks how PDF documents, the menu and a file, are shown in the web app, the editor and the
 * native app. Outside the native app the pages are drawn on canvases, so those tests read pixels
 * and count canvases. In the native app the document is handed to a plugin, so the tests read the
 * recorded plugin calls and the simulated web view or file opener. Routes that replace a document
 * or feed are set before the page opens, since the app asks for them while it starts.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_APP, builtInDocument, httpsOrigin } from './support/builder';
import { longPdf } from './support/documents';
import { expect, onEachPlatform, test, visibleScreen, webAppUrl } from './support/fixtures';
import { seriousAccessibilityFindings } from './support/online';
import { DRAWN_PIXEL_BUDGET, PDF_SILENCE_TIMEOUT_MS } from '../src/zu/core/features/common/pdfViewer/pdf-limits';

const BUILT_IN = 'assets/app_content/feeds/appcontent.json';
/**
 * Ends in a query, so a test can append a hash or, before the hash, another parameter.
 */
const editor = `/app/?id=${SAMPLE_APP}&isEmulator=true`;

/** Whether the canvas holds drawn pixels other than the page's white (pdf.js fills the page white first). */
const canvasHasInk = (canvas: HTMLCanvasElement): boolean => {
  // The function is passed to evaluate and runs in the browser, so it can use nothing from this
  // module but its argument.
  const context = canvas.getContext('2d');
  // A canvas of width 0 has no pixels to read, and getImageData throws on it. Returning false lets
  // the polls try again.
  if (!context || canvas.width === 0) return false;
  const { data } = context.getImageData(0, 0, canvas.width, Math.min(canvas.height, 400));
  // Each pixel takes four bytes: red, green, blue, alpha. White has red 255 and is not ink; an
  // untouched pixel is 0, 0, 0, 0 and is ruled out by its alpha. A black one, 0, 0, 0, 255,
  // counts.
  for (let index = 0; index < data.length; index += 4) if (data[index]! < 200 && data[index + 3]! > 0) return true;
  return false;
};

/** The pages that hold a canvas now, by number, and the pixels of all canvases together. */
const drawnPages = (page: Page) =>
  visibleScreen(page)
    .locator('zu-pdf-pages')
    .evaluate((column) => {
      const pages = [...column.querySelectorAll('[role=img]')];
      const canvases = [...column.querySelectorAll('canvas')];
      // Page numbers start at 1: with canvases in the first and third page the result is [1, 3].
      // Pixels are counted from the canvas's own width and height, not its size on screen, because
      // those decide the memory: 1200 by 1600 gives 1,920,000.
      return { pages: pages.flatMap((page, index) => (page.querySelector('canvas') ? [index + 1] : [])), pixels: canvases.reduce((sum, canvas) => sum + canvas.width * canvas.height, 0) };
    });

/** Answers the app's request of the PDF at `path` with a document of `count` pages. */
const serveLongPdf = (page: Page, path: string, count: number) => page.route(`**/${path}`, (route) => route.fulfill({ body: longPdf(count), contentType: 'application/pdf', headers: { 'access-control-allow-origin': '*' } }));

test.describe('documents outside the native app', () => {
  test('the web app draws the first page of the menu with the in-page viewer, under the app icon and message', async ({ page, webApp }) => {
    await webApp.start({ hash: '#/tab/menu' });
    const canvas = visibleScreen(page).getByRole('img', { name: 'Menu, page 1 of' }).locator('canvas');
    await expect(canvas).toBeVisible();
    // A canvas can be visible while it is still blank, so the ink is polled for separately.
    await expect.poll(() => canvas.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
    await expect(visibleScreen(page).getByText('Our full menu opens in the Marlow Lane app.')).toBeVisible();
    await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  test('a PDF that cannot be fetched says so, and the spinner ends', async ({ page, webApp }) => {
    // Set before the start, because the hash opens the menu at once and its PDF is requested
    // straight away.
    await page.route('**/menu.pdf', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await webApp.start({ hash: '#/tab/menu' });
    await expect(visibleScreen(page).getByRole('alert')).toHaveText('This document cannot be shown.');
    await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
  });

  test('the editor draws the allergen guide in a scroll area that scrolls both ways', async ({ page }) => {
    await page.goto(`${editor}#/tab/more/file`);
    const canvas = visibleScreen(page).getByRole('img', { name: 'Allergens, page 1 of' }).locator('canvas');
    await expect.poll(() => canvas.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
    const area = visibleScreen(page).locator('#pdfEmulatorViewer');
    // A page wider than the area must be reachable sideways as well as downwards, so both
    // directions are checked.
    await expect(area).toHaveCSS('overflow-x', 'auto');
    await expect(area).toHaveCSS('overflow-y', 'auto');
    // The builder's screenshots wait for the page's load mark, which follows the drawn document.
    await expect(visibleScreen(page)).toHaveAttribute('viewLoaded', 'true');
  });

  test.describe('a long document on a 3x screen', () => {
    // At scale 3 a page of the same size on screen needs nine times the pixels of scale 1, which
    // makes the memory cap matter.
    test.use({ deviceScaleFactor: 3 });

    test('the web app draws its first pages, each in a canvas of its own, within the memory cap', async ({ page, webApp }) => {
      await serveLongPdf(page, 'menu.pdf', 120);
      await webApp.start({ hash: '#/tab/menu' });
      const first = visibleScreen(page).getByRole('img', { name: 'Menu, page 1 of 120' }).locator('canvas');
      await expect.poll(() => first.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
      // The spinner's end is awaited before the canvases are counted, so the count is not taken
      // while the first drawing is still going on.
      await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
      const drawn = await drawnPages(page);
      // Three of 120 pages hold a canvas; the others stay empty until they are scrolled near.
      expect(drawn.pages).toEqual([1, 2, 3]);
      expect(drawn.pixels).toBeLessThanOrEqual(DRAWN_PIXEL_BUDGET);
    });

    test('the editor draws the pages the scroll area nears and gives back the canvases of those it leaves', async ({ page }) => {
      await serveLongPdf(page, 'file.pdf', 120);
      await page.goto(`${editor}#/tab/more/file`);
      // Scrolling needs the column of page elements in place, so the load mark is awaited first.
      await expect(visibleScreen(page)).toHaveAttribute('viewLoaded', 'true');
      const area = visibleScreen(page).locator('#pdfEmulatorViewer');
      // Index 99 is page 100. Subtracting the scroller's own offset gives the distance inside it:
      // a page at 50100 in a scroller at 100 needs scrollTop 50000.
      await area.evaluate((scroller: HTMLElement) => (scroller.scrollTop = scroller.querySelectorAll<HTMLElement>('[role=img]')[99]!.offsetTop - scroller.offsetTop));
      const hundredth = visibleScreen(page).getByRole('img', { name: 'Allergens, page 100 of 120' }).locator('canvas');
      await expect.poll(() => hundredth.evaluate(canvasHasInk), { timeout: 15_000 }).toBe(true);
      const drawn = await drawnPages(page);
      expect(drawn.pages).not.toContain(1);
      // Allows two pages before the hundredth and three after it. An empty list would pass
      // every(), but the ink found on page 100 above rules that out.
      expect(drawn.pages.every((number) => number >= 98 && number <= 103)).toBe(true);
      expect(drawn.pixels).toBeLessThanOrEqual(DRAWN_PIXEL_BUDGET);
    });
  });

  for (const [mode, address] of [
    ['the web app', webAppUrl({ hash: '#/tab/menu' })],
    ['the editor', `${editor}#/tab/menu`],
  ] as const) {
    // The title takes the seconds from the app's own limit, so it stays right when the constant
    // changes.
    test(`${mode}: a PDF request that never answers is given up after ${PDF_SILENCE_TIMEOUT_MS / 1000} s, and the screen says so`, async ({ page }) => {
      // Installed before the page loads, so the timers the app sets run on the controlled clock.
      await page.clock.install();
      // Counts the requests. The handler neither fulfills nor continues the route, which is what
      // leaves the request open.
      let asked = 0;
      // Never answered: the request hangs until the app gives up on it.
      await page.route('**/menu.pdf', () => void asked++);
      await page.goto(address);
      // The clock may move only once the request is out; moved earlier, the jump would pass before
      // the app's wait had begun.
      await expect.poll(() => asked).toBe(1);
      await expect(visibleScreen(page).getByRole('progressbar')).toBeVisible();
      // Jumps over the whole wait at once, so the test does not take that long in real time.
      await page.clock.fastForward(PDF_SILENCE_TIMEOUT_MS);
      await expect(visibleScreen(page).getByRole('alert')).toHaveText('This document cannot be shown.');
      await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
      // The builder's screenshots wait for this mark.
      await expect(visibleScreen(page)).toHaveAttribute('viewLoaded', 'true');
    });
  }

  test('screenshotRef=src shows the placeholder in place of the document', async ({ page }) => {
    await page.goto(`${editor}&screenshotRef=src#/tab/menu`);
    await expect(visibleScreen(page).getByRole('button', { name: 'Placeholder for your Menu' })).toBeVisible();
    // Counted after the placeholder is visible, so that zero canvases does not just mean the
    // screen was not ready.
    await expect(visibleScreen(page).locator('canvas')).toHaveCount(0);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});

const sampleFiles = `${httpsOrigin}/files/quendels/${SAMPLE_APP}`;
/**
 * Changes only the hash inside the running page. Nothing is loaded again, so the app keeps its
 * state, including being offline.
 */
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);

test.describe('documents in the native app', () => {
  test('Android online: the menu opens in the native web view through the online viewer; leaving closes it once', async ({ page, phone }) => {
    await phone.open();
    await go(page, '#/tab/menu');
    await expect(page.getByRole('region', { name: 'Native web view' })).toBeVisible();
    const [opened] = await phone.calls('EmbeddedWebView', 'showNativeWebView');
    // The web view gets the address of a viewer page, which takes the document's address in its
    // url parameter. opened[0] is the first argument of the plugin call.
    expect(opened?.[0]).toEqual({ webview_url: `${sampleFiles}/pdf-viewer.html?url=${sampleFiles}/menu.pdf`, feature_index: 1, webview_toolbar: false });
    await go(page, '#/tab/contacts');
    await expect(page.getByRole('region', { name: 'Native web view' })).toHaveCount(0);
    // Exactly one call: leaving the screen must not close the web view a second time.
    expect(await phone.calls('EmbeddedWebView', 'closeNativeWebView')).toHaveLength(1);
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });

    test('the file opens from the copy in the app package', async ({ page, phone }) => {
      await phone.open();
    await go(page, '#/tab/more/file');
    await expect(page.getByRole('region', { name: 'Native web view' })).toBeVisible();
      const [opened] = await phone.calls('EmbeddedWebView', 'showNativeWebView');
      const url = (opened?.[0] as { webview_url: string }).webview_url;
      // The pattern leaves the start of the address open and fixes only the path inside the app
      // package.
      expect(url).toMatch(/\/www\/assets\/app_content\/file\/file\.pdf$/);
      // Fetched from within the page, to show that the address leads to a PDF and not merely looks
      // right.
      expect(await page.evaluate(async (address) => (await fetch(address)).headers.get('content-type'), url)).toContain('application/pdf');
    });
  });

  // Both features go through the same steps, and the button reads 'Open Menu' for the file as
  // well.
  for (const [feature, hash, name] of [
    ['menu', '#/tab/menu', 'menu.pdf'],
    ['file', '#/tab/more/file', 'file.pdf'],
  ] as const) {
    test(`Android offline (${feature}): the copy on external storage goes to the file opener, and "Open Menu" opens it again`, async ({ page, phone }) => {
      await phone.open();
      // Switched off after the app is open and before the document screen, so that the screen
      // finds the phone offline when it chooses how to open the document.
      await phone.setOnline(false);
      await go(page, hash);
      const opener = page.getByRole('dialog', { name: 'File opener' });
      await expect(opener).toBeVisible();
      await expect(opener).toContainText(`application/pdf: `);
      await expect(opener).toContainText(`/fs/external/${name}`);
      await opener.getByRole('button', { name: 'Done' }).click();
      await expect(visibleScreen(page).getByText('You are currently offline. Tap the button below to view this page now.')).toBeVisible();
      await visibleScreen(page).getByRole('button', { name: 'Open Menu' }).click();
      await expect(opener).toBeVisible();
      await opener.getByRole('button', { name: 'Done' }).click();
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
      const opened = await phone.calls('FileOpener2', 'open');
      // Comparing with the first call twice demands exactly two calls with equal arguments. No
      // call, one call or a different second call all fail.
      expect(opened).toEqual([opened[0], opened[0]]);
      expect(await phone.calls('EmbeddedWebView', 'showNativeWebView')).toEqual([]);
    });
  }

  onEachPlatform((platform) => {
    // Android gets the offline case because online it shows documents through the online viewer,
    // as tested above, and would not need the copy on the phone.
    test(`${platform === 'android' ? 'offline: ' : ''}a document that came with content the phone does not have says it cannot be shown instead of spinning`, async ({ page, phone }) => {
      // The built-in content names a copy in a downloaded content folder, and no content was downloaded.
      await page.route(`**/${BUILT_IN}`, async (route) => {
        const document = builtInDocument();
        const file = document.app.features.find((feature) => feature.feature === 'file')!;
        // The spread keeps the feature's other data and replaces just the path, which points into
        // a stamp folder that does not exist on this phone.
        file.data = { ...file.data, file_path: '1767225600/file/file.pdf' };
        await route.fulfill({ json: document });
      });
      await phone.open();
      if (platform === 'android') await phone.setOnline(false);
      await go(page, '#/tab/more/file');
      await expect(visibleScreen(page).getByRole('alert')).toHaveText('This document cannot be shown.');
      await expect(visibleScreen(page).getByRole('progressbar')).toBeHidden();
      // With no copy to show, neither the web view nor the file opener may be called. Both are
      // checked after the alert is up, when the screen has made its decision.
      expect(await phone.calls('EmbeddedWebView', 'showNativeWebView')).toEqual([]);
      expect(await phone.calls('FileOpener2', 'open')).toEqual([]);
    });
  });
});
