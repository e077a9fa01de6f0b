/*
 * Checks that the builder serves compressed copies of a build's text files, and that the header
 * parser picks the right encoding. Before each test a fresh builder gets a large script and page
 * in its build folder, and precompressBuild writes the compressed copies there. The tests then
 * request the files with various accept-encoding headers and decode the raw bytes to compare them
 * with the source. The last group calls acceptedEncoding directly, without a server.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acceptedEncoding, precompressBuild } from '../compression';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
/**
 * A function rather than a constant, because builder is assigned anew before each test and has no
 * value yet while the module loads.
 */
const buildDir = () => join(builder.rootDir, 'dist', 'app', 'browser');
// Big enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify('a bundle of the app '.repeat(200))});\n`;

beforeEach(async () => {
  builder = await openTestBuilder();
  writeFileSync(join(buildDir(), 'chunk-QWERTY12.js'), SCRIPT);
  writeFileSync(join(buildDir(), 'index.html'), `<!doctype html><html><head><title>App</title></head><body>${'<p>page</p>'.repeat(200)}</body></html>`);
  // Has to run after both files are written, since it works on what is in the folder at that
  // moment.
  precompressBuild(buildDir());
});
afterEach(async () => {
  await builder.close();
});

const get = (url: string, acceptEncoding?: string) =>
  builder.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

/**
 * Takes the raw bytes because a compressed body does not survive being read as text. An encoding
 * other than br or gzip falls through to plain UTF-8.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compressed answers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a hashed bundle asked for with accept-encoding %s comes as %s, cached for a year', async (accept, encoding) => {
    const response = await get(`/webapp/${SAMPLE_APP_ID}/chunk-QWERTY12.js`, accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(response.rawPayload, encoding)).toBe(SCRIPT);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('the page made per mode comes compressed as %s when accepted, never cached', async (accept, encoding) => {
    const response = await get(`/webapp/${SAMPLE_APP_ID}/`, accept);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(decoded(response.rawPayload, encoding)).toContain('<p>page</p>');
  });

  it('leaves small answers and binary files as they are', async () => {
    // 4096 equal bytes would shrink a great deal, so an uncompressed answer shows that the kind of
    // file decides, not the possible gain.
    writeFileSync(join(buildDir(), 'picture.png'), Buffer.alloc(4096, 7));
    // The picture was added after the run in beforeEach, so the folder has to be processed again.
    precompressBuild(buildDir());
    const picture = await get(`/webapp/${SAMPLE_APP_ID}/picture.png`, 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.rawPayload).toEqual(Buffer.alloc(4096, 7));
    const small = await get(`/webapp/${SAMPLE_APP_ID}/styles-QWER5678.css`, 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body).toBe('body{}');
  });

  it('precompresses text files only, each copy decoding to the file', () => {
    const file = join(buildDir(), 'chunk-QWERTY12.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString('utf8')).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString('utf8')).toBe(SCRIPT);
  });
});

describe('acceptedEncoding', () => {
  it.each([
    ['br;q=0.5, gzip', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', undefined],
    ['', undefined],
  ])('%j → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
