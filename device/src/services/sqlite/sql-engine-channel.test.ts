/*
 * Runs both halves of the SQL engine channel against each other over a real `MessageChannel`, with
 * sql.js executing the statements. The helpers build on one another: one wires up the channel, one
 * waits for the start and opens an empty `a.db`, and one wraps statements in a transaction. The
 * cases then cover stored images, error codes, the undo after a failed store, refused databases
 * and the loss of the engine itself.
 */
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveSqlEngine, WorkerSqlEngine, type EnginePort } from './sql-engine-channel';
import type { StoreImage } from './sql-engine';
import { SqlErrorCode } from './sql-types';

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
const channels: MessageChannel[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over, so the next test does not close
  // them again. A port left open with a message handler can keep Node's event loop alive.
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
  vi.restoreAllMocks();
});

/** An engine served over a message channel, as the page reaches the one in its worker. */
function channelEngine(store: StoreImage = () => Promise.resolve(), loadSql = (url: string) => initSqlJs({ locateFile: () => url })) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlEngine(channel.port1 as unknown as EnginePort, loadSql);
  return new WorkerSqlEngine(channel.port2 as unknown as EnginePort, wasm, store);
}

async function openedEngine(store?: StoreImage) {
  const engine = channelEngine(store);
  await engine.started;
  await engine.open('a.db', null);
  return engine;
}

async function transaction(engine: WorkerSqlEngine, ...statements: string[]) {
  await engine.begin('a.db', false);
  try {
    for (const sql of statements) await engine.execute('a.db', sql, []);
  } catch (error) {
    await engine.rollback('a.db');
    throw error;
  }
  // The commit stands outside the `try` because a failed one needs no rollback: by then
  // `SimDatabase` has ended the transaction and reopened its last stored image.
  await engine.commit('a.db');
}

describe('the SQL engine in its own thread', () => {
  it('answers statements in order, and has each changed image stored by the page', async () => {
    const stored: [string, Uint8Array][] = [];
    const engine = await openedEngine(async (name, image) => void stored.push([name, image]));
    await transaction(engine, 'CREATE TABLE t (x)', "INSERT INTO t VALUES ('one')");
    await engine.begin('a.db', true);
    expect(await engine.execute('a.db', 'SELECT x FROM t WHERE x = ?', ['one'])).toEqual({ rows: [{ x: 'one' }], rowsAffected: 0 });
    await engine.commit('a.db');

    // Two statements in one transaction give one image, and the read-only transaction gives none
    // because its change mark is the same at commit as at begin.
    expect(stored).toHaveLength(1);
    const [name, image] = stored[0];
    expect(name).toBe('a.db');
    const reopened = new (await initSqlJs({ locateFile: () => wasm })).Database(image);
    expect(reopened.exec('SELECT x FROM t')[0].values).toEqual([['one']]);
  });

  // SQLite's message decides the code in `sqlErrorOf`: "syntax error" gives 5, "constraint" gives
  // 6, and a missing table matches neither pattern and falls back to 1.
  it.each([
    ['a syntax error', 'SELEC 1', SqlErrorCode.SYNTAX_ERR],
    ['a broken constraint', "INSERT INTO u VALUES ('same'), ('same')", SqlErrorCode.CONSTRAINT_ERR],
    ['a missing table', 'SELECT * FROM nowhere', SqlErrorCode.DATABASE_ERR],
  ])('hands %s to the page with its error code', async (_case, sql, code) => {
    const engine = await openedEngine();
    await transaction(engine, 'CREATE TABLE u (x UNIQUE)');
    await expect(transaction(engine, sql)).rejects.toMatchObject({ code });
  });

  it('undoes a transaction whose image could not be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = false;
    const engine = await openedEngine(async () => {
      if (failing) throw new Error('disk full');
    });
    await transaction(engine, 'CREATE TABLE t (x)');
    failing = true;
    await expect(transaction(engine, "INSERT INTO t VALUES ('lost')")).rejects.toMatchObject({ code: SqlErrorCode.DATABASE_ERR });
    await engine.begin('a.db', true);
    // The table is still there because the image of the first transaction was stored. Only the
    // insert is gone, hence a count of 0 rather than an error.
    expect((await engine.execute('a.db', 'SELECT count(*) AS n FROM t', [])).rows).toEqual([{ n: 0 }]);
  });

  it('refuses a database that is not open, and an image that is no database', async () => {
    const engine = await openedEngine();
    await expect(engine.begin('other.db', false)).rejects.toMatchObject({ code: SqlErrorCode.DATABASE_ERR, message: expect.stringMatching(/not open/) });
    // The engine notices bad bytes only when `check` reads the schema, so this failure comes from
    // that query.
    await expect(engine.open('bad.db', new TextEncoder().encode('not a database, only text'))).rejects.toMatchObject({ code: SqlErrorCode.DATABASE_ERR });
  });

  it('fails its start, and every call, when the engine cannot load', async () => {
    const engine = channelEngine(undefined, () => Promise.reject(new Error('no wasm here')));
    await expect(engine.started).rejects.toThrow(/no wasm here/);
    await expect(engine.open('a.db', null)).rejects.toMatchObject({ code: SqlErrorCode.DATABASE_ERR });
  });

  it('fails the calls under way, and every later one, once its thread is gone', async () => {
    const engine = await openedEngine();
    // Not awaited, so the call is still waiting for its answer when `fail` runs in the same turn.
    const underWay = engine.begin('a.db', false);
    engine.fail('The worker stopped');
    await expect(underWay).rejects.toMatchObject({ code: SqlErrorCode.DATABASE_ERR, message: 'The worker stopped' });
    await expect(engine.execute('a.db', 'SELECT 1', [])).rejects.toMatchObject({ message: 'The worker stopped' });
  });
});
