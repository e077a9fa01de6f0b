/*
 * Covers the two halves of path checking: splitting a request path into segments, and joining
 * segments below a root. In both, undefined means refused; an empty path is valid and yields no
 * segments.
 */
import { describe, expect, it } from 'vitest';
import { resolveInside, safeSegments } from '../safe-path';

describe('safeSegments', () => {
  it.each([
    ['', []],
    ['a/b.txt', ['a', 'b.txt']],
    ['a//b/', ['a', 'b']],
    ['名前 with space.json', ['名前 with space.json']],
    ['..', undefined],
    ['a/../../b', undefined],
    ['./a', undefined],
    ['a\\..\\b', undefined],
    ['a\0b', undefined],
    ['x'.repeat(256), undefined],
  ])('%j -> %j', (path, expected) => {
    expect(safeSegments(path)).toEqual(expected);
  });
});

describe('resolveInside', () => {
  it('keeps paths below the root and refuses the rest', () => {
    expect(resolveInside('/srv/root', ['a', 'b'])).toBe('/srv/root/a/b');
    expect(resolveInside('/srv/root', [])).toBe('/srv/root');
    // These segments skip safeSegments, so resolveInside must refuse an escape by itself.
    expect(resolveInside('/srv/root', ['..', 'other'])).toBeUndefined();
    expect(resolveInside('/srv/root', ['/etc/passwd'])).toBeUndefined();
  });
});
