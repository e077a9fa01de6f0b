import type { Browser, Page } from '@playwright/test';
import { SAMPLE_APP, httpsOrigin, sampleDocument } from './support/builder';
import { expect, onEachPlatform, test, visibleScreen } from './support/fixtures';
import { seriousAccessibilityFindings } from './support/online';

const MAP_ROUTE = '#/tab/more/map';
const BUSINESS = '52.20531,0.12181';
const USER = { latitude: 52.1936, longitude: 0.1452 };
const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';
const IPHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** A phone browser that lets the app know where the user is. */
async function phoneWithPosition(browser: Browser, userAgent: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await browser.newContext({ userAgent, geolocation: USER, permissions: ['geolocation'], ignoreHTTPSErrors: true, viewport: { width: 375, height: 667 }, colorScheme });
  return context.newPage();
}

/** The map uses the library only if it has arrived when the screen opens, so a user who comes from the first tab. */
async function openWebMap(page: Page, appId: string = SAMPLE_APP, libraryExpected = true): Promise<void> {
  await page.goto(`${httpsOrigin}/webapp/${appId}/?installed=true#/tab/contacts`);
  await expect(page).toHaveURL(/#\/tab\/contacts$/);
  if (libraryExpected) await page.waitForFunction(() => 'google' in window);
  await page.evaluate((route) => (location.hash = route), MAP_ROUTE);
  await expect(page).toHaveURL(/#\/tab\/more\/map$/);
}

test.describe('the map in the web app', () => {
  test("with the user's position: both pins, the driving distance and Directions to the web directions on Android", async ({ browser }) => {
    const page = await phoneWithPosition(browser, ANDROID_AGENT);
    await openWebMap(page);
    const screen = visibleScreen(page);
    await expect(screen.getByRole('img', { name: 'New Location' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'My Location' })).toBeVisible();
    await expect(screen.locator('.distance')).toHaveText(/^\d+\.\d mi$/);
    await expect(screen.getByRole('heading', { name: 'Marlow Lane Bakery & Café' })).toBeVisible();
    const opened = page.waitForEvent('popup');
    await screen.getByRole('link', { name: 'Directions' }).click();
    const directions = await opened;
    await expect(directions).toHaveURL(new RegExp(`/google-maps/maps\\?saddr=${USER.latitude},${USER.longitude}&daddr=${BUSINESS}$`));
    await expect(directions.getByRole('heading', { name: 'Directions' })).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  test("on iOS the Directions link hands the system's maps app the business and the user", async ({ browser }) => {
    const page = await phoneWithPosition(browser, IPHONE_AGENT, 'dark');
    await openWebMap(page);
    const link = visibleScreen(page).getByRole('link', { name: 'Directions' });
    await expect(link).toHaveAttribute('href', `maps:daddr=${BUSINESS}&saddr=${USER.latitude},${USER.longitude}`);
  });

  test('without a maps key the offline map picture replaces the map', async ({ page, builder }) => {
    const document = sampleDocument();
    document.app.appConfig = { google_map_key: null };
    const appId = await builder.publish(document);
    await openWebMap(page, appId, false);
    const screen = visibleScreen(page);
    // This published app has no files of its own: the picture's place stays empty.
    await expect(screen.locator('img.offline-map')).toHaveAttribute('src', `/ImageResize?path=/files/quendels/${appId}/map.png`);
    await expect(screen.locator('#map')).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Marlow Lane Bakery & Café' })).toBeVisible();
  });

  test('when the library does not load, the offline map picture shows in its place', async ({ page }) => {
    await page.route('**/maps/api/js?**', (route) => route.abort());
    await openWebMap(page, SAMPLE_APP, false);
    const picture = visibleScreen(page).getByRole('img', { name: 'Map' });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(visibleScreen(page).locator('#map')).toHaveCount(0);
  });

  for (const [mode, address] of [
    ['the web app', `/webapp/${SAMPLE_APP}/?installed=true`],
    ['the editor', `/app/?id=${SAMPLE_APP}&isEmulator=true`],
  ] as const) {
    test(`in ${mode}, a map opened straight at the start waits for the library and draws the map`, async ({ browser }) => {
      const page = await phoneWithPosition(browser, ANDROID_AGENT);
      // The library arrives only once the map screen is on show.
      let releaseLibrary: () => void = () => undefined;
      const screenShown = new Promise<void>((resolve) => (releaseLibrary = resolve));
      await page.route('**/maps/api/js?**', async (route) => {
        await screenShown;
        await route.continue();
      });
      await page.goto(`${httpsOrigin}${address}${MAP_ROUTE}`);
      await expect(page.locator('map-template')).toHaveCount(1);
      releaseLibrary();
      await expect(visibleScreen(page).getByRole('img', { name: 'New Location' })).toBeVisible();
      await expect(visibleScreen(page).locator('.offline-map')).toHaveCount(0);
    });
  }
});

test('the map in the emulator draws the business pin and never asks for the position', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { positionAsks: asked });
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: () => asked.push('position'), watchPosition: () => asked.push('watch') } });
  });
  await page.goto(`${httpsOrigin}/app/?id=${SAMPLE_APP}&isEmulator=true#/tab/contacts`);
  await page.waitForFunction(() => 'google' in window);
  await page.evaluate((route) => (location.hash = route), MAP_ROUTE);
  const screen = visibleScreen(page);
  await expect(screen.getByRole('img', { name: 'New Location' })).toBeVisible();
  await expect(screen.getByRole('link', { name: 'Directions' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { positionAsks: string[] }).positionAsks)).toEqual([]);
});

test.describe('the native map on a simulated phone', () => {
  onEachPlatform(() => {
    test('opens under the address box, even when the route is left within 500 ms, and closes at the next change of route', async ({ page, phone }) => {
      await phone.open();
      // Leaves from inside the page the moment the address shows, well within the 500 ms even on a busy machine.
      await page.evaluate(async () => {
        location.hash = '#/tab/more/map';
        await new Promise<void>((resolve) => {
          const leaveOnAddress = () => {
            if (document.getElementById('iosItemElement')?.textContent?.includes('14 Marlow Lane')) resolve();
            else requestAnimationFrame(leaveOnAddress);
          };
          leaveOnAddress();
        });
        location.hash = '#/tab/contacts';
      });
      await expect(page).toHaveURL(/#\/tab\/contacts$/);
      await expect.poll(async () => (await phone.calls('NativeMapView', 'showNativeMapView')).length).toBe(1);
      const [[options]] = (await phone.calls('NativeMapView', 'showNativeMapView')) as [[Record<string, number>]];
      expect(Object.keys(options)).toEqual(['business_latitude', 'business_longitude', 'map_height', 'map_element_height']);
      expect([options['business_latitude'], options['business_longitude']]).toEqual([52.20531, 0.12181]);
      // The map fills the room between the address box and the tab bar.
      const map = (await page.getByRole('region', { name: 'Native map' }).boundingBox())!;
      const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
      expect(Math.round(map.y + map.height)).toBe(Math.round(tabBar.y));
      expect(await phone.calls('NativeMapView', 'closeNativeMapView')).toHaveLength(0);
      await page.evaluate(() => (location.hash = '#/tab/loyalty'));
      await expect.poll(async () => (await phone.calls('NativeMapView', 'closeNativeMapView')).length).toBe(1);
    });
  });
});
