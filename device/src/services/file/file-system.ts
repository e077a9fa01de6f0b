/*
 * Puts the file API on the simulated window and connects it to the device's storage. An app call
 * goes over the command bus to the handler registered as `File`, and the plain descriptor in the
 * answer is turned into an entry or file system object before the success callback gets it. The
 * handler is registered before the globals are set, so the app's first call already finds it.
 */
import type { SimHost } from '../../core/sim-host';
import { DirectoryEntry, DirectoryReader, Entry, FileBridge, FileEntry, FileSystem } from './entries';
import { FileError, fileErrorOf } from './file-error';
import { fileProxy, LocalFileSystemType } from './file-proxy';
import type { DeviceFiles, EntryDescriptor } from './file-roots';
import type { FileStore } from './file-store';
import { FileWriter } from './file-writer';

type EntryCallback = (entry: FileEntry | DirectoryEntry) => void;
type FailCallback = ((error: FileError) => void) | null | undefined;

/** The app package: read-only, served beside the app page. */
function packageUrl(host: SimHost): string {
  const { location } = host.win;
  // From a page at `/shop/www/index.html`, `./` resolves to `/shop/www/`; taking the pathname
  // drops any query or hash.
  const base = host.context.platformFromPath ? `/device/${host.context.platform}/app/` : new URL('./', location.href).pathname;
  return location.origin + base;
}

/** The file service: `cordova.file`, `resolveLocalFileSystemURL`, `requestFileSystem` and the entry types. */
export function installFileSystem(host: SimHost, files: DeviceFiles, store: FileStore): FileBridge {
  // The page address is passed as a function so that it is read when needed, not frozen at install
  // time.
  host.bus.register('File', fileProxy(files, store, () => host.win.location.href));
  const bridge = new FileBridge(host.bus, files);
  host.cordova['file'] = files.folders(packageUrl(host));
  Object.assign(host.win, {
    // window.TEMPORARY and PERSISTENT already exist in browsers, with the same values.
    LocalFileSystem: LocalFileSystemType,
    FileError,
    FileSystem,
    Entry,
    FileEntry,
    DirectoryEntry,
    DirectoryReader,
    FileWriter,
    resolveLocalFileSystemURL: (url: string, success?: EntryCallback, fail?: FailCallback): void =>
      bridge.send('resolveLocalFileSystemURI', [String(url)], success, fail, (found: EntryDescriptor) => bridge.entry(found)),
    requestFileSystem: (type: number, size: number, success?: (fs: FileSystem) => void, fail?: FailCallback): void =>
      host.bus.exec(
        (answer) => success?.(bridge.fileSystem((answer as { name: EntryDescriptor['filesystemName'] }).name)),
        (reason) => fail?.(fileErrorOf(reason)),
        'File',
        'requestFileSystem',
        [type, size],
      ),
  });
  return bridge;
}
