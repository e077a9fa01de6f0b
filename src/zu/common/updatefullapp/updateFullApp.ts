import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ContentDocument } from '@zu/services/content/content-document';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { updateApp } from '@zu/services/updateapp/updateApp';
import { CONTENT_DOCUMENT_LOADER } from '@zu/services/updateapp/content-document-loader';
import { CONTENT_FILES, downloadWhole } from '@zu/services/updateapp/content-files';
import { servedContentUrl } from '@zu/services/updateapp/served-content-url';
import { fullUpdateVersion, versionFolder, versionRecord, webPartDownloads, type WebPartDownload } from './full-update-plan';

const POLL_MS = 1000;
const FILE_LIST_TIMEOUT_MS = 15000;

/** Fetches a new version of the app's web part into its version folder; with none, updates the content. */
@Injectable({ providedIn: 'root' })
export class updateFullApp {
  private readonly window = inject(WINDOW);
  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly cache = inject($zuCache);
  private readonly contentUpdate = inject(updateApp);
  private readonly files = inject(CONTENT_FILES);
  private readonly loadDocument = inject(CONTENT_DOCUMENT_LOADER);

  /** Stays set after a downloaded version and after a check that ended silently, until the next start. */
  private running = false;
  /**
   * Holds the timer from just before the download starts until `stopPoll`; undefined otherwise.
   */
  private poll: ReturnType<typeof setInterval> | undefined;
  private downloadComplete = false;

  /**
   * Returns before the check has finished; a call while `running` is set does nothing.
   */
  checkFullUpdate(): void {
    if (this.running) return;
    this.running = true;
    void this.check();
  }

  private async check(): Promise<void> {
    this.downloadComplete = false;
    // `value` is what the versions are compared by; `given` goes into the folder name and the
    // records.
    let newVersion: { value: number; given: unknown } | undefined;
    let oldVersion: { value: number; given: unknown } | undefined;
    let served: ContentDocument;
    try {
      served = await this.loadDocument(servedContentUrl(this.config));
      const running = await this.loadDocument(String(await this.cache.getContentJson('generalContentPath')));
      newVersion = fullUpdateVersion(served);
      oldVersion = fullUpdateVersion(running);
    } catch (error) {
      console.error('The full update check could not read the content documents.', error);
      return;
    }
    if (newVersion === undefined || oldVersion === undefined) {
      console.error('A content document has no usable full_app_update; no full update this run.');
      return;
    }
    if (newVersion.value === oldVersion.value) {
      // Cleared before the handover, so a later call can compare the documents again.
      this.running = false;
      this.contentUpdate.updateApp();
      return;
    }
    if (newVersion.value < oldVersion.value) return;

    const version = { given: newVersion.given, old: oldVersion.given };
    // Started before the download is awaited. The first tick that finds the flag set resets it and
    // stops the timer before writing, so one download is recorded once, about a second after its
    // end at the latest.
    this.poll = setInterval(() => {
      if (!this.downloadComplete) return;
      this.downloadComplete = false;
      this.stopPoll();
      void this.writeVersionRecord(version);
    }, POLL_MS);
    await this.download(served, String(newVersion.given));
  }

  private async download(served: ContentDocument, version: string): Promise<void> {
    const listKey = `${this.platform.getCurrentDevicePlatform.toLowerCase()}_file_list`;
    const fullUpdate = served.app['full_app_update'] as Record<string, unknown>;
    let list: WebPartDownload[];
    try {
      const response = await fetch(String(fullUpdate[listKey]), { cache: 'no-store', signal: AbortSignal.timeout(FILE_LIST_TIMEOUT_MS) });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      list = webPartDownloads(await response.json());
    } catch (error) {
      // Like an unreadable document: no further check this run.
      console.error('The file list of the full update could not be fetched.', error);
      this.stopPoll();
      return;
    }
    try {
      for (const file of list) await downloadWhole(this.files, file.source, `${versionFolder(version)}/${file.path}`);
    } catch (error) {
      console.error('A file of the full update could not be downloaded; the next check tries again.', error);
      this.stopPoll();
      this.running = false;
      return;
    }
    this.downloadComplete = true;
  }

  private async writeVersionRecord(version: { given: unknown; old: unknown }): Promise<void> {
    try {
      // Written first: if it fails, the method returns and the local storage still describes the
      // previous state.
      await this.files.writeText('lastVersion.json', JSON.stringify(versionRecord(version.given)));
    } catch (error) {
      console.error('lastVersion.json could not be written.', error);
      return;
    }
    // A new version of 3 stores the old version under this key; a new version of 2 stores nothing.
    if (Number(version.given) > 2) this.storePreference('versionFolderToDelete', version.old);
    const storage = this.window.localStorage;
    storage.setItem('fullUpdateFolderPath', `${versionFolder(String(version.given))}/`);
    const running = storage.getItem('readFromLocalPath');
    // A missing value or `default` names no folder to remove. Any other value is copied to
    // `folderToRemove` before the key is overwritten, as it would be lost otherwise.
    if (running !== null && running !== 'default') {
      storage.setItem('folderToRemove', running);
      storage.setItem('readFromLocalPath', 'default');
    }
  }

  private storePreference(key: string, value: unknown): void {
    // Without the plugin only this preference is skipped; the caller goes on to the local storage
    // keys.
    const preferences = this.window.plugins?.appPreferences;
    if (preferences === undefined) {
      console.error(`There is no app-preferences service to keep ${key} in.`);
      return;
    }
    preferences.store(
      () => undefined,
      (error) => console.error(`Could not store the app preference ${key}.`, error),
      key,
      value,
    );
  }

  private stopPoll(): void {
    // `clearInterval` ignores undefined, so calling this with no timer does no harm.
    clearInterval(this.poll);
    this.poll = undefined;
  }
}
