import { DeviceServerError, type CreatedEntry, type DeviceServer, type FsKind, type FsListEntry, type FsStat } from '../../core/device-server';
import { FileErrorCode, FileFailure } from './file-error';
import { isRoot, type DevicePath } from './file-roots';

/** A root always exists. */
const rootEntry: CreatedEntry = { kind: 'directory', created: false };

/**
 * The device's storage as its native side sees it, over the server's fs endpoints. Work
 * runs one piece at a time through `exclusive`, as a native file thread would, so a
 * compound operation (check, then create) is never interleaved with another.
 */
export class FileStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly server: DeviceServer) {}

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Roots always exist, even before the server has a folder for them. */
  async kind(path: DevicePath): Promise<FsKind | null> {
    return (await this.stat(path))?.kind ?? null;
  }

  stat(path: DevicePath): Promise<FsStat | null> {
    return isRoot(path) ? Promise.resolve({ kind: 'directory', size: 0 }) : this.server.stat(path.root, path.segments);
  }

  async list(path: DevicePath): Promise<FsListEntry[] | null> {
    const entries = await this.server.list(path.root, path.segments);
    return entries ?? (isRoot(path) ? [] : null);
  }

  read(path: DevicePath): Promise<{ bytes: Uint8Array; type: string } | null> {
    return this.server.readFile(path.root, path.segments);
  }

  put(path: DevicePath, bytes: Uint8Array): Promise<void> {
    return this.server.writeFile(path.root, path.segments, bytes);
  }

  /** Headers that have the server store a download from `url` at `path` in the same request. */
  downloadHeaders(url: string, path: DevicePath): Record<string, string> {
    return this.server.downloadHeaders(url, path.root, path.segments);
  }

  /** Stores a download's body unless the server stored it while answering. */
  async keepDownload(path: DevicePath, response: Response, bytes: Uint8Array): Promise<void> {
    if (!this.server.storedDownload(response, bytes.length)) await this.exclusive(() => this.put(path, bytes));
  }

  /** Makes an empty file unless something is there; says what is there now. */
  createFile(path: DevicePath): Promise<CreatedEntry> {
    return isRoot(path) ? Promise.resolve(rootEntry) : this.server.createFile(path.root, path.segments);
  }

  /** Makes a folder unless something is there; says what is there now. */
  makeFolder(path: DevicePath): Promise<CreatedEntry> {
    return isRoot(path) ? Promise.resolve(rootEntry) : this.server.makeFolder(path.root, path.segments);
  }

  remove(path: DevicePath): Promise<void> {
    return this.server.remove(path.root, path.segments);
  }

  /** The size of a file; null when there is no such file. */
  async size(path: DevicePath): Promise<number | null> {
    const found = await this.stat(path);
    return found?.kind === 'file' ? found.size : null;
  }

  /** Writes `data` at `position`; returns the number of bytes written. */
  async write(path: DevicePath, data: Uint8Array, position: number): Promise<number> {
    if (isRoot(path)) throw new FileFailure(FileErrorCode.INVALID_MODIFICATION_ERR);
    await this.server.writeAt(path.root, path.segments, data, position);
    return data.length;
  }

  /** Shortens a file to `size` bytes (a longer size leaves it as it is); returns the new length. */
  async truncate(path: DevicePath, size: number): Promise<number> {
    const file = await this.read(path);
    if (!file) throw new FileFailure(FileErrorCode.NOT_FOUND_ERR);
    if (size >= file.bytes.length) return file.bytes.length;
    await this.put(path, file.bytes.slice(0, Math.max(0, size)));
    return Math.max(0, size);
  }
}

/** The code an app sees for a failure; the server's own failures count as a failing disk. */
export function fileFailureOf(error: unknown, diskFailure = FileErrorCode.INVALID_MODIFICATION_ERR): FileErrorCode {
  if (error instanceof FileFailure) return error.code;
  console.error('[device] file storage failed:', error);
  return error instanceof DeviceServerError && error.status === 404 ? FileErrorCode.NOT_FOUND_ERR : diskFailure;
}
