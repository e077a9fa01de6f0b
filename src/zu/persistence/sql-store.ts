import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import type { SqlDatabase, SqlTransaction } from '@zu/services/deviceCall/cordova-globals';

const DATABASE_OPTIONS = {
  name: 'appStore.db',
  // The system's own SQLite implementation, and the plug-in's lock workaround, on Android.
  androidDatabaseImplementation: 2,
  androidLockWorkaround: 1,
};

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS tb_storage (key_id INTEGER PRIMARY KEY AUTOINCREMENT, key_name text, key_value blob)';
const SELECT_VALUE = 'SELECT key_value FROM tb_storage WHERE key_name=?;';
const UPDATE_VALUE = 'UPDATE tb_storage SET key_value=? WHERE key_name=?;';
const INSERT_VALUE = 'INSERT INTO tb_storage (key_name, key_value) VALUES(?,?);';
const SELECT_ALL = 'SELECT * FROM tb_storage;';

const CHECK_ERROR = 'CHECKING FOR EXISTING KEY ERROR: - ';
const SAVE_ERROR = 'PRINTING ERROR ON SAVE: - ';
const READ_ERROR = 'READING KEY ERROR: - ';
const DUMP_ERROR = 'READING ALL KEYS ERROR: - ';

export interface StorageRow {
  key_id: number;
  key_name: string;
  key_value: unknown;
}

/**
 * The device's key-value table `tb_storage` in `appStore.db`. The database is
 * opened by the first operation and kept open; every operation is one
 * transaction, and transactions run in the order the operations were called.
 */
@Injectable({ providedIn: 'root' })
export class SqlStore {
  private readonly window = inject(WINDOW);
  private database?: Promise<SqlDatabase>;

  /** Fire and forget: a failure is logged and the previous value stays. */
  put(key: string, value: unknown): void {
    // putAll has logged the failure.
    this.putAll([[key, value]]).catch(() => undefined);
  }

  /**
   * Several keys in one transaction: all of them are stored, or none. Issued at once, in
   * call order like every operation; the answer settles when the transaction has ended
   * and fails, logged, when nothing was stored.
   */
  putAll(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    let rows: [string, string | number | null][];
    try {
      rows = entries.map(([key, value]) => [key, toSqlValue(value)]);
    } catch (error) {
      console.error(SAVE_ERROR + describeError(error));
      return Promise.reject(asError(error, SAVE_ERROR));
    }
    // A failed statement is reported once; with several keys it rolls the others back too.
    const together = rows.length > 1;
    let reported = false;
    const logged = (text: string) => (_tx: SqlTransaction, error: unknown) => {
      console.error(text + describeError(error));
      reported = true;
      return together;
    };
    return new Promise((resolve, reject) => {
      this.transaction(
        (tx) => {
          tx.executeSql(CREATE_TABLE);
          for (const [key, stored] of rows) {
            tx.executeSql(
              SELECT_VALUE,
              [key],
              (next, result) => {
                if (result.rows.length > 0) {
                  next.executeSql(UPDATE_VALUE, [stored, key], undefined, logged(SAVE_ERROR));
                } else {
                  next.executeSql(INSERT_VALUE, [key, stored], undefined, logged(SAVE_ERROR));
                }
              },
              logged(CHECK_ERROR),
            );
          }
        },
        (error) => {
          if (!reported) console.error(SAVE_ERROR + describeError(error));
          reject(asError(error, SAVE_ERROR));
        },
        // A single key's failed statement does not end the transaction, but nothing was stored.
        () => (reported ? reject(new Error(`${SAVE_ERROR}the value was not stored`)) : resolve()),
      );
    });
  }

  /** The stored value, or null when the key has none or the read fails. */
  get(key: string): Promise<unknown> {
    return this.read(key).catch(() => null);
  }

  /** The stored value, or null when the key has none; fails, logged, when the read fails. */
  read(key: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.transaction(
        (tx) => {
          tx.executeSql(CREATE_TABLE);
          tx.executeSql(SELECT_VALUE, [key], (_tx, result) =>
            resolve(result.rows.length > 0 ? result.rows.item(0)['key_value'] : null),
          );
        },
        (error) => {
          console.error(READ_ERROR + describeError(error));
          reject(asError(error, READ_ERROR));
        },
      );
    });
  }

  /** Every row of the table, or null when it has none or the read fails. */
  getDatabaseContent(): Promise<StorageRow[] | null> {
    return new Promise((resolve) => {
      this.transaction(
        (tx) =>
          tx.executeSql(SELECT_ALL, [], (_tx, result) => {
            const rows: StorageRow[] = [];
            for (let index = 0; index < result.rows.length; index++) {
              const row = result.rows.item(index);
              rows.push({ key_id: Number(row['key_id']), key_name: String(row['key_name']), key_value: row['key_value'] });
            }
            resolve(rows.length > 0 ? rows : null);
          }),
        (error) => {
          console.error(DUMP_ERROR + describeError(error));
          resolve(null);
        },
      );
    });
  }

  /**
   * Every operation goes through here with the same number of steps, so the
   * transactions are handed to the plug-in in call order, also while the
   * database is still opening.
   */
  private transaction(body: (tx: SqlTransaction) => void, fail: (error: unknown) => void, done?: () => void): void {
    this.open()
      .then((db) => db.transaction(body, fail, done), fail)
      .catch(fail);
  }

  private open(): Promise<SqlDatabase> {
    if (this.database === undefined) {
      const opening = new Promise<SqlDatabase>((resolve, reject) => {
        const plugin = this.window.sqlitePlugin;
        if (plugin === undefined) throw new Error('The device has no SQL database service.');
        plugin.openDatabase(DATABASE_OPTIONS, resolve, reject);
      });
      this.database = opening;
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }
}

/** Text and numbers as they are; everything else as a text that reads back. */
export function toSqlValue(value: unknown): string | number | null {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function asError(error: unknown, prefix: string): Error {
  return error instanceof Error ? error : new Error(prefix + describeError(error));
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const code = 'code' in error ? ` (code ${String(error.code)})` : '';
    return String(error.message) + code;
  }
  return String(error);
}
