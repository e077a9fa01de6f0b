import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { updateApp } from '@zu/services/updateapp/updateApp';
import { CONTENT_FILES } from '@zu/services/updateapp/content-files';
import { ContentFoldersInUse } from '@zu/services/updateapp/content-folders-in-use';
import { FirstScreen } from '@zu/services/first-screen';

/** Removes the content folders that the app no longer starts from. */
@Injectable({ providedIn: 'root' })
export class deleteOldFolder {
  private readonly window = inject(WINDOW);
  private readonly foldersInUse = inject(ContentFoldersInUse);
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
    if (this.mustStay(replaced)) {
      console.warn(`The content folder ${replaced} is marked for removal, but the app runs from it or starts from it next; it stays.`);
      return;
    }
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
    const isStale = (name: string) => !this.mustStay(name) && name !== this.window.localStorage.getItem('folderToRemove');
    for (const name of names.filter(isContentFolderName)) {
      if (!isStale(name) || !(await this.files.hasFile(`${name}/feeds/localcontent.json`))) continue;
      // Asked again: a content update may have started on the folder meanwhile.
      if (!isStale(name)) continue;
      await this.files.removeFolder(name).catch((error: unknown) => console.warn(`The old content folder ${name} could not be removed.`, error));
    }
  }

  /** The folders in use and the one a content update is filling. */
  private mustStay(name: string): boolean {
    return this.foldersInUse.isInUse(name) || name === this.contentUpdate.folderInProgress();
  }
}

/** Content folders are named by the decimal text of their content's time stamp. */
function isContentFolderName(name: string): boolean {
  return /^\d+$/.test(name);
}
