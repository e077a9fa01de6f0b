/*
 * Gives the app callback-style file and folder entries whose operations travel as `File` commands
 * over a shared bridge. An entry holds no content, just the fields of the descriptor it was made
 * from; its methods send its `nativeURL` with an action name, and the bridge maps the answer into
 * new entries, a `File`, a writer or plain values. Failures come back the same way and reach the
 * app as `FileError`s. The bridge also keeps one `FileSystem` per root, which entries look up when
 * asked.
 */
import type { CommandBus } from '../../core/command-bus';
import { fileErrorOf, type FileError } from './file-error';
import type { FileContent, FileMetadata } from './file-proxy';
import type { DeviceFiles, EntryDescriptor } from './file-roots';
import type { FsRoot } from '../../../protocol';
import { FileWriter } from './file-writer';

type ErrorCallback = ((error: FileError) => void) | null | undefined;
type Callback<T> = ((value: T) => void) | null | undefined;

interface Flags {
  create?: boolean;
  exclusive?: boolean;
}

/** Sends one `File` action; the answer is mapped for the app, failures become `FileError`s. */
export class FileBridge {
  private readonly fileSystems = new Map<FsRoot, FileSystem>();

  constructor(
    private readonly bus: CommandBus,
    private readonly files: DeviceFiles,
  ) {}

  /**
   * Promise form of `send`, handed to `FileWriter`. A numeric reason is kept as the error code;
   * anything else becomes INVALID_STATE_ERR.
   */
  call(action: string, args: unknown[]): Promise<unknown> {
    return this.bus.call('File', action, args).catch((reason: unknown) => {
      throw fileErrorOf(reason);
    });
  }

  /**
   * `map` runs only when there is a success callback, since the optional call skips its argument
   * too. The command itself is sent either way, so an app may pass null and still get the effect.
   */
  send<T>(action: string, args: unknown[], success: Callback<T>, fail: ErrorCallback, map: (answer: never) => T): void {
    this.bus.exec(
      (answer) => success?.(map(answer as never)),
      (reason) => fail?.(fileErrorOf(reason)),
      'File',
      action,
      args,
    );
  }

  entry(descriptor: EntryDescriptor): FileEntry | DirectoryEntry {
    return descriptor.isDirectory ? new DirectoryEntry(this, descriptor) : new FileEntry(this, descriptor);
  }

  /**
   * Made at the first request for a root and kept, so entries of the same root and bridge report
   * the identical object.
   */
  fileSystem(name: FsRoot): FileSystem {
    let fileSystem = this.fileSystems.get(name);
    if (!fileSystem) {
      // This does not loop: the root entry stores just the name of its file system, and asks the
      // bridge for the object later, through its getter.
      fileSystem = new FileSystem(name, new DirectoryEntry(this, this.files.describe({ root: name, segments: [] }, true)));
      this.fileSystems.set(name, fileSystem);
    }
    return fileSystem;
  }
}

export class FileSystem {
  constructor(
    readonly name: string,
    readonly root: DirectoryEntry,
  ) {}
}

/** What the file and folder entries share. */
export abstract class Entry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  readonly fullPath: string;
  readonly nativeURL: string;
  private readonly filesystemName: FsRoot;

  constructor(
    protected readonly bridge: FileBridge,
    descriptor: EntryDescriptor,
  ) {
    this.isFile = descriptor.isFile;
    this.isDirectory = descriptor.isDirectory;
    this.name = descriptor.name;
    this.fullPath = descriptor.fullPath;
    this.nativeURL = descriptor.nativeURL;
    this.filesystemName = descriptor.filesystemName;
  }

  get filesystem(): FileSystem {
    return this.bridge.fileSystem(this.filesystemName);
  }

  toURL(): string {
    return this.nativeURL;
  }

  /**
   * Entries have a single URL form here, so this equals `toURL()`.
   */
  toInternalURL(): string {
    return this.nativeURL;
  }

  getMetadata(success: Callback<{ modificationTime: Date; size: number }>, fail?: ErrorCallback): void {
    this.bridge.send('getFileMetadata', [this.nativeURL], success, fail, (meta: FileMetadata) => ({
      modificationTime: new Date(meta.lastModifiedDate),
      size: meta.size,
    }));
  }

  getParent(success: Callback<DirectoryEntry>, fail?: ErrorCallback): void {
    this.bridge.send('getParent', [this.nativeURL], success, fail, (parent: EntryDescriptor) => new DirectoryEntry(this.bridge, parent));
  }

  remove(success: Callback<void>, fail?: ErrorCallback): void {
    this.bridge.send('remove', [this.nativeURL], success, fail, () => undefined);
  }
}

export class FileEntry extends Entry {
  /** A browser `File` with the content, readable by the browser's own FileReader. */
  file(success: Callback<File>, fail?: ErrorCallback): void {
    this.bridge.send('readFile', [this.nativeURL], success, fail, (content: FileContent) => {
      return new File([content.bytes as Uint8Array<ArrayBuffer>], content.name, { type: content.type });
    });
  }

  createWriter(success: Callback<FileWriter>, fail?: ErrorCallback): void {
    // The size is fetched first because the writer needs the current length from the start. A
    // missing file therefore fails here with NOT_FOUND_ERR, before a writer exists.
    this.bridge.send('getFileMetadata', [this.nativeURL], success, fail, (meta: FileMetadata) => {
      return new FileWriter((action, args) => this.bridge.call(action, args), this.nativeURL, this.name, meta.size);
    });
  }
}

export class DirectoryEntry extends Entry {
  /**
   * `path` is sent as given and resolved by the proxy against this folder; null options become
   * `{}`, which means neither create nor exclusive.
   */
  getFile(path: string, options: Flags | null | undefined, success?: Callback<FileEntry>, fail?: ErrorCallback): void {
    this.bridge.send('getFile', [this.nativeURL, path, options ?? {}], success, fail, (found: EntryDescriptor) => new FileEntry(this.bridge, found));
  }

  getDirectory(path: string, options: Flags | null | undefined, success?: Callback<DirectoryEntry>, fail?: ErrorCallback): void {
    this.bridge.send('getDirectory', [this.nativeURL, path, options ?? {}], success, fail, (found: EntryDescriptor) => new DirectoryEntry(this.bridge, found));
  }

  createReader(): DirectoryReader {
    return new DirectoryReader(this.bridge, this.nativeURL);
  }

  removeRecursively(success: Callback<void>, fail?: ErrorCallback): void {
    this.bridge.send('removeRecursively', [this.nativeURL], success, fail, () => undefined);
  }
}

/** Gives all entries at the first `readEntries`, then an empty list, as readers do. */
export class DirectoryReader {
  private done = false;

  constructor(
    private readonly bridge: FileBridge,
    private readonly url: string,
  ) {}

  readEntries(success: Callback<(FileEntry | DirectoryEntry)[]>, fail?: ErrorCallback): void {
    if (this.done) {
      // Deferred so that the callback runs after `readEntries` has returned, as it does for an app
      // that loops until it gets an empty list.
      setTimeout(() => success?.([]), 0);
      return;
    }
    // Set before the answer arrives, so a second call made meanwhile gets the empty list instead
    // of the same entries twice.
    this.done = true;
    this.bridge.send('readEntries', [this.url], success, fail, (found: EntryDescriptor[]) => found.map((entry) => this.bridge.entry(entry)));
  }
}
