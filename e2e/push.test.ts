import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { httpsOrigin } from './support/builder';
import { deviceReady, firstFeatureMoveBehind, nativeAppUrl, newDevice, placeDeviceFile } from './support/device';
import { documentWith } from './support/documents';

const MESSAGES_UNDER_MORE = /#\/tab\/more\/messages$/;

async function setDeviceState(request: APIRequestContext, device: { name: string }, state: Record<string, unknown>): Promise<void> {
  const response = await request.put(`/__device/${device.name}/state`, { data: state });
  expect(response.ok(), await response.text()).toBe(true);
}

/** Waits until the app has registered and subscribed to both channels of the sample app. */
async function registered(page: Page): Promise<void> {
  await deviceReady(page);
  await expect.poll(() => page.evaluate(() => window.deviceSim.push.subscriptions().length)).toBe(2);
}

test.describe('push notifications in the simulated native app', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} the app registers with its keys and subscribes to its channels, the last first`, async ({ page }) => {
      const device = newDevice(platform);
      await page.goto(nativeAppUrl(device));
      await registered(page);
      const push = await page.evaluate(() => ({
        registration: window.deviceSim.push.registration(),
        subscriptions: window.deviceSim.push.subscriptions(),
        badgeReads: window.deviceSim.callsOf('ParsePushPlugin', 'getBadgeNumber').length,
      }));
      expect(push).toEqual({
        registration: { appId: 'mLb7Qw2rT9kX4vNc8pZs1dHf6yJg3aEu0oRiWq5B', clientKey: 'Zx3Kp9Vt2Lm6Qr8Wn1Ys4Hd7Jf0Bg5Ca2Eu6Ti9O' },
        subscriptions: ['offers', 'marlowbakery'],
        badgeReads: platform === 'ios' ? 1 : 0,
      });
    });

    test(`on ${platform} opening a notification brings the app to the messages under More`, async ({ page }) => {
      const device = newDevice(platform);
      await page.goto(nativeAppUrl(device));
      await registered(page);
      await expect(page).toHaveURL(/#\/tab\/contacts$/);
      await page.evaluate(() => window.deviceSim.push.send('The cinnamon knots are out'));
      await page.getByRole('button', { name: 'Notification: The cinnamon knots are out' }).click();
      await expect(page).toHaveURL(MESSAGES_UNDER_MORE);
      await expect.poll(() => page.evaluate(() => window.deviceSim.prefs())).toMatchObject({
        redirectOnPushNotifications: 'false',
        redirectOnPushBadgeNumber: 'false',
      });
    });
  }

  test('on iOS a badge of 3 at start opens the messages and goes back to 0', async ({ page, request }) => {
    const device = newDevice('ios');
    await setDeviceState(request, device, { badge: 3 });
    await page.goto(nativeAppUrl(device));
    await expect(page).toHaveURL(MESSAGES_UNDER_MORE);
    await expect.poll(() => page.evaluate(() => window.deviceSim.push.badge)).toBe(0);
    expect((await (await request.get(`/__device/${device.name}/state`)).json()).badge).toBe(0);
  });

  test('on Android a badge kept on the device is never read and opens nothing', async ({ page, request }) => {
    const device = newDevice('android');
    await setDeviceState(request, device, { badge: 3 });
    await page.goto(nativeAppUrl(device));
    await registered(page);
    await expect(page).toHaveURL(/#\/tab\/contacts$/);
    expect(await page.evaluate(() => window.deviceSim.callsOf('ParsePushPlugin', 'getBadgeNumber').length)).toBe(0);
  });

  test('opened from a notification, an app whose messages sit on the tab bar starts on them and stays there', async ({ page, request }) => {
    const device = newDevice('android');
    // Content downloaded earlier, in which the messages are the third tab.
    const document = JSON.stringify(documentWith(['contacts', 'info', 'messages'])).replaceAll('{{builder}}', httpsOrigin);
    await placeDeviceFile(request, device, 'data', '1766400000000/feeds/localcontent.json', document);
    await page.addInitScript(() => localStorage.setItem('readFromLocalPath', '1766400000000'));
    await request.put(`/__device/${device.name}/prefs`, { data: { redirectOnPushNotifications: 'true' } });
    await page.goto(nativeAppUrl(device));
    await expect(page).toHaveURL(/#\/tab\/messages$/);
    await firstFeatureMoveBehind(page);
    await expect(page).toHaveURL(/#\/tab\/messages$/);
  });
});
