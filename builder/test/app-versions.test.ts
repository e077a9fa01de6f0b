/*
 * Checks how web-part versions are published and listed, and how faults and documents can be
 * limited to one file or one simulated phone. Two groups open a fresh test builder for each test
 * and use inject, which needs no listening port; the group about the cut transfer starts the real
 * server, since a dropped connection shows only on a socket. The tests first set things up through
 * the `/__control` routes and then read the result through the addresses an app would request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBuilder, type RunningBuilder } from '../server';
import { SAMPLE_APP_ID, createTestRoot, openTestBuilder, type TestBuilder, type TestRoot } from './fixture';

describe('web-part versions for the full update', () => {
  let builder: TestBuilder;
  beforeEach(async () => {
    builder = await openTestBuilder();
  });
  afterEach(() => builder.close());

  // Returns the raw response, so a test can look at the JSON of a success or only the status of a
  // refusal.
  const publish = (body: unknown) =>
    builder.app.inject({ method: 'PUT', url: `/__control/apps/${SAMPLE_APP_ID}/app-version`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  // Nothing listens on port 9; the header only makes the host recognisable in the addresses that
  // the builder writes into its answers.
  const get = (url: string) => builder.app.inject({ method: 'GET', url, headers: { host: 'localhost:9' } });

  it('publishes the app build as a version, names it in the served document and lists its files', async () => {
    expect((await publish({ version: 4 })).json()).toEqual({ appId: SAMPLE_APP_ID, version: 4, files: 4 });
    const served = (await get(`/Content?id=${SAMPLE_APP_ID}&ver=13`)).json();
    // The expected addresses start with the host of the request. `ver=4` is the published version,
    // while the `ver=13` of the request before belongs to the content document.
    const listUrl = `http://localhost:9/ContentFileListService?id=${SAMPLE_APP_ID}&ver=4&platform=ios&templateVer=2.1.2`;
    // The version was published as the number 4 but is served as the text '4'. `replace` changes
    // the first match only, which has to be the platform value.
    expect(served.app.full_app_update).toEqual({ version: '4', ios_file_list: listUrl, android_file_list: listUrl.replace('ios', 'android') });
    expect(served.app.app_name).toBe('Corner <Bakery>');

    // inject gets the path without the origin; `get` adds the same host again, so the addresses in
    // the list can be compared with `base`.
    const list = (await get(listUrl.replace('http://localhost:9', ''))).json();
    const base = `http://localhost:9/files/appversions/${SAMPLE_APP_ID}/4/`;
    expect(list.www).toEqual(
      ['index.html', 'main-ABCD1234.js', 'styles-QWER5678.css'].map((name) => ({ path: base + name, file_name: name })),
    );
    // The feed entry points to the live `/Content` address, not to a file below the version's
    // folder.
    expect(list.feed).toEqual({ path: `http://localhost:9/Content?id=${SAMPLE_APP_ID}&ver=13`, file_name: 'assets/app_content/feeds/appcontent.json' });
    expect((await get(`/files/appversions/${SAMPLE_APP_ID}/4/main-ABCD1234.js`)).body).toBe('console.log("main");');
  });

  it('publishes given files as a version', async () => {
    await publish({ version: 2, files: { 'index.html': '<p>v2</p>', 'assets/new.js': 'v2();' } });
    const list = (await get(`/ContentFileListService?id=${SAMPLE_APP_ID}&ver=2&platform=android`)).json();
    // The files were given with index.html first, yet the list starts with assets/new.js: its
    // order does not follow the order of the published object.
    expect(list.www.map((entry: { file_name: string }) => entry.file_name)).toEqual(['assets/new.js', 'index.html']);
    expect((await get(`/files/appversions/${SAMPLE_APP_ID}/2/assets/new.js`)).body).toBe('v2();');
  });

  it.each([
    ['a version that is no whole number', { version: 'x' }, 400],
    ['a file outside the version folder', { version: 2, files: { '../../escape.js': 'x' } }, 400],
    ['files that are no texts', { version: 2, files: { 'a.js': 1 } }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await publish(body)).statusCode).toBe(status);
  });

  // The slashes in the last address are percent-encoded because URL parsing resolves plain `../`
  // segments, so the dots would be gone before a route saw them.
  it.each([
    [`/ContentFileListService?id=${SAMPLE_APP_ID}&ver=9&platform=ios`, 404],
    [`/ContentFileListService?id=${SAMPLE_APP_ID}&ver=1&platform=web`, 400],
    [`/files/appversions/${SAMPLE_APP_ID}/1/..%2F..%2Fsecret.txt`, 400],
  ])('%s answers %i', async (url, status) => {
    // With version 1 in place, the 404 for version 9 means that this version is missing, not that
    // the app has no versions at all.
    await publish({ version: 1, files: { 'index.html': 'v1' } });
    expect((await get(url)).statusCode).toBe(status);
  });
});

describe('a transfer cut short', () => {
  let root: TestRoot;
  let running: RunningBuilder;
  beforeEach(async () => {
    root = createTestRoot();
    // Port 0 twice lets the system pick free ports, so the test does not collide with a running
    // builder; the real address comes from `running.httpUrl`.
    running = await startBuilder({ port: 0, httpsPort: 0, rootDir: root.rootDir, dataDir: root.dataDir, quiet: true });
  });
  afterEach(async () => {
    // The server stops before its folder is removed, as it may still use files there.
    await running.close();
    root.remove();
  });

  it('declares more than it sends and drops the connection, for the faulted file only', async () => {
    // The fault names the path and also the `path` query value, so a request for a.png matches and
    // one for b.png does not.
    const fault = { path: '/ImageResize', query: { path: `/files/quendels/${SAMPLE_APP_ID}/a.png` }, mode: 'short' };
    await fetch(`${running.httpUrl}/__control/faults`, { method: 'POST', body: JSON.stringify(fault), headers: { 'content-type': 'application/json' } });
    const response = await fetch(`${running.httpUrl}/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/a.png`);
    // fetch resolves once the headers are in, so the declared length can be read although the body
    // fails later. The marker text has 26 characters, so the header must say at least 27.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan('the first part of the file'.length);
    await expect(response.arrayBuffer()).rejects.toThrow();
    const other = await fetch(`${running.httpUrl}/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/b.png`);
    expect(other.status).not.toBe(0);
    // Reading the body to its end is the counterpart of the rejection above: it would throw if
    // this connection were cut as well.
    await other.arrayBuffer();
  });
});

describe('content and faults for one simulated phone', () => {
  let builder: TestBuilder;
  beforeEach(async () => {
    builder = await openTestBuilder();
  });
  afterEach(() => builder.close());

  // The device is named only in the query of the Referer, as when the app's page makes the
  // request. Without `device` no Referer is sent, which stands for a client that is no simulated
  // phone.
  const fromDevice = (url: string, device?: string) =>
    builder.app.inject({ method: 'GET', url, headers: device ? { referer: `https://www.localhost/device/android/app/?device=${device}&splashDelay=0` } : {} });
  const contentUrl = `/Content?id=${SAMPLE_APP_ID}&ver=13`;

  it('serves a document published for a device to that device only', async () => {
    const document = { app: { app_name: 'Only for phone-a', features: [] } };
    await builder.app.inject({ method: 'PUT', url: `/__control/apps/${SAMPLE_APP_ID}/content?device=phone-a`, payload: JSON.stringify(document), headers: { 'content-type': 'application/json' } });
    expect((await fromDevice(contentUrl, 'phone-a')).json().app.app_name).toBe('Only for phone-a');
    // Another phone and a client without a device both still get the sample's own document.
    expect((await fromDevice(contentUrl, 'phone-b')).json().app.app_name).toBe('Corner <Bakery>');
    expect((await fromDevice(contentUrl)).json().app.app_name).toBe('Corner <Bakery>');
  });

  it('hits only the requests of the device a fault names', async () => {
    await builder.app.inject({ method: 'POST', url: '/__control/faults', payload: JSON.stringify({ path: '/Content', device: 'phone-a', mode: 'status', status: 503 }), headers: { 'content-type': 'application/json' } });
    // phone-b asks while the fault is already set, so its 200 shows that the device is compared
    // and not just the path.
    expect((await fromDevice(contentUrl, 'phone-b')).statusCode).toBe(200);
    expect((await fromDevice(contentUrl, 'phone-a')).statusCode).toBe(503);
  });
});
