import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** What the builder received, as the app sent it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: string | null;
}

export interface LoggedRequest extends ReceivedRequest {
  id: number;
  /** Milliseconds since 1970. */
  receivedAt: number;
}

interface RequestRow {
  id: number;
  method: string;
  path: string;
  query: string;
  body: string | null;
  received_at: number;
}

// Add a table here for each kind of record an endpoint keeps.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS request_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    method TEXT NOT NULL,
    path TEXT NOT NULL,
    query TEXT NOT NULL,
    body TEXT,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS request_log_path ON request_log (path);
`;

/** The builder's SQLite store: what endpoints received, for tests and demos to read back. */
export class BuilderStore {
  private readonly insertRequest: Database.Statement<[string, string, string, string | null, number]>;
  private readonly selectRequests: Database.Statement<[], RequestRow>;
  private readonly selectRequestsByPath: Database.Statement<[string], RequestRow>;

  private constructor(private readonly db: Database.Database) {
    this.insertRequest = db.prepare(
      'INSERT INTO request_log (method, path, query, body, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectRequests = db.prepare('SELECT * FROM request_log ORDER BY id');
    this.selectRequestsByPath = db.prepare('SELECT * FROM request_log WHERE path = ? ORDER BY id');
  }

  static open(file: string): BuilderStore {
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.exec(SCHEMA);
    return new BuilderStore(db);
  }

  logRequest(request: ReceivedRequest, receivedAt = Date.now()): void {
    this.insertRequest.run(request.method, request.path, JSON.stringify(request.query), request.body, receivedAt);
  }

  /** Oldest first; only those of one path when given. */
  requests(filter: { path?: string } = {}): LoggedRequest[] {
    const rows = filter.path === undefined ? this.selectRequests.all() : this.selectRequestsByPath.all(filter.path);
    return rows.map((row) => ({
      id: row.id,
      method: row.method,
      path: row.path,
      query: JSON.parse(row.query) as Record<string, unknown>,
      body: row.body,
      receivedAt: row.received_at,
    }));
  }

  clearRequests(): void {
    this.db.exec('DELETE FROM request_log');
  }

  close(): void {
    this.db.close();
  }
}
