/*
 * Opens previews of published documents in a simulated native app and checks where the content
 * comes from. The first two tests publish a document, then load the app with its id as appid and
 * `platform=ovx` in the address. One counts the content requests, the other makes the first of
 * them fail. The third opens the sample app on its More tab.
 */
import { expect, test } from '@playwright/test';
import { SAMPLE_APP, addFault, retitleFirstScreen, httpsPort, publish, sampleDocument, visibleScreen } from './support/builder';
import { nativeAppUrl, newDevice } from './support/device';

test.describe('remote-control preview', () => {
  test('loads the app named by the URL from the content service over https without www.', async ({ page, request }) => {
    const document = sampleDocument();
    retitleFirstScreen(document, 'Previewed app');
    const appId = await publish(request, document);
    const contentRequests: string[] = [];
    // Listening starts before goto, so requests made during start-up are caught too.
    page.on('request', (request) => {
      if (request.url().includes('/Content?')) contentRequests.push(request.url());
    });
    await page.goto(nativeAppUrl(newDevice('ios'), `&platform=ovx&subdomain=previewed&appid=${appId}&ver=13`));
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Previewed app');
    const expected = `https://localhost:${httpsPort}/Content?id=${appId}&ver=13`;
    // The exact list fails on a third request as well as on another host or version.
    expect(contentRequests).toEqual([expected, expected]);
  });

  test('stays blank when the first request fails', async ({ page, request }) => {
    const appId = await publish(request, sampleDocument());
    // The fault is used up after one request, so a second request would not meet it.
    await addFault(request, { path: '/Content', query: { id: appId }, mode: 'status', status: 500, times: 1 });
    await page.goto(nativeAppUrl(newDevice('android'), `&platform=ovx&subdomain=x&appid=${appId}&ver=13`));
    // A count of zero also holds before the app has drawn anything, so the page gets time to show
    // something first.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('h1')).toHaveCount(0);
  });

  test('the More tab shows Close', async ({ page }) => {
    await page.goto(nativeAppUrl(newDevice('ios'), `&platform=ovx&subdomain=marlowbakery&appid=${SAMPLE_APP}&ver=13`, '#/tab/more'));
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(visibleScreen(page).getByRole('button', { name: 'Close' })).toBeVisible();
  });
});
