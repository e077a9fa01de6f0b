import type { SqlJsStatic } from 'sql.js';
import { SimDatabase } from './sim-database';
import { SQLError, SqlErrorCode, type SqlParam, type StatementResult } from './sql-types';

/** Keeps a database's new image; a transaction counts as committed once this has answered. */
export type StoreImage = (name: string, image: Uint8Array) => Promise<void>;

/** The device's SQL engines, one per open database, each reached by its name. */
export interface SqlEngine {
  /** Opens `name` from its stored image, or empty; fails when the image is no database. */
  open(name: string, image: Uint8Array | null): Promise<void>;
  begin(name: string, readOnly: boolean): Promise<void>;
  execute(name: string, sql: string, params: readonly SqlParam[]): Promise<StatementResult>;
  /** Commits, and stores the image when the transaction changed the database. */
  commit(name: string): Promise<void>;
  rollback(name: string): Promise<void>;
}

/** Starts the engine; it answers once it can open databases. */
export type StartSqlEngine = (store: StoreImage) => Promise<SqlEngine>;

/** The engines in this thread. */
export class LocalSqlEngine implements SqlEngine {
  private readonly databases = new Map<string, SimDatabase>();

  constructor(
    private readonly sql: SqlJsStatic,
    private readonly store: StoreImage,
  ) {}

  async open(name: string, image: Uint8Array | null): Promise<void> {
    const database = new SimDatabase(this.sql, image, (next) => this.store(name, next));
    database.check();
    this.databases.set(name, database);
  }

  async begin(name: string, readOnly: boolean): Promise<void> {
    this.database(name).begin(readOnly);
  }

  async execute(name: string, sql: string, params: readonly SqlParam[]): Promise<StatementResult> {
    return this.database(name).execute(sql, params);
  }

  commit(name: string): Promise<void> {
    return this.database(name).commit();
  }

  async rollback(name: string): Promise<void> {
    this.database(name).rollback();
  }

  close(name: string): void {
    this.databases.get(name)?.close();
    this.databases.delete(name);
  }

  private database(name: string): SimDatabase {
    const found = this.databases.get(name);
    if (!found) throw new SQLError(SqlErrorCode.DATABASE_ERR, `Database ${name} is not open`);
    return found;
  }
}

/**
 * A phone's SQLite is compiled ahead of time; this engine compiles its code on first use.
 * Running the statement kinds the device serves once, on a scratch database that is never
 * stored, does that before the first transaction of the app.
 */
export async function warmUp(sql: SqlJsStatic): Promise<void> {
  const scratch = new LocalSqlEngine(sql, () => Promise.resolve());
  const name = 'warm-up';
  try {
    await scratch.open(name, null);
    await scratch.begin(name, false);
    await scratch.execute(name, 'CREATE TABLE IF NOT EXISTS warm_up (id INTEGER PRIMARY KEY AUTOINCREMENT, name text, value blob)', []);
    await scratch.execute(name, 'SELECT value FROM warm_up WHERE name=?;', ['key']);
    await scratch.execute(name, 'INSERT INTO warm_up (name, value) VALUES(?,?);', ['key', 'value']);
    await scratch.execute(name, 'UPDATE warm_up SET value=? WHERE name=?;', ['other', 'key']);
    await scratch.commit(name);
    await scratch.begin(name, true);
    await scratch.execute(name, 'SELECT * FROM warm_up;', []);
    await scratch.commit(name);
  } catch (error) {
    // Only the speed of the first transactions depends on it.
    console.warn('[device] the SQL engine could not be warmed up:', error);
  } finally {
    scratch.close(name);
  }
}
