/*
 * Checks how device file URLs and paths map to a root plus a list of names, and back.
 * `DeviceFiles` builds URLs through `folders` and `describe` and reads them with `parse`, which
 * returns an error code instead of throwing; `resolveRelative` handles plain paths, where nothing
 * is decoded. The two device objects are shared by the cases, which works because their methods
 * change no state.
 */
import { describe, expect, it } from 'vitest';
import { FileErrorCode } from './file-error';
import { DeviceFiles, resolveRelative } from './file-roots';

const origin = 'http://localhost:8080';
/**
 * The base against which `parse` resolves a site-relative URL; its origin has to equal `origin`,
 * or such a URL is refused.
 */
const page = `${origin}/device/android/app/?device=t1`;
const android = new DeviceFiles('android', origin, 't1');
const ios = new DeviceFiles('ios', origin, 't1');

describe('folder URLs', () => {
  // `toMatchObject` compares just the folders named here, so a null has to be listed to be
  // checked.
  it.each([
    ['android', android, { dataDirectory: `${origin}/__device/t1/fs/data/`, documentsDirectory: null, tempDirectory: null, cacheDirectory: `${origin}/__device/t1/fs/cache/`, externalRootDirectory: `${origin}/__device/t1/fs/external/` }],
    ['ios', ios, { dataDirectory: `${origin}/__device/t1/fs/data/`, documentsDirectory: `${origin}/__device/t1/fs/documents/`, tempDirectory: `${origin}/__device/t1/fs/temp/`, externalRootDirectory: null }],
  ])('gives %s its folders, null where the platform has none', (_name, files, expected) => {
    const folders = files.folders(`${origin}/device/android/app/`);
    expect(folders).toMatchObject(expected);
    // The trailing slash lets a file name be appended directly to a folder URL.
    for (const url of Object.values(folders)) if (url !== null) expect(url).toMatch(/^http:\/\/localhost:8080\/.*\/$/);
  });

  it('encodes the device name in the folder URLs', () => {
    // The package URL is passed through unparsed as `applicationDirectory`, so `x` will do here.
    expect(new DeviceFiles('ios', origin, 'my phone').folders('x').documentsDirectory).toBe(`${origin}/__device/my%20phone/fs/documents/`);
  });
});

describe('reading a URL as a device place', () => {
  // Empty parts are skipped, so the slash after `cache` adds no segment. For `a/./../b.txt`, `a`
  // is pushed, `.` skipped, `..` pops `a`, and `b.txt` remains.
  it.each([
    ['a file in a root', `${origin}/__device/t1/fs/data/logs/logging.log`, { root: 'data', segments: ['logs', 'logging.log'] }],
    ['a root folder', `${origin}/__device/t1/fs/cache/`, { root: 'cache', segments: [] }],
    ['an encoded name', `${origin}/__device/t1/fs/data/a%20b/%C3%A9.txt`, { root: 'data', segments: ['a b', 'é.txt'] }],
    ['a site-relative URL', '/__device/t1/fs/data/x.json', { root: 'data', segments: ['x.json'] }],
    ['dot segments within the root', `${origin}/__device/t1/fs/data/a/./../b.txt`, { root: 'data', segments: ['b.txt'] }],
    ['a name that spells an encoded dot', `${origin}/__device/t1/fs/data/%252e%252e/x`, { root: 'data', segments: ['%2e%2e', 'x'] }],
  ])('reads %s', (_case, url, expected) => {
    expect(android.parse(url, page)).toEqual(expected);
  });

  // The code tells which check failed. Origin and device prefix come first (ENCODING_ERR), then
  // whether the platform has the root (NOT_FOUND_ERR), then the segments (ENCODING_ERR).
  // `data/../cache/x` fails in the last step, since `..` meets an empty list right after the root.
  it.each([
    ['another origin', 'http://evil.test/__device/t1/fs/data/x', FileErrorCode.ENCODING_ERR],
    ['another device', `${origin}/__device/t2/fs/data/x`, FileErrorCode.ENCODING_ERR],
    ['a climb out of the device', `${origin}/__device/t1/fs/data/%2e%2e/%2e%2e/t2/fs/data/x`, FileErrorCode.ENCODING_ERR],
    ['an encoded slash', `${origin}/__device/t1/fs/data/a%2F..%2F..%2Fx`, FileErrorCode.ENCODING_ERR],
    ['encoded dot segments, which a URL parser would take for a climb into another root', `${origin}/__device/t1/fs/data/v/%2e%2E/.%2e/cache/x`, FileErrorCode.ENCODING_ERR],
    ['a climb above the root into another', `${origin}/__device/t1/fs/data/../cache/x`, FileErrorCode.ENCODING_ERR],
    ['a malformed escape', `${origin}/__device/t1/fs/data/%E0%A4%A`, FileErrorCode.ENCODING_ERR],
    ['the documents root on Android', `${origin}/__device/t1/fs/documents/x`, FileErrorCode.NOT_FOUND_ERR],
    ['the database root', `${origin}/__device/t1/fs/sqlite/appStore.db`, FileErrorCode.NOT_FOUND_ERR],
  ])('refuses %s', (_case, url, code) => {
    expect(android.parse(url, page)).toBe(code);
  });

  it('reads back the URL of every described entry', () => {
    // Uses the iOS device because Android has neither a documents nor a temp root, and `parse`
    // would answer NOT_FOUND_ERR.
    for (const [path, isDirectory] of [
      [{ root: 'documents', segments: ['1500000000', 'feeds', 'local content.json'] }, false],
      [{ root: 'documents', segments: ['www_3', 'www'] }, true],
      [{ root: 'temp', segments: [] }, true],
    ] as const) {
      const entry = ios.describe(path, isDirectory);
      expect(ios.parse(entry.nativeURL, page)).toEqual(path);
      // `parse` drops the trailing slash, so the round trip alone would not notice a missing one.
      expect(entry.nativeURL.endsWith('/')).toBe(isDirectory);
    }
  });

  it('describes entries the way the app reads them', () => {
    expect(ios.describe({ root: 'documents', segments: ['a', 'b.txt'] }, false)).toEqual({
      isFile: true,
      isDirectory: false,
      name: 'b.txt',
      fullPath: '/a/b.txt',
      filesystemName: 'documents',
      nativeURL: `${origin}/__device/t1/fs/documents/a/b.txt`,
    });
    // With no segments the closing slash is left off, otherwise the root would read `//`.
    expect(ios.describe({ root: 'documents', segments: [] }, true).fullPath).toBe('/');
  });
});

describe('paths relative to a folder', () => {
  const base = { root: 'data', segments: ['a', 'b'] } as const;
  // A leading `/` starts from the root instead of `/a/b`, so `//x//y` gives `x`, `y`. `../c` pops
  // `b` and then adds `c`.
  it.each([
    ['c.txt', ['a', 'b', 'c.txt']],
    ['./c/d/', ['a', 'b', 'c', 'd']],
    ['../c', ['a', 'c']],
    ['/top.txt', ['top.txt']],
    ['//x//y', ['x', 'y']],
  ])('takes %s from /a/b', (path, segments) => {
    expect(resolveRelative(base, path)).toEqual({ root: 'data', segments });
  });

  // Three `..` exceed the two segments of the base, and `/../x` starts with none to pop. Paths
  // split at `/` alone, so the backslash case is one part, refused as a name.
  it.each(['../../..', '/../x', 'a\\..\\..\\x', 'x\0y'])('refuses %j', (path) => {
    expect(resolveRelative(base, path)).toBeNull();
  });
});
