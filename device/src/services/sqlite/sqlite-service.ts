/*
 * Installs `sqlitePlugin` on the device's window and connects it to an SQL engine whose database
 * images are kept on the server. The constructor registers the bridge commands and starts the
 * engine; `load` must then finish before databases can be opened, as it sets the engine and opens
 * the stored images. An app's call goes from the database object through its transaction queue and
 * the command bus back to the commands registered here, which pass it to the engine. A name whose
 * image could not be read is refused, because opening it empty would let the next commit overwrite
 * the stored data.
 */
import { ProxyFailure } from '../../core/command-bus';
import type { ServiceStartup } from '../../core/service-startup';
import type { SimHost } from '../../core/sim-host';
import type { SqlEngine, StartSqlEngine } from './sql-engine';
import { workerSqlEngine } from './sql-engine-channel';
import { bridgeBackend, SqlDatabase } from './sql-database';
import { SQLError, SqlErrorCode, sqlErrorOf, type SqlParam } from './sql-types';
import { TransactionQueue } from './transaction-queue';

/** Served beside the device bundle. */
const sqlWasmUrl = '/device/assets/sql-wasm.wasm';
const sqlWorkerUrl = '/device/assets/sql-worker.js';

/** The page's engine: in a worker, as a phone's SQLite runs beside the web view, not on its thread. */
export const pageSqlEngine: StartSqlEngine = workerSqlEngine(sqlWorkerUrl, sqlWasmUrl);

/**
 * Only `name` is read by the code here; the other options just travel along in the `open` call.
 */
export interface OpenOptions {
  name: string;
  location?: string | number;
  iosDatabaseLocation?: string;
  androidDatabaseImplementation?: number;
  androidLockWorkaround?: number;
}

/** A database name is one file name in the device's database folder. */
export function isValidDatabaseName(name: unknown): name is string {
  // Separators and the NUL character are refused anywhere in the name, so `../state` fails on its
  // slash and cannot point outside the folder.
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The SQL database service: `window.sqlitePlugin` over SQLite engines whose images live on the server. */
export class SqliteService implements ServiceStartup {
  /** Started when the service is installed, beside the device's other start-up reads. */
  private readonly engineStarting: Promise<SqlEngine>;
  /**
   * Null until `load` has the engine, and for good when the engine fails to start; `startedEngine`
   * turns that into an error.
   */
  private engine: SqlEngine | null = null;
  /** Databases open on the engine, or opening. */
  private readonly databases = new Map<string, Promise<void>>();
  /** Databases whose stored image could not be read; they stay closed rather than be overwritten. */
  private readonly unreadable = new Map<string, string>();
  /**
   * Set when the server's listing failed. It blocks all names, because a stored database can then
   * not be told from a new one.
   */
  private listingFailed: string | null = null;
  /**
   * Each number is greater than the last, even if the clock stands still or goes back: with the
   * clock at 1000, 1000 and 990, three images get 1000, 1001 and 1002.
   */
  private lastSequence = 0;
  /**
   * What the app was given, by name, while `databases` tracks what the engine holds. A stored
   * database is in `databases` after `load`, but enters here only when the app asks for it.
   */
  private readonly opened = new Map<string, { database: SqlDatabase; opening: Promise<unknown> }>();

  constructor(
    private readonly host: SimHost,
    startEngine: StartSqlEngine = pageSqlEngine,
  ) {
    // Must be called inside the function given to `sqlFailure`, as below, so that its throw is
    // converted like an engine error.
    const db = (args: readonly unknown[]): string => {
      const name = String(args[0]);
      if (!this.databases.has(name)) throw new SQLError(SqlErrorCode.DATABASE_ERR, `Database ${name} is not open`);
      return name;
    };
    const sqlFailure = async (work: () => Promise<unknown>): Promise<unknown> => {
      try {
        // The `await` matters: without it a rejected promise would leave the `try` before the
        // `catch` could convert it.
        return await work();
      } catch (error) {
        throw new ProxyFailure(sqlErrorOf(error));
      }
    };
    host.bus.register('SQLitePlugin', {
      open: ([options]) => sqlFailure(() => this.open((options as OpenOptions).name)),
      // Nothing is released: the engine keeps the database, and opening the name again returns the
      // same object.
      close: () => undefined,
      begin: (args) => sqlFailure(() => this.startedEngine().begin(db(args), Boolean(args[1]))),
      executeSql: (args) => sqlFailure(() => this.startedEngine().execute(db(args), String(args[1]), (args[2] ?? []) as SqlParam[])),
      commit: (args) => sqlFailure(() => this.startedEngine().commit(db(args))),
      rollback: (args) => sqlFailure(() => this.startedEngine().rollback(db(args))),
    });
    Object.assign(host.win, { sqlitePlugin: { openDatabase: this.openDatabase } });
    this.engineStarting = startEngine((name, image) => this.storeImage(name, image));
    // A failure is reported by load.
    this.engineStarting.catch(() => undefined);
  }

  /** Waits for the engine and, meanwhile, reads the stored databases. */
  async load(): Promise<void> {
    // The engine's failure becomes null here, so `Promise.all` still waits for the images and
    // `load` itself does not reject.
    const [engine, images] = await Promise.all([
      this.engineStarting.catch((error: unknown) => {
        console.error('[device] the SQL engine could not be loaded:', error);
        return null;
      }),
      this.readImages(),
    ]);
    if (!engine) return;
    this.engine = engine;
    await Promise.all(
      images.map(async ([name, image]) => {
        const opening = engine.open(name, image);
        // Entered before the wait, so an `open` that comes meanwhile joins this opening and does
        // not start an empty database under the same name.
        this.databases.set(name, opening);
        try {
          await opening;
        } catch (error) {
          this.databases.delete(name);
          this.refuseUnreadable(name, error);
        }
      }),
    );
  }

  private async readImages(): Promise<[string, Uint8Array][]> {
    let names: string[];
    try {
      // Directories are skipped, and a missing listing counts as no databases, which is different
      // from a listing that fails.
      names = ((await this.host.server.list('sqlite', [])) ?? []).filter((entry) => !entry.isDirectory).map((entry) => entry.name);
    } catch (error) {
      this.listingFailed = String(error);
      console.error('[device] the stored databases could not be listed; none can be opened this run:', error);
      return [];
    }
    const images = await Promise.all(names.map((name) => this.readImage(name)));
    return images.filter((entry): entry is [string, Uint8Array] => entry !== null);
  }

  private async readImage(name: string): Promise<[string, Uint8Array] | null> {
    try {
      const file = await this.host.server.readFile('sqlite', [name]);
      // A listed file that returns nothing is left out without being marked unreadable, so its
      // name can still be opened as a new database.
      return file ? [name, file.bytes] : null;
    } catch (error) {
      this.refuseUnreadable(name, error);
      return null;
    }
  }

  private refuseUnreadable(name: string, error: unknown): void {
    this.unreadable.set(name, String(error));
    console.error(`[device] database ${name} could not be read; it stays closed this run:`, error);
  }

  private startedEngine(): SqlEngine {
    if (!this.engine) throw new SQLError(SqlErrorCode.DATABASE_ERR, 'The SQL engine could not be loaded');
    return this.engine;
  }

  private storeImage(name: string, image: Uint8Array): Promise<void> {
    // Numbered by time, so the server keeps the newest image also across reloads.
    this.lastSequence = Math.max(Date.now(), this.lastSequence + 1);
    return this.host.server.putDatabase(name, image, this.lastSequence);
  }

  /**
   * Refusals are thrown synchronously; the `open` command runs this inside `sqlFailure`, which
   * hands them on as failures.
   */
  private open(name: unknown): Promise<void> {
    if (!isValidDatabaseName(name)) throw new SQLError(SqlErrorCode.DATABASE_ERR, `Invalid database name: ${String(name)}`);
    const problem = this.unreadable.get(name) ?? this.listingFailed;
    if (problem) throw new SQLError(SqlErrorCode.DATABASE_ERR, `Database ${name} could not be read: ${problem}`);
    let opening = this.databases.get(name);
    if (!opening) {
      // The name had no stored image at load time, so it starts empty. Nothing is stored until a
      // transaction changes it.
      opening = this.startedEngine().open(name, null);
      this.databases.set(name, opening);
      const mine = opening;
      opening.catch(() => {
        // A failed opening is removed so that the name can be tried again, but only while the map
        // still holds this very attempt. The caller still sees the failure through `opening`.
        if (this.databases.get(name) === mine) this.databases.delete(name);
      });
    }
    return opening;
  }

  /**
   * An arrow function in a field, because the plugin object calls it detached from the service and
   * it still needs `this`.
   */
  private readonly openDatabase = (options: OpenOptions | string, success?: (db: SqlDatabase) => void, error?: (error: SQLError) => void): SqlDatabase => {
    const settings: OpenOptions = typeof options === 'string' ? { name: options } : { ...options };
    // Text is needed as the map's key, while `settings` keeps the original value. A name given as
    // the number 5 is keyed as `5` but still refused by `isValidDatabaseName`.
    const name = String(settings.name);
    // The same name gives the same database, so its transactions share one queue.
    let entry = this.opened.get(name);
    if (!entry) {
      const bus = this.host.bus;
      const opening = bus.call('SQLitePlugin', 'open', [settings]);
      entry = { database: new SqlDatabase(name, new TransactionQueue(bridgeBackend(bus, name), opening), bus), opening };
      this.opened.set(name, entry);
      // Registered before the app's callbacks below, so the failed entry is already gone when
      // `error` runs and the app may retry from there.
      opening.catch(() => this.opened.delete(name));
    }
    const { database, opening } = entry;
    opening.then(
      () => success?.(database),
      (reason: unknown) => error?.(sqlErrorOf(reason)),
    );
    // Returned before the opening has settled; the queue was given `opening` along with the
    // backend.
    return database;
  }
}
