// @vitest-environment jsdom
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testDevice } from '../../testing/test-host';
import type { SQLError } from './sql-types';
import initSqlJs from 'sql.js';
import { localSqlEngine } from '../../testing/local-sql-engine';
import type { StartSqlEngine } from './sql-engine';
import { serveSqlEngine, WorkerSqlEngine, type EnginePort } from './sql-engine-channel';
import { isValidDatabaseName, SqliteService } from './sqlite-service';
import type { ResultSet, SqlTransaction } from './transaction-queue';

/**
 * Runs the same database scenarios against two ways of reaching the SQL engine, to show that the
 * service behaves alike with either. Each scenario builds a device of its own, seeds its server's
 * files with stored images where needed, and works through the `sqlitePlugin` object found on the
 * page's window. A restart is played by a second device that receives the file the first one
 * stored. The name check at the end needs neither device nor engine.
 */
const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

interface Database {
  transaction(body: (tx: SqlTransaction) => void, error?: (error: SQLError) => void, success?: () => void): void;
  executeSql(sql: string, params: unknown[], success?: (result: ResultSet) => void, error?: (error: SQLError) => void): void;
}
interface Plugin {
  openDatabase(options: { name: string }, success?: (db: Database) => void, error?: (error: SQLError) => void): Database;
}

afterEach(() => vi.restoreAllMocks());

/** The engine as the page reaches the one in its worker, over a message channel. */
const channelEngine: StartSqlEngine = async (store) => {
  // Both ends of the channel stay in this thread: `port1` serves the engine and `port2` drives it,
  // so requests and answers really pass as messages although no worker is started.
  const { port1, port2 } = new MessageChannel();
  serveSqlEngine(port1 as unknown as EnginePort, (url) => initSqlJs({ locateFile: () => url }));
  const engine = new WorkerSqlEngine(port2 as unknown as EnginePort, wasm, store);
  await engine.started;
  return engine;
};

const engines: [string, StartSqlEngine][] = [
  ["in the page's thread", localSqlEngine(wasm)],
  ['in a thread of its own', channelEngine],
];

async function sqlDevice(startEngine: StartSqlEngine, images: Record<string, Uint8Array> = {}) {
  const device = testDevice();
  // The images are in place before the service exists, as they would be on a phone that restarts.
  for (const [name, image] of Object.entries(images)) device.server.files.set(`sqlite/${name}`, image);
  const service = new SqliteService(device.host, startEngine);
  await service.load();
  return { ...device, plugin: (device.host.win as unknown as { sqlitePlugin: Plugin }).sqlitePlugin };
}

const query = (db: Database, sql: string, params: unknown[] = []) =>
  new Promise<ResultSet>((resolve, reject) => db.executeSql(sql, params, resolve, reject));

describe.each(engines)('databases on the device, with the engine %s', (_engine, startEngine) => {
  it('survive a restart: the image stored after a transaction opens again', async () => {
    const first = await sqlDevice(startEngine);
    const db = first.plugin.openDatabase({ name: 'appStore.db' });
    // Settles through the transaction's own callbacks. Nothing else is awaited before the requests
    // are counted, so the image has to be stored by the time success is reported.
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE tb_storage (key_name text, key_value blob)');
          tx.executeSql("INSERT INTO tb_storage VALUES ('stamps', '3')");
        },
        reject,
        resolve,
      ),
    );
    // Two statements but one PUT: the image is stored once for the transaction, not once per
    // statement.
    expect(first.server.requests.filter((request) => request.startsWith('PUT /fs/sqlite/appStore.db?seq='))).toHaveLength(1);
    const second = await sqlDevice(startEngine, { 'appStore.db': first.server.files.get('sqlite/appStore.db')! });
    const result = await query(second.plugin.openDatabase({ name: 'appStore.db' }), 'SELECT key_value FROM tb_storage');
    expect(result.rows.item(0)).toEqual({ key_value: '3' });
  });

  it('give the same database object for the same name', async () => {
    const { plugin } = await sqlDevice(startEngine);
    expect(plugin.openDatabase({ name: 'a.db' })).toBe(plugin.openDatabase({ name: 'a.db' }));
  });

  it('keep a stored image that is no database closed, rather than overwrite it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const garbage = new TextEncoder().encode('this is not an SQLite image');
    const { plugin, server } = await sqlDevice(startEngine, { 'appStore.db': garbage });
    // Either callback resolves the promise, so an open that wrongly succeeds fails the match below
    // instead of hanging the test.
    const opened = await new Promise<string>((resolve) => plugin.openDatabase({ name: 'appStore.db' }, () => resolve('opened'), (error) => resolve(error.message)));
    expect(opened).toMatch(/could not be read/);
    // Code 1 is `DATABASE_ERR`. Opening the name again must not yield a usable empty database,
    // whose first write would replace the stored bytes.
    await expect(query(plugin.openDatabase({ name: 'appStore.db' }), 'CREATE TABLE t (x)')).rejects.toMatchObject({ code: 1 });
    // Gives a late store the chance to happen before the bytes are compared.
    await settle();
    expect(server.files.get('sqlite/appStore.db')).toEqual(garbage);
  });

});

// A name becomes the last part of the path `sqlite/<name>`, so separators and dot names, which
// could lead out of that folder, are refused, as is the empty name.
it.each(['', '.', '..', '../state', 'a/b.db', 'a\\b.db'])('a database may not be named %j', (name) => {
  expect(isValidDatabaseName(name)).toBe(false);
});
