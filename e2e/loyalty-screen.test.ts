/*
 * Drives the loyalty card in a browser page and compares what the screen shows with the events
 * that were reported and, on the simulated phone, with the count stored on the device. Stamps come
 * from the staff code, from the editor or, in the native app, from emitted beacon results. Tests
 * that listen to the page's traffic or stub its tracker do so before the card opens, so that
 * nothing from the start is missed. Results that arrive later are polled; where nothing should
 * happen, the emulator and outdated-card tests let the page settle before they look.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_APP, sampleDocument } from './support/builder';
import { pageSettled } from './support/device';
import { expect, tab, test } from './support/fixtures';
import {
  LIMIT_MESSAGE,
  SAMPLE_CARD_VERSION,
  STAFF_CODE,
  brief,
  codeField,
  confirmStampsInEditor,
  deliveredIds,
  editor,
  emitBeacon,
  enterCode,
  isRanging,
  loyaltyEvents,
  messageStrip,
  openCard,
  openPhoneCard,
  places,
  popup,
  popupButton,
  postedEvents,
  sampleWithCard,
  setStamps,
  stampedPlaces,
  storedCount,
} from './support/loyalty';

/** How far the beacon strip is moved up out of its place: 0 when open, its height when closed. */
function stripOffset(page: Page): Promise<number> {
  // The difference of the two top edges: a parent at 100 and a strip at 70 give 30, the closed
  // strip; equal tops give 0. Measuring against the parent keeps the result independent of where
  // the screen places the strip or how far it is scrolled.
  return messageStrip(page).evaluate((strip) => strip.parentElement!.getBoundingClientRect().top - strip.getBoundingClientRect().top);
}

/** Records the web-analytics events the web app hands to the page's tracker. */
async function recordPageEvents(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the card is
  // opened. It runs again at each load, which starts a new, empty list.
  await page.addInitScript(() => {
    const tracked: string[] = [];
    // Only the label of an event is kept; command and action are dropped. The list on `window` is
    // the same array the stub pushes to, so it can be read at any later moment.
    Object.assign(window, { tracked, gtag: (_command: string, _action: string, parameters: { event_label: string }) => tracked.push(parameters.event_label) });
  });
}

const trackedLabels = (page: Page) => page.evaluate(() => (window as unknown as { tracked: string[] }).tracked);

// -----------------------------------------------------------------------------------------

test.describe('loyalty screen in the web app', () => {
  // The error of a wrong code belongs to the next opening of the pop-up, so the test has to tap a
  // place twice: once to enter 4321 and once to see the message.
  test('the code pop-up: "OK" on an empty field keeps it open; a wrong code closes it and the next one shows "Wrong pin code"', async ({ page, webApp }) => {
    await recordPageEvents(page);
    await openCard(webApp, page, sampleDocument());
    await places(page).first().click();
    await expect(popup(page).getByRole('heading', { name: 'Add Stamp' })).toBeVisible();
    await expect(popup(page)).toContainText('Hand your phone to an employee:');
    await expect(codeField(page)).toBeFocused();
    await expect(codeField(page)).toHaveAttribute('maxlength', '4');
    await popupButton(page, 'OK').click();
    await expect(codeField(page)).toBeVisible();

    await codeField(page).fill('4321');
    await popupButton(page, 'OK').click();
    await expect(popup(page)).toBeHidden();
    await places(page).first().click();
    await expect(popup(page).getByText('Wrong pin code', { exact: true })).toBeVisible();
    await popupButton(page, 'Cancel').click();
    await expect(popup(page)).toBeHidden();
    // The list is compared in order and in full. "OK" on the empty field gives the button's label
    // and then the empty one, 4321 gives the button's label and then the failure, and the second
    // opening adds its own tap before the cancel.
    expect(await trackedLabels(page)).toEqual([
      'Loyalty_Stamp_Screen_Tap',
      'Loyalty_Code_Ok_Button',
      'Loyalty_Code_Empty',
      'Loyalty_Code_Ok_Button',
      'Loyalty_Code_Fail',
      'Loyalty_Stamp_Screen_Tap',
      'Loyalty_Code_Cancel_Button',
    ]);
  });

  // The baseline follows the count down as well as up. From the free stamp, 1 to 3 reports 2 and 3
  // to 6 reports 3; 6 to 2 reports nothing but lowers the baseline, so 2 to 8 reports 6.
  test('the editor reports only stamps above its baseline, and a completed card 2000 ms after its last stamps', async ({ page, request, builder, webApp }) => {
    const appId = await builder.publish(sampleDocument());
    const posted = postedEvents(page);
    await openCard(webApp, page, appId);
    // The first start's free stamp.
    await expect(stampedPlaces(page)).toHaveCount(1);
    await setStamps(page, 3);
    await setStamps(page, 6);
    await setStamps(page, 2);
    await expect.poll(async () => brief(await loyaltyEvents(request, appId))).toEqual([
      ['loyalty_stamp_added', 2],
      ['loyalty_stamp_added', 3],
    ]);

    await setStamps(page, 8);
    await expect(page.getByText('Tap to redeem', { exact: true })).toBeVisible();
    // The longer timeout leaves room for the 2000 ms that pass between the last stamps and the
    // completion event.
    await expect.poll(async () => (await loyaltyEvents(request, appId)).length, { timeout: 6000 }).toBe(4);
    // The entries are taken by position after the two checked above. An event for the drop from 6
    // to 2 would shift them and fail the comparison below.
    const [, , lastStamps, completed] = await loyaltyEvents(request, appId);
    expect(brief([lastStamps!, completed!])).toEqual([
      ['loyalty_stamp_added', 6],
      ['loyalty_card_completed', 1],
    ]);
    // Values are texts in the posted events but numbers in what `brief` returns. The value 6
    // singles out the last stamps, as the earlier additions were 2 and 3.
    const sentAt = (event: string, value: string) => posted.find((post) => post.event === event && post.value === value)!.at;
    const delay = sentAt('loyalty_card_completed', '1') - sentAt('loyalty_stamp_added', '6');
    // The lower bound allows 50 ms of timing noise under the 2000 ms, the upper one nearly a
    // second of delay on a slow machine.
    expect(delay).toBeGreaterThanOrEqual(1950);
    expect(delay).toBeLessThan(3000);
  });

  // The limit goes by calendar day and not by 24 hours: a stamp at 9:00 blocks one at 23:50, yet
  // 00:05 is accepted only 15 minutes after the refusal. The free first stamp does not use up the
  // day, since the first code still takes the count from 1 to 2.
  test('a card under the daily limit takes one stamp a day', async ({ page, request, builder, webApp }) => {
    const appId = await builder.publish(sampleWithCard({ loyalty_limit_stamps: true }));
    // Months count from 0, so 5 is June. A fixed time changes only what the page reads as the
    // current date; its timers keep running, so pop-ups and delayed work go on as usual.
    await page.clock.setFixedTime(new Date(2026, 5, 1, 9, 0));
    await openCard(webApp, page, appId);
    await enterCode(page, STAFF_CODE);
    await expect(stampedPlaces(page)).toHaveCount(2);
    await expect(editor(page)).toBeHidden();

    await page.clock.setFixedTime(new Date(2026, 5, 1, 23, 50));
    await enterCode(page, STAFF_CODE);
    const alert = page.getByRole('alertdialog', { name: 'Loyalty Limit' });
    await expect(alert).toContainText(LIMIT_MESSAGE);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(stampedPlaces(page)).toHaveCount(2);

    await page.clock.setFixedTime(new Date(2026, 5, 2, 0, 5));
    await enterCode(page, STAFF_CODE);
    await expect(stampedPlaces(page)).toHaveCount(3);
    // Two events for three entered codes: the refused one must not be reported.
    await expect.poll(async () => brief(await loyaltyEvents(request, appId))).toEqual([
      ['loyalty_stamp_added', 1],
      ['loyalty_stamp_added', 1],
    ]);
  });

  test('a redeem takes over a newer published card; the fine print stays until the screen is built again', async ({ page, request, builder, webApp }) => {
    const appId = await builder.publish(sampleDocument());
    await openCard(webApp, page, appId);
    await setStamps(page, 8);

    // The higher version is what marks this card as newer. It is published under the same app id,
    // so the reload below fetches it while the customer's 8 stamps are still stored.
    const newer = sampleWithCard({ loyalty_stamp_amount: 5, loyalty_offer: 'A free slice of cake', loyalty_info: 'New fine print.' }, SAMPLE_CARD_VERSION + 1000);
    await builder.publish(newer, appId);
    await page.reload();
    // Half-way through the old card (here: full), the customer keeps it.
    await expect(stampedPlaces(page)).toHaveCount(8);
    await page.getByRole('button', { name: 'Tap to redeem' }).click();
    // `exact` matters here: names match by substring otherwise, and the heading of the
    // confirmation that follows also begins with "Redeem".
    await expect(popup(page).getByRole('heading', { name: 'Redeem', exact: true })).toBeVisible();
    await codeField(page).fill(STAFF_CODE);
    await popupButton(page, 'OK').click();
    const confirmation = popup(page).filter({ has: page.getByRole('heading', { name: 'Redeem the following offer' }) });
    await expect(confirmation).toBeVisible();
    await expect(confirmation).toContainText('Your 9th hot drink is on us');
    // Up to this point the texts are those of the old card. Only the press on the confirmation's
    // own button resets the stamps and brings in the new offer.
    await expect(confirmation).toContainText('This customer qualifies for the loyalty reward. Give the customer their reward.');
    await expect(confirmation).toContainText('Press "Redeem" to reset the loyalty scheme in the app');
    await confirmation.getByRole('button', { name: 'Redeem', exact: true }).click();

    await expect(places(page)).toHaveCount(5);
    await expect(stampedPlaces(page)).toHaveCount(0);
    await expect(page.locator('.offer-text')).toHaveText('A free slice of cake');
    // The offer and the 5 places have already changed while this box still holds the old text. The
    // reload below builds the screen again and brings the new one.
    await expect(page.locator('.info-box')).toContainText('One stamp for every hot drink bought.');
    await expect(page.getByText('Tap to redeem', { exact: true })).toBeHidden();
    await expect.poll(async () => brief(await loyaltyEvents(request, appId)).at(-1)).toEqual(['loyalty_card_redeemed', 1]);

    await page.reload();
    await expect(page.locator('.info-box')).toContainText('New fine print.');
    await expect(places(page)).toHaveCount(5);
  });

  test('stamps added and the app reloaded the moment the editor closes keep their count', async ({ page, webApp }) => {
    await openCard(webApp, page, sampleDocument());
    // Five differs from the single free stamp of a first start, so a lost write would show up as
    // another count after the reload.
    await confirmStampsInEditor(page, 5);
    // The editor closes once the stamps are stored: what the staff see closing is kept.
    await expect(editor(page)).toBeHidden();
    await page.reload();
    await expect(places(page).first()).toBeVisible();
    await expect(stampedPlaces(page)).toHaveCount(5);
  });
});

test.describe("loyalty screen in the builder's emulator", () => {
  for (const [name, query, opens] of [
    ['the card cannot be tapped', '', false],
    ['the remote-control shell can stamp it', '&isShell=true', true],
  ] as const) {
    test(`${name}`, async ({ page, builder }) => {
      const appId = await builder.publish(sampleDocument());
      await page.goto(`/app/?id=${appId}&isEmulator=true${query}#/tab/loyalty`);
      // The preview shows one stamp.
      await expect(stampedPlaces(page)).toHaveCount(1);
      // The fourth place, which is still empty, as the preview stamps only one.
      await places(page).nth(3).click();
      if (opens) {
        await expect(codeField(page)).toBeVisible();
      } else {
        // A check for no pop-up would pass at once, before a slow one could open, so the page has
        // to come to rest first.
        await pageSettled(page);
        await expect(popup(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('loyalty screen in the native app', () => {
  test('a beacon stamp needs no code; on a full card it opens the redeem pop-up', async ({ page, request, phone }) => {
    // Started before the card opens and used to pick out this page's events, because the
    // twenty-stamp test reports under `SAMPLE_APP` as well.
    const delivered = deliveredIds(page);
    await openPhoneCard(phone, page);
    await expect.poll(() => page.evaluate(() => window.deviceSim.beacons.regions())).toEqual([expect.objectContaining({ identifier: 'marlow-lane-counter' })]);
    await expect(stampedPlaces(page)).toHaveCount(1);

    expect(await emitBeacon(page, { add_stamp: 'true' })).toBe(true);
    await expect(stampedPlaces(page)).toHaveCount(2);
    await expect(messageStrip(page)).toHaveText('Move phone away');
    await expect.poll(() => storedCount(request, phone)).toBe(2);

    // The editor raises the count from 2 to 8, which fills the card and accounts for the 6 in the
    // events below.
    await setStamps(page, 8);
    await emitBeacon(page, { add_stamp: 'true' });
    await expect(popup(page).getByRole('heading', { name: 'Redeem', exact: true })).toBeVisible();
    // With the redeem pop-up open, ranging is off and the stored count stays at 8: the second
    // beacon stamp was not added, and it has no event in the list below either.
    expect(await isRanging(page)).toBe(false);
    expect(await storedCount(request, phone)).toBe(8);
    await expect.poll(async () => brief(await loyaltyEvents(request, SAMPLE_APP, delivered))).toEqual([
      ['loyalty_stamp_added', 1],
      ['loyalty_stamp_added', 6],
      ['loyalty_card_completed', 1],
    ]);
  });

  test('bluetooth off shows its message after a second; a beacon found brings back "nearmark active"', async ({ page, phone }) => {
    await openPhoneCard(phone, page);
    await expect.poll(() => isRanging(page)).toBe(true);
    expect(await stripOffset(page)).toBe(30);

    await emitBeacon(page, { bluetooth_status: 1 });
    // This text lasts only about a second before the bluetooth message replaces it. The check must
    // follow the emit directly, or it would come too late to see it.
    await expect(messageStrip(page)).toHaveText('nearmark active');
    await expect(messageStrip(page)).toHaveText('Switch on bluetooth to enable nearmark');
    await expect.poll(() => stripOffset(page)).toBe(0);

    await emitBeacon(page, { beacon_in_region: 'beacons_found' });
    await expect(messageStrip(page)).toHaveText('nearmark active');
    await emitBeacon(page, { beacon_in_region: 'beacons_not_found' });
    // The strip slides, so its offset is polled until it has reached its closed place again.
    await expect.poll(() => stripOffset(page)).toBe(30);
  });

  test('leaving the screen stops ranging; moving between other tabs starts it again', async ({ page, phone }) => {
    await openPhoneCard(phone, page);
    await expect.poll(() => isRanging(page)).toBe(true);
    await tab(page, 'Home').click();
    await expect.poll(() => isRanging(page)).toBe(false);
    // Neither Home nor Offers is the loyalty screen. It is the move between them that starts
    // ranging again; the step from the card to Home only stops it.
    await tab(page, 'Offers').click();
    await expect.poll(() => isRanging(page)).toBe(true);
  });

  test('stamps added and the app reloaded the moment the editor closes keep their count', async ({ page, request, phone }) => {
    await openPhoneCard(phone, page);
    await confirmStampsInEditor(page, 5);
    await expect(editor(page)).toBeHidden();
    // Opening the card a second time stands in for the restart. The device's database outlives it,
    // so both the screen and the stored count must give 5.
    await openPhoneCard(phone, page);
    await expect(stampedPlaces(page)).toHaveCount(5);
    expect(await storedCount(request, phone)).toBe(5);
  });

  test.describe('on ios', () => {
    test.use({ platform: 'ios' });

    test('a beacon stamp on a card outdated by a newer one changes nothing', async ({ page, request, phone }) => {
      await openPhoneCard(phone, page);
      await expect(stampedPlaces(page)).toHaveCount(1);
      await openPhoneCard(phone, page, sampleWithCard({ loyalty_offer: 'A newer offer' }, SAMPLE_CARD_VERSION + 1000));
      // The newer document has been handed over, but the card already begun stays on show with its
      // old offer. This is the state in which the beacon stamp must have no effect.
      await expect(page.locator('.offer-text')).toHaveText('Your 9th hot drink is on us');

      await expect.poll(() => isRanging(page)).toBe(true);
      await emitBeacon(page, { add_stamp: 'true' });
      // The count is 1 before the beacon result as well, so without this wait the checks below
      // could pass before the result was handled.
      await pageSettled(page);
      await expect(stampedPlaces(page)).toHaveCount(1);
      expect(await storedCount(request, phone)).toBe(1);
    });
    test('twenty beacon stamps in quick succession give twenty stamps', async ({ page, request, phone }) => {
      const delivered = deliveredIds(page);
      // With 24 places and no free stamp, twenty stamps count up from 0 to 20 and leave the card
      // unfilled, so neither a completion event nor a redeem pop-up gets in the way.
      await openPhoneCard(phone, page, sampleWithCard({ loyalty_stamp_amount: 24, loyalty_first_stamp: false }));
      await expect.poll(() => isRanging(page)).toBe(true);
      await page.evaluate(() => {
        // The loop runs inside the page without a pause between results. If two of them started
        // from the same stored count, one stamp would be lost and the total would stay below 20.
        for (let result = 0; result < 20; result++) window.deviceSim.beacons.emit({ add_stamp: 'true' });
      });
      await expect(stampedPlaces(page)).toHaveCount(20);
      await expect.poll(() => storedCount(request, phone)).toBe(20);
      await expect.poll(async () => (await loyaltyEvents(request, SAMPLE_APP, delivered)).length).toBe(20);
    });
    test('a card under the daily limit takes one stamp a day; the second asks the device to say so', async ({ page, request, phone }) => {
      await openPhoneCard(phone, page, sampleWithCard({ loyalty_limit_stamps: true }));
      // Only once the app has started: a clock from the page's start hides the start's marks that the opening waits for.
      await page.clock.setFixedTime(new Date(2026, 5, 1, 9, 0));
      await enterCode(page, STAFF_CODE);
      await expect(stampedPlaces(page)).toHaveCount(2);
      await enterCode(page, STAFF_CODE);
      // On the phone the refusal is a dialog of the device and not an element of the page, so it
      // is read and pressed through the simulator.
      await expect.poll(() => page.evaluate(() => window.deviceSim.dialogs.open())).toEqual([{ title: 'Loyalty Limit', message: LIMIT_MESSAGE, buttons: ['Ok'] }]);
      await page.evaluate(() => window.deviceSim.dialogs.press('Ok'));
      expect(await storedCount(request, phone)).toBe(2);

      // Only 23 hours after the first stamp, but on the next calendar day, which is enough for the
      // limit.
      await page.clock.setFixedTime(new Date(2026, 5, 2, 8, 0));
      await enterCode(page, STAFF_CODE);
      await expect(stampedPlaces(page)).toHaveCount(3);
      await expect.poll(() => storedCount(request, phone)).toBe(3);
    });
  });
});
