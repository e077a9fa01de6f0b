import { SAMPLE_APP } from './support/builder';
import { expect, test, type Phone } from './support/fixtures';
import { webStoreValue } from './support/web-store';
import {
  STAFF_CODE,
  codeField,
  deliveredIds,
  editor,
  editorButton,
  editorPlaces,
  isRanging,
  openCard,
  openPhoneCard,
  places,
  popupButton,
  receivedEvents,
  sampleWithCard,
  stampedPlaces,
  storedCount,
} from './support/loyalty';

/** A card with room for every stamp of a test, and no free first stamp. */
const roomyCard = (amount: number) => sampleWithCard({ loyalty_stamp_amount: amount, loyalty_first_stamp: false });

/** Seeded, so that a failing run can be repeated with the same reloads. */
function randomPoints(seed: number): () => number {
  // Each call derives the next state from the last and scales it to a number from 0 up to, but not
  // including, 1. Seed 11 first gives about 0.65, which makes a first burst of 1 + floor(5.2) = 6
  // stamps in the beacon test.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

async function queuedOnDevice(phone: Phone): Promise<number> {
  const rows = await phone.sql("SELECT key_value FROM tb_storage WHERE key_name='offlineAnalyticsQueue'");
  return rows.length === 0 ? 0 : (JSON.parse(String(rows[0]?.['key_value'])) as { offlineList: unknown[] }).offlineList.length;
}

test.describe('nothing lost under load', () => {
  test.setTimeout(180000);

  test('200 stamp events raised offline in bursts with reloads between them reach the builder once each when the network is back', async ({ page, request, phone }) => {
    await phone.setState({ online: false });
    const delivered = deliveredIds(page);
    await openPhoneCard(phone, page, roomyCard(250));

    for (let burst = 1; burst <= 4; burst++) {
      await expect.poll(() => isRanging(page)).toBe(true);
      const accepted = await page.evaluate(() => Array.from({ length: 50 }, () => window.deviceSim.beacons.emit({ add_stamp: 'true' })));
      expect(accepted.every(Boolean)).toBe(true);
      // The install event of the first start waits in the queue too.
      await expect.poll(() => queuedOnDevice(phone), { timeout: 20000 }).toBe(1 + 50 * burst);
      await openPhoneCard(phone, page);
      await expect(stampedPlaces(page)).toHaveCount(50 * burst);
    }
    expect(delivered).toHaveLength(0);

    await phone.setOnline(true);
    await openPhoneCard(phone, page);
    await expect.poll(() => delivered.length, { timeout: 30000 }).toBe(201);
    await expect.poll(() => queuedOnDevice(phone)).toBe(0);
    const events = await receivedEvents(request, SAMPLE_APP, delivered);
    expect(new Set(events.map((event) => event.id)).size).toBe(201);
    expect(events.filter((event) => event.event === 'loyalty_stamp_added')).toHaveLength(200);
    expect(events.filter((event) => event.event === 'install')).toHaveLength(1);
    expect(await storedCount(request, phone)).toBe(200);
  });

  test.describe('on ios', () => {
    test.use({ platform: 'ios' });

    test('50 quick beacon stamps with reloads at random points leave the exact count in the device database', async ({ page, request, phone }) => {
      await openPhoneCard(phone, page, roomyCard(60));
      const random = randomPoints(11);
      let stamped = 0;
      while (stamped < 50) {
        await expect.poll(() => isRanging(page)).toBe(true);
        const burst = Math.min(50 - stamped, 1 + Math.floor(random() * 8));
        const accepted = await page.evaluate((count) => Array.from({ length: count }, () => window.deviceSim.beacons.emit({ add_stamp: 'true' })), burst);
        expect(accepted.every(Boolean)).toBe(true);
        stamped += burst;
        // The screen shows a stamp once it is stored: a reload from then on must keep it.
        await expect(stampedPlaces(page)).toHaveCount(stamped);
        if (random() < 0.5) await openPhoneCard(phone, page);
      }
      await openPhoneCard(phone, page);
      await expect(stampedPlaces(page)).toHaveCount(50);
      expect(await storedCount(request, phone)).toBe(50);
    });
  });

  test('50 quick stamps in the web app with reloads at random points leave the exact count in its store', async ({ page, webApp }) => {
    await openCard(webApp, page, roomyCard(60));
    const random = randomPoints(7);
    let confirmed = 0;
    /** Reloads with the given chance; the flow under way is abandoned. */
    const mayReload = async (chance: number): Promise<boolean> => {
      if (random() >= chance) return false;
      await page.reload();
      await expect(places(page).first()).toBeVisible();
      return true;
    };
    while (confirmed < 50) {
      await places(page).first().click();
      if (await mayReload(0.1)) continue;
      await codeField(page).fill(STAFF_CODE);
      await popupButton(page, 'OK').click();
      await expect(editor(page)).toBeVisible();
      if (await mayReload(0.1)) continue;
      const stamps = Math.min(50 - confirmed, 1 + Math.floor(random() * 3));
      // The stamped places are the first ones.
      for (let stamp = 0; stamp < stamps; stamp++) await editorPlaces(page).nth(confirmed + stamp).click();
      await editorButton(page, 'OK').click();
      confirmed += stamps;
      // The card under the editor shows the staff's taps at once; the editor closes once they are
      // stored, and a reload from then on must keep them.
      await expect(editor(page)).toBeHidden();
      await expect(stampedPlaces(page)).toHaveCount(confirmed);
      await mayReload(0.3);
    }
    await page.reload();
    await expect(stampedPlaces(page)).toHaveCount(50);
    expect(await webStoreValue(page, 'zu.core.features.loyalty.CURRENTLY_STAMPED')).toBe(50);
  });
});
