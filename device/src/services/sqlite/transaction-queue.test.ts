/*
 * Tests `TransactionQueue` over a `SimDatabase` on sql.js, so that ordering, rollback and image
 * storing are checked together. `open` joins the two with a small backend adapter, and `run` and
 * `select` turn the queue's callbacks into promises. The store callback shares `stored` and
 * `storeFails` with the tests: one collects the images it accepted, the other makes it reject.
 * Because transactions run in issue order, awaiting a later one is enough to know that the earlier
 * ones have ended.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimDatabase } from './sim-database';
import { SQLError, SqlErrorCode } from './sql-types';
import { TransactionQueue, type ResultSet, type SqlTransaction } from './transaction-queue';

let sql: SqlJsStatic;
/**
 * Accepted images, oldest first. A refused image is not in here, because the store callback throws
 * before it pushes.
 */
let stored: Uint8Array[];
let storeFails: boolean;

// Loading the engine is asynchronous, so it happens once; tests stay apart because `open` builds a
// new database each time.
beforeAll(async () => {
  sql = await initSqlJs();
});

beforeEach(() => {
  stored = [];
  storeFails = false;
});

function open(image: Uint8Array | null = null): { db: SimDatabase; queue: TransactionQueue } {
  // Reads `storeFails` at the moment of storing, so a test can change it after opening. The throw
  // in an async function reaches the database as a rejected promise.
  const db = new SimDatabase(sql, image, async (next) => {
    if (storeFails) throw new Error('disk full');
    stored.push(next);
  });
  // The engine answers asynchronously, as across the bridge.
  const queue = new TransactionQueue(
    {
      // The async wrappers turn a synchronous throw into a rejection. For `rollback` the queue
      // depends on it: it chains `.catch` on the returned promise, which a direct throw would
      // bypass.
      begin: async (readOnly) => db.begin(readOnly),
      execute: async (statement, params) => db.execute(statement, params),
      commit: () => db.commit(),
      rollback: async () => db.rollback(),
    },
    Promise.resolve(),
  );
  return { db, queue };
}

/** Runs a transaction; resolves with its error, or null when it committed. */
function run(queue: TransactionQueue, body: (tx: SqlTransaction) => void, readOnly = false): Promise<SQLError | null> {
  // Resolves on failure as well, so a test has to look at the answer. The null comes from the
  // success callback, which the queue calls only after the commit.
  return new Promise((resolve) => queue.transaction(body, resolve, () => resolve(null), readOnly));
}

/**
 * Resolves inside the statement callback, thus before its transaction has committed; work queued
 * afterwards still waits for that commit. A failing statement has no error callback here, so it
 * ends the transaction and rejects the promise.
 */
function select(queue: TransactionQueue, statement: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    queue.transaction(
      (tx) => tx.executeSql(statement, params, (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)!))),
      reject,
    );
  });
}

/**
 * `IF NOT EXISTS` lets a repeated run succeed without changing anything, which the image test
 * counts on. A `blob` column has no type preference in SQLite, so a number stays a number and text
 * stays text.
 */
const createTable = 'CREATE TABLE IF NOT EXISTS tb_storage (key_id INTEGER PRIMARY KEY AUTOINCREMENT, key_name text, key_value blob)';

describe('transactions', () => {
  it('run one at a time in issue order, statements added by callbacks joining their own transaction', async () => {
    const { queue } = open();
    const order: string[] = [];
    await run(queue, (tx) => tx.executeSql(createTable));
    // Not awaited, so the reading transaction below is issued before this one has finished.
    queue.transaction((tx) => {
      tx.executeSql('INSERT INTO tb_storage (key_name, key_value) VALUES (?, ?)', ['k', 'one'], (inner) => {
        order.push('first insert');
        // Joins the pending list before the queue asks for the next statement. The list is
        // therefore not yet empty, and the update runs before the commit; the later transaction
        // reads 'two', not 'one'.
        inner.executeSql('UPDATE tb_storage SET key_value = ? WHERE key_name = ?', ['two', 'k'], () => order.push('update from callback'));
      });
    });
    queue.transaction((tx) => tx.executeSql('SELECT key_value FROM tb_storage', [], (_tx, result) => order.push(`read ${String(result.rows.item(0)?.['key_value'])}`)));
    // Only a barrier: it is issued last, so its answer arrives after both transactions above.
    await select(queue, 'SELECT 1');
    expect(order).toEqual(['first insert', 'update from callback', 'read two']);
  });

  it('answer result sets with rows, rowsAffected and insertId', async () => {
    const { queue } = open();
    const results: ResultSet[] = [];
    await run(queue, (tx) => {
      tx.executeSql(createTable);
      for (const key of ['a', 'b']) tx.executeSql('INSERT INTO tb_storage (key_name, key_value) VALUES (?, ?)', [key, 1], (_tx, result) => results.push(result));
      tx.executeSql('UPDATE tb_storage SET key_value = 2', [], (_tx, result) => results.push(result));
      tx.executeSql('SELECT key_name FROM tb_storage ORDER BY key_id', [], (_tx, result) => results.push(result));
    });
    // The inserts touch one row each and get ids 1 and 2. The update touches both rows, hence 2.
    // Update and select carry no `insertId` at all, which reads as undefined.
    expect(results.map((result) => [result.rowsAffected, result.insertId])).toEqual([[1, 1], [1, 2], [2, undefined], [0, undefined]]);
    expect([results[3]!.rows.length, results[3]!.rows.item(1)]).toEqual([2, { key_name: 'b' }]);
  });

  it('bind values the way the device stores them: numbers and text as they are, others as text', async () => {
    const { queue } = open();
    await run(queue, (tx) => tx.executeSql(createTable));
    await run(queue, (tx) => {
      // `true` and `undefined` are the converted cases: they come back as the text 'true' and as
      // null.
      for (const [key, value] of [['n', 3], ['s', 'x'], ['b', true], ['none', undefined]] as const) {
        tx.executeSql('INSERT INTO tb_storage (key_name, key_value) VALUES (?, ?)', [key, value]);
      }
    });
    expect(await select(queue, 'SELECT key_name, key_value FROM tb_storage ORDER BY key_id')).toEqual([
      { key_name: 'n', key_value: 3 },
      { key_name: 's', key_value: 'x' },
      { key_name: 'b', key_value: 'true' },
      { key_name: 'none', key_value: null },
    ]);
  });
});

describe('failures', () => {
  // Commits in a transaction of its own, so a rollback in the test proper cannot take the 'kept'
  // row with it.
  const seed = async (queue: TransactionQueue) => {
    await run(queue, (tx) => {
      tx.executeSql(createTable);
      tx.executeSql("INSERT INTO tb_storage (key_name, key_value) VALUES ('kept', 1)");
    });
  };
  // Queues a good insert ahead of the failure. If only the failing statement were undone, the
  // 'new' row would show up in the final select.
  const insertThen = (failing: (tx: SqlTransaction) => void) => (tx: SqlTransaction) => {
    tx.executeSql("INSERT INTO tb_storage (key_name, key_value) VALUES ('new', 2)");
    failing(tx);
  };

  // The first two cases end in the handler around `execute`, the last two in the outer catch of
  // `runStatements`. The second one returns undefined, which counts as a rollback because only
  // `false` goes on.
  it.each([
    ['a failing statement without error callback', insertThen((tx) => tx.executeSql('SELEC nonsense'))],
    ['an error callback that does not return false', insertThen((tx) => tx.executeSql('SELECT * FROM missing', [], undefined, () => undefined))],
    [
      'a statement callback that throws',
      insertThen((tx) =>
        tx.executeSql('SELECT 1', [], () => {
          throw new Error('app bug');
        }),
      ),
    ],
    [
      'a transaction body that throws',
      insertThen(() => {
        // Here the insert is queued but never executed: the body throws before the queue takes its
        // first statement.
        throw new Error('app bug');
      }),
    ],
  ])('%s rolls the whole transaction back and reports it', async (_case, body) => {
    const { queue } = open();
    await seed(queue);
    const error = await run(queue, body);
    expect(error).toBeInstanceOf(SQLError);
    // Also shows that a failed transaction does not block the queue, since this select runs behind
    // it.
    expect(await select(queue, 'SELECT key_name FROM tb_storage')).toEqual([{ key_name: 'kept' }]);
  });

  it('goes on when the error callback returns false', async () => {
    const { queue } = open();
    await seed(queue);
    const seen: number[] = [];
    const error = await run(
      queue,
      insertThen((tx) =>
        tx.executeSql('SELEC nonsense', [], undefined, (_tx, failure) => {
          seen.push(failure.code);
          return false;
        }),
      ),
    );
    // Null means committed although a statement failed. The insert before the failure survives, so
    // the count below is the 'kept' row plus the 'new' one, 2.
    expect([error, seen]).toEqual([null, [SqlErrorCode.SYNTAX_ERR]]);
    expect(await select(queue, 'SELECT count(*) AS n FROM tb_storage')).toEqual([{ n: 2 }]);
  });

  it('refuses writes in a read transaction', async () => {
    const { queue } = open();
    await seed(queue);
    // The queue only hands the flag to `begin`; the refusal itself comes from the database side.
    const error = await run(queue, (tx) => tx.executeSql('DELETE FROM tb_storage'), true);
    expect(error?.message).toMatch(/readonly/i);
    expect(await select(queue, 'SELECT count(*) AS n FROM tb_storage')).toEqual([{ n: 1 }]);
  });

  it('fails every transaction of a database that could not be opened', async () => {
    const queue = new TransactionQueue(
      { begin: vi.fn(), execute: vi.fn(), commit: vi.fn(), rollback: vi.fn() },
      Promise.reject(new SQLError(SqlErrorCode.DATABASE_ERR, 'unreadable image')),
    );
    // The queue remembers the open error instead of leaving its chain rejected, so the second
    // transaction is answered like the first. The mocked backend is not reached.
    expect(await run(queue, () => undefined)).toMatchObject({ message: 'unreadable image' });
    expect(await run(queue, () => undefined)).toMatchObject({ message: 'unreadable image' });
  });
});

describe('the stored image', () => {
  it('is stored after every transaction that changed something, and only then', async () => {
    const { queue } = open();
    await run(queue, (tx) => tx.executeSql(createTable));
    expect(stored).toHaveLength(1);
    // None of these three changes the database: the table exists, the select only reads, and
    // `WHERE 0` matches no row. The count stays at 1.
    await run(queue, (tx) => tx.executeSql(createTable));
    await select(queue, 'SELECT * FROM tb_storage');
    await run(queue, (tx) => tx.executeSql('UPDATE tb_storage SET key_value = 1 WHERE 0'));
    expect(stored).toHaveLength(1);
    await run(queue, (tx) => tx.executeSql("INSERT INTO tb_storage (key_name) VALUES ('a')"));
    // Alters the database header but no row, so counting affected rows would not notice it. With
    // the insert it brings the images from 1 to 3.
    await run(queue, (tx) => tx.executeSql('PRAGMA user_version = 7'));
    expect(stored).toHaveLength(3);
  });

  it('opens again with everything committed', async () => {
    const { queue } = open();
    await run(queue, (tx) => {
      tx.executeSql(createTable);
      tx.executeSql("INSERT INTO tb_storage (key_name, key_value) VALUES ('stamps', '4')");
    });
    // The last image holds the whole database, so it is enough to build a second, independent one.
    const reopened = open(stored.at(-1)!);
    expect(await select(reopened.queue, 'SELECT key_value FROM tb_storage')).toEqual([{ key_value: '4' }]);
  });

  it('undoes a transaction whose image could not be stored, and says so', async () => {
    const { queue } = open();
    await run(queue, (tx) => tx.executeSql(createTable));
    storeFails = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The insert itself succeeds and the commit fails. The queue does not call `rollback` after a
    // failed commit, so the count of 0 below shows that the backend's commit undid the insert.
    const error = await run(queue, (tx) => tx.executeSql("INSERT INTO tb_storage (key_name) VALUES ('lost')"));
    expect(error?.code).toBe(SqlErrorCode.DATABASE_ERR);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    storeFails = false;
    expect(await select(queue, 'SELECT count(*) AS n FROM tb_storage')).toEqual([{ n: 0 }]);
  });
});

describe('a stored image that is no database', () => {
  it('is refused when checked', () => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    expect(() => new SimDatabase(sql, new TextEncoder().encode('not a database at all, just text'), async () => undefined).check()).toThrow();
  });
});
