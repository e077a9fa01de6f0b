/*
 * Stores four kinds of reports in SQLite tables and reads them back as typed objects. The add
 * methods all go through insert, which returns the new row id, and the list methods go through
 * select, which can narrow to one app and sorts by id. Columns are snake_case and properties
 * camelCase, so each method maps between the two by hand, and a new column must be added to the
 * schema, the add method and the list method together. better-sqlite3 works synchronously, so a
 * row is written by the time an add method returns.
 */
import type Database from 'better-sqlite3';

/** Tables of what the app reported; part of the store's schema. */
export const REPORT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    app_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    event TEXT NOT NULL,
    value INTEGER,
    received_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS log_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    app_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    message TEXT NOT NULL,
    logging_level TEXT NOT NULL,
    device_uuid TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS log_uploads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    app_id TEXT NOT NULL,
    type TEXT NOT NULL,
    field_name TEXT NOT NULL,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    fields TEXT NOT NULL,
    bytes BLOB NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS enquiries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    app_id TEXT NOT NULL,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    details TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
`;

/**
 * value may be null because its column is the one in these tables without NOT NULL; an event can
 * be recorded without a number.
 */
export interface AnalyticsEvent {
  appId: string;
  platform: string;
  event: string;
  value: number | null;
}

/**
 * Every property maps to a NOT NULL column, so a null here makes the insert throw instead of
 * storing a partial row.
 */
export interface LogMessage {
  appId: string;
  platform: string;
  message: string;
  loggingLevel: string;
  deviceUuid: string;
}

/**
 * Goes in with its bytes but is listed without them; uploadContent fetches the bytes of a single
 * upload.
 */
export interface LogUpload {
  appId: string;
  type: string;
  /** The form field that carried the file. */
  fieldName: string;
  fileName: string;
  contentType: string;
  /** The other form fields of the upload. */
  fields: Record<string, string>;
  bytes: Buffer;
}

/** An enquiry of the app's form, as the form collector would forward it to the app's owner. */
export interface Enquiry {
  appId: string;
  type: string;
  name: string;
  phone: string;
  email: string;
  details: string;
}

/**
 * Adds what the store assigns to a record: the row id and the arrival time, in milliseconds since
 * the epoch when the default clock is used.
 */
export type Received<T> = T & { id: number; receivedAt: number };

/** The upload as listed: its size in place of its bytes. */
export type ListedUpload = Received<Omit<LogUpload, 'bytes'> & { size: number }>;

/**
 * Leaving appId out selects the rows of all apps. An empty string still counts as a filter,
 * because select tests for undefined only.
 */
export interface ReportFilter {
  appId?: string;
}

type Row = Record<string, unknown>;

/** Analytics events, log messages, log uploads and enquiries the builder received, oldest first. */
export class ReportStore {
  /**
   * The tables must exist before the first call, since no method here runs REPORT_SCHEMA.
   */
  constructor(private readonly db: Database.Database) {}

  /**
   * A caller may pass its own receivedAt, but lists are ordered by id, so an earlier time does not
   * move the row forward in them.
   */
  addEvent(event: AnalyticsEvent, receivedAt = Date.now()): number {
    return this.insert(
      'INSERT INTO analytics_events (app_id, platform, event, value, received_at) VALUES (?, ?, ?, ?, ?)',
      [event.appId, event.platform, event.event, event.value, receivedAt],
    );
  }

  addMessage(message: LogMessage, receivedAt = Date.now()): number {
    return this.insert(
      'INSERT INTO log_messages (app_id, platform, message, logging_level, device_uuid, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      [message.appId, message.platform, message.message, message.loggingLevel, message.deviceUuid, receivedAt],
    );
  }

  /**
   * The other form fields are stored as one JSON text, which uploads parses back into an object.
   */
  addUpload(upload: LogUpload, receivedAt = Date.now()): number {
    const { appId, type, fieldName, fileName, contentType, fields, bytes } = upload;
    return this.insert(
      'INSERT INTO log_uploads (app_id, type, field_name, file_name, content_type, fields, bytes, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [appId, type, fieldName, fileName, contentType, JSON.stringify(fields), bytes, receivedAt],
    );
  }

  addEnquiry(enquiry: Enquiry, receivedAt = Date.now()): number {
    const { appId, type, name, phone, email, details } = enquiry;
    return this.insert(
      'INSERT INTO enquiries (app_id, type, name, phone, email, details, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [appId, type, name, phone, email, details, receivedAt],
    );
  }

  enquiries(filter: ReportFilter = {}): Received<Enquiry>[] {
    return this.select('enquiries', '*', filter).map((row) => ({
      ...received(row),
      appId: String(row['app_id']),
      type: String(row['type']),
      name: String(row['name']),
      phone: String(row['phone']),
      email: String(row['email']),
      details: String(row['details']),
    }));
  }

  /**
   * A null value is kept apart from the conversion because Number(null) is 0, which would turn an
   * event without a value into one that reported zero.
   */
  events(filter: ReportFilter = {}): Received<AnalyticsEvent>[] {
    return this.select('analytics_events', '*', filter).map((row) => ({
      ...received(row),
      appId: String(row['app_id']),
      platform: String(row['platform']),
      event: String(row['event']),
      value: row['value'] === null ? null : Number(row['value']),
    }));
  }

  messages(filter: ReportFilter = {}): Received<LogMessage>[] {
    return this.select('log_messages', '*', filter).map((row) => ({
      ...received(row),
      appId: String(row['app_id']),
      platform: String(row['platform']),
      message: String(row['message']),
      loggingLevel: String(row['logging_level']),
      deviceUuid: String(row['device_uuid']),
    }));
  }

  /**
   * SQLite computes length(bytes), which for a blob is its byte count, so a listing does not load
   * the uploaded files into memory. A 2048-byte upload is listed with size 2048.
   */
  uploads(filter: ReportFilter = {}): ListedUpload[] {
    const columns = 'id, app_id, type, field_name, file_name, content_type, fields, length(bytes) AS size, received_at';
    return this.select('log_uploads', columns, filter).map((row) => ({
      ...received(row),
      appId: String(row['app_id']),
      type: String(row['type']),
      fieldName: String(row['field_name']),
      fileName: String(row['file_name']),
      contentType: String(row['content_type']),
      fields: JSON.parse(String(row['fields'])) as Record<string, string>,
      size: Number(row['size']),
    }));
  }

  /** The bytes and content type of one upload; undefined when there is none with that id. */
  uploadContent(id: number): { bytes: Buffer; contentType: string } | undefined {
    // get yields undefined when no row matches, and that is passed on so the caller can tell an
    // unknown id from an empty file.
    const row = this.db.prepare('SELECT bytes, content_type FROM log_uploads WHERE id = ?').get(id) as Row | undefined;
    return row === undefined ? undefined : { bytes: row['bytes'] as Buffer, contentType: String(row['content_type']) };
  }

  /**
   * Values are bound by position, so their order must follow the column list of the statement.
   * lastInsertRowid may be a number or a bigint; Number makes it a plain number.
   */
  private insert(sql: string, values: unknown[]): number {
    return Number(this.db.prepare(sql).run(...values).lastInsertRowid);
  }

  /**
   * With { appId: 'a1' } on enquiries this runs SELECT * FROM enquiries WHERE app_id = ? ORDER BY
   * id with 'a1' bound.
   */
  private select(table: string, columns: string, filter: ReportFilter): Row[] {
    // Table and columns are this module's own; the app id is a parameter.
    const where = filter.appId === undefined ? '' : ' WHERE app_id = ?';
    // Must hold exactly as many values as the where text has placeholders, because better-sqlite3
    // throws on a mismatch.
    const values = filter.appId === undefined ? [] : [filter.appId];
    return this.db.prepare(`SELECT ${columns} FROM ${table}${where} ORDER BY id`).all(...values) as Row[];
  }
}

/**
 * Converts the two columns that all four tables share, so each list method can spread them in
 * before its own.
 */
function received(row: Row): { id: number; receivedAt: number } {
  return { id: Number(row['id']), receivedAt: Number(row['received_at']) };
}
