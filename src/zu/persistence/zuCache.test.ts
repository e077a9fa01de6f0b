/*
 * Runs the key-value store against a simulated device database and a fake web store, pinning what
 * both back ends share and where they differ. The outer hook makes a new device and web store for
 * each test, and createCache then builds the store in the wanted mode. Puts return nothing, so
 * tests that inspect the table or break a store midway await a read first, which settles only
 * after the put before it. Where a failure is provoked, console.error is replaced by a spy, which
 * also shows that the failure was logged.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { FakeWebStore } from '@zu/testing/fake-web-store';
import { createFakeWindow } from '@zu/testing/fake-window';
import { SimDevice } from '@zu/testing/sim-device';
import { WebKeyValueStore } from './web-store';
import { $zuCache } from './zuCache';

type BackEnd = 'SQL' | 'web';

describe('$zuCache', () => {
  let device: SimDevice;
  let web: FakeWebStore;

  /** The store in the native app (SQL) or in the web app (web); both back ends are reachable. */
  function createCache(backEnd: BackEnd): $zuCache {
    // The globals choose the mode: the full set selects the SQL table, while the SQL plugin alone
    // leaves the app in web mode with the table still usable. The device is read at this call, so
    // a test that wants another one must assign it first.
    const fakeWindow = createFakeWindow({
      globals: backEnd === 'SQL' ? device.globals : { sqlitePlugin: device.globals.sqlitePlugin },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: fakeWindow },
        { provide: WebKeyValueStore, useValue: web },
      ],
    });
    return TestBed.inject($zuCache);
  }

  // Asks the device's database directly, past the cache, so a value the cache merely remembered
  // would not pass for a stored one.
  const sqlRows = () => device.query('appStore.db', 'SELECT key_name, key_value FROM tb_storage');

  beforeEach(async () => {
    device = await SimDevice.create({ platform: 'ios' });
    web = new FakeWebStore();
  });

  // Each row is back end, value put, value expected. Only the SQL table changes a type here: true
  // comes back as the text 'true', while 7 stays a number. The web store gives back booleans and
  // objects as they were.
  it.each<[BackEnd, unknown, unknown]>([
    ['SQL', true, 'true'],
    ['web', true, true],
    ['SQL', 7, 7],
    ['web', 7, 7],
    ['SQL', 'text', 'text'],
    ['web', { nested: [1] }, { nested: [1] }],
  ])('on the %s back end, a value put as %j reads back as %j', async (backEnd, value, expected) => {
    const cache = createCache(backEnd);
    cache.putContentJson('key', value);
    expect(await cache.getContentJson('key')).toEqual(expected);
  });

  // The list is checked without awaiting anything, so the keys must be announced during the put
  // call itself. The subscription comes first because a Subject does not replay earlier keys.
  it.each<BackEnd>(['SQL', 'web'])('on the %s back end, every put announces its key as it is issued', (backEnd) => {
    const cache = createCache(backEnd);
    const written: string[] = [];
    cache.writes.subscribe((key) => written.push(key));
    cache.putContentJson('app_data_x', '{}');
    cache.putContentJson('twitter_data', []);
    expect(written).toEqual(['app_data_x', 'twitter_data']);
  });

  it.each<BackEnd>(['SQL', 'web'])('on the %s back end, a never-written key reads as null', async (backEnd) => {
    expect(await createCache(backEnd).getContentJson('never_written')).toBeNull();
  });

  it.each<BackEnd>(['SQL', 'web'])(
    'on the %s back end, each read sees the puts issued before it, also on a store not yet opened',
    async (backEnd) => {
      // This device holds back its work until serve is called, so the first put, the read and the
      // second put are all issued before the SQL store can answer. The first read must still give
      // 3, not the 4 put after it.
      device = await SimDevice.create({ platform: 'ios', held: true });
      const cache = createCache(backEnd);
      cache.putContentJson('zu.core.features.loyalty.CURRENTLY_STAMPED', 3);
      const first = cache.getContentJson('zu.core.features.loyalty.CURRENTLY_STAMPED');
      cache.putContentJson('zu.core.features.loyalty.CURRENTLY_STAMPED', 4);
      device.serve();
      expect(await first).toBe(3);
      expect(await cache.getContentJson('zu.core.features.loyalty.CURRENTLY_STAMPED')).toBe(4);
    },
  );

  it('keeps the native app out of the web store, and the web app out of the SQL table', async () => {
    const nativeCache = createCache('SQL');
    nativeCache.putContentJson('native', 'n');
    // The put cannot be awaited; this read queues behind it, so the row is in the table when it is
    // queried below.
    await nativeCache.getContentJson('native');
    expect(web.values.size).toBe(0);
    expect(await sqlRows()).toEqual([{ key_name: 'native', key_value: 'n' }]);

    // TestBed takes no new providers once something was injected, and the cache is a single root
    // instance, so the web cache needs a reset. The device survives it, which is why the native
    // row is still expected at the end.
    TestBed.resetTestingModule();
    const webCache = createCache('web');
    webCache.putContentJson('web', 'w');
    expect(await webCache.getContentJson('web')).toBe('w');
    expect(await sqlRows()).toEqual([{ key_name: 'native', key_value: 'n' }]);
  });

  // In web mode the plain put would go to the web store, so finding in_db in the table shows that
  // the named operation ignores the mode. Each key is also looked up in the other store, where it
  // must be null.
  it('reaches the back end an operation names, whatever the mode', async () => {
    const cache = createCache('web');
    cache.putContentInDB('in_db', 1);
    cache.putContentInLocal('in_local', 2);
    expect(await cache.readContentFromDb('in_db')).toBe(1);
    expect(await cache.getContentInLocal('in_local')).toBe(2);
    expect(await cache.readContentFromDb('in_local')).toBeNull();
    expect(await cache.getContentInLocal('in_db')).toBeNull();
    expect(await cache.getDatabaseContent()).toEqual([{ key_id: 1, key_name: 'in_db', key_value: 1 }]);
  });

  describe('several keys stored together', () => {
    it.each<BackEnd>(['SQL', 'web'])('on the %s back end land in one write, with an existing key updated', async (backEnd) => {
      const cache = createCache(backEnd);
      cache.putContentJson('count', 3);
      // Subscribing after the first put keeps that key out of the list, so what is recorded comes
      // from the joint write alone.
      const written: string[] = [];
      cache.writes.subscribe((key) => written.push(key));
      await cache.putContentJsonTogether({ count: 8, flag: true });
      expect(written).toEqual(['count', 'flag']);
      expect([await cache.getContentJson('count'), await cache.getContentJson('flag')]).toEqual([8, backEnd === 'SQL' ? 'true' : true]);
      if (backEnd === 'SQL') expect(await sqlRows()).toEqual([{ key_name: 'count', key_value: 8 }, { key_name: 'flag', key_value: 'true' }]);
    });

    // With count already stored, the joint write updates it and has to insert flag. Failing only
    // INSERT therefore breaks the write on one key, and count must read 3 again, not 8.
    it('on the SQL back end leave every key as it was when one of them cannot be written', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const cache = createCache('SQL');
      cache.putContentJson('count', 3);
      // Waits until count has been inserted; otherwise the failure set up next could hit that
      // first put instead of the joint write.
      await cache.getContentJson('count');
      device.failStatements(/^INSERT/);
      await expect(cache.putContentJsonTogether({ count: 8, flag: true })).rejects.toThrow('disk I/O error');
      expect([await cache.getContentJson('count'), await cache.getContentJson('flag')]).toEqual([3, null]);
      expect(errors).toHaveBeenCalledTimes(1);
      errors.mockRestore();
    });

    // Both a single key and a pair are tried, since a lone key must report its failure too. The
    // failures are functions because the table is built before the hooks have assigned device and
    // web.
    it.each<[BackEnd, Record<string, unknown>, () => void]>([
      ['SQL', { count: 8 }, () => device.failStatements(/^UPDATE/)],
      ['SQL', { count: 8, flag: true }, () => device.failStatements(/^UPDATE/)],
      ['web', { count: 8 }, () => (web.failing = true)],
      ['web', { count: 8, flag: true }, () => (web.failing = true)],
    ])('on the %s back end, %j answers a failure when nothing was stored', async (backEnd, values, breakStore) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const cache = createCache(backEnd);
      cache.putContentJson('count', 3);
      await cache.getContentJson('count');
      breakStore();
      await expect(cache.putContentJsonTogether(values)).rejects.toThrow();
      // The web store must work again before the old value can be read back. In the SQL rows only
      // UPDATE fails, so reading was never affected.
      web.failing = false;
      expect(await cache.getContentJson('count')).toBe(3);
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    });
  });

  describe('a read that must tell a failure from "no value"', () => {
    let errors: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => errors.mockRestore());

    it.each<BackEnd>(['SQL', 'web'])('on the %s back end gives the value, or null for a key never written', async (backEnd) => {
      const cache = createCache(backEnd);
      cache.putContentJson('key', 7);
      expect([await cache.getContentJsonOrFail('key'), await cache.getContentJsonOrFail('never_written')]).toEqual([7, null]);
    });

    it.each<[BackEnd, () => void]>([
      ['SQL', () => device.failStatements(/^SELECT key_value/)],
      ['web', () => (web.failing = true)],
    ])('on the %s back end fails where the plain read answers null', async (backEnd, breakStore) => {
      const cache = createCache(backEnd);
      cache.putContentJson('key', 7);
      await cache.getContentJson('key');
      breakStore();
      await expect(cache.getContentJsonOrFail('key')).rejects.toBeDefined();
      // Only the SQL back end has a plain read that turns a failure into null; in web mode both
      // reads take the same path and reject.
      if (backEnd === 'SQL') expect(await cache.getContentJson('key')).toBeNull();
      expect(errors).toHaveBeenCalled();
    });
  });

  describe('when the web store fails', () => {
    let errors: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Runs after the outer hook, so the flag lands on the store made for this test.
      web.failing = true;
    });
    afterEach(() => errors.mockRestore());

    it('fails the read and logs it', async () => {
      await expect(createCache('web').getContentJson('key')).rejects.toThrow('The store is not available.');
      expect(errors).toHaveBeenCalledWith('Could not read "key" from the web store:', expect.any(DOMException));
    });

    it('logs a lost write without failing the caller', async () => {
      createCache('web').putContentJson('key', 'value');
      // The put returns before the store has rejected, so the log entry is polled for.
      await vi.waitFor(() =>
        expect(errors).toHaveBeenCalledWith('Could not store "key" in the web store:', expect.any(DOMException)),
      );
    });
  });
});
