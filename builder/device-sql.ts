import { Worker } from 'node:worker_threads';
import { HttpError } from './http-error';
import type { DeviceFiles } from './device-files';
import { isFile } from './send-file';

/** How long one query may run before it is stopped; a query a test asks of a phone's store takes milliseconds. */
const QUERY_TIME_LIMIT_MS = 5000;
const WORKER = new URL('./device-sql-worker.mjs', import.meta.url);

type WorkerAnswer = { rows: Record<string, unknown>[] } | { refused: string } | { failed: string };

/**
 * Runs one SELECT on a copy of a device's stored database image, so tests can look at what the
 * app stored without being able to change it. It runs in a thread of its own, stopped after
 * `timeLimitMs`: no query can hold up the builder's other requests.
 */
export async function queryDeviceDatabase(files: DeviceFiles, db: string, sql: string, timeLimitMs = QUERY_TIME_LIMIT_MS): Promise<unknown[]> {
  if (db.includes('/')) throw new HttpError(400, 'A database name is a single file name');
  const path = files.locate('sqlite', db);
  if (path.relative === '' || !isFile(path.absolute)) throw new HttpError(404, `No such database: ${db}`);
  if (!/^\s*(?:select|with)\b/i.test(sql)) throw new HttpError(400, 'Only a single SELECT statement is accepted');

  const answer = await inWorker({ file: path.absolute, sql }, timeLimitMs);
  if ('refused' in answer) throw new HttpError(400, answer.refused);
  // Covers syntax errors, writes and an image that is not a database.
  if ('failed' in answer) throw new HttpError(400, `The query failed: ${answer.failed}`);
  // Blobs as the JSON of a Buffer, the form the tests and tools read them in.
  return answer.rows.map((row) => Object.fromEntries(Object.entries(row).map(([key, value]) => [key, value instanceof Uint8Array ? Buffer.from(value) : value])));
}

function inWorker(workerData: { file: string; sql: string }, timeLimitMs: number): Promise<WorkerAnswer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { workerData, resourceLimits: { maxOldGenerationSizeMb: 256 } });
    const timer = setTimeout(() => {
      reject(new HttpError(400, `The query ran longer than ${timeLimitMs} ms and was stopped`));
      void worker.terminate();
    }, timeLimitMs);
    worker.once('message', (answer: WorkerAnswer) => {
      clearTimeout(timer);
      resolve(answer);
      void worker.terminate();
    });
    worker.once('error', (error) => {
      clearTimeout(timer);
      const tooBig = 'code' in error && error.code === 'ERR_WORKER_OUT_OF_MEMORY';
      reject(tooBig ? new HttpError(400, 'The query needed more memory than a query may use') : error);
    });
    // Once answered or stopped this rejects nothing.
    worker.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The query's thread ended (code ${code}) without an answer`));
    });
  });
}
