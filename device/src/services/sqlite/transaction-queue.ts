import { sqlErrorOf, toSqlParam, type SQLError, type SqlParam, type StatementResult } from './sql-types';

/** The engine side of one database, as the app-side transactions drive it. */
export interface SqlBackend {
  begin(readOnly: boolean): Promise<unknown>;
  execute(sql: string, params: SqlParam[]): Promise<StatementResult>;
  commit(): Promise<unknown>;
  rollback(): Promise<unknown>;
}

/** The result set a statement callback receives. */
export interface ResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> | undefined };
  rowsAffected: number;
  insertId?: number;
}

export type StatementSuccess = (tx: SqlTransaction, result: ResultSet) => void;
/** Returning false goes on with the transaction; anything else rolls it back. */
export type StatementError = (tx: SqlTransaction, error: SQLError) => unknown;
export type TransactionBody = (tx: SqlTransaction) => void;

interface QueuedStatement {
  sql: string;
  params: SqlParam[];
  success?: StatementSuccess;
  error?: StatementError;
}

export function resultSetOf(result: StatementResult): ResultSet {
  const rows = result.rows;
  return {
    rows: { length: rows.length, item: (index) => rows[index] },
    rowsAffected: result.rowsAffected,
    ...(result.insertId === undefined ? {} : { insertId: result.insertId }),
  };
}

/** A transaction as the app sees it; statements added from callbacks join it. */
export class SqlTransaction {
  private readonly pending: QueuedStatement[] = [];
  private finished = false;

  executeSql(sql: string, params?: readonly unknown[] | null, success?: StatementSuccess, error?: StatementError): void {
    if (this.finished) throw new Error('The transaction has already finished; statements can no longer be added');
    this.pending.push({ sql: String(sql), params: (params ?? []).map(toSqlParam), success, error });
  }

  /** @internal */
  next(): QueuedStatement | undefined {
    return this.pending.shift();
  }

  /** @internal */
  finish(): void {
    this.finished = true;
  }
}

function safely(callback: (() => void) | undefined, what: string): void {
  try {
    callback?.();
  } catch (error) {
    console.error(`[device] the app's ${what} callback threw:`, error);
  }
}

/** Runs one database's transactions one at a time, in the order they were issued. */
export class TransactionQueue {
  private tail: Promise<void>;
  private openError: SQLError | null = null;

  /** `opened` settles when the database is open; a failed open fails every transaction. */
  constructor(
    private readonly backend: SqlBackend,
    opened: Promise<unknown>,
  ) {
    this.tail = opened.then(
      () => undefined,
      (reason: unknown) => void (this.openError = sqlErrorOf(reason)),
    );
  }

  transaction(body: TransactionBody, error?: (error: SQLError) => void, success?: () => void, readOnly = false): void {
    this.tail = this.tail.then(() => {
      const openError = this.openError;
      return openError ? safely(() => error?.(openError), 'transaction error') : this.run(body, readOnly, error, success);
    });
  }

  private async run(body: TransactionBody, readOnly: boolean, onError?: (error: SQLError) => void, onSuccess?: () => void): Promise<void> {
    try {
      await this.backend.begin(readOnly);
    } catch (reason) {
      safely(() => onError?.(sqlErrorOf(reason)), 'transaction error');
      return;
    }
    const tx = new SqlTransaction();
    const failure = await this.runStatements(tx, body);
    tx.finish();
    if (failure) {
      await this.backend.rollback().catch((reason: unknown) => console.error('[device] rollback failed:', reason));
      safely(() => onError?.(failure), 'transaction error');
      return;
    }
    try {
      await this.backend.commit();
    } catch (reason) {
      safely(() => onError?.(sqlErrorOf(reason)), 'transaction error');
      return;
    }
    safely(onSuccess, 'transaction success');
  }

  /** Runs the body and then every queued statement; answers the error that ends the transaction. */
  private async runStatements(tx: SqlTransaction, body: TransactionBody): Promise<SQLError | null> {
    try {
      body(tx);
      for (let statement = tx.next(); statement; statement = tx.next()) {
        let result: StatementResult;
        try {
          result = await this.backend.execute(statement.sql, statement.params);
        } catch (reason) {
          const error = sqlErrorOf(reason);
          if (!statement.error || statement.error(tx, error) !== false) return error;
          continue;
        }
        statement.success?.(tx, resultSetOf(result));
      }
      return null;
    } catch (thrown) {
      return sqlErrorOf(thrown);
    }
  }
}
