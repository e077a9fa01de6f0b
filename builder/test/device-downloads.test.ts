/*
 * Sends GET requests that name a target path on a simulated phone, then checks that the builder
 * answers them and writes the same bytes under its devices folder. Each test opens its own builder
 * with a sample PDF among the app's files, sends requests in process through inject, and compares
 * the answer with the disk. The stored header ties the two sides together: it carries the byte
 * count when a copy was kept and is absent when none was. Later tests cover requests that must
 * leave nothing on the phone.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFiles } from '../device-files';
import { DOWNLOAD_STORED_HEADER, DOWNLOAD_TARGET_HEADER } from '../../device/protocol';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

/**
 * 9 header bytes and 4096 filler bytes, 4105 in all. The range case starts inside the header, so a
 * slice taken at a wrong offset would not match.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(4096, 7)]);

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
  const file = join(builder.rootDir, `builder/apps/${SAMPLE_APP_ID}/files/menu.pdf`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, PDF);
});
afterEach(async () => {
  // The disk-full test replaces a method on the shared prototype, which would stay replaced for
  // the tests after it.
  vi.restoreAllMocks();
  await builder.close();
});

/**
 * Takes the decoded path, with a real space where the target header has %20.
 */
const onDisk = (device: string, path: string): string => join(builder.context.paths.devicesDir, device, path);
const download = (url: string, target: string, headers: Record<string, string> = {}) =>
  builder.app.inject({ method: 'GET', url, headers: { host: 'www.localhost:8443', [DOWNLOAD_TARGET_HEADER]: target, ...headers } });

describe('a download the builder stores on the simulated phone as it answers', () => {
  // Range ends are inclusive and subarray ends are not, so bytes=4-99 is subarray(4, 100), 96
  // bytes. A row with undefined is compared with the answer alone.
  it.each([
    ['a file from the app files', `/files/quendels/${SAMPLE_APP_ID}/menu.pdf`, {}, 200, PDF],
    ['the part of a file a range asks for', `/files/quendels/${SAMPLE_APP_ID}/menu.pdf`, { range: 'bytes=4-99' }, 206, PDF.subarray(4, 100)],
    ['a content document', `/Content?id=${SAMPLE_APP_ID}&ver=13`, {}, 200, undefined],
  ])('stores %s as answered at its target and says how many bytes', async (_case, url, headers, status, expected) => {
    const answer = await download(url, 'phone-1/documents/1700/menu/menu%20copy.pdf', headers);
    expect(answer.statusCode).toBe(status);
    const stored = readFileSync(onDisk('phone-1', 'documents/1700/menu/menu copy.pdf'));
    expect(answer.headers[DOWNLOAD_STORED_HEADER]).toBe(String(stored.length));
    expect(stored.equals(answer.rawPayload)).toBe(true);
    if (expected) expect(stored.equals(expected)).toBe(true);
  });

  it('cuts the answer short when the file cannot be written once the answer has begun, so the phone never takes it for stored', async () => {
    // Kept before the spy replaces it. The real method still runs its own steps, and the failure
    // comes from the function it hands back, after the target was accepted.
    const prepareWrite = DeviceFiles.prototype.prepareWrite;
    vi.spyOn(DeviceFiles.prototype, 'prepareWrite').mockImplementation(function (this: DeviceFiles, path) {
      prepareWrite.call(this, path);
      return () => {
        throw new Error('the disk is full');
      };
    });
    // A broken answer may reject or resolve with fewer bytes. Both become a length below 4105, a
    // rejection counting as 0.
    const arrived = await download(`/files/quendels/${SAMPLE_APP_ID}/menu.pdf`, 'phone-1/data/1/menu/menu.pdf').then(
      (answer) => answer.rawPayload.length,
      () => 0,
    );
    expect(arrived).toBeLessThan(PDF.length);
    expect(existsSync(onDisk('phone-1', 'data/1/menu/menu.pdf'))).toBe(false);
  });

  it('stores the decoded bytes of an answer it compresses', async () => {
    // 4000 equal letters give a long body that compresses well; the content-encoding check proves
    // that it was compressed.
    const document = { app: { app_name: 'x'.repeat(4000), time_last_updated: 1 } };
    await builder.app.inject({ method: 'PUT', url: `/__control/apps/${SAMPLE_APP_ID}/content`, payload: JSON.stringify(document), headers: { 'content-type': 'application/json' } });
    const answer = await download(`/Content?id=${SAMPLE_APP_ID}&ver=13`, 'phone-1/data/1/feeds/appcontent.json', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    const stored = readFileSync(onDisk('phone-1', 'data/1/feeds/appcontent.json'));
    expect(stored.equals(brotliDecompressSync(answer.rawPayload))).toBe(true);
    // The header counts decoded bytes, not the smaller number sent.
    expect(answer.headers[DOWNLOAD_STORED_HEADER]).toBe(String(stored.length));
  });

  it.each([
    ['another site', { origin: 'https://elsewhere.example' }],
    ['a page of another site that sends no origin', { 'sec-fetch-site': 'cross-site' }],
  ])('stores nothing asked for by %s, and still answers', async (_case, headers) => {
    const answer = await download(`/files/quendels/${SAMPLE_APP_ID}/menu.pdf`, 'phone-1/data/1/menu/menu.pdf', headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers[DOWNLOAD_STORED_HEADER]).toBeUndefined();
    expect(existsSync(onDisk('phone-1', 'data/1/menu/menu.pdf'))).toBe(false);
  });

  // The set-up steps are functions because the table is built before beforeEach has assigned a
  // builder.
  it.each([
    ['an injected failure', async () => {
      await builder.app.inject({ method: 'POST', url: '/__control/faults', payload: JSON.stringify({ path: `/files/quendels/${SAMPLE_APP_ID}/menu.pdf`, mode: 'status', status: 503 }), headers: { 'content-type': 'application/json' } });
    }, 503],
    ['a missing file', async () => {
      rmSync(join(builder.rootDir, `builder/apps/${SAMPLE_APP_ID}/files/menu.pdf`));
    }, 404],
  ])('stores nothing for %s', async (_case, arrange, status) => {
    await arrange();
    const answer = await download(`/files/quendels/${SAMPLE_APP_ID}/menu.pdf`, 'phone-1/data/1/menu/menu.pdf');
    expect(answer.statusCode).toBe(status);
    expect(answer.headers[DOWNLOAD_STORED_HEADER]).toBeUndefined();
    expect(existsSync(onDisk('phone-1', 'data/1/menu/menu.pdf'))).toBe(false);
  });

  // Decoded, the first target is phone-1/data/../../escaped.pdf, which would land directly in the
  // devices folder.
  it.each([
    ['leaves its root', 'phone-1/data/..%2F..%2Fescaped.pdf'],
    ['names no known root', 'phone-1/system/menu.pdf'],
    ['names a bad device', '..%2Fphone-1/data/menu.pdf'],
    ['is a folder', 'phone-1/data/1'],
  ])('still answers, storing nothing, when the target %s', async (_case, target) => {
    // Gives the last case a real folder at its target.
    mkdirSync(onDisk('phone-1', 'data/1'), { recursive: true });
    const answer = await download(`/files/quendels/${SAMPLE_APP_ID}/menu.pdf`, target);
    expect([answer.statusCode, answer.rawPayload.equals(PDF)]).toEqual([200, true]);
    expect(answer.headers[DOWNLOAD_STORED_HEADER]).toBeUndefined();
    expect(existsSync(join(builder.context.paths.devicesDir, 'escaped.pdf'))).toBe(false);
    expect(existsSync(join(builder.context.paths.devicesDir, 'phone-1', 'escaped.pdf'))).toBe(false);
  });
});
