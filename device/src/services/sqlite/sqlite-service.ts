import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { ProxyFailure, type CommandBus } from '../../core/command-bus';
import type { ServiceStartup } from '../../core/service-startup';
import type { SimHost } from '../../core/sim-host';
import { SimDatabase } from './sim-database';
import { SQLError, SqlErrorCode, sqlErrorOf, type SqlParam, type StatementResult } from './sql-types';
import { TransactionQueue, type SqlBackend, type StatementError, type StatementSuccess, type TransactionBody } from './transaction-queue';

/** Served beside the device bundle. */
export const sqlWasmUrl = '/device/assets/sql-wasm.wasm';

export interface OpenOptions {
  name: string;
  location?: string | number;
  iosDatabaseLocation?: string;
  androidDatabaseImplementation?: number;
  androidLockWorkaround?: number;
}

/** A database name is one file name in the device's database folder. */
export function isValidDatabaseName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Stored images are numbered so the server keeps the newest, also across reloads. */
export function nextSequence(last: number, now: number): number {
  return Math.max(now, last + 1);
}

/** The database object the app gets from `openDatabase`. */
class SqlDatabase {
  constructor(
    readonly name: string,
    private readonly queue: TransactionQueue,
    private readonly bus: CommandBus,
  ) {}

  transaction(body: TransactionBody, error?: (error: SQLError) => void, success?: () => void): void {
    this.queue.transaction(body, error, success);
  }

  readTransaction(body: TransactionBody, error?: (error: SQLError) => void, success?: () => void): void {
    this.queue.transaction(body, error, success, true);
  }

  /** One statement in a transaction of its own. */
  executeSql(sql: string, params?: readonly unknown[] | null, success?: (result: Parameters<StatementSuccess>[1]) => void, error?: (error: SQLError) => void): void {
    const onError: StatementError = (_tx, failure) => {
      error?.(failure);
      return false;
    };
    this.queue.transaction((tx) => tx.executeSql(sql, params, (_tx, result) => success?.(result), onError));
  }

  close(success?: () => void, error?: (error: SQLError) => void): void {
    this.bus.exec(() => success?.(), (reason) => error?.(sqlErrorOf(reason)), 'SQLitePlugin', 'close', [this.name]);
  }
}

/** The SQL database service: `window.sqlitePlugin` over SQLite engines whose images live on the server. */
export class SqliteService implements ServiceStartup {
  private engine: SqlJsStatic | null = null;
  private readonly databases = new Map<string, SimDatabase>();
  /** Databases whose stored image could not be read; they stay closed rather than be overwritten. */
  private readonly unreadable = new Map<string, string>();
  private listingFailed: string | null = null;
  private lastSequence = 0;
  private readonly opened = new Map<string, SqlDatabase>();

  constructor(private readonly host: SimHost) {
    const db = (args: readonly unknown[]): SimDatabase => {
      const found = this.databases.get(String(args[0]));
      if (!found) throw new ProxyFailure(new SQLError(SqlErrorCode.DATABASE_ERR, `Database ${String(args[0])} is not open`));
      return found;
    };
    const sqlFailure = (work: () => unknown) => {
      try {
        return work();
      } catch (error) {
        throw new ProxyFailure(sqlErrorOf(error));
      }
    };
    host.bus.register('SQLitePlugin', {
      open: ([options]) => sqlFailure(() => void this.open((options as OpenOptions).name)),
      close: () => undefined,
      begin: (args) => sqlFailure(() => db(args).begin(Boolean(args[1]))),
      executeSql: (args) => sqlFailure(() => db(args).execute(String(args[1]), (args[2] ?? []) as SqlParam[])),
      commit: (args) =>
        db(args)
          .commit()
          .catch((error: unknown) => {
            throw new ProxyFailure(sqlErrorOf(error));
          }),
      rollback: (args) => sqlFailure(() => db(args).rollback()),
    });
    Object.assign(host.win, { sqlitePlugin: { openDatabase: this.openDatabase } });
  }

  async load(): Promise<void> {
    try {
      this.engine = await initSqlJs({ locateFile: () => sqlWasmUrl });
    } catch (error) {
      console.error('[device] the SQL engine could not be loaded:', error);
      return;
    }
    const { server } = this.host;
    let names: string[];
    try {
      names = ((await server.list('sqlite', [])) ?? []).filter((entry) => !entry.isDirectory).map((entry) => entry.name);
    } catch (error) {
      this.listingFailed = String(error);
      console.error('[device] the stored databases could not be listed; none can be opened this run:', error);
      return;
    }
    await Promise.all(names.map((name) => this.loadImage(name)));
  }

  private async loadImage(name: string): Promise<void> {
    try {
      const file = await this.host.server.readFile('sqlite', [name]);
      if (file) this.databases.set(name, this.create(name, file.bytes));
    } catch (error) {
      this.unreadable.set(name, String(error));
      console.error(`[device] database ${name} could not be read; it stays closed this run:`, error);
    }
  }

  private create(name: string, image: Uint8Array | null): SimDatabase {
    const engine = this.engine;
    if (!engine) throw new SQLError(SqlErrorCode.DATABASE_ERR, 'The SQL engine could not be loaded');
    const database = new SimDatabase(engine, image, (next) => {
      this.lastSequence = nextSequence(this.lastSequence, Date.now());
      return this.host.server.putDatabase(name, next, this.lastSequence);
    });
    database.check();
    return database;
  }

  private open(name: unknown): void {
    if (!isValidDatabaseName(name)) throw new SQLError(SqlErrorCode.DATABASE_ERR, `Invalid database name: ${String(name)}`);
    const problem = this.unreadable.get(name) ?? this.listingFailed;
    if (problem) throw new SQLError(SqlErrorCode.DATABASE_ERR, `Database ${name} could not be read: ${problem}`);
    if (!this.databases.has(name)) this.databases.set(name, this.create(name, null));
  }

  private readonly openDatabase = (options: OpenOptions | string, success?: (db: SqlDatabase) => void, error?: (error: SQLError) => void): SqlDatabase => {
    const settings: OpenOptions = typeof options === 'string' ? { name: options } : { ...options };
    const name = String(settings.name);
    const existing = this.opened.get(name);
    if (existing) {
      setTimeout(() => success?.(existing), 0);
      return existing;
    }
    const bus = this.host.bus;
    const opening = bus.call('SQLitePlugin', 'open', [settings]);
    const backend: SqlBackend = {
      begin: (readOnly) => bus.call('SQLitePlugin', 'begin', [name, readOnly]),
      execute: (sql, params) => bus.call('SQLitePlugin', 'executeSql', [name, sql, params]) as Promise<StatementResult>,
      commit: () => bus.call('SQLitePlugin', 'commit', [name]),
      rollback: () => bus.call('SQLitePlugin', 'rollback', [name]),
    };
    const database = new SqlDatabase(name, new TransactionQueue(backend, opening), bus);
    opening.then(
      () => success?.(database),
      (reason: unknown) => {
        this.opened.delete(name);
        error?.(sqlErrorOf(reason));
      },
    );
    this.opened.set(name, database);
    return database;
  }
}
