/*
 * Follows push notifications through the simulated native app, from registration to the screen
 * that a notification or a badge opens. State that the app reads at launch, such as the badge or
 * the redirect preference, is set before `phone.start`. `registered` then marks the point from
 * which a notification can be sent, or from which the absence of a badge read can be judged.
 */
import type { Page } from '@playwright/test';
import { httpsOrigin } from './support/builder';
import { deviceReady, firstFeatureMoveBehind } from './support/device';
import { documentWith } from './support/documents';
import { expect, onEachPlatform, test } from './support/fixtures';

const MESSAGES_UNDER_MORE = /#\/tab\/more\/messages$/;

/** Waits until the app has registered and subscribed to both channels of the sample app. */
async function registered(page: Page): Promise<void> {
  await deviceReady(page);
  await expect.poll(() => page.evaluate(() => window.deviceSim.push.subscriptions().length)).toBe(2);
}

test.describe('push notifications in the simulated native app', () => {
  onEachPlatform((platform) => {
    test('the app registers with its keys and subscribes to its channels, the last first', async ({ page, phone }) => {
      await phone.start();
      await registered(page);
      const push = await page.evaluate(() => ({
        registration: window.deviceSim.push.registration(),
        subscriptions: window.deviceSim.push.subscriptions(),
      }));
      // Subscriptions are compared in order, so `offers` must come before `marlowbakery`. The
      // number of badge reads is added to the same object because it is the one value that differs
      // by platform.
      expect({ ...push, badgeReads: (await phone.calls('ParsePushPlugin', 'getBadgeNumber')).length }).toEqual({
        registration: { appId: 'mLb7Qw2rT9kX4vNc8pZs1dHf6yJg3aEu0oRiWq5B', clientKey: 'Zx3Kp9Vt2Lm6Qr8Wn1Ys4Hd7Jf0Bg5Ca2Eu6Ti9O' },
        subscriptions: ['offers', 'marlowbakery'],
        badgeReads: platform === 'ios' ? 1 : 0,
      });
    });

    test('opening a notification brings the app to the messages under More', async ({ page, phone }) => {
      await phone.start();
      await registered(page);
      // Confirms where the app starts, so that the later move to the messages can only come from
      // the notification.
      await expect(page).toHaveURL(/#\/tab\/contacts$/);
      await page.evaluate(() => window.deviceSim.push.send('The cinnamon knots are out'));
      await page.getByRole('button', { name: 'Notification: The cinnamon knots are out' }).click();
      await expect(page).toHaveURL(MESSAGES_UNDER_MORE);
      // Both flags are stored as text, hence 'false' in quotes. `toMatchObject` leaves other
      // preferences out of the comparison, and the poll allows for their being written after the
      // route has changed.
      await expect.poll(() => page.evaluate(() => window.deviceSim.prefs())).toMatchObject({
        redirectOnPushNotifications: 'false',
        redirectOnPushBadgeNumber: 'false',
      });
    });
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });
    test('a badge of 3 at start opens the messages and goes back to 0', async ({ page, request, phone }) => {
      await phone.setState({ badge: 3 });
      await phone.start();
      await expect(page).toHaveURL(MESSAGES_UNDER_MORE);
      await expect.poll(() => page.evaluate(() => window.deviceSim.push.badge)).toBe(0);
      // Asks for the phone's state over HTTP as well, so the reset is seen outside the page and
      // not just in the page's own copy.
      expect((await (await request.get(`/__device/${phone.name}/state`)).json()).badge).toBe(0);
    });
  });

  test('on Android a badge kept on the device is never read and opens nothing', async ({ page, phone }) => {
    await phone.setState({ badge: 3 });
    await phone.start();
    // An empty list of badge reads proves something only after the app has finished its start-up
    // registration.
    await registered(page);
    await expect(page).toHaveURL(/#\/tab\/contacts$/);
    expect(await phone.calls('ParsePushPlugin', 'getBadgeNumber')).toEqual([]);
  });

  test('opened from a notification, an app whose messages sit on the tab bar starts on them and stays there', async ({ page, phone }) => {
    // Content downloaded earlier, in which the messages are the third tab.
    const document = JSON.parse(JSON.stringify(documentWith(['contacts', 'info', 'messages'])).replaceAll('{{builder}}', httpsOrigin));
    // Set before the start, as the app would find it after being opened from a notification.
    await phone.setPrefs({ redirectOnPushNotifications: 'true' });
    await phone.start({ document });
    await expect(page).toHaveURL(/#\/tab\/messages$/);
    await firstFeatureMoveBehind(page);
    // The same check again on purpose: the first shows where the app starts, this one that the
    // start-up move to the first feature has not taken it away.
    await expect(page).toHaveURL(/#\/tab\/messages$/);
  });
});
