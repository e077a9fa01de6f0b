/*
 * Drives the analytics service through simulated app starts and checks the outcome from two sides:
 * the posts a fake server recorded and the queue text read back through the cache. The device, the
 * web store and the server are new for each test but outlive a start, so a second start() within
 * one test behaves like a relaunch that finds what the earlier one stored. Each start() rebuilds
 * the injector around them, which drops the service's in-memory state. The last block leaves the
 * HTTP layer in place and answers through Angular's testing backend, to check the request itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { WINDOW } from '@zu/services/globals';
import { config } from '@zu/services/config/zuConfig';
import { HttpFactory, type HttpAnswer } from '@zu/services/http/HttpFactory';
import type { FormRecord } from '@zu/services/http/zuFormEncoder';
import { $zuCache } from '@zu/persistence/zuCache';
import { SqlStore } from '@zu/persistence/sql-store';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import { FakeWebStore } from '@zu/testing/fake-web-store';
import { createFakeWindow, fakeCordova, fireDeviceReady } from '@zu/testing/fake-window';
import { SimDevice } from '@zu/testing/sim-device';
import { briskoAnalytics } from './briskoAnalytics';

const APP_ID = '3f2c9a10-5b7e-4d2a-8c61-0e9b4d7a2f55';
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

interface Post {
  data: FormRecord;
  url: string;
  method: string;
  timeout: number;
}

/** The builder's analytics endpoint: records each post and answers as told (null: no answer). */
class FakeAnalyticsServer {
  readonly posts: Post[] = [];
  /**
   * Called anew for each post, so a test can replace it between two starts to let a server fail
   * first and recover later.
   */
  answer: () => HttpAnswer | null = () => ({ status: 200, body: '' });

  /**
   * The post is recorded before the answer is worked out, so attempts that fail are counted in
   * `posts` too.
   */
  async sendDataWithStatus(data: FormRecord, url: string, method: string, timeout: number): Promise<HttpAnswer | null> {
    this.posts.push({ data, url, method, timeout });
    return this.answer();
  }

  events(): unknown[] {
    return this.posts.map((post) => post.data['event']);
  }
}

interface Start {
  /** The native app on this platform; the web app when absent. */
  native?: 'android' | 'ios';
  online?: boolean;
  href?: string;
  userAgent?: string;
  /** What the native side wrote as `currentAppStore`. */
  appStore?: string;
}

describe('briskoAnalytics', () => {
  let device: SimDevice;
  let web: FakeWebStore;
  let server: FakeAnalyticsServer;
  let connection: { type: string };

  beforeEach(async () => {
    device = await SimDevice.create();
    web = new FakeWebStore();
    server = new FakeAnalyticsServer();
    // The service warns on each status of 400 or more, which some tests provoke on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** One start of the app on the same device (same stores); the device layer is ready. */
  function start(options: Start = {}) {
    // Discards the previous start's service instances; TestBed also refuses a new configuration
    // once something was injected from the old one.
    TestBed.resetTestingModule();
    const online = options.online ?? true;
    // The online state is handed over in two forms, because the service asks the device's
    // connection in the native app and the platform's connected state in the web app.
    connection = { type: online ? 'wifi' : 'none' };
    // Answers at once whatever key is asked for; without an `appStore` option it yields null, like
    // a preference that was never written.
    const fetch = (success: (value: unknown) => void) => success(options.appStore ?? null);
    const fakeWindow = createFakeWindow({
      href: options.href,
      userAgent: options.userAgent,
      onLine: online,
      globals: {
        sqlitePlugin: device.globals.sqlitePlugin,
        ...(options.native ? { cordova: fakeCordova(options.native), plugins: { appPreferences: { fetch, store: () => undefined } } } : {}),
      },
      navigator: options.native ? { connection } : {},
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: fakeWindow },
        { provide: WebKeyValueStore, useValue: web },
        { provide: HttpFactory, useValue: server },
        config({ appId: APP_ID, domain: 'builder.test', subDomain: 'corner', protocol: 'https://', contentServiceVersion: 13, templateRunningVersion: '2.1.2' }),
      ],
    });
    const analytics = TestBed.inject(briskoAnalytics);
    // Fired only after the service and its dependencies exist, and not awaited further: a test's
    // first event may be issued before the store name is known, which the service has to wait for.
    fireDeviceReady(fakeWindow);
    return { analytics, cache: TestBed.inject($zuCache) };
  }

  // Null means no queue was stored at all, as opposed to the `{ offlineList: [] }` that a flush
  // leaves behind.
  async function queue(cache: $zuCache): Promise<unknown> {
    const stored = await cache.getContentJson('offlineAnalyticsQueue');
    return stored === null ? null : JSON.parse(String(stored));
  }

  describe('install event', () => {
    it('is posted once at the first online native start, and not at later starts', async () => {
      await start({ native: 'ios' }).analytics.briskoAppInstallEvent();
      expect(server.posts).toEqual([
        { data: { id: APP_ID, platform: 'ios_native', event: 'install' }, url: 'https://www.builder.test/AppAnalytics', method: 'POST', timeout: 0 },
      ]);
      // These starts find the marker that the first one stored, so they end before anything is
      // sent.
      await start({ native: 'ios' }).analytics.briskoAppInstallEvent();
      await start({ native: 'ios' }).analytics.briskoAppInstallEvent();
      expect(server.posts).toHaveLength(1);
    });

    it('waits in the queue after an offline first start, and the next online start sends it and empties the queue', async () => {
      const offline = start({ native: 'android', online: false });
      await offline.analytics.briskoAppInstallEvent();
      // Returns before it touches the store, so the queue checked below is still complete.
      await offline.analytics.checkStoredOfflineEvent();
      expect(server.posts).toEqual([]);
      // The marker is set although nothing was posted: from here on the queued event alone carries
      // the install, and a later start must not issue a second one.
      expect(await offline.cache.getContentJson('analyticsAppInstalled')).toBe('true');
      expect(await queue(offline.cache)).toEqual({ offlineList: [{ id: APP_ID, platform: 'android_smartphone', event: 'install' }] });

      const online = start({ native: 'android' });
      // Finds the marker and sends nothing; the single install post comes from the flush on the
      // next line.
      await online.analytics.briskoAppInstallEvent();
      await online.analytics.checkStoredOfflineEvent();
      expect(server.events()).toEqual(['install']);
      expect(await queue(online.cache)).toEqual({ offlineList: [] });
    });
  });

  it('sends queued events newest first', async () => {
    const offline = start({ native: 'ios', online: false });
    await offline.analytics.briskoLoyaltyEvent(1, 3);
    await offline.analytics.briskoLoyaltyEvent(0, 1);
    await offline.analytics.briskoLoyaltyEvent(2, 1);
    // The stored list is oldest first (3 stamps, completed, redeemed) and is reversed before
    // sending. Each delivery reaches the server call without waiting, so the posts are recorded in
    // exactly that reversed order although they run concurrently.
    await start({ native: 'ios' }).analytics.checkStoredOfflineEvent();
    expect(server.posts.map((post) => post.data)).toEqual([
      { id: APP_ID, platform: 'ios_native', event: 'loyalty_card_redeemed', value: 1 },
      { id: APP_ID, platform: 'ios_native', event: 'loyalty_card_completed', value: 1 },
      { id: APP_ID, platform: 'ios_native', event: 'loyalty_stamp_added', value: 3 },
    ]);
  });

  it.each<[string, () => HttpAnswer | null]>([
    ['an error status', () => ({ status: 503, body: { error: 'down' } })],
    ['no answer', () => null],
  ])('queues a loyalty event the server answers with %s, and sends it at the next start', async (_case, answer) => {
    // Both cases make the post count as not taken: a status of 400 or more, and a null answer. The
    // event then goes to the queue although the device is online.
    server.answer = answer;
    const first = start({ native: 'android' });
    await first.analytics.briskoLoyaltyEvent(1, 2);
    expect(await queue(first.cache)).toEqual({ offlineList: [{ id: APP_ID, platform: 'android_smartphone', event: 'loyalty_stamp_added', value: 2 }] });

    server.answer = () => ({ status: 200, body: '' });
    const next = start({ native: 'android' });
    await next.analytics.checkStoredOfflineEvent();
    // Two entries for one event: the failed attempt of the first start and the successful one of
    // the flush.
    expect(server.events()).toEqual(['loyalty_stamp_added', 'loyalty_stamp_added']);
    expect(await queue(next.cache)).toEqual({ offlineList: [] });
  });

  it('keeps an event that fails again during the flush in the emptied queue', async () => {
    await start({ native: 'ios', online: false }).analytics.briskoLoyaltyEvent(2, 1);
    server.answer = () => ({ status: 500, body: '' });
    const next = start({ native: 'ios' });
    await next.analytics.checkStoredOfflineEvent();
    // The flush empties the stored queue before it sends, so the failing event is appended to an
    // empty list. Exactly one entry shows that it was neither lost nor doubled.
    expect(await queue(next.cache)).toEqual({ offlineList: [{ id: APP_ID, platform: 'ios_native', event: 'loyalty_card_redeemed', value: 1 }] });
  });

  it('keeps every one of 50 events queued in one burst', async () => {
    const { analytics, cache } = start({ native: 'android', online: false });
    // The calls overlap on purpose. If each did its own unserialised read-change-write, later
    // writes would overwrite earlier ones and values would be missing from the list.
    await Promise.all(Array.from({ length: 50 }, (_, stamp) => analytics.briskoLoyaltyEvent(1, stamp + 1)));
    const stored = (await queue(cache)) as { offlineList: { value: number }[] };
    expect(stored.offlineList.map((event) => event.value)).toEqual(Array.from({ length: 50 }, (_, stamp) => stamp + 1));

    await start({ native: 'android' }).analytics.checkStoredOfflineEvent();
    // Newest first again: index 0 holds value 50 and index 49 holds value 1.
    expect(server.posts.map((post) => post.data['value'])).toEqual(Array.from({ length: 50 }, (_, stamp) => 50 - stamp));
  });

  it('stores a burst of events in a few writes of the queue', async () => {
    const { analytics } = start({ native: 'android', online: false });
    await Promise.all(Array.from({ length: 50 }, () => analytics.briskoLoyaltyEvent(1, 1)));
    // Only statements that bind the queue's key count, so writes of other keys do not blur the
    // limit: 50 events may cost at most two.
    const queueWrites = device.executed().filter((statement) => /^(UPDATE|INSERT)/.test(statement.sql) && statement.params.includes('offlineAnalyticsQueue'));
    expect(queueWrites.length).toBeLessThanOrEqual(2);
  });

  it('leaves a queue it cannot read as it is, and issues no install it cannot record', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = start({ native: 'ios', online: false });
    await first.analytics.briskoLoyaltyEvent(1, 3);
    const next = start({ native: 'ios', online: false });
    // Has to come after the second start(), since TestBed now hands out that start's store, the
    // one `next` uses.
    const sql = TestBed.inject(SqlStore);
    // Bound before the spy is installed; calling `sql.read` from inside the mock would call the
    // mock again without end.
    const read = sql.read.bind(sql);
    // Fails for the two analytics keys only, so that whatever else is read from the store keeps
    // working.
    const failing = vi.spyOn(sql, 'read').mockImplementation((key) => (key === 'offlineAnalyticsQueue' || key === 'analyticsAppInstalled' ? Promise.reject(new Error('disk I/O error')) : read(key)));
    await next.analytics.briskoLoyaltyEvent(2, 1);
    await next.analytics.briskoAppInstallEvent();
    // The checks below read the same two keys and would be rejected as well while the mock is in
    // place.
    failing.mockRestore();
    // The failed read skips the write that follows it, so the earlier event survives and only the
    // new one is lost.
    expect(await queue(next.cache)).toEqual({ offlineList: [{ id: APP_ID, platform: 'ios_native', event: 'loyalty_stamp_added', value: 3 }] });
    // With no marker written, a later start can still issue the install.
    expect(await next.cache.getContentJson('analyticsAppInstalled')).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"loyalty_card_redeemed" lost'), expect.any(Error));
    error.mockRestore();
  });

  it('sends and queues nothing in the builder emulator, online or offline', async () => {
    const emulatorUrl = `http://builder.test/app/?id=${APP_ID}&isEmulator=true`;
    // Offline matters as much as online here, because an event that cannot be sent would normally
    // be queued.
    for (const online of [true, false]) {
      const { analytics } = start({ href: emulatorUrl, online });
      await analytics.briskoAppInstallEvent();
      await analytics.briskoLoyaltyEvent(1, 1);
      await analytics.checkStoredOfflineEvent();
    }
    expect(server.posts).toEqual([]);
    // An empty store also rules out an install marker, not just a queue.
    expect(web.values.size).toBe(0);
  });

  it('flushes nothing and sends nothing while offline, in the web app too', async () => {
    const { analytics, cache } = start({ online: false, userAgent: ANDROID_PHONE });
    await analytics.briskoLoyaltyEvent(0, 1);
    await analytics.checkStoredOfflineEvent();
    expect(server.posts).toEqual([]);
    expect(await queue(cache)).toEqual({ offlineList: [{ id: APP_ID, platform: 'android_web', event: 'loyalty_card_completed', value: 1 }] });
  });

  // The store name counts only for native Android, and only the exact text "amazon" changes the
  // label; "google" and a missing preference both give android_smartphone.
  it.each<[string, string, Start]>([
    ['native Android from the Amazon store', 'android_amazon', { native: 'android', appStore: 'amazon' }],
    ['native Android from Google Play', 'android_smartphone', { native: 'android', appStore: 'google' }],
    ['native Android without a store preference', 'android_smartphone', { native: 'android' }],
    ['native iOS', 'ios_native', { native: 'ios' }],
    ['the web app on an Android phone', 'android_web', { userAgent: ANDROID_PHONE }],
    ['the web app on an iPhone', 'ios_web', { userAgent: IPHONE }],
  ])('labels events of %s "%s"', async (_case, label, options) => {
    await start(options).analytics.briskoLoyaltyEvent(1, 1);
    expect(server.posts.map((post) => post.data['platform'])).toEqual([label]);
  });

  it('replaces an unreadable queue, logging it, instead of failing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cut-off JSON, which fails to parse. It is put straight into the web store, where a start
    // without `native` keeps its values.
    web.values.set('offlineAnalyticsQueue', '{"offlineList": [');
    const { analytics, cache } = start({ online: false });
    await analytics.briskoLoyaltyEvent(2, 1);
    // No user agent is passed, so the ios_web label rests on the default of createFakeWindow.
    expect(await queue(cache)).toEqual({ offlineList: [{ id: APP_ID, platform: 'ios_web', event: 'loyalty_card_redeemed', value: 1 }] });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('offlineAnalyticsQueue'), '{"offlineList": [');
  });
});

describe('briskoAnalytics on the wire', () => {
  it('posts the event form-encoded, value last, and does not read the answer', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WINDOW, useValue: createFakeWindow({ userAgent: ANDROID_PHONE }) },
        { provide: WebKeyValueStore, useValue: new FakeWebStore() },
        config({ appId: 'app 1&2', domain: 'builder.test', subDomain: 'corner', protocol: 'https://', contentServiceVersion: 13, templateRunningVersion: '2.1.2' }),
      ],
    });
    // Not awaited yet: the promise settles only once the request is answered further down, so
    // waiting here would hang the test.
    const sent = TestBed.inject(briskoAnalytics).briskoLoyaltyEvent(1, 4);
    const backend = TestBed.inject(HttpTestingController);
    // The platform label is awaited before the request goes out, and expectOne throws until then,
    // so it is retried.
    const request = await vi.waitFor(() => backend.expectOne('https://builder.test/AppAnalytics'));
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The space and the ampersand of the id must be escaped, or "app 1&2" would split into two
    // form fields.
    expect(request.request.body).toBe('id=app%201%262&platform=android_web&event=loyalty_stamp_added&value=4');
    // The body is not JSON although the status is a success; the send must still complete, and
    // verify() then finds no further request.
    request.flush('not json at all', { headers: { 'content-type': 'text/html' } });
    await sent;
    backend.verify();
  });
});
