/*
 * Presses the Share button of the visible screen, once in a browser and once on a simulated phone.
 * In the browser the button opens a modal inside the page, so those tests read its content and
 * links and check the two ways it closes. On a phone the same button hands the text to the
 * SocialSharing plugin, so that test compares the recorded plugin call with the built-in document.
 */
import type { Page } from '@playwright/test';
import { expect, test, visibleScreen, type Platform } from './support/fixtures';

const BUILT_IN = 'assets/app_content/feeds/appcontent.json';

/**
 * The locator is looked up anew at each use, so a call after a navigation or a closed sheet finds
 * the button of the screen visible then.
 */
function shareButton(page: Page) {
  return visibleScreen(page).getByRole('button', { name: 'Share' });
}

test.describe('the web share sheet', () => {
  test('shows the title, the QR code and three links; Close closes it and share opens it again', async ({ page, webApp }) => {
    await webApp.open({ document: ['contacts', 'gallery', 'deals'], hash: '#/tab/gallery' });
    await shareButton(page).click();

    const sheet = page.locator('ion-modal.zu-share-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('ion-title')).toHaveText('Share');
    const qrCode = sheet.getByRole('img', { name: 'QR code that leads to the app' });
    await expect(qrCode).toBeVisible();
    // The expression gives false while the image is loading, 0 when it is broken and its pixel
    // width once it is decoded, so only a loaded image 444 pixels wide passes.
    await expect.poll(() => qrCode.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(444);
    // An array checks number and order as well: a fourth heading or a swapped pair fails.
    await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(['Share by e-mail', 'Share on Facebook', 'Share on Twitter']);
    // A desktop browser counts as an iPhone's: the rows are plain links the browser follows.
    await expect(sheet.getByRole('link', { name: 'Share on Facebook' })).toHaveAttribute('href', /^https:\/\/www\.facebook\.com\/sharer/);
    await expect(sheet.getByRole('link', { name: 'Share by e-mail' })).toHaveAttribute('href', /^mailto:\?subject=/);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await shareButton(page).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('link')).toHaveCount(3);
  });

  test('a change of screen closes the sheet', async ({ page, webApp }) => {
    await webApp.open({ document: ['contacts', 'gallery'], hash: '#/tab/gallery' });
    await shareButton(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Setting the hash navigates inside the running app; a full page load would remove the dialog
    // by itself and prove nothing.
    await page.evaluate(() => (location.hash = '#/tab/contacts'));
    await expect(page.getByRole('dialog')).toBeHidden();
  });
});

test.describe('the native share sheet', () => {
  const cases: [Platform, Record<string, unknown>, 'https_subdomain' | 'https_subdomain_amazon'][] = [
    ['ios', {}, 'https_subdomain'],
    ['android', { currentAppStore: 'amazon' }, 'https_subdomain_amazon'],
  ];
  for (const [platform, prefs, linkKey] of cases) {
    test.describe(platform, () => {
      test.use({ platform });
      test(`${platform}${prefs['currentAppStore'] ? ' from the Amazon store' : ''}: message, subject and ${linkKey}`, async ({ page, phone }) => {
        await phone.setPrefs(prefs);
        await phone.open();
        const builtIn = await page.evaluate((path) => fetch(path).then((answer) => answer.json() as Promise<{ app: Record<string, string> }>), BUILT_IN);
        await shareButton(page).click();

        // The plugin takes message, subject, files and link in this order, and null attaches no
        // file. The outer array is the whole list of calls, so one click must give one call.
        await expect.poll(() => phone.calls('SocialSharing', 'share')).toEqual([
          [`${builtIn.app['app_name']} - Download the app now!`, `${builtIn.app['app_name']} App`, null, builtIn.app[linkKey]],
        ]);
      });
    });
  }
});
