/*
 * Checks which button stands at the left of the header and what it does: a back arrow inside the
 * More list, a refresh on the first tab of the native app, and none in the other modes.
 * `openNativeApp` gives each native test a new device and a settled start, and the outcome of a
 * refresh is read from the update bar. The last test covers the hardware back button, whose effect
 * shows in the recorded plugin calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_APP, sampleDocument, visibleScreen } from './support/builder';
import { startSettled, nativeAppUrl, newDevice, type Platform } from './support/device';

const navigationButton = (page: Page) => visibleScreen(page).locator('zu-feature-navigation ion-button');
const updateBar = (page: Page) => page.locator('zu-update-dialog-bar .update-bar');

/**
 * A new device for each call means that nothing stored by another test plays a part. `query` adds
 * parameters to the start address, which the remote-control case needs.
 */
async function openNativeApp(page: Page, platform: Platform, query = ''): Promise<void> {
  await page.goto(nativeAppUrl(newDevice(platform), query));
  await startSettled(page);
  await expect(visibleScreen(page).locator('ion-title')).toBeVisible();
}

test.describe('header navigation button', () => {
  test('a feature at index 5 shows the back arrow, which returns to the More list', async ({ page }) => {
    const feature = sampleDocument().app.features[5];
    await openNativeApp(page, 'ios');
    await page.locator('ion-tab-button', { hasText: 'More' }).click();
    await visibleScreen(page).locator('ion-item', { hasText: feature.display_name }).click();
    await expect(page).toHaveURL(new RegExp(`#/tab/more/${feature.feature}$`));
    // While the start's update check runs, the button gives way to a spinner now and then.
    await expect(async () => {
      // The short limits let a try that meets the spinner fail quickly, so that several tries fit
      // into the 25 seconds.
      await navigationButton(page).getByLabel('Back').click({ timeout: 2000 });
      await expect(page).toHaveURL(/#\/tab\/more$/, { timeout: 1000 });
    }).toPass({ timeout: 25000 });
  });

  test('refresh on the first tab of the native app runs a check on the update bar', async ({ page }) => {
    await openNativeApp(page, 'android');
    // Without this check, a bar left over from the start could pass for the result of the click.
    await expect(updateBar(page)).toBeHidden();
    await navigationButton(page).getByLabel('Refresh').click();
    await expect(updateBar(page)).toBeVisible();
    await expect(updateBar(page)).toHaveText('No update available');
    // The bar has to go away by itself, and the button must then be back in its place.
    await expect(updateBar(page)).toBeHidden();
    await expect(navigationButton(page)).toBeVisible();
  });

  test('refresh while offline says the connection failed', async ({ page }) => {
    await openNativeApp(page, 'ios');
    await page.evaluate(() => window.deviceSim.setOnline(false));
    await navigationButton(page).click();
    await expect(updateBar(page)).toHaveText('Connection failed. Tap to try again');
    await expect(updateBar(page)).toBeVisible();
  });

  // `goto` yields a response; `then(() => undefined)` drops it so that the entries share one type.
  const withoutButton: [string, (page: Page) => Promise<void>][] = [
    ['the web app', (page) => page.goto(`/webapp/${SAMPLE_APP}/`).then(() => undefined)],
    ['the emulator', (page) => page.goto(`/app/?id=${SAMPLE_APP}&isEmulator=true`).then(() => undefined)],
    ['the remote-control preview', (page) => openNativeApp(page, 'ios', `&platform=ovx&subdomain=marlowbakery&appid=${SAMPLE_APP}&ver=13`)],
  ];
  for (const [mode, open] of withoutButton) {
    test(`the first tab in ${mode} has no button at the left of its header`, async ({ page }) => {
      await open(page);
      const header = visibleScreen(page).locator('ion-header');
      await expect(header.locator('ion-title')).toBeVisible();
      // The right-hand button is drawn by now, so the left one would be too.
      await expect(header.locator('ion-buttons[slot="end"] ion-button')).toBeVisible();
      await expect(navigationButton(page)).toHaveCount(0);
    });
  }
});

test.describe('Android back button', () => {
  test('leaves the app from a plain tab screen', async ({ page }) => {
    await openNativeApp(page, 'android');
    // Forgets the calls made during the start, so that the one `exitApp` counted below belongs to
    // this press.
    await page.evaluate(() => window.deviceSim.clearCalls());
    await page.evaluate(() => window.deviceSim.pressBack());
    await expect.poll(() => page.evaluate(() => window.deviceSim.callsOf('CoreAndroid', 'exitApp').length)).toBe(1);
  });
});
