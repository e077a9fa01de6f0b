import Database from 'better-sqlite3';
import { HttpError } from './http-error';
import type { DeviceFiles } from './device-files';
import { isFile } from './send-file';

/**
 * Runs one SELECT on a device's stored database image, opened read-only, so tests can look
 * at what the app stored without being able to change it.
 */
export function queryDeviceDatabase(files: DeviceFiles, db: string, sql: string): unknown[] {
  if (db.includes('/')) throw new HttpError(400, 'A database name is a single file name');
  const path = files.locate('sqlite', db);
  if (path.relative === '' || !isFile(path.absolute)) throw new HttpError(404, `No such database: ${db}`);
  if (!/^\s*(?:select|with)\b/i.test(sql)) throw new HttpError(400, 'Only a single SELECT statement is accepted');

  let connection: Database.Database | undefined;
  try {
    connection = new Database(path.absolute, { readonly: true, fileMustExist: true });
    const statement = connection.prepare(sql);
    if (!statement.reader || !statement.readonly) throw new HttpError(400, 'Only a single SELECT statement is accepted');
    return statement.all();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    // Covers several statements, syntax errors and an image that is not a database.
    throw new HttpError(400, `The query failed: ${(error as Error).message}`);
  } finally {
    connection?.close();
  }
}
