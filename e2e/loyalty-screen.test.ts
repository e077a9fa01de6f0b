import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SAMPLE_APP, publish, sampleDocument, type Document } from './support/builder';
import { deviceReady, deviceSql, nativeAppUrl, newDevice, placeDeviceFile, type Platform } from './support/device';

const STAFF_CODE = '1234';
const LIMIT_MESSAGE = 'Sorry, you have reached your daily limit of allowed stamps!';

interface LoyaltyEvent {
  id: number;
  event: string;
  value: number | null;
  receivedAt: number;
}

type LoyaltyData = Record<string, unknown>;
type Device = { platform: Platform; name: string };

/** The sample's document with its loyalty card changed. */
function sampleWithCard(data: LoyaltyData, version?: number): Document {
  const document = sampleDocument();
  for (const feature of document.app.features as unknown as { feature: string; time_last_updated: number; data: LoyaltyData }[]) {
    if (feature.feature !== 'loyalty') continue;
    Object.assign(feature.data, data);
    if (version !== undefined) feature.time_last_updated = version;
  }
  return document;
}

const SAMPLE_CARD_VERSION = 1764343920000;

// --- the screen -------------------------------------------------------------------------

const places = (page: Page) => page.locator('.stamp-area > stamp-card .stamp-place');
const stampedPlaces = (page: Page) => page.locator('.stamp-area > stamp-card .stamp-place.icon-loyalty-stamped');
const popup = (page: Page) => page.locator('zu-loyalty-popup');
const popupButton = (page: Page, label: string) => popup(page).getByRole('button', { name: label, exact: true });
const codeField = (page: Page) => popup(page).locator('input.pin-field');
// The kit draws its sheets at the end of the app, outside the screen.
const editor = (page: Page) => page.locator('ion-modal.loyalty-editor .editor-card');
const messageStrip = (page: Page) => page.locator('zu-beacon-message-box .beacon-strip');

async function openWebApp(page: Page, appId: string): Promise<void> {
  await page.goto(`/webapp/${appId}/?installed=true#/tab/loyalty`);
  await expect(places(page).first()).toBeVisible();
}

async function openNativeApp(page: Page, device: Device): Promise<void> {
  await page.goto(nativeAppUrl(device));
  await deviceReady(page);
  await page.locator('ion-tab-button', { hasText: 'Stamp Card' }).click();
  await expect(page).toHaveURL(/#\/tab\/loyalty$/);
  await expect(places(page).first()).toBeVisible();
}

/** Starts the native app on a downloaded content folder holding `document`. */
async function withDownloadedContent(page: Page, request: APIRequestContext, device: Device, document: Document): Promise<void> {
  const folder = '1766400000000';
  const root = device.platform === 'ios' ? 'documents' : 'data';
  await placeDeviceFile(request, device, root, `${folder}/feeds/localcontent.json`, JSON.stringify(document));
  await page.addInitScript((name) => {
    if (location.pathname.startsWith('/device/')) localStorage.setItem('readFromLocalPath', name);
  }, folder);
}

/** Taps the card and enters the code; the pop-up closes unless the code is empty. */
async function enterCode(page: Page, code: string): Promise<void> {
  await places(page).first().click();
  await expect(codeField(page)).toBeVisible();
  await codeField(page).fill(code);
  await popupButton(page, 'OK').click();
}

/** Opens the editor with the staff code, leaves exactly the first `count` places stamped and taps "OK". */
async function confirmStampsInEditor(page: Page, count: number): Promise<void> {
  await enterCode(page, STAFF_CODE);
  await expect(editor(page)).toBeVisible();
  const editorPlaces = editor(page).locator('.stamp-place');
  const total = await editorPlaces.count();
  for (let place = 0; place < total; place++) {
    const stamped = (await editorPlaces.nth(place).getAttribute('aria-pressed')) === 'true';
    if (stamped !== place < count) await editorPlaces.nth(place).click();
  }
  await page.locator('.editor-bar').getByRole('button', { name: 'OK', exact: true }).click();
}

async function setStamps(page: Page, count: number): Promise<void> {
  await confirmStampsInEditor(page, count);
  await expect(editor(page)).toBeHidden();
  await expect(stampedPlaces(page)).toHaveCount(count);
}

/** How far the beacon strip is moved up out of its place: 0 when open, its height when closed. */
function stripOffset(page: Page): Promise<number> {
  return messageStrip(page).evaluate((strip) => strip.parentElement!.getBoundingClientRect().top - strip.getBoundingClientRect().top);
}

function emitBeacon(page: Page, status: Record<string, unknown>): Promise<boolean> {
  return page.evaluate((result) => window.deviceSim.beacons.emit(result as never), status);
}

// --- what reached the builder --------------------------------------------------------

async function loyaltyEvents(request: APIRequestContext, appId: string, ids?: readonly number[]): Promise<LoyaltyEvent[]> {
  const response = await request.get(`/__control/received/analytics?id=${appId}`);
  const { events } = (await response.json()) as { events: LoyaltyEvent[] };
  return events.filter((event) => event.event.startsWith('loyalty_') && (ids === undefined || ids.includes(event.id)));
}

const brief = (events: LoyaltyEvent[]) => events.map(({ event, value }) => [event, value]);

/** Ids of the events this page delivered; the native devices all report under the build's app id. */
function deliveredIds(page: Page): number[] {
  const ids: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/AppAnalytics') void response.json().then((answer: { id: number }) => ids.push(answer.id));
  });
  return ids;
}

/** When the page posted each builder event, as the browser issued the requests. */
function postedEvents(page: Page): { event: string | null; value: string | null; at: number }[] {
  const posted: { event: string | null; value: string | null; at: number }[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname !== '/AppAnalytics') return;
    const form = new URLSearchParams(sent.postData() ?? '');
    posted.push({ event: form.get('event'), value: form.get('value'), at: Date.now() });
  });
  return posted;
}

async function storedCount(request: APIRequestContext, device: Device): Promise<number | undefined> {
  const rows = await deviceSql(request, device, "SELECT key_value FROM tb_storage WHERE key_name='zu.core.features.loyalty.CURRENTLY_STAMPED'");
  return rows.length === 0 ? undefined : Number(rows[0]?.['key_value']);
}

/** Records the web-analytics events the web app hands to the page's tracker. */
async function recordPageEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tracked: string[] = [];
    Object.assign(window, { tracked, gtag: (_command: string, _action: string, parameters: { event_label: string }) => tracked.push(parameters.event_label) });
  });
}

const trackedLabels = (page: Page) => page.evaluate(() => (window as unknown as { tracked: string[] }).tracked);

// -----------------------------------------------------------------------------------------

test.describe('loyalty screen in the web app', () => {
  test('the code pop-up: "OK" on an empty field keeps it open; a wrong code closes it and the next one shows "Wrong pin code"', async ({ page, request }) => {
    await recordPageEvents(page);
    await openWebApp(page, await publish(request, sampleDocument()));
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

  test('the editor reports only stamps above its baseline, and a completed card 2000 ms after its last stamps', async ({ page, request }) => {
    const appId = await publish(request, sampleDocument());
    const posted = postedEvents(page);
    await openWebApp(page, appId);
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
    await expect.poll(async () => (await loyaltyEvents(request, appId)).length, { timeout: 6000 }).toBe(4);
    const [, , lastStamps, completed] = await loyaltyEvents(request, appId);
    expect(brief([lastStamps!, completed!])).toEqual([
      ['loyalty_stamp_added', 6],
      ['loyalty_card_completed', 1],
    ]);
    const sentAt = (event: string, value: string) => posted.find((post) => post.event === event && post.value === value)!.at;
    const delay = sentAt('loyalty_card_completed', '1') - sentAt('loyalty_stamp_added', '6');
    expect(delay).toBeGreaterThanOrEqual(1950);
    expect(delay).toBeLessThan(3000);
  });

  test('a card under the daily limit takes one stamp a day', async ({ page, request }) => {
    const appId = await publish(request, sampleWithCard({ loyalty_limit_stamps: true }));
    await page.clock.setFixedTime(new Date(2026, 5, 1, 9, 0));
    await openWebApp(page, appId);
    await enterCode(page, STAFF_CODE);
    await expect(stampedPlaces(page)).toHaveCount(2);
    await expect(editor(page)).toBeHidden();

    await page.clock.setFixedTime(new Date(2026, 5, 1, 23, 50));
    await enterCode(page, STAFF_CODE);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Loyalty Limit');
    await expect(alert).toContainText(LIMIT_MESSAGE);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(stampedPlaces(page)).toHaveCount(2);

    await page.clock.setFixedTime(new Date(2026, 5, 2, 0, 5));
    await enterCode(page, STAFF_CODE);
    await expect(stampedPlaces(page)).toHaveCount(3);
    await expect.poll(async () => brief(await loyaltyEvents(request, appId))).toEqual([
      ['loyalty_stamp_added', 1],
      ['loyalty_stamp_added', 1],
    ]);
  });

  test('a redeem takes over a newer published card; the fine print stays until the screen is built again', async ({ page, request }) => {
    const appId = await publish(request, sampleDocument());
    await openWebApp(page, appId);
    await setStamps(page, 8);

    const newer = sampleWithCard({ loyalty_stamp_amount: 5, loyalty_offer: 'A free slice of cake', loyalty_info: 'New fine print.' }, SAMPLE_CARD_VERSION + 1000);
    await publish(request, newer, appId);
    await page.reload();
    // Half-way through the old card (here: full), the customer keeps it.
    await expect(stampedPlaces(page)).toHaveCount(8);
    await page.locator('.redeem-overlay').click();
    await expect(popup(page).getByRole('heading', { name: 'Redeem', exact: true })).toBeVisible();
    await codeField(page).fill(STAFF_CODE);
    await popupButton(page, 'OK').click();
    const confirmation = popup(page).filter({ has: page.getByRole('heading', { name: 'Redeem the following offer' }) });
    await expect(confirmation).toBeVisible();
    await expect(confirmation).toContainText('Your 9th hot drink is on us');
    await expect(confirmation).toContainText('This customer qualifies for the loyalty reward. Give the customer their reward.');
    await expect(confirmation).toContainText('Press "Redeem" to reset the loyalty scheme in the app');
    await confirmation.getByRole('button', { name: 'Redeem', exact: true }).click();

    await expect(places(page)).toHaveCount(5);
    await expect(stampedPlaces(page)).toHaveCount(0);
    await expect(page.locator('.offer-text')).toHaveText('A free slice of cake');
    await expect(page.locator('.info-box')).toContainText('One stamp for every hot drink bought.');
    await expect(page.getByText('Tap to redeem', { exact: true })).toBeHidden();
    await expect.poll(async () => brief(await loyaltyEvents(request, appId)).at(-1)).toEqual(['loyalty_card_redeemed', 1]);

    await page.reload();
    await expect(page.locator('.info-box')).toContainText('New fine print.');
    await expect(places(page)).toHaveCount(5);
  });

  test('stamps added and the app reloaded at once keep their count', async ({ page, request }) => {
    await openWebApp(page, await publish(request, sampleDocument()));
    await confirmStampsInEditor(page, 5);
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
    test(`${name}`, async ({ page, request }) => {
      const appId = await publish(request, sampleDocument());
      await page.goto(`/app/?id=${appId}&isEmulator=true${query}#/tab/loyalty`);
      // The preview shows one stamp.
      await expect(stampedPlaces(page)).toHaveCount(1);
      await places(page).nth(3).click();
      if (opens) {
        await expect(codeField(page)).toBeVisible();
      } else {
        await page.waitForTimeout(500);
        await expect(popup(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('loyalty screen in the native app', () => {
  test('a beacon stamp needs no code; on a full card it opens the redeem pop-up', async ({ page, request }) => {
    const device = newDevice('android');
    const delivered = deliveredIds(page);
    await openNativeApp(page, device);
    await expect.poll(() => page.evaluate(() => window.deviceSim.beacons.regions())).toEqual([expect.objectContaining({ identifier: 'marlow-lane-counter' })]);
    await expect(stampedPlaces(page)).toHaveCount(1);

    expect(await emitBeacon(page, { add_stamp: 'true' })).toBe(true);
    await expect(stampedPlaces(page)).toHaveCount(2);
    await expect(messageStrip(page)).toHaveText('Move phone away');
    await expect.poll(() => storedCount(request, device)).toBe(2);

    await setStamps(page, 8);
    await emitBeacon(page, { add_stamp: 'true' });
    await expect(popup(page).getByRole('heading', { name: 'Redeem', exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.deviceSim.beacons.ranging)).toBe(false);
    expect(await storedCount(request, device)).toBe(8);
    await expect.poll(async () => brief(await loyaltyEvents(request, SAMPLE_APP, delivered))).toEqual([
      ['loyalty_stamp_added', 1],
      ['loyalty_stamp_added', 6],
      ['loyalty_card_completed', 1],
    ]);
  });

  test('a beacon stamp on a card outdated by a newer one changes nothing', async ({ page, request }) => {
    const device = newDevice('ios');
    await openNativeApp(page, device);
    await expect(stampedPlaces(page)).toHaveCount(1);
    await withDownloadedContent(page, request, device, sampleWithCard({ loyalty_offer: 'A newer offer' }, SAMPLE_CARD_VERSION + 1000));
    await page.reload();
    await deviceReady(page);
    await page.locator('ion-tab-button', { hasText: 'Stamp Card' }).click();
    await expect(page.locator('.offer-text')).toHaveText('Your 9th hot drink is on us');

    await expect.poll(() => page.evaluate(() => window.deviceSim.beacons.ranging)).toBe(true);
    await emitBeacon(page, { add_stamp: 'true' });
    await emitBeacon(page, { beacon_in_region: 'beacons_found' });
    await expect.poll(() => stripOffset(page)).toBe(0);
    await page.waitForTimeout(500);
    await expect(stampedPlaces(page)).toHaveCount(1);
    expect(await storedCount(request, device)).toBe(1);
  });

  test('bluetooth off shows its message after a second; a beacon found brings back "nearmark active"', async ({ page }) => {
    const device = newDevice('android');
    await openNativeApp(page, device);
    await expect.poll(() => page.evaluate(() => window.deviceSim.beacons.ranging)).toBe(true);
    expect(await stripOffset(page)).toBe(30);

    await emitBeacon(page, { bluetooth_status: 1 });
    await expect(messageStrip(page)).toHaveText('nearmark active');
    await expect(messageStrip(page)).toHaveText('Switch on bluetooth to enable nearmark');
    await expect.poll(() => stripOffset(page)).toBe(0);

    await emitBeacon(page, { beacon_in_region: 'beacons_found' });
    await expect(messageStrip(page)).toHaveText('nearmark active');
    await emitBeacon(page, { beacon_in_region: 'beacons_not_found' });
    await expect.poll(() => stripOffset(page)).toBe(30);
  });

  test('leaving the screen stops ranging; moving between other tabs starts it again', async ({ page }) => {
    await openNativeApp(page, newDevice('android'));
    const ranging = () => page.evaluate(() => window.deviceSim.beacons.ranging);
    await expect.poll(ranging).toBe(true);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expect.poll(ranging).toBe(false);
    await page.locator('ion-tab-button', { hasText: 'Offers' }).click();
    await expect.poll(ranging).toBe(true);
  });

  test('twenty beacon stamps in quick succession give twenty stamps', async ({ page, request }) => {
    const device = newDevice('ios');
    await withDownloadedContent(page, request, device, sampleWithCard({ loyalty_stamp_amount: 24, loyalty_first_stamp: false }));
    const delivered = deliveredIds(page);
    await openNativeApp(page, device);
    await expect.poll(() => page.evaluate(() => window.deviceSim.beacons.ranging)).toBe(true);
    await page.evaluate(() => {
      for (let result = 0; result < 20; result++) window.deviceSim.beacons.emit({ add_stamp: 'true' });
    });
    await expect(stampedPlaces(page)).toHaveCount(20);
    await expect.poll(() => storedCount(request, device)).toBe(20);
    await expect.poll(async () => (await loyaltyEvents(request, SAMPLE_APP, delivered)).length).toBe(20);
  });

  test('a card under the daily limit takes one stamp a day; the second asks the device to say so', async ({ page, request }) => {
    const device = newDevice('ios');
    await withDownloadedContent(page, request, device, sampleWithCard({ loyalty_limit_stamps: true }));
    await page.clock.setFixedTime(new Date(2026, 5, 1, 9, 0));
    await openNativeApp(page, device);
    await enterCode(page, STAFF_CODE);
    await expect(stampedPlaces(page)).toHaveCount(2);
    await enterCode(page, STAFF_CODE);
    await expect.poll(() => page.evaluate(() => window.deviceSim.dialogs.open())).toEqual([{ title: 'Loyalty Limit', message: LIMIT_MESSAGE, buttons: ['Ok'] }]);
    await page.evaluate(() => window.deviceSim.dialogs.press('Ok'));
    expect(await storedCount(request, device)).toBe(2);

    await page.clock.setFixedTime(new Date(2026, 5, 2, 8, 0));
    await enterCode(page, STAFF_CODE);
    await expect(stampedPlaces(page)).toHaveCount(3);
    await expect.poll(() => storedCount(request, device)).toBe(3);
  });

  test('stamps added and the app reloaded at once keep their count', async ({ page, request }) => {
    const device = newDevice('android');
    await openNativeApp(page, device);
    await confirmStampsInEditor(page, 5);
    await page.reload();
    await deviceReady(page);
    await page.locator('ion-tab-button', { hasText: 'Stamp Card' }).click();
    await expect(stampedPlaces(page)).toHaveCount(5);
    expect(await storedCount(request, device)).toBe(5);
  });
});
