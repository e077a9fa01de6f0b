import type { Database, SqlJsStatic } from 'sql.js';
import { SQLError, SqlErrorCode, type SqlParam, type StatementResult } from './sql-types';

const changeMarkQuery =
  'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), (SELECT user_version FROM pragma_user_version)';

/**
 * One database on the device's side: a real SQLite engine in memory, whose whole image is
 * stored after every transaction that changed it. A transaction counts as committed only
 * once its image is stored; when storing fails, the engine goes back to the stored image.
 */
export class SimDatabase {
  private db: Database;
  private markAtBegin: string | null = null;

  constructor(
    private readonly sql: SqlJsStatic,
    private storedImage: Uint8Array | null,
    private readonly store: (image: Uint8Array) => Promise<void>,
  ) {
    this.db = new sql.Database(storedImage);
  }

  /** Throws when the image is no SQLite database. */
  check(): void {
    this.db.exec('SELECT count(*) FROM sqlite_master');
  }

  begin(readOnly: boolean): void {
    if (this.markAtBegin !== null) throw new SQLError(SqlErrorCode.DATABASE_ERR, 'A transaction is already running');
    this.db.run(`PRAGMA query_only = ${readOnly ? 1 : 0}`);
    this.db.run('BEGIN');
    this.markAtBegin = this.changeMark();
  }

  execute(sql: string, params: readonly SqlParam[]): StatementResult {
    const before = this.totalChanges();
    const statement = this.db.prepare(sql);
    const rows: Record<string, unknown>[] = [];
    try {
      statement.bind([...params]);
      while (statement.step()) rows.push(statement.getAsObject());
    } finally {
      statement.free();
    }
    const rowsAffected = this.totalChanges() > before ? this.db.getRowsModified() : 0;
    const inserted = rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(sql);
    return inserted ? { rows, rowsAffected, insertId: Number(this.scalar('SELECT last_insert_rowid()')) } : { rows, rowsAffected };
  }

  async commit(): Promise<void> {
    const mark = this.markAtBegin;
    this.markAtBegin = null;
    try {
      this.db.run('COMMIT');
    } finally {
      this.db.run('PRAGMA query_only = 0');
    }
    if (mark === this.changeMark()) return;
    const image = this.db.export();
    try {
      await this.store(image);
    } catch (error) {
      console.error('[device] database image not stored; the transaction is undone:', error);
      this.db.close();
      this.db = new this.sql.Database(this.storedImage);
      throw new SQLError(SqlErrorCode.DATABASE_ERR, `The database could not be written: ${String(error)}`);
    }
    this.storedImage = image;
  }

  rollback(): void {
    this.markAtBegin = null;
    try {
      this.db.run('ROLLBACK');
    } catch (error) {
      // SQLite rolls back by itself after some errors; then nothing is left to undo.
      if (!/no transaction is active/i.test(String(error))) throw error;
    } finally {
      this.db.run('PRAGMA query_only = 0');
    }
  }

  close(): void {
    this.db.close();
  }

  private totalChanges(): number {
    return Number(this.scalar('SELECT total_changes()'));
  }

  private changeMark(): string {
    return JSON.stringify(this.db.exec(changeMarkQuery)[0]?.values[0]);
  }

  private scalar(query: string): unknown {
    return this.db.exec(query)[0]?.values[0]?.[0];
  }
}
