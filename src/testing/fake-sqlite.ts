import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import type {
  Callback,
  SqlDatabase,
  SqlitePlugin,
  SqlResultSet,
  SqlTransaction,
} from '../zu/common/device/cordova-globals';

type OpenOptions = Parameters<SqlitePlugin['openDatabase']>[0];

interface QueuedStatement {
  sql: string;
  params: unknown[];
  success?: (tx: SqlTransaction, result: SqlResultSet) => void;
  fail?: (tx: SqlTransaction, error: unknown) => boolean | void;
}

interface QueuedTransaction {
  body: (tx: SqlTransaction) => void;
  error?: Callback<unknown>;
  success?: () => void;
}

export interface ExecutedStatement {
  /** Number of the transaction, counted from 1 across the fake's life. */
  transaction: number;
  sql: string;
  params: unknown[];
}

/** The plug-in's error record. */
export interface FakeSqlError {
  code: number;
  message: string;
}

let engine: Promise<SqlJsStatic> | undefined;

/**
 * The device's SQLite plug-in interface over a real engine (sql.js, in memory).
 * Like the plug-in it opens asynchronously, runs one transaction at a time in
 * the order they were requested, calls back asynchronously, and keeps going
 * after a failed statement only when its error callback returns false.
 */
export class FakeSqlite {
  readonly openRequests: OpenOptions[] = [];
  readonly executed: ExecutedStatement[] = [];
  /** Time an open takes, in ms of real timers. */
  openDelay = 5;

  private readonly databases = new Map<string, Database>();
  private readonly failures: RegExp[] = [];
  private failOpens = 0;
  private readonly queue: { database: Database; transaction: QueuedTransaction }[] = [];
  private running = false;
  private transactionCount = 0;
  private pendingOpens = 0;

  constructor(private readonly sql: SqlJsStatic) {}

  readonly plugin: SqlitePlugin = {
    openDatabase: (options, success, fail) => {
      this.openRequests.push(options);
      const handle: SqlDatabase = {
        transaction: (body, error, done) => this.enqueue(options.name, { body, error, success: done }),
      };
      const failing = this.failOpens > 0;
      if (failing) this.failOpens--;
      this.pendingOpens++;
      setTimeout(() => {
        this.pendingOpens--;
        if (failing) fail?.(sqlError('could not open database'));
        else success?.(handle);
      }, this.openDelay);
      return handle;
    },
  };

  /** Statements matching the pattern fail from now on. */
  failStatements(pattern: RegExp): void {
    this.failures.push(pattern);
  }

  /** The next `count` opens fail. */
  failNextOpens(count = 1): void {
    this.failOpens += count;
  }

  /** Runs a query on the engine directly, outside the plug-in's queue. */
  query(databaseName: string, sql: string): Record<string, SqlValue>[] {
    const statement = this.database(databaseName).prepare(sql);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  }

  /** Resolves once every open and every transaction requested so far has finished. */
  async whenIdle(): Promise<void> {
    // Checked between tasks, so that work queued in reaction to an open or a transaction counts too.
    do {
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (this.pendingOpens > 0 || this.running || this.queue.length > 0);
  }

  private database(name: string): Database {
    let database = this.databases.get(name);
    if (database === undefined) {
      database = new this.sql.Database();
      this.databases.set(name, database);
    }
    return database;
  }

  private enqueue(name: string, transaction: QueuedTransaction): void {
    this.queue.push({ database: this.database(name), transaction });
    this.pump();
  }

  private pump(): void {
    if (this.running) return;
    const next = this.queue.shift();
    if (next === undefined) return;
    this.running = true;
    setTimeout(() => {
      this.run(next.database, next.transaction);
      this.running = false;
      this.pump();
    }, 0);
  }

  private run(database: Database, { body, error, success }: QueuedTransaction): void {
    const number = ++this.transactionCount;
    const statements: QueuedStatement[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, params = [], ok, fail) => statements.push({ sql, params, success: ok, fail }),
    };
    const abort = (failure: FakeSqlError): void => {
      database.run('ROLLBACK');
      error?.(failure);
    };
    database.run('BEGIN');
    try {
      body(tx);
    } catch (thrown) {
      return abort(sqlError(thrown));
    }
    for (let statement = statements.shift(); statement !== undefined; statement = statements.shift()) {
      this.executed.push({ transaction: number, sql: statement.sql, params: statement.params });
      let result: SqlResultSet;
      try {
        result = this.execute(database, statement);
      } catch (thrown) {
        const failure = sqlError(thrown);
        if (statement.fail?.(tx, failure) === false) continue;
        return abort(failure);
      }
      try {
        statement.success?.(tx, result);
      } catch (thrown) {
        return abort(sqlError(thrown));
      }
    }
    database.run('COMMIT');
    success?.();
  }

  private execute(database: Database, { sql, params }: QueuedStatement): SqlResultSet {
    if (this.failures.some((pattern) => pattern.test(sql))) throw new Error('disk I/O error');
    const statement = database.prepare(sql);
    try {
      statement.bind(params.map(toBindable));
      const rows: Record<string, SqlValue>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return { rows: { length: rows.length, item: (index) => rows[index] }, rowsAffected: database.getRowsModified() };
    } finally {
      statement.free();
    }
  }
}

export async function createFakeSqlite(): Promise<FakeSqlite> {
  engine ??= initSqlJs({ locateFile: (file) => `node_modules/sql.js/dist/${file}` });
  return new FakeSqlite(await engine);
}

function sqlError(cause: unknown): FakeSqlError {
  return { code: 0, message: cause instanceof Error ? cause.message : String(cause) };
}

/** The plug-in passes only text, numbers and null through; anything else is the caller's fault here. */
function toBindable(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  throw new Error(`unsupported parameter of type ${typeof value}`);
}
