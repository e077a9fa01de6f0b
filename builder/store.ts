import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { REPORT_SCHEMA, ReportStore } from './report-store';
import type { ScreenshotOutcome } from './web-screenshots';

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

/**
 * How a picture endpoint answered: a stored file, a drawn picture, a proxied one, the placeholder,
 * a web page's screenshot (drawn now, kept from before, or its fallback), or an error status.
 */
export type ImageOutcome = 'file' | 'generated' | 'proxied' | 'placeholder' | ScreenshotOutcome | 'refused';

/** One request to a picture endpoint, as the endpoint understood it. */
export interface ImageRequest {
  /** `/ImageResize`, `/FeedImage`, `/IconService`, `/WebScreenshot` or `/files/quendels`. */
  endpoint: string;
  /** The file path, proxied URL, app id or page the request named. */
  target: string;
  width: number | null;
  height: number | null;
  /** Whether the picture was asked for as a data URI text. */
  base64: boolean;
  status: number;
  outcome: ImageOutcome;
}

export interface LoggedImageRequest extends ImageRequest {
  id: number;
  receivedAt: number;
}

interface ImageRequestRow {
  id: number;
  endpoint: string;
  target: string;
  width: number | null;
  height: number | null;
  base64: number;
  status: number;
  outcome: ImageOutcome;
  received_at: number;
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
  CREATE TABLE IF NOT EXISTS image_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    target TEXT NOT NULL,
    width INTEGER,
    height INTEGER,
    base64 INTEGER NOT NULL,
    status INTEGER NOT NULL,
    outcome TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  ${REPORT_SCHEMA}
`;

/** The builder's SQLite store: what endpoints received, for tests and demos to read back. */
export class BuilderStore {
  private readonly insertRequest: Database.Statement<[string, string, string, string | null, number]>;
  private readonly selectRequests: Database.Statement<[], RequestRow>;
  private readonly selectRequestsByPath: Database.Statement<[string], RequestRow>;
  private readonly insertImageRequest: Database.Statement<[string, string, number | null, number | null, number, number, string, number]>;
  private readonly selectImageRequests: Database.Statement<[], ImageRequestRow>;

  /** Analytics events, log messages and log uploads. */
  readonly reports: ReportStore;

  private constructor(private readonly db: Database.Database) {
    this.reports = new ReportStore(db);
    this.insertRequest = db.prepare(
      'INSERT INTO request_log (method, path, query, body, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectRequests = db.prepare('SELECT * FROM request_log ORDER BY id');
    this.selectRequestsByPath = db.prepare('SELECT * FROM request_log WHERE path = ? ORDER BY id');
    this.insertImageRequest = db.prepare(
      'INSERT INTO image_requests (endpoint, target, width, height, base64, status, outcome, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.selectImageRequests = db.prepare('SELECT * FROM image_requests ORDER BY id');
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

  logImageRequest(request: ImageRequest, receivedAt = Date.now()): void {
    const { endpoint, target, width, height, base64, status, outcome } = request;
    this.insertImageRequest.run(endpoint, target, width, height, base64 ? 1 : 0, status, outcome, receivedAt);
  }

  /** Oldest first. */
  imageRequests(): LoggedImageRequest[] {
    return this.selectImageRequests.all().map((row) => ({
      id: row.id,
      endpoint: row.endpoint,
      target: row.target,
      width: row.width,
      height: row.height,
      base64: row.base64 === 1,
      status: row.status,
      outcome: row.outcome,
      receivedAt: row.received_at,
    }));
  }

  clearImageRequests(): void {
    this.db.exec('DELETE FROM image_requests');
  }

  close(): void {
    this.db.close();
  }
}
