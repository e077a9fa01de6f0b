import type { Page } from '@playwright/test';
import { SAMPLE_APP, sampleDocument } from './support/builder';
import { refreshButton as navigationButton, updateBar } from './support/content-update';
import { expect, openFromMore, screenTitle, test, visibleScreen, type Phone, type WebApp } from './support/fixtures';


test.describe('header navigation button', () => {
  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });

    test('a feature at index 5 shows the back arrow, which returns to the More list', async ({ page, phone }) => {
      const feature = sampleDocument().app.features[5];
      await phone.open();
      await openFromMore(page, feature.display_name);
      await expect(page).toHaveURL(new RegExp(`#/tab/more/${feature.feature}$`));
      // While the start's update check runs, the button gives way to a spinner now and then.
      await expect(async () => {
        await navigationButton(page).getByLabel('Back').click({ timeout: 2000 });
        await expect(page).toHaveURL(/#\/tab\/more$/, { timeout: 1000 });
      }).toPass({ timeout: 25000 });
    });

    test('refresh while offline says the connection failed', async ({ page, phone }) => {
      await phone.open();
      await phone.setOnline(false);
      await navigationButton(page).click();
      await expect(updateBar(page)).toHaveText('Connection failed. Tap to try again');
      await expect(updateBar(page)).toBeVisible();
    });

    const withoutButton: [string, (fixtures: { page: Page; webApp: WebApp; phone: Phone }) => Promise<unknown>][] = [
      ['the web app', ({ webApp }) => webApp.start({ installed: false })],
      ['the emulator', ({ page }) => page.goto(`/app/?id=${SAMPLE_APP}&isEmulator=true`)],
      ['the remote-control preview', ({ phone }) => phone.open({ preview: { appId: SAMPLE_APP, subdomain: 'marlowbakery' } })],
    ];
    for (const [mode, open] of withoutButton) {
      test(`the first tab in ${mode} has no button at the left of its header`, async ({ page, webApp, phone }) => {
        await open({ page, webApp, phone });
        const header = visibleScreen(page).locator('ion-header');
        await expect(screenTitle(page)).toBeVisible();
        // The right-hand button is drawn by now, so the left one would be too.
        await expect(header.locator('ion-buttons[slot="end"] ion-button')).toBeVisible();
        await expect(navigationButton(page)).toHaveCount(0);
      });
    }
  });

  test('refresh on the first tab of the native app runs a check on the update bar', async ({ page, phone }) => {
    await phone.open();
    await expect(updateBar(page)).toBeHidden();
    await navigationButton(page).getByLabel('Refresh').click();
    await expect(updateBar(page)).toBeVisible();
    await expect(updateBar(page)).toHaveText('No update available');
    await expect(updateBar(page)).toBeHidden();
    await expect(navigationButton(page)).toBeVisible();
  });

});

test.describe('Android back button', () => {
  test('leaves the app from a plain tab screen', async ({ phone }) => {
    await phone.open();
    await phone.clearCalls();
    await phone.pressBack();
    expect(await phone.calls('CoreAndroid', 'exitApp')).toHaveLength(1);
  });
});
