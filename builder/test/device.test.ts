/*
 * Drives the simulated phone's HTTP endpoints and checks what they keep: state, preferences,
 * files, database images and read-only SQL over those images. Each test opens its own builder, so
 * a device starts with nothing stored, and most requests go through one helper that addresses
 * phone-1. Tests usually write through one endpoint and read back through another, looking at the
 * disk directly where a request must leave no trace. Refused requests are followed by a read
 * showing that the earlier data survived.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devicePath } from '../../device/protocol';
import { queryDeviceDatabase } from '../device-sql';
import { DEFAULT_DEVICE_STATE } from '../simulated-devices';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

type Method = 'GET' | 'HEAD' | 'PUT' | 'POST' | 'DELETE';
/**
 * The payload's type picks the content type: a string goes out as JSON, a Buffer as raw bytes, and
 * without a payload no type is sent. Callers therefore choose between '…' and Buffer.from('…') on
 * purpose, since the state endpoint refuses types other than JSON with 415.
 */
const device = (method: Method, path: string, payload?: string | Buffer, name = 'phone-1') =>
  builder.app.inject({
    method,
    url: devicePath(name) + path,
    ...(payload === undefined ? {} : { payload, headers: { 'content-type': typeof payload === 'string' ? 'application/json' : 'application/octet-stream' } }),
  });

describe('device state and preferences', () => {
  it('fills in defaults and merges what is put', async () => {
    expect((await device('GET', '/state')).json()).toEqual(DEFAULT_DEVICE_STATE);
    const put = await device('PUT', '/state', JSON.stringify({ online: false, installedApps: ['com.example.maps'] }));
    expect(put.json()).toEqual({ ...DEFAULT_DEVICE_STATE, online: false, installedApps: ['com.example.maps'] });
    // Names the model alone, so online: false from the first PUT has to survive the merge.
    await device('PUT', '/state', JSON.stringify({ model: 'Pixel' }));
    expect((await device('GET', '/state')).json()).toMatchObject({ online: false, model: 'Pixel' });
    // State belongs to one device: phone-2 still has the defaults after phone-1 changed.
    expect((await device('GET', '/state', undefined, 'phone-2')).json()).toEqual(DEFAULT_DEVICE_STATE);
  });

  // The bodies are raw text because some are not valid JSON and because JSON.stringify would drop
  // a __proto__ key written in an object literal. JSON.parse keeps that key as an own property.
  // The names constructor and toString are found on any plain object through its prototype, so a
  // check for known keys that used the in operator would let them through.
  it.each([
    ['an unknown key', '{"onlin": false}', /Unknown device state key/],
    ['a value of the wrong type', '{"online": "no"}', /wrong type/],
    ['a list of apps with a number', '{"installedApps": [1]}', /wrong type/],
    ['an array', '[]', /must be a JSON object/],
    ['text that is not JSON', '{online', /not valid JSON/],
    ['a key every object inherits', '{"constructor": true}', /Unknown device state key "constructor"/],
    ['the name of an inherited method', '{"toString": "x"}', /Unknown device state key "toString"/],
    ['the prototype key', '{"__proto__": {"online": false}}', /Unknown device state key "__proto__"/],
  ])('refuses a state with %s and keeps the old one', async (_case, body, message) => {
    const response = await device('PUT', '/state', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(message);
    // Equality with the full defaults also shows that no part of a refused body was merged.
    expect((await device('GET', '/state')).json()).toEqual(DEFAULT_DEVICE_STATE);
  });

  it('replaces the whole preferences object', async () => {
    expect((await device('GET', '/prefs')).json()).toEqual({});
    await device('PUT', '/prefs', JSON.stringify({ currentAppStore: 'google', redirectOnPushBadgeNumber: 2 }));
    // Unlike state, preferences are not merged: both keys of the first PUT are gone after this
    // one.
    await device('PUT', '/prefs', JSON.stringify({ versionFolderToDelete: 'www_3' }));
    expect((await device('GET', '/prefs')).json()).toEqual({ versionFolderToDelete: 'www_3' });
    expect((await device('PUT', '/prefs', '["x"]')).statusCode).toBe(400);
  });

  it.each<[string, string | undefined]>([
    ['text', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type at all', undefined],
  ])('refuses a state sent as %s with 415 and keeps the old one', async (_case, type) => {
    // Built by hand because the device helper labels every string as JSON. For the undefined case
    // the header is left out altogether.
    const headers = type === undefined ? {} : { 'content-type': type };
    const response = await builder.app.inject({ method: 'PUT', url: `${devicePath('phone-1')}/state`, payload: '{"online": false}', headers });
    expect(response.statusCode).toBe(415);
    expect(response.json().error).toMatch(/application\/json/);
    expect((await device('GET', '/state')).json()).toEqual(DEFAULT_DEVICE_STATE);
  });

  // A device name is also a folder name under the devices folder, so dots, slashes, spaces and a
  // name of 65 letters are turned down with 400.
  it.each(['bad.name', 'a'.repeat(65), '../../x', 'a b'])('refuses the device name %j', async (name) => {
    const response = await device('GET', '/state', undefined, name);
    expect(response.statusCode).toBe(400);
  });
});

describe('device files', () => {
  // Not valid UTF-8, so a copy that passed through a string on the way in or out would come back
  // changed.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

  it('stores, reads, appends, lists and removes files and folders', async () => {
    // A PUT makes the folders it needs: neither 1700 nor feeds exists yet. The create and mkdir
    // actions tested below do not do this.
    expect((await device('PUT', '/fs/documents/1700/feeds/localcontent.json', '{"app":{}}')).statusCode).toBe(200);
    expect((await device('PUT', '/fs/documents/1700/generalcontent/cover.png', png)).statusCode).toBe(200);

    const json = await device('GET', '/fs/documents/1700/feeds/localcontent.json');
    expect([json.statusCode, json.headers['content-type'], json.body]).toEqual([200, 'application/json; charset=utf-8', '{"app":{}}']);
    const image = await device('GET', '/fs/documents/1700/generalcontent/cover.png');
    // The upload was labelled application/octet-stream, so the type in the answer does not come
    // from the upload.
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.equals(png)).toBe(true);

    // The first append also creates the file; the second continues after its last byte.
    await device('POST', '/fs/data/logging.log?append=1', Buffer.from('one\n'));
    await device('POST', '/fs/data/logging.log?append=1', Buffer.from('two\n'));
    expect((await device('GET', '/fs/data/logging.log')).body).toBe('one\ntwo\n');

    expect((await device('GET', '/fs/documents/1700/?list=1')).json()).toEqual({
      entries: [
        { name: 'feeds', isDirectory: true, size: 0 },
        { name: 'generalcontent', isDirectory: true, size: 0 },
      ],
    });
    // HEAD tells files from folders by headers: a file has x-size and no x-directory at all, a
    // folder has x-directory set to 1.
    const file = await device('HEAD', '/fs/documents/1700/generalcontent/cover.png');
    expect([file.statusCode, file.headers['x-size'], file.headers['x-directory']]).toEqual([200, String(png.length), undefined]);
    const folder = await device('HEAD', '/fs/documents/1700');
    expect([folder.statusCode, folder.headers['x-directory']]).toEqual([200, '1']);

    // Removes the folder with everything in it. Repeating the DELETE answers 404 rather than
    // succeeding again.
    expect((await device('DELETE', '/fs/documents/1700')).statusCode).toBe(200);
    expect((await device('HEAD', '/fs/documents/1700/feeds/localcontent.json')).statusCode).toBe(404);
    expect((await device('GET', '/fs/documents/1700/feeds/localcontent.json')).statusCode).toBe(404);
    expect((await device('DELETE', '/fs/documents/1700')).statusCode).toBe(404);
  });

  it('makes an empty file only where nothing is, and writes over a file from a position on', async () => {
    await device('POST', '/fs/data/dir/?mkdir=1');
    // In these answers kind tells what is at the path now, and created tells whether this request
    // put it there. Finding something there already is not an error.
    expect((await device('POST', '/fs/data/dir/new.txt?create=1')).json()).toEqual({ kind: 'file', created: true });
    expect((await device('GET', '/fs/data/dir/new.txt')).body).toBe('');
    await device('POST', '/fs/data/dir/new.txt?at=0', Buffer.from('hello world'));
    // The file now holds 'hello world', and create must not empty it: the next write at 6 relies
    // on the first six bytes still being there.
    expect((await device('POST', '/fs/data/dir/new.txt?create=1')).json()).toEqual({ kind: 'file', created: false });
    expect((await device('POST', '/fs/data/dir?create=1')).json()).toEqual({ kind: 'directory', created: false });
    // Six bytes at position 6 cover 'world' and run one byte past the old end, so the file grows
    // from 11 to 12 bytes.
    await device('POST', '/fs/data/dir/new.txt?at=6', Buffer.from('there!'));
    expect((await device('GET', '/fs/data/dir/new.txt')).body).toBe('hello there!');
    // Replaces the bytes at 2 and 3 and leaves the rest, which shows that a positioned write does
    // not cut the file off after itself.
    await device('POST', '/fs/data/dir/new.txt?at=2', Buffer.from('LL'));
    expect((await device('GET', '/fs/data/dir/new.txt')).body).toBe('heLLo there!');
  });

  it.each([
    ['file', '/fs/data/dir/made?create=1'],
    ['directory', '/fs/data/dir/made/?mkdir=1'],
  ] as const)('makes a %s once where nothing is, and not in a missing folder', async (kind, path) => {
    await device('POST', '/fs/data/dir/?mkdir=1');
    expect((await device('POST', path)).json()).toEqual({ kind, created: true });
    expect((await device('POST', path)).json()).toEqual({ kind, created: false });
    expect((await device('HEAD', '/fs/data/dir/made')).headers['x-directory']).toBe(kind === 'directory' ? '1' : undefined);
    // Replaces the first 'dir/' alone, giving /fs/data/none/made for both kinds.
    expect((await device('POST', path.replace('dir/', 'none/'))).statusCode).toBe(404);
    // The refused request must not have made the missing parent on its way.
    expect((await device('HEAD', '/fs/data/none')).statusCode).toBe(404);
  });

  it('reports a file in the way of a folder, and leaves it', async () => {
    await device('PUT', '/fs/data/dir/file.txt', Buffer.from('kept'));
    // The request succeeds although no folder was made, so a caller has to look at kind to learn
    // that a file is in the way.
    expect((await device('POST', '/fs/data/dir/file.txt/?mkdir=1')).json()).toEqual({ kind: 'file', created: false });
    expect((await device('GET', '/fs/data/dir/file.txt')).body).toBe('kept');
  });

  it('has empty roots on a fresh device, and empties a root rather than removing it', async () => {
    expect((await device('GET', '/fs/cache/?list=1')).json()).toEqual({ entries: [] });
    await device('POST', '/fs/cache/images/?mkdir=1');
    // Asked without the trailing slash here and with it elsewhere; both forms list the root.
    const listed = await device('GET', '/fs/cache?list=1');
    expect(listed.json()).toEqual({ entries: [{ name: 'images', isDirectory: true, size: 0 }] });
    await device('DELETE', '/fs/cache/');
    expect((await device('GET', '/fs/cache/?list=1')).json()).toEqual({ entries: [] });
  });

  // A pattern in the statuses: 400 for a request that does not fit its path, 404 for a missing
  // place, 409 for something of the wrong kind in the way. Going below a file differs by action:
  // PUT, which makes parent folders, answers 409, while mkdir and create, which need an existing
  // parent folder, answer 404.
  it.each([
    ['reading a folder without ?list=1', 'GET', '/fs/data/dir', undefined, 400],
    ['listing a file', 'GET', '/fs/data/dir/file.txt?list=1', undefined, 400],
    ['listing a missing folder', 'GET', '/fs/data/nothing/?list=1', undefined, 404],
    ['writing over a folder', 'PUT', '/fs/data/dir', Buffer.from('x'), 409],
    ['writing below a file', 'PUT', '/fs/data/dir/file.txt/inner.txt', Buffer.from('x'), 409],
    ['making a folder in a missing folder', 'POST', '/fs/data/none/new/?mkdir=1', undefined, 404],
    ['making a folder below a file', 'POST', '/fs/data/dir/file.txt/new/?mkdir=1', undefined, 404],
    ['a POST without an action', 'POST', '/fs/data/dir/file.txt', Buffer.from('x'), 400],
    ['making a file in a missing folder', 'POST', '/fs/data/none/new.txt?create=1', undefined, 404],
    ['making a file below a file', 'POST', '/fs/data/dir/file.txt/new.txt?create=1', undefined, 404],
    ['writing into a missing file', 'POST', '/fs/data/dir/none.txt?at=0', Buffer.from('x'), 404],
    ['writing into a folder', 'POST', '/fs/data/dir?at=0', Buffer.from('x'), 409],
    ['writing at no position', 'POST', '/fs/data/dir/file.txt?at=-1', Buffer.from('x'), 400],
    ['writing the root itself', 'PUT', '/fs/data/', Buffer.from('x'), 400],
    ['an unknown root', 'GET', '/fs/system/file.txt', undefined, 404],
  ] as const)('answers %s with %i', async (_case, method, path, body, status) => {
    // One PUT sets up both the file and the folder dir that the cases refer to. The last check
    // shows that no refused request changed the file.
    await device('PUT', '/fs/data/dir/file.txt', Buffer.from('kept'));
    expect((await device(method, path, body)).statusCode).toBe(status);
    expect((await device('GET', '/fs/data/dir/file.txt')).body).toBe('kept');
  });

  // The slashes are written as %2F because a plain ../ would be resolved while the URL is parsed
  // and never reach the server. The second path decodes to data/a/../../documents/escaped.txt,
  // which stays inside the device but leaves the data root, and that is refused too.
  it.each([
    ['PUT', '/fs/data/..%2F..%2F..%2Fescaped.txt'],
    ['PUT', '/fs/data/a/..%2F..%2Fdocuments%2Fescaped.txt'],
    ['POST', '/fs/temp/..%2F..%2Fescaped.txt?append=1'],
    ['POST', '/fs/temp/..%2F..%2Fescaped?mkdir=1'],
    ['GET', '/fs/data/..%2F..%2F..%2F..%2Fsecret.txt'],
    ['DELETE', '/fs/data/..%2F..%2F..%2F..%2Fsecret.txt'],
    ['HEAD', '/fs/data/..%2Fprefs.json'],
  ] as const)('refuses %s %s, touching nothing outside the root', async (method, path) => {
    const response = await device(method, path, method === 'PUT' || method === 'POST' ? Buffer.from('x') : undefined);
    expect(response.statusCode).toBe(400);
    // This text is the content of secret.txt, so a refusal must not carry the file it refused to
    // read.
    expect(response.body).not.toContain('outside every served folder');
    const devicesDir = builder.context.paths.devicesDir;
    // The places where the decoded paths would land. From data, three steps up pass phone-1 and
    // the devices folder and end in dataDir; from temp, two steps up end in the devices folder.
    for (const escaped of [join(devicesDir, 'escaped.txt'), join(devicesDir, 'phone-1', 'escaped.txt'), join(devicesDir, 'phone-1', 'documents', 'escaped.txt'), join(builder.dataDir, 'escaped.txt')]) {
      expect(existsSync(escaped)).toBe(false);
    }
    expect(existsSync(join(devicesDir, 'escaped'))).toBe(false);
    // Still readable after the DELETE case that aimed at it.
    expect(readFileSync(join(builder.rootDir, 'secret.txt'), 'utf8')).toBe('outside every served folder');
  });
});

describe('database images', () => {
  // Plain text is enough here, because storing an image does not check that it is a database.
  const image = (name: string) => Buffer.from(`image ${name}`);
  // Without a seq the query string is left out entirely, which is the case answered with 400.
  const putImage = (seq: number | undefined, name: string) =>
    device('PUT', `/fs/sqlite/zu.db${seq === undefined ? '' : `?seq=${seq}`}`, image(name));
  const stored = async () => (await device('GET', '/fs/sqlite/zu.db')).body;

  // An image that arrives late must not replace a newer one. With 5 held, 3 is turned down and the
  // answer names the 5 that stays; a second 5 replaces the first, and 7 replaces that.
  it('keeps the image of the highest seq, an equal seq replacing it', async () => {
    expect((await putImage(5, 'A')).json()).toEqual({ stored: true, seq: 5 });
    expect((await putImage(3, 'B')).json()).toEqual({ stored: false, seq: 5 });
    expect(await stored()).toBe('image A');
    expect((await putImage(5, 'C')).json()).toEqual({ stored: true, seq: 5 });
    await putImage(7, 'D');
    expect(await stored()).toBe('image D');
  });

  it('needs a seq, and forgets it when the database is deleted or the device wiped', async () => {
    expect((await putImage(undefined, 'A')).statusCode).toBe(400);
    await putImage(9, 'A');
    await device('DELETE', '/fs/sqlite/zu.db');
    // A seq of 1 is below the 9 held before. Had the number outlived the file, a new database
    // counting from 1 would be refused until it passed 9.
    expect((await putImage(1, 'B')).json()).toEqual({ stored: true, seq: 1 });
    await putImage(9, 'C');
    // Wiping goes through another route than deleting the file, and has to forget the number as
    // well.
    await builder.app.inject({ method: 'DELETE', url: '/__control/devices/phone-1' });
    expect((await putImage(1, 'D')).json()).toEqual({ stored: true, seq: 1 });
  });
});

describe('wiping a device', () => {
  it.each([
    ['the device endpoint', `${devicePath('phone-1')}/`],
    ['the control API', '/__control/devices/phone-1'],
  ])('through %s removes files, preferences and state', async (_case, url) => {
    // Leaves something in state, preferences and files, so that a wipe missing one of them fails
    // on its own check below.
    await device('PUT', '/state', JSON.stringify({ online: false }));
    await device('PUT', '/prefs', JSON.stringify({ a: 1 }));
    await device('PUT', '/fs/data/file.txt', Buffer.from('x'));
    expect((await builder.app.inject({ method: 'DELETE', url })).json()).toEqual({ device: 'phone-1', wiped: true });
    expect((await device('GET', '/state')).json()).toEqual(DEFAULT_DEVICE_STATE);
    expect((await device('GET', '/prefs')).json()).toEqual({});
    expect((await device('GET', '/fs/data/file.txt')).statusCode).toBe(404);
  });
});

// The limit counts bytes of UTF-8, not letters: 128 letters of two bytes make 256, one more than
// allowed, although 128 letters of one byte would fit.
describe('file names at the limit of the file system', () => {
  it.each([
    ['255 letters', 200, 'a'.repeat(255)],
    ['256 letters', 400, 'a'.repeat(256)],
    ['128 letters of two bytes each', 400, 'é'.repeat(128)],
  ])('a name of %s answers %i, never naming the server folders', async (_case, status, name) => {
    const response = await device('PUT', `/fs/data/${encodeURIComponent(name)}`, Buffer.from('x'));
    expect(response.statusCode).toBe(status);
    // Node's own file errors include the full path, so passing one on would show where the server
    // keeps its data.
    expect(response.body).not.toContain(builder.dataDir);
    if (status === 400) expect(response.json().error).toBe('A file or folder name is at most 255 bytes long');
    else expect((await device('GET', `/fs/data/${name}`)).body).toBe('x');
  });
});

describe('reads of a device that has stored nothing', () => {
  it('create nothing on disk, and find empty roots', async () => {
    expect((await device('GET', '/fs/data/?list=1')).json()).toEqual({ entries: [] });
    // The root is reported as a folder although it is not on disk, as the last check of this test
    // shows.
    expect((await device('HEAD', '/fs/documents/')).headers['x-directory']).toBe('1');
    expect((await device('GET', '/fs/cache/note.txt')).statusCode).toBe(404);
    expect((await device('GET', '/state')).statusCode).toBe(200);
    expect((await device('GET', '/prefs')).statusCode).toBe(200);
    expect((await builder.app.inject({ method: 'GET', url: '/__control/devices/phone-1/sql/zu.db?q=SELECT%201' })).statusCode).toBe(404);
    // Comes after all the reads, since one of them making a folder would be enough to fail it.
    expect(existsSync(join(builder.dataDir, 'devices', 'phone-1'))).toBe(false);
  });

  it('make the root on the first write into it', async () => {
    // A missing parent folder otherwise gives 404, but a root counts as present even before its
    // folder has been made.
    expect((await device('POST', '/fs/data/notes?mkdir=1')).json()).toEqual({ kind: 'directory', created: true });
    expect((await device('POST', '/fs/data/notes/a.txt?create=1')).json()).toEqual({ kind: 'file', created: true });
    expect((await device('GET', '/fs/data/notes/?list=1')).json()).toEqual({ entries: [{ name: 'a.txt', isDirectory: false, size: 0 }] });
  });
});

describe('reading a device database', () => {
  // The SQL is encoded but the database name goes in as it is, so a case can pass its own encoded
  // slash.
  const query = (sql: string, db = 'zu.db') =>
    builder.app.inject({ method: 'GET', url: `/__control/devices/phone-1/sql/${db}?q=${encodeURIComponent(sql)}` });

  // Runs after the outer beforeEach, so the builder is open. The database is made in a separate
  // file and closed before its bytes are read and uploaded as an image. The rows go in as b, then
  // a, so that the ORDER BY below has something to do.
  beforeEach(async () => {
    const file = join(builder.rootDir, 'made.db');
    const made = new Database(file);
    made.exec("CREATE TABLE tb_storage (key TEXT PRIMARY KEY, value TEXT); INSERT INTO tb_storage VALUES ('b', '2'), ('a', '1');");
    made.close();
    await device('PUT', '/fs/sqlite/zu.db?seq=1', readFileSync(file));
  });

  it('answers the rows of a SELECT', async () => {
    const response = await query('SELECT key, value FROM tb_storage ORDER BY key');
    expect(response.json()).toEqual({ rows: [{ key: 'a', value: '1' }, { key: 'b', value: '2' }] });
  });

  it.each([
    'DELETE FROM tb_storage',
    'SELECT 1; DELETE FROM tb_storage',
    "WITH gone AS (SELECT 1) DELETE FROM tb_storage",
    "INSERT INTO tb_storage VALUES ('c', '3')",
    'PRAGMA table_info(tb_storage)',
    "ATTACH DATABASE 'other.db' AS other",
    'DROP TABLE tb_storage',
    '',
  ])('refuses %j and leaves the rows as they were', async (sql) => {
    expect((await query(sql)).statusCode).toBe(400);
    expect((await query('SELECT count(*) AS n FROM tb_storage')).json()).toEqual({ rows: [{ n: 2 }] });
  });

  it.each([
    ['a missing database', 'other.db', 404],
    ['a name that leaves the sqlite root', '..%2Fstate.json', 400],
  ])('answers %s with %i', async (_case, db, status) => {
    expect((await query('SELECT 1', db)).statusCode).toBe(status);
  });

  // Counts the numbers from 1 up to the limit, so 3 gives n = 3. The work grows with the limit and
  // needs no table, which makes the query as slow as a test wants.
  const counting = (to: number) => `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ${to}) SELECT count(*) AS n FROM c`;

  // The long query is started first and not awaited. If it ran on the thread that serves requests,
  // the content answer would have to wait for it and the order in finished would be reversed.
  it('answers other requests while a long query runs', async () => {
    const finished: string[] = [];
    const long = query(counting(3_000_000)).then((answer) => {
      finished.push('query');
      return answer;
    });
    const other = await builder.app.inject({ method: 'GET', url: `/Content?id=${SAMPLE_APP_ID}&ver=13` });
    finished.push('content');
    expect(other.statusCode).toBe(200);
    expect((await long).json()).toEqual({ rows: [{ n: 3_000_000 }] });
    expect(finished).toEqual(['content', 'query']);
  });

  it('stops a query that runs past its time limit, with 400 and the reason', async () => {
    const files = builder.context.devices.files('phone-1');
    // Calls the function directly to set a limit of 200 ms; counting to 1e12 cannot end within
    // that time.
    await expect(queryDeviceDatabase(files, 'zu.db', counting(1e12), 200)).rejects.toMatchObject({
      statusCode: 400,
      message: 'The query ran longer than 200 ms and was stopped',
    });
  });

  it('answers blobs and numbers as before', async () => {
    // A blob arrives in the form JSON gives a Node Buffer, an object with a type and a list of
    // byte values, and NULL stays null.
    expect((await query("SELECT x'0102' AS b, 2.5 AS r, NULL AS z")).json()).toEqual({ rows: [{ b: { type: 'Buffer', data: [1, 2] }, r: 2.5, z: null }] });
  });

  it('answers 400 for an image that is not a database', async () => {
    await device('PUT', '/fs/sqlite/broken.db?seq=1', Buffer.from('not sqlite at all, just text of some length'));
    // The upload was accepted, so the fault shows up when the image is read. Selecting from
    // sqlite_master makes SQLite look into the file, which a bare SELECT 1 need not do.
    const response = await query('SELECT 1 FROM sqlite_master', 'broken.db');
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/The query failed/);
  });
});
