import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { AppState } from '@zu/services/app-state';
import { DocumentsFolder } from '@zu/services/loggingfunction/documents-folder';
import { updateApp } from '@zu/services/updateapp/updateApp';
import { CONTENT_FILES } from '@zu/services/updateapp/content-files';
import { FirstScreen } from '@zu/services/first-screen';

/** Removes the content folders that the app no longer starts from. */
@Injectable({ providedIn: 'root' })
export class deleteOldFolder {
  private readonly window = inject(WINDOW);
  private readonly appState = inject(AppState);
  private readonly documents = inject(DocumentsFolder);
  private readonly files = inject(CONTENT_FILES);
  private readonly contentUpdate = inject(updateApp);
  private readonly firstScreen = inject(FirstScreen);

  /**
   * Waits until the app has shown a screen from the content it started on, so that a new folder
   * that does not start never costs the folder before it. Resolves when done; failures are logged.
   */
  async cleanUpdateFolder(): Promise<void> {
    if (!this.files.available()) return;
    await this.firstScreen.shown();
    await this.removeStaleFolders();
    const replaced = this.window.localStorage.getItem('folderToRemove');
    if (replaced === null || replaced === 'null') return;
    try {
      await this.files.removeFolder(replaced);
      this.window.localStorage.setItem('folderToRemove', 'null');
    } catch (error) {
      // Kept as it is: the next start tries again.
      console.warn(`The replaced content folder ${replaced} could not be removed.`, error);
    }
  }

  /**
   * Two updates in one run replace `folderToRemove` before the first replaced folder is
   * removed; such folders are found here. Only finished folders go: a partly filled one is
   * where the next run of the same content completes.
   */
  private async removeStaleFolders(): Promise<void> {
    let names: string[];
    try {
      names = await this.files.folderNames();
    } catch (error) {
      console.warn('The documents folder could not be listed for old content folders.', error);
      return;
    }
    for (const name of names.filter(isContentFolderName)) {
      if (this.keeps(name) || !(await this.files.hasFile(`${name}/feeds/localcontent.json`))) continue;
      // Asked again: a content update may have started on the folder meanwhile.
      if (this.keeps(name)) continue;
      await this.files.removeFolder(name).catch((error: unknown) => console.warn(`The old content folder ${name} could not be removed.`, error));
    }
  }

  private keeps(name: string): boolean {
    const storage = this.window.localStorage;
    const inUse = `${this.documents.url() ?? ''}${name}/` === this.appState.globalContentDirectory();
    return inUse || [storage.getItem('readFromLocalPath'), storage.getItem('folderToRemove'), this.contentUpdate.folderInProgress()].includes(name);
  }
}

/** Content folders are named by the decimal text of their content's time stamp. */
function isContentFolderName(name: string): boolean {
  return /^\d+$/.test(name);
}
