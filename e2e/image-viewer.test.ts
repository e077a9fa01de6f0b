import { httpsOrigin } from './support/builder';
import { serveFeed } from './support/online';
import { expect, test } from './support/fixtures';

// Requests a service worker answers never reach the page's routes.
test.use({ serviceWorkers: 'block' });

// On the builder's host: the app page lets pictures be fetched from there only.
const PICTURE = `${httpsOrigin}/test-pictures/loaves.png`;
// A one-pixel PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.describe('the shared image viewer on native Android', () => {
  test('has no "Done", closes on the back button and the app stays; the next press leaves', async ({ page, phone }) => {
    await page.route(`${httpsOrigin}/test-pictures/**`, (route) => route.fulfill({ body: PNG, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' } }));
    await serveFeed(page, '/FacebookFeed', {
      json: { app: { title: 'Marlow Lane Bakery', logo: PICTURE, items: [{ content: 'Fresh loaves', time_published: Date.UTC(2025, 10, 28, 7, 5), img: [{ url: PICTURE }] }] } },
    });
    const screen = await phone.open({ hash: '#/tab/more/facebookFeed' });
    await screen.getByRole('button', { name: 'Show the picture full screen' }).click();
    const viewer = page.locator('zu-image-viewer-sheet');
    await expect(viewer.locator('img')).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Done' })).toHaveCount(0);

    await phone.clearCalls();
    await phone.pressBack();
    await expect(viewer).toBeHidden();
    expect(await phone.calls('CoreAndroid', 'exitApp')).toEqual([]);

    await phone.pressBack();
    expect(await phone.calls('CoreAndroid', 'exitApp')).toHaveLength(1);
  });
});
