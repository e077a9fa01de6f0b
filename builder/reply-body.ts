import { once } from 'node:events';
import { ReadStream, readFileSync } from 'node:fs';
import type { Readable } from 'node:stream';

/** The whole body of a reply's payload, or undefined for a payload of another kind. */
export async function bodyOf(payload: unknown): Promise<Buffer | undefined> {
  if (payload === null || payload === undefined) return Buffer.alloc(0);
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  // A file sent from disk is read in one step: its stream would take a turn of the event loop per chunk.
  if (payload instanceof ReadStream && typeof payload.path === 'string') {
    const { start = 0, end = Infinity } = payload as ReadStream & { start?: number; end?: number };
    // Dropped while still opening, the stream would raise a late, uncaught error if the file went meanwhile.
    if (payload.pending) await once(payload, 'ready');
    payload.destroy();
    return readFileSync(payload.path).subarray(start, end + 1);
  }
  if (isReadable(payload)) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string));
    return Buffer.concat(chunks);
  }
  return undefined;
}

function isReadable(value: unknown): value is Readable {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value && typeof (value as Readable).pipe === 'function';
}
