/*
 * Opens the app in a browser and checks where its content document comes from: the content service
 * when online, the cached copy when offline or when the served body is unusable, and a fatal page
 * when there is no cached copy either. Most tests first make a good start to fill the store, then
 * change the server or the reported connection and reload. The service worker keeps the app's own
 * files apart from that document, so one test stops its server to exercise both together.
 */
import { startOwnBuilder } from './support/own-builder';
import { firstScreenTitle, retitleFirstScreen, SAMPLE_APP, reportOffline, sampleDocument } from './support/builder';
import { webStoreValue } from './support/web-store';
import { expect, screenTitle, test } from './support/fixtures';

const FATAL = 'Fatal error - Could not launch the app without a connection.';

test.describe('web app start', () => {
  test('online with an empty store it boots from the content service and caches the document', async ({ page, webApp }) => {
    const contentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Content?')) contentRequests.push(request.url());
    });
    await webApp.start({ installed: false });
    const first = sampleDocument().app.features[0];
    await expect(page).toHaveURL(new RegExp(`#/tab/${first.feature}$`));
    await expect(screenTitle(page)).toHaveText(firstScreenTitle(sampleDocument()));
    // Comparing the whole list also fails on a second request made by this point.
    expect(contentRequests).toEqual([`http://localhost:${new URL(page.url()).port}/Content?id=${SAMPLE_APP}&ver=13`]);
    await expect.poll(async () => JSON.parse(String(await webStoreValue(page, `app_data_${SAMPLE_APP}`))).app.app_name).toBe(sampleDocument().app['app_name']);
  });

  test('offline it boots from the cached copy without asking the server', async ({ page, builder, webApp }) => {
    const document = sampleDocument();
    retitleFirstScreen(document, 'Cached copy');
    const appId = await webApp.start({ document, installed: false });
    await expect(screenTitle(page)).toHaveText('Cached copy');

    retitleFirstScreen(document, 'Newer copy');
    await builder.publish(document, appId);
    // This changes only what navigator.onLine says, from the next load on. The server still
    // answers and holds the newer copy, so the old title shows that the app used its store.
    await reportOffline(page);
    await page.reload();
    await expect(screenTitle(page)).toHaveText('Cached copy');
  });

  test('opens without a connection once it has been visited', async ({ page, webApp }) => {
    // The three worker steps below may take up to 20, 10 and 15 seconds, together more than
    // Playwright's default of 30 for a test.
    test.setTimeout(45000);
    // A server of its own, so the test can take it away.
    const server = await startOwnBuilder();
    await page.goto(`${server.httpUrl}${webApp.url({ installed: false })}`);
    const first = firstScreenTitle(sampleDocument());
    await expect(screenTitle(page)).toHaveText(first);
    // The worker registers a few seconds after start; once it controls the page it answers for the app's files.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', null, {
      timeout: 20000,
      polling: 250,
    });
    // The first load began before there was a worker; this one goes through the active worker,
    // which answers ngsw/state itself.
    await page.reload();
    await expect
      .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), { timeout: 10000 })
      .toMatch(/Driver state: NORMAL[\s\S]*=== Version/);
    // The worker goes on fetching the app's files after it has taken over: wait until it holds them all.
    await expect.poll(() => page.evaluate(cachedAllAppFiles), { timeout: 15000 }).toBe(true);
    // Closing the server leaves the app's files to the worker, and the offline report that follows
    // sends the app to its stored document.
    await server.close();
    await reportOffline(page);
    await page.reload();
    await expect(screenTitle(page)).toHaveText(first);
  });

  test('offline with an empty store it shows only the fatal heading', async ({ page, webApp }) => {
    await reportOffline(page);
    await webApp.start({ installed: false });
    await expect(page.locator('h1')).toHaveText(FATAL);
    // The text of the whole body equals the heading, so nothing else may be drawn beside it.
    await expect(page.locator('body')).toHaveText(FATAL);
  });

  for (const [name, body] of [
    ['not JSON', '<html><body>Server busy</body></html>'],
    ['JSON without app', '{"debug":{"logs_enabled":false}}'],
  ]) {
    test(`a served document that is ${name} is a failed load: the cached copy boots`, async ({ page, builder, webApp }) => {
      const document = sampleDocument();
      retitleFirstScreen(document, 'Good copy');
      const appId = await webApp.start({ document, installed: false });
      await expect(screenTitle(page)).toHaveText('Good copy');

      // Added after the good start, limited to this app's id and used up by one request, so it
      // meets the reload's fetch of the document.
      await builder.addFault({ path: '/Content', query: { id: appId }, mode: 'body', body, times: 1 });
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.reload();
      await expect(screenTitle(page)).toHaveText('Good copy');
      // The served and the cached document carry the same title, so only the logged error shows
      // that the reload met the bad body.
      expect(errors.join('\n')).toContain('Loading the content document failed');
    });

    test(`a served document that is ${name} with an empty store shows the fatal page, nothing half-drawn`, async ({ page, builder, webApp }) => {
      // The id must be known before the start, so that the fault is in place for the very first
      // request.
      const appId = await builder.publish(sampleDocument());
      await builder.addFault({ path: '/Content', query: { id: appId }, mode: 'body', body, times: 1 });
      await webApp.start({ appId, installed: false });
      await expect(page.locator('h1')).toHaveText(FATAL);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }
});

/** Whether the worker's cache of the app's own files holds every file its manifest lists. */
async function cachedAllAppFiles(): Promise<boolean> {
  // Playwright runs this function inside the page, so it can use browser globals and its own
  // locals but nothing imported here. The time in the query gives each poll a new address, which
  // keeps an older manifest in the HTTP cache from answering.
  const manifest = (await (await fetch('ngsw.json?ngsw-cache-bust=' + Date.now())).json()) as { assetGroups: { name: string; urls: string[] }[] };
  // Without an app group the target is Infinity, which no cache reaches, so the result stays
  // false.
  const expected = manifest.assetGroups.find((group) => group.name === 'app')?.urls.length ?? Infinity;
  const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
  // No cache yet means false. With 40 files listed, 39 entries give false and 40 or more give
  // true.
  return name !== undefined && (await (await caches.open(name)).keys()).length >= expected;
}
