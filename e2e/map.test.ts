/*
 * Checks the map screen in the web app, the editor's emulator and the native app. The web tests
 * vary two inputs, the user's position and the maps library, and look for pins, distance and a
 * directions link, or for the offline picture when the library is missing. The library has to be
 * there before the map screen opens, so `openWebMap` goes through another tab first; the tests
 * that open the map directly hold the library back on purpose. The native tests read the recorded
 * plugin calls instead, as the map is drawn outside the web page's own code.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_APP, sampleDocument } from './support/builder';
import { PHONE_BROWSER_AGENTS, expect, onEachPlatform, test, visibleScreen, type Platform, type WebApp } from './support/fixtures';
import { seriousAccessibilityFindings } from './support/online';

const MAP_ROUTE = '#/tab/more/map';
/**
 * Latitude, then longitude, written as they appear in the directions addresses; the native test
 * compares the same pair as numbers.
 */
const BUSINESS = '52.20531,0.12181';
const USER = { latitude: 52.1936, longitude: 0.1452 };

/** The phone's browser, which lets the app know where the user is. */
const browserWithPosition = (platform: Platform) => ({ userAgent: PHONE_BROWSER_AGENTS[platform], geolocation: USER, permissions: ['geolocation'] });

/** The offline map picture; hidden once it failed to load. */
const offlinePicture = (page: Page) => visibleScreen(page).getByRole('img', { name: 'Map', exact: true, includeHidden: true });

/** The map uses the library only if it has arrived when the screen opens, so a user who comes from the first tab. */
async function openWebMap(page: Page, webApp: WebApp, appId: string = SAMPLE_APP, libraryExpected = true): Promise<void> {
  await webApp.open({ appId, hash: '#/tab/contacts' });
  // Without a key or with a blocked library `google` never appears and this wait would run into
  // its timeout, so those tests pass false.
  if (libraryExpected) await page.waitForFunction(() => 'google' in window);
  // Changing only the hash moves to the map without loading the page again, so the library that
  // has arrived stays available.
  await page.evaluate((route) => (location.hash = route), MAP_ROUTE);
  await expect(page).toHaveURL(/#\/tab\/more\/map$/);
}

test.describe('the map in the web app', () => {
  test.describe('on an Android phone that knows its position', () => {
    test.use(browserWithPosition('android'));

    test("with the user's position: both pins, the driving distance and Directions to the web directions on Android", async ({ page, webApp }) => {
      await openWebMap(page, webApp);
      const screen = visibleScreen(page);
      await expect(screen.getByRole('img', { name: 'New Location' })).toBeVisible();
      await expect(screen.getByRole('img', { name: 'My Location' })).toBeVisible();
      await expect(screen.getByText(/^\d+\.\d mi$/)).toBeVisible();
      await expect(screen.getByRole('heading', { name: 'Marlow Lane Bakery & Café' })).toBeVisible();
      // The wait for the new window starts before the click; started after it, it could miss the
      // event.
      const opened = page.waitForEvent('popup');
      await screen.getByRole('link', { name: 'Directions' }).click();
      const directions = await opened;
      await expect(directions).toHaveURL(new RegExp(`/google-maps/maps\\?saddr=${USER.latitude},${USER.longitude}&daddr=${BUSINESS}$`));
      await expect(directions.getByRole('heading', { name: 'Directions' })).toBeVisible();
      // The findings are taken from the map's own page, not from the directions window opened
      // above.
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
    });

    for (const [mode, address] of [
      ['the web app', `/webapp/${SAMPLE_APP}/?installed=true`],
      ['the editor', `/app/?id=${SAMPLE_APP}&isEmulator=true`],
    ] as const) {
      test(`in ${mode}, a map opened straight at the start waits for the library and draws the map`, async ({ page }) => {
        // The library arrives only once the map screen is on show.
        let releaseLibrary: () => void = () => undefined;
        // The promise's callback runs at once, so the real release function is in place before the
        // page can request the library.
        const screenShown = new Promise<void>((resolve) => (releaseLibrary = resolve));
        await page.route('**/maps/api/js?**', async (route) => {
          await screenShown;
          await route.continue();
        });
        await page.goto(`${address}${MAP_ROUTE}`);
        // The heading proves that the screen is up while the library request is still held.
        // Releasing it earlier would no longer test the wait.
        await expect(visibleScreen(page).getByRole('heading', { name: 'Marlow Lane Bakery & Café' })).toBeVisible();
        releaseLibrary();
        await expect(visibleScreen(page).getByRole('img', { name: 'New Location' })).toBeVisible();
        // The locator includes hidden elements, so a count of 0 means that the picture is not in
        // the page at all, rather than merely out of sight.
        await expect(offlinePicture(page)).toHaveCount(0);
      });
    }
  });

  test.describe('on an iPhone in dark mode that knows its position', () => {
    test.use({ ...browserWithPosition('ios'), colorScheme: 'dark' });

    test("on iOS the Directions link hands the system's maps app the business and the user", async ({ page, webApp }) => {
      await openWebMap(page, webApp);
      const link = visibleScreen(page).getByRole('link', { name: 'Directions' });
      // The business comes first in this address and the user second, the other way round from the
      // web directions on Android.
      await expect(link).toHaveAttribute('href', `maps:daddr=${BUSINESS}&saddr=${USER.latitude},${USER.longitude}`);
    });
  });

  test('without a maps key the offline map picture replaces the map', async ({ page, builder, webApp }) => {
    const document = sampleDocument();
    // The key is part of the published document, so the test publishes an app of its own and
    // leaves the sample app as it is for the others.
    document.app.appConfig = { google_map_key: null };
    const appId = await builder.publish(document);
    await openWebMap(page, webApp, appId, false);
    const screen = visibleScreen(page);
    // This published app has no files of its own: the picture's place stays empty.
    await expect(offlinePicture(page)).toHaveAttribute('src', `/ImageResize?path=/files/quendels/${appId}/map.png`);
    await expect(screen.locator('#map')).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Marlow Lane Bakery & Café' })).toBeVisible();
  });

  test('when the library does not load, the offline map picture shows in its place', async ({ page, webApp }) => {
    await page.route('**/maps/api/js?**', (route) => route.abort());
    await openWebMap(page, webApp, SAMPLE_APP, false);
    const picture = offlinePicture(page);
    await expect(picture).toBeVisible();
    // An image element can be visible although its file is broken. A natural width above 0 shows
    // that the picture was really loaded.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(visibleScreen(page).locator('#map')).toHaveCount(0);
  });
});

test('the map in the emulator draws the business pin and never asks for the position', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { positionAsks: asked });
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: () => asked.push('position'), watchPosition: () => asked.push('watch') } });
  });
  await page.goto(`/app/?id=${SAMPLE_APP}&isEmulator=true#/tab/contacts`);
  await page.waitForFunction(() => 'google' in window);
  await page.evaluate((route) => (location.hash = route), MAP_ROUTE);
  const screen = visibleScreen(page);
  await expect(screen.getByRole('img', { name: 'New Location' })).toBeVisible();
  await expect(screen.getByRole('link', { name: 'Directions' })).toHaveCount(0);
  // Read only after the pin has been drawn, when the map has had its chance to ask.
  expect(await page.evaluate(() => (window as unknown as { positionAsks: string[] }).positionAsks)).toEqual([]);
});

test.describe('the native map on a simulated phone', () => {
  onEachPlatform(() => {
    // The route is left before the map has opened, and the map must open all the same. That early
    // change does not count as the one that closes it; only the later move to the loyalty tab
    // does.
    test('opens under the address box, even when the route is left within 500 ms, and closes at the next change of route', async ({ page, phone }) => {
      await phone.open();
      // Leaves from inside the page the moment the address shows, well within the 500 ms even on a busy machine.
      await page.evaluate(async () => {
        location.hash = '#/tab/more/map';
        await new Promise<void>((resolve) => {
          // Looks once per frame inside the page, which avoids the round trips of a check from the
          // test that could use up the 500 ms.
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
      // The order of the names is compared too, not only their presence.
      expect(Object.keys(options)).toEqual(['business_latitude', 'business_longitude', 'map_height', 'map_element_height']);
      expect([options['business_latitude'], options['business_longitude']]).toEqual([52.20531, 0.12181]);
      // The map fills the room between the address box and the tab bar.
      const map = (await page.getByRole('region', { name: 'Native map' }).boundingBox())!;
      const tabBar = (await page.getByRole('tablist').boundingBox())!;
      // The map's lower edge is its top plus its height, and it has to meet the top of the tab
      // bar. Rounding absorbs fractions of a pixel.
      expect(Math.round(map.y + map.height)).toBe(Math.round(tabBar.y));
      // The contacts tab is already on show here, so this confirms that the early departure has
      // not closed the map.
      expect(await phone.calls('NativeMapView', 'closeNativeMapView')).toHaveLength(0);
      await page.evaluate(() => (location.hash = '#/tab/loyalty'));
      await expect.poll(async () => (await phone.calls('NativeMapView', 'closeNativeMapView')).length).toBe(1);
    });
  });
});
