/*
 * Checks SqlStore against a simulated device that runs its SQL and records each open request and
 * executed statement. The tests read results in three ways: through the store, from the table
 * itself and from the recorded transactions. As put returns nothing, a test either waits until the
 * device is idle or issues a get, which runs after the put. Failures are injected by statement
 * pattern or on opening, and the logged text tells which step failed.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { createFakeWindow } from '@zu/testing/fake-window';
import { SimDevice } from '@zu/testing/sim-device';
import { SqlStore } from './sql-store';

/**
 * The statements are written out here rather than imported, so a change to the SQL in the store
 * shows up as a failing test.
 */
const CREATE =
  'CREATE TABLE IF NOT EXISTS tb_storage (key_id INTEGER PRIMARY KEY AUTOINCREMENT, key_name text, key_value blob)';
const SELECT = 'SELECT key_value FROM tb_storage WHERE key_name=?;';
const UPDATE = 'UPDATE tb_storage SET key_value=? WHERE key_name=?;';
const INSERT = 'INSERT INTO tb_storage (key_name, key_value) VALUES(?,?);';

describe('SqlStore', () => {
  let device: SimDevice;
  let store: SqlStore;
  let errors: ReturnType<typeof vi.spyOn>;

  function setUp(withPlugin = true): void {
    // Taken out of the globals, so that setUp(false) gives a window that has no sqlitePlugin at
    // all.
    const { sqlitePlugin, ...withoutPlugin } = device.globals;
    const fakeWindow = createFakeWindow({ globals: withPlugin ? { ...withoutPlugin, sqlitePlugin } : withoutPlugin });
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: fakeWindow }] });
    store = TestBed.inject(SqlStore);
  }

  const tableRows = () => device.query('appStore.db', 'SELECT key_name, key_value FROM tb_storage ORDER BY key_id');
  /** The executed statements with their parameters, one list per transaction. */
  const transactions = () => {
    // A Map keeps its keys in order of insertion, so the groups come out in the order in which the
    // transactions first ran a statement.
    const groups = new Map<number, [string, unknown[]][]>();
    for (const { transaction, sql, params } of device.executed()) {
      groups.set(transaction, [...(groups.get(transaction) ?? []), [sql, params]]);
    }
    return [...groups.values()];
  };

  beforeEach(async () => {
    device = await SimDevice.create();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  describe('with the plug-in', () => {
    beforeEach(() => setUp());

    it('opens appStore.db with the Android options on first use, once for the whole run', async () => {
      // Creating the store opens nothing; the first operation does.
      expect(device.openRequests()).toEqual([]);
      store.put('a', 1);
      await store.get('a');
      await store.get('b');
      expect(device.openRequests()).toEqual([{ name: 'appStore.db', androidDatabaseImplementation: 2, androidLockWorkaround: 1 }]);
    });

    it('writes with the three statements in one transaction and keeps one row per key', async () => {
      store.put('greeting', 'hello');
      store.put('greeting', 'hello again');
      await device.whenIdle();

      // The SELECT decides between the two writes: the first put finds no row and inserts, the
      // second finds one and updates. The parameters change places, key first for INSERT and value
      // first for UPDATE.
      expect(transactions()).toEqual([
        [[CREATE, []], [SELECT, ['greeting']], [INSERT, ['greeting', 'hello']]],
        [[CREATE, []], [SELECT, ['greeting']], [UPDATE, ['hello again', 'greeting']]],
      ]);
      expect(await tableRows()).toEqual([{ key_name: 'greeting', key_value: 'hello again' }]);
    });

    it('reads a never-written key as null and creates the table doing so', async () => {
      expect(await store.get('missing')).toBeNull();
      expect(transactions()).toEqual([[[CREATE, []], [SELECT, ['missing']]]]);
      expect(await device.query('appStore.db', "SELECT name FROM sqlite_master WHERE name='tb_storage'")).toHaveLength(1);
    });

    const when = new Date('2024-03-05T10:20:30.456Z');
    it.each([
      ['text unchanged', 'plain text', 'plain text'],
      ['an integer as a number', 42, 42],
      ['a fraction as a number', 2.5, 2.5],
      ['the boolean true as text', true, 'true'],
      ['the boolean false as text', false, 'false'],
      ['a date as ISO text', when, when.toISOString()],
      ['a structured value as JSON text', { stamps: [1, 2] }, '{"stamps":[1,2]}'],
      ['null as null', null, null],
    ])('stores %s', async (_label, value, expected) => {
      // Not awaited: the get below is a later transaction, so it sees this write.
      store.put('key', value);
      expect(await store.get('key')).toEqual(expected);
      // Looks past the store into the table, to show that the conversion happens on writing. The
      // boolean true, for one, lies there as the text 'true'.
      expect(await tableRows()).toEqual([{ key_name: 'key', key_value: expected }]);
    });

    it('gives back a date as a text the date parser reads to the same instant', async () => {
      store.put('when', when);
      expect(new Date(String(await store.get('when'))).getTime()).toBe(when.getTime());
    });

    it('carries out operations in call order, also while the database is still opening', async () => {
      // The held device answers nothing until serve(), which keeps the database opening while all
      // four operations are issued.
      device = await SimDevice.create({ held: true });
      // The outer beforeEach has already made a store on the former device, and TestBed would hand
      // that one out again.
      TestBed.resetTestingModule();
      setUp();
      store.put('count', 1);
      const afterFirst = store.get('count');
      store.put('count', 2);
      const afterSecond = store.get('count');
      device.serve();

      expect(await afterFirst).toBe(1);
      expect(await afterSecond).toBe(2);
      // The four operations share the one pending open promise.
      expect(device.openRequests()).toHaveLength(1);
    });

    it('stores the value as it was when put, not as it is when the write runs', async () => {
      const card = { stamps: 1 };
      store.put('card', card);
      // put has turned the card into JSON text before it returns, so this change comes too late to
      // be stored.
      card.stamps = 2;
      expect(await store.get('card')).toBe('{"stamps":1}');
    });

    it('lists every row of the table, or null while it is empty', async () => {
      // Nothing has been put yet, and the listing, unlike get, does not create the table itself.
      expect(await store.getDatabaseContent()).toBeNull();
      store.put('a', 'one');
      store.put('b', 2);
      expect(await store.getDatabaseContent()).toEqual([
        { key_id: 1, key_name: 'a', key_value: 'one' },
        { key_id: 2, key_name: 'b', key_value: 2 },
      ]);
      expect(device.executed().at(-1)?.sql).toBe('SELECT * FROM tb_storage;');
    });
  });

  describe('when something fails', () => {
    beforeEach(() => setUp());

    it.each([
      ['the existence check', /^SELECT key_value/, 'CHECKING FOR EXISTING KEY ERROR: - '],
      ['the update', /^UPDATE/, 'PRINTING ERROR ON SAVE: - '],
    ])('logs a failure of %s and keeps the previous value', async (_label, pattern, text) => {
      store.put('key', 'old');
      // The old value must be in the table before the failure is set up, or its own write would be
      // hit as well.
      await device.whenIdle();
      device.failStatements(pattern);
      store.put('key', 'new');
      await device.whenIdle();

      // The code is added by describeError, which joins the message and the code of a plug-in
      // error into one text.
      expect(errors).toHaveBeenCalledWith(`${text}disk I/O error (code 1)`);
      expect(await tableRows()).toEqual([{ key_name: 'key', key_value: 'old' }]);
    });

    it('logs a failed insert and writes nothing', async () => {
      device.failStatements(/^INSERT/);
      store.put('key', 'value');
      await device.whenIdle();
      expect(errors).toHaveBeenCalledWith('PRINTING ERROR ON SAVE: - disk I/O error (code 1)');
      expect(await tableRows()).toEqual([]);
    });

    it('resolves a failed read with null and logs it', async () => {
      store.put('key', 'value');
      // The pattern matches the SELECT of both put and get. In get that statement has no error
      // handler of its own, so its failure ends the transaction and is logged there as a read
      // error.
      device.failStatements(/^SELECT key_value/);
      // The put's own check fails too, so its value never arrives; the read must still answer.
      expect(await store.get('key')).toBeNull();
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^READING KEY ERROR: - disk I\/O error/));
    });

    it('resolves the listing with null when the table cannot be read', async () => {
      // Matches only the listing, not the SELECT key_value of the other operations.
      device.failStatements(/^SELECT \*/);
      expect(await store.getDatabaseContent()).toBeNull();
      expect(errors).toHaveBeenCalledTimes(1);
    });

    it('answers null while the database cannot be opened and opens it again on the next use', async () => {
      // Only the first open fails. The store then forgets the rejected promise, so the put opens
      // the database anew and the count of requests reaches 2.
      device.failNextOpens(1);
      expect(await store.get('key')).toBeNull();
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^READING KEY ERROR: - could not open database/));

      store.put('key', 'value');
      expect(await store.get('key')).toBe('value');
      expect(device.openRequests()).toHaveLength(2);
    });

    it('logs a value that has no text form and writes nothing', async () => {
      const cyclic: { self?: unknown } = {};
      // JSON.stringify throws on a cycle. That happens before any transaction is asked for, so the
      // error is logged by the time put returns and needs no wait.
      cyclic.self = cyclic;
      store.put('key', cyclic);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^PRINTING ERROR ON SAVE: - /));
      expect(await store.get('key')).toBeNull();
    });
  });

  it('answers null and logs without the device SQL service', async () => {
    setUp(false);
    store.put('key', 'value');
    expect(await store.get('key')).toBeNull();
    expect(await store.getDatabaseContent()).toBeNull();
    // Checked last because the failed put is logged asynchronously; the awaited reads give it time
    // to arrive.
    expect(errors).toHaveBeenCalledWith('PRINTING ERROR ON SAVE: - The device has no SQL database service.');
  });
});
