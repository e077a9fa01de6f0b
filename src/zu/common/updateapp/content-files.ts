import { InjectionToken, inject } from '@angular/core';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import type { CordovaDirectoryEntry, CordovaEntry, CordovaFileEntry, CordovaFileWriter, FileTransferError } from '@zu/services/deviceCall/cordova-globals';
import { DocumentsFolder, failWith, finished, isDirectory } from '@zu/services/loggingfunction/documents-folder';

/** A transfer that has not ended by then is aborted and counts as failed. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

/**
 * What the updates do with the device's documents folder. Paths are relative to it,
 * with "/" between folders.
 */
export interface ContentFiles {
  /** Whether the device offers a documents folder and the file services. */
  available(): boolean;
  /** Gets the folder, creating it when missing. */
  makeFolder(path: string): Promise<void>;
  /** Fetches `source` into the file at `path` (its folder must exist); resolves with the number of bytes that arrived. */
  download(source: string, path: string): Promise<number>;
  /** Creates or replaces the file with the text (UTF-8). */
  writeText(path: string, text: string): Promise<void>;
  /** Removes the folder with everything in it; fails when it does not exist. */
  removeFolder(path: string): Promise<void>;
  /** Names of the folders directly in the documents folder. */
  folderNames(): Promise<string[]>;
  /** Whether the file exists. */
  hasFile(path: string): Promise<boolean>;
}

export const CONTENT_FILES = new InjectionToken<ContentFiles>('CONTENT_FILES', {
  providedIn: 'root',
  factory: () => new DeviceContentFiles(inject(WINDOW), inject(DocumentsFolder)),
});

export class FileOperationError extends Error {}

/** Fetches `source` into `path`; an empty file is no picture or document but a transfer that ended early, and fails. */
export async function downloadWhole(files: ContentFiles, source: string, path: string): Promise<void> {
  const size = await files.download(source, path);
  if (size === 0) throw new FileOperationError(`${source} arrived empty`);
}

/** The documents folder through the device's file-system and file-transfer services. */
export class DeviceContentFiles implements ContentFiles {
  constructor(
    private readonly window: ZuWindow,
    private readonly documents: DocumentsFolder,
    private readonly timeoutMs = DOWNLOAD_TIMEOUT_MS,
  ) {}

  available(): boolean {
    return this.documents.url() !== undefined && this.window.resolveLocalFileSystemURL !== undefined;
  }

  async makeFolder(path: string): Promise<void> {
    await this.folder(path, true);
  }

  async download(source: string, path: string): Promise<number> {
    const Transfer = this.window.FileTransfer;
    const root = this.rootUrl();
    if (Transfer === undefined) throw new FileOperationError('There is no file-transfer service');
    const transfer = new Transfer();
    if (transfer.download === undefined) throw new FileOperationError('The file-transfer service cannot download');
    // The transfer service wants a plain path on the device, not a file URL.
    const target = root.replace(/^file:\/\//, '') + path;
    let received = 0;
    transfer.onprogress = (event) => (received = event.loaded);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new FileOperationError(`Downloading ${source} took longer than ${this.timeoutMs} ms`));
        transfer.abort?.();
      }, this.timeoutMs);
      transfer.download?.(
        source,
        target,
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: FileTransferError) => {
          clearTimeout(timer);
          reject(new FileOperationError(`Downloading ${source} failed: transfer error ${error.code}, HTTP ${error.http_status ?? 'none'}`));
        },
        false,
      );
    });
    return received;
  }

  async writeText(path: string, text: string): Promise<void> {
    const root = await this.folder('', false);
    const file = await new Promise<CordovaFileEntry>((resolve, reject) => root.getFile(path, { create: true, exclusive: false }, resolve, failWith(reject, `open ${path}`)));
    const writer = await new Promise<CordovaFileWriter>((resolve, reject) =>
      file.createWriter(resolve, failWith(reject, `write ${path}`)),
    );
    // A new file has nothing to cut off.
    if (writer.length > 0) await finished(writer, () => writer.truncate(0), `empty ${path}`);
    // The writer takes text as UTF-8; a Blob would first have to be read back into bytes.
    await finished(writer, () => writer.write(text), `write ${path}`);
  }

  async removeFolder(path: string): Promise<void> {
    const folder = await this.folder(path, false);
    await new Promise<void>((resolve, reject) => {
      if (folder.removeRecursively === undefined) throw new FileOperationError('Folders cannot be removed');
      folder.removeRecursively(() => resolve(), failWith(reject, `remove ${path}`));
    });
  }

  async folderNames(): Promise<string[]> {
    const root = await this.folder('', false);
    const reader = root.createReader?.();
    if (reader === undefined) throw new FileOperationError('The documents folder cannot be listed');
    const names: string[] = [];
    for (;;) {
      const batch = await new Promise<CordovaEntry[]>((resolve, reject) => reader.readEntries(resolve, failWith(reject, 'list the documents folder')));
      if (batch.length === 0) return names;
      names.push(...batch.filter((entry) => entry.isDirectory).map((entry) => entry.name));
    }
  }

  async hasFile(path: string): Promise<boolean> {
    const root = await this.folder('', false);
    return new Promise((resolve) => root.getFile(path, { create: false }, () => resolve(true), () => resolve(false)));
  }

  private rootUrl(): string {
    const url = this.documents.url();
    if (url === undefined) throw new FileOperationError('There is no documents folder');
    return url;
  }

  /** The documents folder (path '') or a folder inside it. */
  private async folder(path: string, create: boolean): Promise<CordovaDirectoryEntry> {
    const rootUrl = this.rootUrl();
    const resolveUrl = this.window.resolveLocalFileSystemURL;
    if (resolveUrl === undefined) throw new FileOperationError('There is no file-system service');
    const root = await new Promise<CordovaEntry>((resolve, reject) => resolveUrl(rootUrl, resolve, failWith(reject, `resolve ${rootUrl}`)));
    if (!isDirectory(root)) throw new FileOperationError(`${rootUrl} is no folder`);
    if (path === '') return root;
    return new Promise((resolve, reject) => {
      if (root.getDirectory === undefined) throw new FileOperationError('Folders cannot be opened');
      root.getDirectory(path, { create, exclusive: false }, resolve, failWith(reject, `${create ? 'get or create' : 'get'} the folder ${path}`));
    });
  }
}
