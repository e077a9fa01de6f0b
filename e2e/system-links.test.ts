/*
 * Walks the framed app to an element that shows the phone number, taps it, and follows the call
 * from dialog to End, once per row of PHONE_TAPS for each platform that onEachPlatform hands in. A
 * row's reach function does its own navigation and returns the element to tap, and its route
 * pattern is checked both before the tap and after the call. Elements are found through the
 * FrameLocator, while the URL and the recorded System calls are read from the frame itself.
 */
import type { FrameLocator, Locator } from '@playwright/test';
import { isOnTopAtCentre } from './support/device';
import { expect, onEachPlatform, test } from './support/fixtures';

const NUMBER = 'tel:+441632960418';
const visible = (app: FrameLocator) => app.locator('.ion-page:not(.ion-page-hidden)');

/** Where the sample shows the business's number, and the element a user taps there. */
const PHONE_TAPS: readonly (readonly [where: string, route: RegExp, reach: (app: FrameLocator) => Promise<Locator>])[] = [
  // The row is a link the kit draws inside its item.
  ['the contacts row', /#\/tab\/contacts$/, async (app) => visible(app).locator(`ion-item[href="${NUMBER}"]`)],
  [
    "a deal's Call button",
    /#\/tab\/deals\/dealDetails$/,
    // The button sits in an element that carries no link of its own.
    async (app) => {
      await app.getByRole('tab', { name: 'Offers' }).click();
      await visible(app).locator('.deal-card', { hasText: 'Celebration cakes' }).click();
      return visible(app).getByRole('button', { name: 'Call' });
    },
  ],
];

test.describe('a number the phone hands to its system', () => {
  onEachPlatform((platform) => {
    for (const [where, route, reach] of PHONE_TAPS) {
      test(`on ${platform}, a tap on ${where} calls the number over the app, which is as it was after End`, async ({ page, phone }) => {
        const frame = await phone.openInPanel();
        const app = page.frameLocator('#device-frame');
        const tapped = await reach(app);
        await expect.poll(() => frame.url()).toMatch(route);
        await tapped.click();

        const call = app.getByRole('dialog', { name: 'Phone call' });
        await expect(call).toContainText('Calling +441632960418');
        // The recorded argument lists are compared whole, so a second openUrl call or an extra
        // argument fails here too.
        expect(await frame.evaluate(() => window.deviceSim.callsOf('System', 'openUrl').map((handed) => handed.args))).toEqual([[NUMBER]]);
        await call.getByRole('button', { name: 'End', exact: true }).click();

        // The dialog has to be gone first: isOnTopAtCentre below is read once, without a retry.
        await expect(call).toHaveCount(0);
        expect(frame.url()).toMatch(route);
        expect(await isOnTopAtCentre(tapped)).toBe(true);
      });
    }
  });
});
