import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SAMPLE_APP } from './support/builder';
import { deviceReady, deviceSql, nativeAppUrl, newDevice } from './support/device';

interface ReceivedEvent {
  appId: string;
  platform: string;
  event: string;
  value: number | null;
}

/** What the builder received from this simulated device (the native app's id is the build's, shared by every device). */
async function eventsFrom(request: APIRequestContext, device: { name: string }): Promise<ReceivedEvent[]> {
  const response = await request.get(`/__control/received/analytics?device=${encodeURIComponent(device.name)}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { events: ReceivedEvent[] }).events;
}

async function storedQueue(request: APIRequestContext, device: { name: string }): Promise<unknown> {
  const rows = await deviceSql(request, device, "SELECT key_value FROM tb_storage WHERE key_name='offlineAnalyticsQueue'");
  return rows.length === 0 ? null : JSON.parse(String(rows[0]?.['key_value']));
}

async function startApp(page: Page, device: { platform: 'android' | 'ios'; name: string }): Promise<void> {
  await page.goto(nativeAppUrl(device));
  await deviceReady(page);
}

test.describe('usage analytics in the native app', () => {
  test('an install raised offline waits in the queue and reaches the builder once after reconnecting', async ({ page, request }) => {
    page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
    page.on('request', (r) => console.log('REQ', r.method(), r.url()));
    page.on('requestfailed', (r) => console.log('FAILED', r.url(), r.failure()?.errorText));
    const device = newDevice('android');
    const offline = await request.put(`/__device/${device.name}/state`, { data: { online: false } });
    expect(offline.ok()).toBe(true);

    await startApp(page, device);
    const install = { id: SAMPLE_APP, platform: 'android_smartphone', event: 'install' };
    await expect.poll(() => storedQueue(request, device)).toEqual({ offlineList: [install] });
    expect(await eventsFrom(request, device)).toEqual([]);

    await page.evaluate(() => window.deviceSim.setOnline(true));
    await page.reload();
    await deviceReady(page);
    console.log(JSON.stringify(await (await request.get("/__control/received/analytics")).json()), JSON.stringify(await (await request.get("/__control/requests?path=/AppAnalytics")).json()));
    await expect.poll(() => eventsFrom(request, device)).toEqual([expect.objectContaining({ appId: SAMPLE_APP, platform: 'android_smartphone', event: 'install', value: null })]);
    await expect.poll(() => storedQueue(request, device)).toEqual({ offlineList: [] });

    await page.reload();
    await deviceReady(page);
    await expect(page).toHaveURL(/#\/tab\//);
    expect(await eventsFrom(request, device)).toHaveLength(1);
  });

  test('the native start starts the device tracker with the build property', async ({ page }) => {
    const device = newDevice('ios');
    await startApp(page, device);
    await expect
      .poll(() => page.evaluate(() => window.deviceSim.callsOf('UniversalAnalytics', 'startTrackerWithId').map((call) => call.args)))
      .toEqual([[expect.stringMatching(/^UA-\d+-\d+$/), 30]]);
  });
});

const ROW = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \([^)]+\) - \[[^\]]+\] - .+$/;

test.describe('diagnostic log in the native app', () => {
  for (const [platform, root] of [['ios', 'documents'], ['android', 'data']] as const) {
    test(`on ${platform} the loyalty rows of the start stand in ${root}/logging.log, one per line break`, async ({ page }) => {
      const device = newDevice(platform);
      await startApp(page, device);
      const log = () => page.evaluate((folder) => window.deviceSim.files.read(folder, 'logging.log'), root);
      await expect.poll(log).toContain('] - ');
      const text = (await log()) ?? '';
      expect(text.startsWith('\n')).toBe(true);
      const rows = text.slice(1).split('\n');
      for (const row of rows) expect(row).toMatch(ROW);
      expect(rows.some((row) => row.includes(' - [LoyaltyService] - '))).toBe(true);
    });
  }
});
