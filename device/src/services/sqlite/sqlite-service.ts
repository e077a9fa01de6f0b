import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { ProxyFailure } from '../../core/command-bus';
import type { ServiceStartup } from '../../core/service-startup';
import type { SimHost } from '../../core/sim-host';
import { SimDatabase } from './sim-database';
import { bridgeBackend, SqlDatabase } from './sql-database';
import { SQLError, SqlErrorCode, sqlErrorOf, type SqlParam } from './sql-types';
import { TransactionQueue } from './transaction-queue';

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

/** The SQL database service: `window.sqlitePlugin` over SQLite engines whose images live on the server. */
export class SqliteService implements ServiceStartup {
  private engine: SqlJsStatic | null = null;
  private readonly databases = new Map<string, SimDatabase>();
  /** Databases whose stored image could not be read; they stay closed rather than be overwritten. */
  private readonly unreadable = new Map<string, string>();
  private listingFailed: string | null = null;
  private lastSequence = 0;
  private readonly opened = new Map<string, { database: SqlDatabase; opening: Promise<unknown> }>();

  constructor(
    private readonly host: SimHost,
    private readonly wasmUrl = sqlWasmUrl,
  ) {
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
      this.engine = await initSqlJs({ locateFile: () => this.wasmUrl });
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
      // Numbered by time, so the server keeps the newest image also across reloads.
      this.lastSequence = Math.max(Date.now(), this.lastSequence + 1);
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
    // The same name gives the same database, so its transactions share one queue.
    let entry = this.opened.get(name);
    if (!entry) {
      const bus = this.host.bus;
      const opening = bus.call('SQLitePlugin', 'open', [settings]);
      entry = { database: new SqlDatabase(name, new TransactionQueue(bridgeBackend(bus, name), opening), bus), opening };
      this.opened.set(name, entry);
      opening.catch(() => this.opened.delete(name));
    }
    const { database, opening } = entry;
    opening.then(
      () => success?.(database),
      (reason: unknown) => error?.(sqlErrorOf(reason)),
    );
    return database;
  }
}
