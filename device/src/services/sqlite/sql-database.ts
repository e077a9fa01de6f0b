import type { CommandBus } from '../../core/command-bus';
import { sqlErrorOf, type SQLError, type StatementResult } from './sql-types';
import type { ResultSet, SqlBackend, TransactionBody, TransactionQueue } from './transaction-queue';

/** The engine side of one database, reached across the bridge, one recorded call per step. */
export function bridgeBackend(bus: CommandBus, name: string): SqlBackend {
  return {
    begin: (readOnly) => bus.call('SQLitePlugin', 'begin', [name, readOnly]),
    execute: (sql, params) => bus.call('SQLitePlugin', 'executeSql', [name, sql, params]) as Promise<StatementResult>,
    commit: () => bus.call('SQLitePlugin', 'commit', [name]),
    rollback: () => bus.call('SQLitePlugin', 'rollback', [name]),
  };
}

/** The database object the app gets from `openDatabase`. */
export class SqlDatabase {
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

  /** One statement in a transaction of its own; it answers once the transaction is committed. */
  executeSql(sql: string, params?: readonly unknown[] | null, success?: (result: ResultSet) => void, error?: (error: SQLError) => void): void {
    let result: ResultSet | null = null;
    this.queue.transaction(
      (tx) => tx.executeSql(sql, params, (_tx, answer) => void (result = answer)),
      (failure) => error?.(failure),
      () => result && success?.(result),
    );
  }

  close(success?: () => void, error?: (error: SQLError) => void): void {
    this.bus.exec(() => success?.(), (reason) => error?.(sqlErrorOf(reason)), 'SQLitePlugin', 'close', [this.name]);
  }
}
