/*
 * Runs the `File` proxy, the store and the `FileWriter` together against a fake device server, so
 * the tests see the error codes, the stored bytes and the requests sent. `act` calls a proxy
 * action directly, without the command bus, and `codeOf` turns an expected failure into its code.
 * The writer tests add a small adapter that changes proxy failures into `FileError`s, the form the
 * writer gets from the bridge in the app. Server, store and proxy are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProxyFailure } from '../../core/command-bus';
import { FakeDeviceServer } from '../../testing/fake-device-server';
import { FileError, FileErrorCode } from './file-error';
import { fileProxy } from './file-proxy';
import { DeviceFiles, type EntryDescriptor } from './file-roots';
import { FileStore } from './file-store';
import { FileWriter } from './file-writer';

const origin = 'http://sim.test';
const root = `${origin}/__device/t1/fs/documents/`;

// Puts `console.error` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

let server: FakeDeviceServer;
let store: FileStore;
let act: (action: string, ...args: unknown[]) => Promise<unknown>;

beforeEach(() => {
  server = new FakeDeviceServer();
  store = new FileStore(server.client());
  // The iOS platform is chosen because the tests work in the `documents` root, which Android does
  // not have.
  const proxy = fileProxy(new DeviceFiles('ios', origin, 't1'), store, () => `${origin}/device/ios/app/`);
  // Being async, this turns even a synchronous throw, such as one from an unknown action name,
  // into a rejection that the helpers can handle.
  act = async (action, ...args) => proxy[action]!(args, () => undefined);
});

/**
 * Work that succeeds yields null, which fails the instance check, so a missing error cannot pass
 * unnoticed. The check also proves that the failure was wrapped for the bus and is not a bare
 * exception.
 */
async function codeOf(work: Promise<unknown>): Promise<number> {
  const failure = await work.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ProxyFailure);
  return (failure as ProxyFailure).payload as number;
}

/**
 * Does the part of `FileBridge.call`: the payload of the `ProxyFailure` is the numeric code, and
 * the writer receives it inside a `FileError`. `length` must match the stored size, as it would
 * after `createWriter`.
 */
function writerFor(entry: EntryDescriptor, length: number): FileWriter {
  return new FileWriter(
    (action, args) => act(action, ...args).catch((error: unknown) => Promise.reject(new FileError((error as ProxyFailure).payload as number))),
    entry.nativeURL,
    entry.name,
    length,
  );
}

/**
 * The handler is set before the write starts and replaces the one of the previous call, so a
 * writer can be used several times in a row. `error` decides between resolve and reject because
 * `onwriteend` fires in both cases.
 */
function written(writer: FileWriter, data: string | Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    writer.onwriteend = () => (writer.error ? reject(writer.error) : resolve());
    writer.write(data);
  });
}

describe('getting entries', () => {
  // The second call has `create` set and still fails, since the parent folder `missing` is not
  // made along the way. The file made last exists at once and is empty.
  it('creates a file only when asked, and only in an existing folder', async () => {
    expect(await codeOf(act('getFile', root, 'logging.log', {}))).toBe(FileErrorCode.NOT_FOUND_ERR);
    expect(await codeOf(act('getFile', root, 'missing/logging.log', { create: true }))).toBe(FileErrorCode.NOT_FOUND_ERR);
    const entry = (await act('getFile', root, 'logging.log', { create: true })) as EntryDescriptor;
    expect(entry).toMatchObject({ isFile: true, name: 'logging.log', fullPath: '/logging.log' });
    expect(server.text('documents/logging.log')).toBe('');
  });

  // Each row runs against the same two entries, the file `a.txt` and the folder `dir`. The
  // exclusive rows expect PATH_EXISTS_ERR, while the same kind of request without `exclusive` gets
  // as far as the type check and gives TYPE_MISMATCH_ERR.
  it.each([
    ['an exclusive create of an existing file', 'getFile', 'a.txt', { create: true, exclusive: true }, FileErrorCode.PATH_EXISTS_ERR],
    ['a folder asked for as a file', 'getFile', 'dir', {}, FileErrorCode.TYPE_MISMATCH_ERR],
    ['a folder to be made as a file', 'getFile', 'dir', { create: true }, FileErrorCode.TYPE_MISMATCH_ERR],
    ['a file below a file', 'getFile', 'a.txt/b.txt', { create: true }, FileErrorCode.NOT_FOUND_ERR],
    ['a file asked for as a folder', 'getDirectory', 'a.txt', { create: true }, FileErrorCode.TYPE_MISMATCH_ERR],
    ['an exclusive create of an existing folder', 'getDirectory', 'dir', { create: true, exclusive: true }, FileErrorCode.PATH_EXISTS_ERR],
    ['a folder in a missing folder', 'getDirectory', 'missing/dir', { create: true }, FileErrorCode.NOT_FOUND_ERR],
    ['a missing folder not to be made', 'getDirectory', 'missing', {}, FileErrorCode.NOT_FOUND_ERR],
    ['a path above the root', 'getFile', '../../x', { create: true }, FileErrorCode.ENCODING_ERR],
  ])('refuses %s', async (_case, action, path, options, code) => {
    server.files.set('documents/a.txt', new Uint8Array([1]));
    server.folders.add('documents/dir');
    expect(await codeOf(act(action, root, path, options))).toBe(code);
  });

  it('makes a missing folder, or finds one that is there, in one request', async () => {
    await act('getDirectory', root, '1500', { create: true });
    expect(await act('getDirectory', root, '1500', { create: true })).toMatchObject({ isDirectory: true, fullPath: '/1500/' });
    expect(server.folders.has('documents/1500')).toBe(true);
    // The full list of requests is compared, so a lookup sent before either `mkdir` would fail the
    // test.
    expect(server.requests).toEqual(['POST /fs/documents/1500/?mkdir=1', 'POST /fs/documents/1500/?mkdir=1']);
  });

  it('resolves folder URLs with or without the trailing slash, and lists them', async () => {
    await act('getDirectory', root, '1500', { create: true });
    await act('getDirectory', `${root}1500/`, 'feeds', { create: true });
    // The folder URL lacks its slash on purpose: the file must land inside `feeds`, not beside it.
    await act('getFile', `${root}1500/feeds`, 'localcontent.json', { create: true });
    expect(await act('resolveLocalFileSystemURI', `${root}1500`)).toMatchObject({ isDirectory: true, fullPath: '/1500/' });
    expect(await act('readEntries', `${root}1500/`)).toEqual([expect.objectContaining({ name: 'feeds', isDirectory: true, nativeURL: `${root}1500/feeds/` })]);
    expect(await act('getParent', `${root}1500/feeds/localcontent.json`)).toMatchObject({ fullPath: '/1500/feeds/' });
  });

  // The order matters: `old` must still hold `x` when the plain `remove` is refused, and the
  // recursive one then takes both away.
  it('removes an empty folder but not a full one, and never a root', async () => {
    await act('getDirectory', root, 'old', { create: true });
    await act('getFile', `${root}old/`, 'x', { create: true });
    expect(await codeOf(act('remove', `${root}old/`))).toBe(FileErrorCode.INVALID_MODIFICATION_ERR);
    expect(await codeOf(act('removeRecursively', root))).toBe(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR);
    await act('removeRecursively', `${root}old/`);
    expect(await codeOf(act('resolveLocalFileSystemURI', `${root}old/`))).toBe(FileErrorCode.NOT_FOUND_ERR);
  });

  it('reports a failing disk as a file error, not as success, and logs why', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the POST that creates `a.txt` fails. `getFile` names no disk failure code of its own,
    // so the general INVALID_MODIFICATION_ERR is expected, not NOT_READABLE_ERR.
    server.failing = /^POST \/fs\/documents\/a\.txt$/;
    expect(await codeOf(act('getFile', root, 'a.txt', { create: true }))).toBe(FileErrorCode.INVALID_MODIFICATION_ERR);
    expect(String(logged.mock.calls[0])).toContain('HTTP 500');
  });
});

describe('the size of a file', () => {
  // A HEAD request is how the store asks the disk for a size, so an empty list means the answer
  // came from what it already knew.
  const heads = () => server.requests.filter((request) => request.startsWith('HEAD '));

  it('just made is known without asking the disk, until anything else is sent', async () => {
    const entry = (await act('getFile', root, 'new.json', { create: true })) as EntryDescriptor;
    expect(await act('getFileMetadata', entry.nativeURL)).toMatchObject({ size: 0 });
    expect(heads()).toEqual([]);
    // The write makes the remembered size of 0 out of date; the next metadata call must send one
    // HEAD and report the 3 bytes of `abc`.
    await written(writerFor(entry, 0), 'abc');
    expect(await act('getFileMetadata', entry.nativeURL)).toMatchObject({ size: 3 });
    expect(heads()).toEqual(['HEAD /fs/documents/new.json']);
  });

  const nothing = () => undefined;
  // Two cases where a size of 0 must not be assumed. In the first the file held `xyz` before
  // `getFile`, so the answer is 3. In the second the size is still 0, but a download may have
  // changed it, so the HEAD is what counts.
  it.each([
    ['there already when it was got', () => server.files.set('documents/new.json', new TextEncoder().encode('xyz')), nothing, 3],
    ['with a download sent to it since it was made', nothing, () => store.downloadHeaders(`${origin}/a.json`, { root: 'documents', segments: ['new.json'] }), 0],
  ])('%s is asked of the disk', async (_case, before, between, size) => {
    before();
    const entry = (await act('getFile', root, 'new.json', { create: true })) as EntryDescriptor;
    between();
    expect(await act('getFileMetadata', entry.nativeURL)).toMatchObject({ size });
    expect(heads()).toEqual(['HEAD /fs/documents/new.json']);
  });
});

describe('writing through a FileWriter', () => {
  async function fileWith(content: string): Promise<[EntryDescriptor, FileWriter]> {
    server.files.set('documents/log.txt', new TextEncoder().encode(content));
    const entry = (await act('getFile', root, 'log.txt', {})) as EntryDescriptor;
    // `content.length` counts characters, which equals the byte length only while the test texts
    // stay plain ASCII.
    return [entry, writerFor(entry, content.length)];
  }

  it('appends at the end and keeps position and length', async () => {
    const [, writer] = await fileWith('first');
    writer.seek(writer.length);
    await written(writer, '\nsecond');
    expect(server.text('documents/log.txt')).toBe('first\nsecond');
    // 5 bytes were there and 7 are added, the line break included, so both values are 12; the
    // request carries the old end, 5, as `at`.
    expect([writer.position, writer.length]).toEqual([12, 12]);
    expect(server.requests).toContain('POST /fs/documents/log.txt?at=5');
  });

  it('overwrites in the middle and keeps the rest', async () => {
    const [, writer] = await fileWith('hello world');
    // Position 6 is just after `hello `, and the 5 new bytes replace `world` exactly, ending at
    // 11.
    writer.seek(6);
    await written(writer, new Blob(['there']));
    expect(server.text('documents/log.txt')).toBe('hello there');
    expect(writer.position).toBe(11);
  });

  it('truncates, then writes from the start', async () => {
    const [, writer] = await fileWith('a long old document');
    await new Promise<void>((resolve) => {
      writer.onwriteend = () => resolve();
      // Without this step the 12 new bytes would leave the last 7 of the old 19, `ocument`, behind
      // them.
      writer.truncate(0);
    });
    await written(writer, '{"new":true}');
    expect(server.text('documents/log.txt')).toBe('{"new":true}');
  });

  it('refuses a second operation while one is running', async () => {
    const [, writer] = await fileWith('x');
    // Not awaited, so the writer is still busy on the next lines; both calls there must throw at
    // once instead of reporting through an event.
    writer.write('a');
    expect(() => writer.write('b')).toThrow(FileError);
    expect(() => writer.seek(0)).toThrow(FileError);
  });

  it('reports a write to a file removed meanwhile', async () => {
    const [, writer] = await fileWith('x');
    // Removed on the server without telling the writer, so the error can only come from the write
    // itself.
    server.files.delete('documents/log.txt');
    await expect(written(writer, 'y')).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR });
  });
});
