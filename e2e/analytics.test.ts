/*
 * Follows usage events and log rows of the native app on a simulated phone. The main test raises
 * an install offline, finds it in the queue of the device database, reconnects, and checks that
 * the builder received it once and that the queue is empty again. Events are matched by the ids in
 * the answers this page got, which keeps out events posted by other tests under the same app id.
 * Two more groups check the start of the iOS tracker and the form of the log file.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SAMPLE_APP } from './support/builder';
import { deviceReady } from './support/device';
import { expect, onEachPlatform, test, type Phone } from './support/fixtures';

interface ReceivedEvent {
  id: number;
  appId: string;
  platform: string;
  event: string;
  value: number | null;
}

/** The events this page posted and the builder took (every simulated device shares the build's app id). */
function deliveredEvents(page: Page): Promise<number>[] {
  // The list is live: it grows as answers arrive, so attach it before the app starts. Its length
  // counts answers, while the ids themselves still have to be awaited.
  const delivered: Promise<number>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/AppAnalytics') return;
    expect(response.status()).toBe(200);
    delivered.push(response.json().then((answer: { id: number }) => answer.id));
  });
  return delivered;
}

async function receivedEvents(request: APIRequestContext, ids: readonly number[]): Promise<ReceivedEvent[]> {
  const response = await request.get(`/__control/received/analytics?id=${SAMPLE_APP}`);
  const { events } = (await response.json()) as { events: ReceivedEvent[] };
  return events.filter((event) => ids.includes(event.id));
}

/** The queue the device database holds; null before the app has stored one (or opened its database). */
async function storedQueue(phone: Phone): Promise<unknown> {
  // Until the app opens its database the query fails with this message; treating that as no rows
  // lets a polling caller go on. Other errors are passed on.
  const rows = await phone.sql("SELECT key_value FROM tb_storage WHERE key_name='offlineAnalyticsQueue'").catch((error: unknown) => {
    if (String(error).includes('No such database')) return [];
    throw error;
  });
  return rows.length === 0 ? null : JSON.parse(String(rows[0]?.['key_value']));
}

async function startApp(page: Page, phone: Phone): Promise<void> {
  await phone.start();
  await deviceReady(page);
}

test.describe('usage analytics in the native app', () => {
  test('an install raised offline waits in the queue and reaches the builder once after reconnecting', async ({ page, request, phone }) => {
    // Must come before the start, so that the install is raised without a connection and has to go
    // into the queue.
    await phone.setState({ online: false });
    const delivered = deliveredEvents(page);

    await startApp(page, phone);
    const install = { id: SAMPLE_APP, platform: 'android_smartphone', event: 'install' };
    await expect.poll(() => storedQueue(phone)).toEqual({ offlineList: [install] });
    expect(delivered).toHaveLength(0);

    await phone.setOnline(true);
    await page.reload();
    await deviceReady(page);
    await expect.poll(() => delivered.length).toBe(1);
    // Comparing the whole list also proves that the builder kept a single event for these ids.
    expect(await receivedEvents(request, await Promise.all(delivered))).toEqual([
      expect.objectContaining({ appId: SAMPLE_APP, platform: 'android_smartphone', event: 'install', value: null }),
    ]);
    await expect.poll(() => storedQueue(phone)).toEqual({ offlineList: [] });

    // A later start finds the install issued and an empty queue: once it has stored the queue again, nothing was posted.
    let posted = 0;
    // Counts requests rather than answers, so a post that got no answer would show as well.
    page.on('request', (sent) => void (new URL(sent.url()).pathname === '/AppAnalytics' && posted++));
    await page.reload();
    await deviceReady(page);
    // An UPDATE naming the queue shows that the start has got as far as storing it. Only then does
    // a count of zero posts mean something; read earlier, it could just be too soon.
    const queueWrites = () =>
      page.evaluate(
        () => window.deviceSim.callsOf('SQLitePlugin', 'executeSql').filter((call) => String(call.args[1]).startsWith('UPDATE') && JSON.stringify(call.args[2]).includes('offlineAnalyticsQueue')).length,
      );
    await expect.poll(queueWrites).toBe(1);
    expect([posted, delivered.length]).toEqual([0, 1]);
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });
    test('the native start starts the device tracker with the build property', async ({ page, phone }) => {
      await startApp(page, phone);
      await expect.poll(() => phone.calls('UniversalAnalytics', 'startTrackerWithId')).toEqual([[expect.stringMatching(/^UA-\d+-\d+$/), 30]]);
    });
  });
});

/**
 * Matches a row such as: Fri Dec 05 2025 08:30:00 GMT+0100 (Central European Standard Time) -
 * [LoyaltyService] - some text. The front part is the form that JavaScript's Date gives as text.
 */
const ROW = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \([^)]+\) - \[[^\]]+\] - .+$/;

test.describe('diagnostic log in the native app', () => {
  onEachPlatform((platform) => {
    const root = ({ ios: 'documents', android: 'data' } as const)[platform];
    test(`on ${platform} the loyalty rows of the start stand in ${root}/logging.log, one per line break`, async ({ page, phone }) => {
      await startApp(page, phone);
      const log = () => page.evaluate((folder) => window.deviceSim.files.read(folder, 'logging.log'), root);
      await expect.poll(log).toContain('] - ');
      const text = (await log()) ?? '';
      // The line break stands before a row, not after it, so the file begins with one; it is cut
      // off before splitting to avoid an empty first row.
      expect(text.startsWith('\n')).toBe(true);
      const rows = text.slice(1).split('\n');
      for (const row of rows) expect(row).toMatch(ROW);
      expect(rows.some((row) => row.includes(' - [LoyaltyService] - '))).toBe(true);
    });
  });
});
