/*
 * Pins down the byte arithmetic behind the file writer, with no device or server involved. One
 * group checks where position and length end up after a seek, a write or a truncation; the other
 * checks the bytes that result from writing into existing content.
 */
import { describe, expect, it } from 'vitest';
import { afterTruncate, afterWrite, overwrite, seekPosition } from './write-plan';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe('writer positions', () => {
  it.each([
    [10, 4, 4],
    [10, 10, 10],
    [10, 25, 10],
    [10, -3, 7],
    [10, -30, 0],
    [0, 5, 0],
  ])('seek in a file of %i bytes to %i lands at %i', (length, offset, expected) => {
    expect(seekPosition(length, offset)).toBe(expected);
  });

  it('moves on by what was written and grows the length only past the end', () => {
    expect(afterWrite({ length: 10, position: 2 }, 3)).toEqual({ length: 10, position: 5 });
    // Starting at 8, five bytes end at 13, three past the old end, so the length follows the
    // position.
    expect(afterWrite({ length: 10, position: 8 }, 5)).toEqual({ length: 13, position: 13 });
  });

  it('keeps the position inside a truncated file', () => {
    expect(afterTruncate({ position: 8 }, 5)).toEqual({ length: 5, position: 5 });
    expect(afterTruncate({ position: 2 }, 5)).toEqual({ length: 5, position: 2 });
  });
});

describe('writing into a file', () => {
  it.each([
    ['hello world', 6, 'there', 'hello there'],
    ['hello', 3, 'p me', 'help me'],
    ['abc', 0, 'X', 'Xbc'],
  ])('writing into %j at %i gives the overwritten text', (file, position, data, expected) => {
    expect(text(overwrite(bytes(file), position, bytes(data)))).toBe(expected);
  });

  it('fills a gap before the written bytes with zero bytes', () => {
    // The result has 4 + 1 = 5 bytes: `ab` at 0 and 1, untouched zeros at 2 and 3, then `c` (99)
    // at 4.
    expect([...overwrite(bytes('ab'), 4, bytes('c'))]).toEqual([97, 98, 0, 0, 99]);
  });
});
