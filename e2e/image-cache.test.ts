import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { SAMPLE_APP, firstScreenTitle, sampleDocument } from './support/builder';
import { fetchedInPage, storeReadAnswered, watchStoreReadsAndFetches, webStoreValue } from './support/web-store';
import { expect, loggedError, screenTitle, test, visibleScreen } from './support/fixtures';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Made a string because it is appended to the map's address to form the store key.
 */
const timestamp = String(sampleDocument().app['time_last_updated']);

/**
 * Takes the origin from the page, so the app must already be open when this is called.
 */
function offlineMapUrl(page: Page, appId: string): string {
  return `${new URL(page.url()).origin}/ImageResize?path=/files/quendels/${appId}/map.png`;
}

/** Requests of the page for the app's offline map picture. */
function watchMapRequests(page: Page): string[] {
  // The returned array goes on filling, across reloads too. Call this before the first `goto`, or
  // early requests are missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/map.png')) seen.push(request.url());
  });
  return seen;
}

test.describe('cached pictures in the web app', () => {
  test('keeps the offline map as a data URI under its URL and the content time stamp, and does not fetch it again', async ({ page, webApp }) => {
    const requests = watchMapRequests(page);
    await watchStoreReadsAndFetches(page);
    await webApp.start({ installed: false });
    await expect(screenTitle(page)).toHaveText(firstScreenTitle(sampleDocument()));
    const url = offlineMapUrl(page, SAMPLE_APP);
    // The builder's image service answers the WebP copy beside the picture.
    const picture = readFileSync(join(repo, 'builder', 'apps', SAMPLE_APP, 'files', 'map.webp')).toString('base64');
    await expect.poll(() => webStoreValue(page, url + timestamp)).toBe(`data:image/webp;base64,${picture}`);
    expect(requests).toEqual([`${url}&base64=true&gzip=true`]);

    await page.reload();
    await expect(screenTitle(page)).toBeVisible();
    // The app has looked the picture up in its store: a fetch it chose to make has been made by now.
    await expect.poll(() => storeReadAnswered(page, url + timestamp)).toBe(true);
    expect((await fetchedInPage(page)).filter((address) => address.includes('/map.png'))).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  test('shows the header picture from the store, fetched once as a data URI under its own URL', async ({ page, webApp }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/header_image.png')) requests.push(request.url());
    });
    await webApp.start({ installed: false });
    const header = visibleScreen(page).locator('ion-header img[src^="data:image/webp;base64,"]');
    await expect(header).toBeVisible();
    const url = `${new URL(page.url()).origin}/ImageResize?path=/files/quendels/${SAMPLE_APP}/header_image.png`;
    await expect.poll(() => webStoreValue(page, url)).toBe(await header.getAttribute('src'));
    expect(requests).toEqual([`${url}&base64=true&gzip=true`]);

    await page.reload();
    await expect(header).toBeVisible();
    expect(requests).toHaveLength(1);
  });

  test('stores nothing when the picture cannot be fetched', async ({ page, builder, webApp }) => {
    // A new app has no files of its own on the builder: its map picture answers 404.
    const appId = await builder.publish(sampleDocument());
    const answered = page.waitForResponse((response) => response.url().includes(`/quendels/${appId}/map.png`));
    const failed = loggedError(page, 'Could not cache the offline map picture.');
    await webApp.start({ appId, installed: false });
    expect((await answered).status()).toBe(404);
    await failed;
    expect(await webStoreValue(page, offlineMapUrl(page, appId) + timestamp)).toBeNull();
  });
});
