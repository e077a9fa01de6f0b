import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import type { CordovaDirectoryEntry, CordovaEntry, CordovaFileEntry, CordovaFileError, CordovaFileWriter } from '@zu/services/deviceCall/cordova-globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

/** The native app's own folder for its files: the documents folder on iOS, the app's data folder on Android. */
@Injectable({ providedIn: 'root' })
export class DocumentsFolder {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);

  /** The folder's URL (ending in a slash); undefined without the device layer. */
  url(): string | undefined {
    return this.device.getDeviceFile(this.platform.getCurrentDevicePlatform === 'iOS' ? 'documentsDirectory' : 'dataDirectory');
  }

  /** Opens the file anew, creating it when missing, and writes at its end. */
  async append(name: string, data: string | Blob): Promise<void> {
    const writer = await this.writer(name);
    writer.seek(writer.length);
    await finished(writer, () => writer.write(data), `append to ${name}`);
  }

  /** Replaces the file's content, creating it when missing. */
  async replace(name: string, data: string | Blob): Promise<void> {
    const writer = await this.writer(name);
    await finished(writer, () => writer.truncate(0), `empty ${name}`);
    await finished(writer, () => writer.write(data), `write ${name}`);
  }

  private async writer(name: string): Promise<CordovaFileWriter> {
    const folderUrl = this.url();
    if (folderUrl === undefined || this.window.resolveLocalFileSystemURL === undefined) {
      throw new Error(`There is no device folder to keep ${name} in`);
    }
    const folder = await new Promise<CordovaEntry>((resolve, reject) =>
      this.window.resolveLocalFileSystemURL?.(folderUrl, resolve, failWith(reject, `resolve ${folderUrl}`)),
    );
    if (!isDirectory(folder)) throw new Error(`${folderUrl} is no folder`);
    const file = await new Promise<CordovaFileEntry>((resolve, reject) =>
      folder.getFile(name, { create: true, exclusive: false }, resolve, failWith(reject, `open ${name}`)),
    );
    return new Promise((resolve, reject) => file.createWriter(resolve, failWith(reject, `write ${name}`)));
  }
}

export function isDirectory(entry: CordovaEntry): entry is CordovaDirectoryEntry {
  return entry.isDirectory;
}

/** Runs one writer operation and settles when it has ended. */
export function finished(writer: CordovaFileWriter, operation: () => void, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    writer.onerror = () => reject(fileFailure(what, writer.error));
    writer.onwriteend = () => (writer.error === null ? resolve() : reject(fileFailure(what, writer.error)));
    operation();
  });
}

export function failWith(reject: (reason: Error) => void, what: string): (error: CordovaFileError) => void {
  return (error) => reject(fileFailure(what, error));
}

export function fileFailure(what: string, error: CordovaFileError | null): Error {
  return new Error(`Could not ${what}: file error ${error?.code ?? 'unknown'}`);
}
