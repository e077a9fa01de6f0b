/*
 * Carries out the `File` commands on the device's folders. An action turns the URL it is given
 * into a root with path segments, checks what is there through the store, makes its change or
 * read, and answers with plain descriptors or data. Helpers stop an action by throwing a
 * `FileFailure`, and the `act` wrapper turns whatever was thrown into a `ProxyFailure` for the
 * bus. Actions run inside `store.exclusive`, checks and changes together.
 */
import { ProxyFailure, type CommandProxy } from '../../core/command-bus';
import { FileErrorCode, FileFailure } from './file-error';
import { isRoot, parentOf, resolveRelative, type DeviceFiles, type DevicePath, type EntryDescriptor } from './file-roots';
import { fileFailureOf, type FileStore } from './file-store';

/** Answer of `getFileMetadata`. */
export interface FileMetadata {
  name: string;
  size: number;
  type: string;
  /**
   * Milliseconds since 1970, as the entry passes it to `new Date`.
   */
  lastModifiedDate: number;
}

/** Answer of `readFile`. */
export interface FileContent {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export const LocalFileSystemType = { TEMPORARY: 0, PERSISTENT: 1 } as const;

/**
 * Typed `never`, so it can stand after `??` or in a conditional and the compiler narrows the other
 * branch.
 */
function fail(code: FileErrorCode): never {
  throw new FileFailure(code);
}

/**
 * Text becomes UTF-8, so `é` gives two bytes. Numbers, null and plain objects are refused with
 * TYPE_MISMATCH_ERR.
 */
export function bytesOf(data: unknown): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover part of its buffer; offset and length keep the bytes around it out of the
  // file.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return fail(FileErrorCode.TYPE_MISMATCH_ERR);
}

/** The `File` command proxy: every action names entries by their URLs, as the app's entries do. */
export function fileProxy(files: DeviceFiles, store: FileStore, pageHref: () => string): CommandProxy {
  // `parse` reports a refusal as a numeric code, which is thrown here, so callers only ever see a
  // usable path.
  const place = (url: unknown): DevicePath => {
    const parsed = files.parse(String(url), pageHref());
    return typeof parsed === 'number' ? fail(parsed) : parsed;
  };
  const existing = async (url: unknown): Promise<[DevicePath, 'file' | 'directory']> => {
    const path = place(url);
    const kind = await store.kind(path);
    return kind ? [path, kind] : fail(FileErrorCode.NOT_FOUND_ERR);
  };
  // Shared by `getFile` and `getDirectory`; `directory` says which kind is wanted. Without
  // `create` the entry must exist already. A relative path that climbs above the root gives
  // ENCODING_ERR before the disk is asked.
  const getEntry = async (dirUrl: unknown, relative: unknown, options: unknown, directory: boolean): Promise<EntryDescriptor> => {
    const { create = false, exclusive = false } = (options ?? {}) as { create?: boolean; exclusive?: boolean };
    const path = resolveRelative(place(dirUrl), String(relative)) ?? fail(FileErrorCode.ENCODING_ERR);
    if (create) {
      // One step on the disk: a missing entry is made, whatever is there is reported.
      const found = await (directory ? store.makeFolder(path) : store.createFile(path));
      // Tested before the kind, so an exclusive request for any existing entry gives
      // PATH_EXISTS_ERR. Without `exclusive`, an entry of the right kind is simply returned.
      if (!found.created && exclusive) fail(FileErrorCode.PATH_EXISTS_ERR);
      if ((found.kind === 'directory') !== directory) fail(FileErrorCode.TYPE_MISMATCH_ERR);
      return files.describe(path, directory);
    }
    const kind = (await store.kind(path)) ?? fail(FileErrorCode.NOT_FOUND_ERR);
    if ((kind === 'directory') !== directory) fail(FileErrorCode.TYPE_MISMATCH_ERR);
    return files.describe(path, directory);
  };
  // `diskFailure` is passed on to `fileFailureOf` for errors that carry no file code; the actions
  // that only read pass NOT_READABLE_ERR.
  const act =
    <T>(work: (args: readonly unknown[]) => Promise<T>, diskFailure?: FileErrorCode) =>
    (args: readonly unknown[]): Promise<T> =>
      store.exclusive(() => work(args)).catch((error: unknown) => {
        throw new ProxyFailure(fileFailureOf(error, diskFailure));
      });
  const read = FileErrorCode.NOT_READABLE_ERR;

  return {
    requestFileSystem: act(async ([type]) => {
      const [temporary, persistent] = files.platform === 'ios' ? (['temp', 'documents'] as const) : (['cache', 'data'] as const);
      // The comparison is strict: 1 gives `documents` on iOS and `data` elsewhere, while 2 or the
      // string `1` ends in SYNTAX_ERR.
      const root = type === LocalFileSystemType.PERSISTENT ? persistent : type === LocalFileSystemType.TEMPORARY ? temporary : fail(FileErrorCode.SYNTAX_ERR);
      return { name: root, root: files.describe({ root, segments: [] }, true) };
    }),
    resolveLocalFileSystemURI: act(async ([url]) => {
      const [path, kind] = await existing(url);
      return files.describe(path, kind === 'directory');
    }, read),
    getFile: act(([dirUrl, path, options]) => getEntry(dirUrl, path, options, false)),
    getDirectory: act(([dirUrl, path, options]) => getEntry(dirUrl, path, options, true)),
    getParent: act(async ([url]) => files.describe(parentOf(place(url)), true)),
    readEntries: act(async ([dirUrl]) => {
      const path = place(dirUrl);
      const entries = (await store.list(path)) ?? fail(FileErrorCode.NOT_FOUND_ERR);
      // The entry's name is appended to the folder's own segments, so `feeds` listed in `/1500/`
      // becomes `1500`, `feeds`.
      return entries.map((entry) => files.describe({ root: path.root, segments: [...path.segments, entry.name] }, entry.isDirectory));
    }, read),
    remove: act(async ([url]) => {
      const [path, kind] = await existing(url);
      if (isRoot(path)) fail(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR);
      // Only an empty folder may go this way; `removeRecursively` leaves this test out.
      if (kind === 'directory' && ((await store.list(path)) ?? []).length > 0) fail(FileErrorCode.INVALID_MODIFICATION_ERR);
      await store.remove(path);
    }),
    removeRecursively: act(async ([url]) => {
      const [path] = await existing(url);
      if (isRoot(path)) fail(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR);
      await store.remove(path);
    }),
    getFileMetadata: act(async ([url]): Promise<FileMetadata> => {
      const path = place(url);
      const { size } = (await store.stat(path)) ?? fail(FileErrorCode.NOT_FOUND_ERR);
      // A root has no segments, so its own name is used. The time is that of the request, not one
      // read from the disk.
      return { name: path.segments.at(-1) ?? path.root, size, type: '', lastModifiedDate: Date.now() };
    }, read),
    readFile: act(async ([url]): Promise<FileContent> => {
      const path = place(url);
      const file = (await store.read(path)) ?? fail(FileErrorCode.NOT_FOUND_ERR);
      return { name: path.segments.at(-1) ?? path.root, type: file.type, bytes: file.bytes };
    }, read),
    write: act(async ([url, data, position]) => store.write(place(url), bytesOf(data), Number(position) || 0)),
    truncate: act(async ([url, size]) => store.truncate(place(url), Number(size) || 0)),
  };
}
