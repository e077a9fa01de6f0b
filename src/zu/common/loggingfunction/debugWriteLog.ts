import { Injectable, inject } from '@angular/core';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { DocumentsFolder } from './documents-folder';
import { rowDate } from './row-date';

export const LOG_FILE = 'logging.log';

/** Diagnostic rows of the native app, appended to `logging.log`; the web app keeps none. */
@Injectable({ providedIn: 'root' })
export class debugWriteLog {
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);
  private readonly folder = inject(DocumentsFolder);
  /** Rows are appended one after the other, so that each lands at the end the one before left. */
  private appends: Promise<void> = Promise.resolve();

  /** Resolves once the row is written (or its failure logged); rows keep the order of the calls. */
  addLoggingRow(component: string, text: string): Promise<void> {
    if (!this.platform.isDeviceEnabled) return Promise.resolve();
    const row = `\n${rowDate(new Date())} - [${component}] - ${text}`;
    // Older Android web views write text only.
    const data = this.device.isEarlierAndroid() ? row : new Blob([row], { type: 'text/plain' });
    this.appends = this.appends.then(() =>
      this.folder.append(LOG_FILE, data).catch((error: unknown) => console.error(`Could not write a row to ${LOG_FILE}:`, error)),
    );
    return this.appends;
  }
}
