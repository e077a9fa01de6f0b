import { appFrame, deviceReady } from './support/device';
import { expect, onEachPlatform, test } from './support/fixtures';

test.describe('geofencing on a simulated phone', () => {
  onEachPlatform(() => {
    test("the content's regions are watched at start and entering one shows its notification", async ({ page, phone }) => {
      await phone.start();
      await deviceReady(page);
      await expect
        .poll(() => page.evaluate(() => window.deviceSim.geofences.watched().map((fence) => [fence.id, fence.notification?.id])))
        .toEqual([
          ['marlow-lane-shop', 0],
          ['eastbridge-saturday-market', 1],
        ]);
      expect(await page.evaluate(() => window.deviceSim.callsOf('GeofencePlugin').map((call) => call.action))).toEqual(['initialize', 'removeAll', 'addOrUpdate']);

      expect(await page.evaluate(() => window.deviceSim.geofences.enter('marlow-lane-shop'))).toBe(true);
      await expect(page.getByRole('status').filter({ hasText: 'Marlow Lane' })).toContainText("You're just round the corner.");
    });
  });

  test("the panel's Enter shows the notification in the phone's page of the moment, also after the app has reloaded", async ({ page, phone }) => {
    await phone.openInPanel();
    const enter = page.locator('#geofences li', { hasText: 'marlow-lane-shop' }).getByRole('button', { name: 'Enter' });
    for (const reload of [false, true]) {
      const frame = await appFrame(page);
      if (reload) await frame.goto(frame.url().split('#')[0]);
      await deviceReady(frame);
      await expect.poll(() => frame.evaluate(() => window.deviceSim.geofences.watched().length)).toBe(2);
      await enter.click();
      await expect(frame.getByRole('status').filter({ hasText: 'Marlow Lane' })).toContainText("You're just round the corner.");
    }
  });
});
