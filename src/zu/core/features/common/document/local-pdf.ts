import { Injectable, inject } from '@angular/core';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW } from '@zu/services/globals';
import { pdfLocalAddress } from './document-kinds';

/** The local file address of a document in the native app, from the file service's folders and the content folders in use. */
@Injectable({ providedIn: 'root' })
export class LocalPdfAddress {
  private readonly device = inject(deviceCall);
  private readonly storage = inject(WINDOW).localStorage;

  of(path: string, packagePath: string): string | false {
    return pdfLocalAddress(path, packagePath, {
      packageFolder: this.device.getDeviceFile('applicationDirectory') ?? '',
      documentsFolder: this.device.getDeviceFile('documentsDirectory') ?? this.device.getDeviceFile('dataDirectory') ?? '',
      fullUpdateFolderPath: this.storage.getItem('fullUpdateFolderPath'),
      readFromLocalPath: this.storage.getItem('readFromLocalPath'),
      folderToRemove: this.storage.getItem('folderToRemove'),
    });
  }
}

/** Android: a document is copied to external storage and handed to the device's file opener, where another app shows it. */
@Injectable({ providedIn: 'root' })
export class ExternalPdfOpener {
  private readonly window = inject(WINDOW);
  private readonly device = inject(deviceCall);

  /** Copies `source` over the earlier copy named `name` and opens it; `copied` hears when the copy is in place, `failed` when there can be none. */
  open(source: string | false, name: string, outcome: { copied: () => void; failed: () => void }): void {
    const root = this.device.getDeviceFile('externalRootDirectory');
    const Transfer = this.window.FileTransfer;
    const transfer = Transfer ? new Transfer() : undefined;
    if (source === false || root === undefined || transfer?.download === undefined) {
      console.error(`Cannot hand the document ${name} to the file opener: ${source === false ? 'it has no local copy' : 'the device has no external storage or file transfer'}.`);
      outcome.failed();
      return;
    }
    transfer.download(
      source,
      root.replace(/^file:\/\//, '') + name,
      () => {
        outcome.copied();
        const opener = this.window.cordova?.plugins?.fileOpener2;
        if (!opener) return console.error('The device has no file opener.');
        opener.open(root + name, 'application/pdf', { error: (error) => console.error(`The file opener could not open ${name}.`, error), success: () => undefined });
      },
      (error) => {
        console.error(`Could not copy the document ${source} to external storage: transfer error ${error.code}.`);
        outcome.failed();
      },
      false,
    );
  }
}
