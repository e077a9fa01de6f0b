/*
 * Checks that a reply's payload, whether text, file stream, other stream or nothing, is gathered
 * into one Buffer. A small file in a temporary folder is made anew for each test and removed
 * afterwards.
 */
import { createReadStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bodyOf } from '../reply-body';

const BYTES = Buffer.from('%PDF-1.4 a small file');

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'reply-body-'));
  file = join(dir, 'menu.pdf');
  writeFileSync(file, BYTES);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the whole body of a reply', () => {
  // Payloads are functions so that the streams are created inside the test, once the file exists.
  // A stream's `end` is inclusive and that of `subarray` exclusive, so 4 to 7 equals subarray(4,
  // 8), four bytes.
  it.each([
    ['a text', () => 'hello', Buffer.from('hello')],
    ['a file', () => createReadStream(file), BYTES],
    ['the part of a file a range names', () => createReadStream(file, { start: 4, end: 7 }), BYTES.subarray(4, 8)],
    ['another stream', () => Readable.from([Buffer.from('a'), 'b']), Buffer.from('ab')],
    ['no payload', () => undefined, Buffer.alloc(0)],
  ])('of %s', async (_case, payload, expected) => {
    expect(await bodyOf(payload())).toEqual(expected);
  });

  it('fails, with nothing left to surface later, when the file goes before its stream has opened', async () => {
    const stream = createReadStream(file);
    // Not awaited yet: the file has to be removed in the same synchronous run, before the stream
    // can report that it opened.
    const body = bodyOf(stream);
    rmSync(file);
    await expect(body).rejects.toMatchObject({ code: 'ENOENT' });
    // Gives a late stream error time to appear, which the test runner would report as unhandled.
    await new Promise((settled) => setTimeout(settled, 50));
    expect(stream.destroyed).toBe(true);
  });
});
