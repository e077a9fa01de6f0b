import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { AppState } from '@zu/services/app-state';
import { DocumentsFolder } from '@zu/services/loggingfunction/documents-folder';

/** The content folders that nothing may download into or remove: the one the app runs from and the one the next start reads. */
@Injectable({ providedIn: 'root' })
export class ContentFoldersInUse {
  private readonly window = inject(WINDOW);
  private readonly appState = inject(AppState);
  private readonly documents = inject(DocumentsFolder);

  /** Whether the content folder of that name is the one the app runs from, or the one `readFromLocalPath` names. */
  isInUse(name: string): boolean {
    const runsFrom = `${this.documents.url() ?? ''}${name}/` === this.appState.globalContentDirectory();
    return runsFrom || this.window.localStorage.getItem('readFromLocalPath') === name;
  }
}
