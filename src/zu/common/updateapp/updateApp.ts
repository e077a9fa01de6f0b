import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ContentDocument } from '@zu/services/content/content-document';
import { NATIVE_VIEWS } from '@zu/services/androidHardwareBackButton/native-views';
import { briskoAppLogging } from '@zu/services/loggingfunction/briskoAppLogging';
import { $zuCache } from '@zu/persistence/zuCache';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { updateBarGlobalPlugin } from '@zu/services/updatebar/updateBarGlobalPlugin';
import { UPDATE_STATE } from '@zu/services/updatebar/update-states';
import { CONTENT_DOCUMENT_LOADER } from './content-document-loader';
import { CONTENT_FILES, downloadWhole } from './content-files';
import { ContentFoldersInUse } from './content-folders-in-use';
import {
  SUB_FOLDERS,
  UNREADABLE_LOCAL_STAMP,
  collectSubFolder,
  decideUpdate,
  localVersionOf,
  staysInside,
  type DownloadItem,
  type SubFolder,
} from './content-update-plan';
import { servedContentUrl } from './served-content-url';

const POLL_MS = 1000;
const BAR_LATE_MS = 500;
const READY_STATE_MS = 100;
const RELOAD_MS = 2000;

export const UPDATE_ERRORS = {
  remote: 'UPDATE ERROR: failed to fetch the remote Content Json - ',
  local: 'UPDATE ERROR: failed to fetch the local Content Json - Revertin to 01-01-2005 - ',
  folder: 'UPDATE ERROR: Getting Directory Fail - ',
  download: 'UPDATE ERROR: failed to download file - ',
  write: 'UPDATE ERROR: failed to write the update file - ',
} as const;

/** One run of the content update. */
interface Run {
  /**
   * Relative folder name, the stamp as text. It stays unset until an update is decided, which
   * showCheckingLate uses to tell whether the check is still going on.
   */
  folder?: string;
  /**
   * The served document. Collecting the downloads rewrites its references to local paths, and the
   * result becomes localcontent.json.
   */
  document?: ContentDocument;
  items: DownloadItem[];
  index: number;
  /**
   * Sub-folders that exist and whose downloads are in items. The poll compares its size with
   * SUB_FOLDERS.
   */
  ready: Set<SubFolder>;
}

/** Downloads newer content and its assets into a new content folder, from which the next start runs. */
@Injectable({ providedIn: 'root' })
export class updateApp {
  private readonly window = inject(WINDOW);
  private readonly appState = inject(AppState);
  private readonly config = inject(zuConfig);
  private readonly cache = inject($zuCache);
  private readonly logging = inject(briskoAppLogging);
  private readonly updateBar = inject(updateBarGlobalPlugin);
  private readonly nativeViews = inject(NATIVE_VIEWS);
  private readonly routes = inject(RouteNavigator);
  private readonly files = inject(CONTENT_FILES);
  private readonly loadDocument = inject(CONTENT_DOCUMENT_LOADER);
  private readonly foldersInUse = inject(ContentFoldersInUse);

  /** The run in progress; a new one does not start while it is set. */
  private run: Run | undefined;
  /** Counts the runs started, so that a delayed state of one run is not shown during a later one. */
  private started = 0;
  private poll: ReturnType<typeof setInterval> | undefined;

  /** Starts a run unless one is under way. */
  updateApp(): void {
    if (this.run) return;
    const run: Run = { items: [], index: 0, ready: new Set() };
    this.run = run;
    this.started += 1;
    this.poll = setInterval(() => {
      if (this.run !== run || run.ready.size < SUB_FOLDERS.length) return;
      this.stopPoll();
      void this.downloadItems(run);
    }, POLL_MS);
    void this.check(run);
  }

  /** The content folder a run is filling, if any. */
  folderInProgress(): string | undefined {
    return this.run?.folder;
  }

  private async check(run: Run): Promise<void> {
    if (this.updateBar.exists()) this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.checking);
    else setTimeout(() => this.showCheckingLate(run), BAR_LATE_MS);

    const servedUrl = servedContentUrl(this.config);
    let served: ContentDocument;
    try {
      served = await this.loadDocument(servedUrl);
    } catch (error) {
      return this.fail(run, UPDATE_ERRORS.remote, error);
    }
    const onlineStamp = served.app.time_last_updated;
    if (typeof onlineStamp !== 'number') return this.fail(run, UPDATE_ERRORS.remote, new Error('The served document has no time stamp'));

    const configuredVersion = Number(this.config.getContentServiceVersion());
    let localStamp = UNREADABLE_LOCAL_STAMP;
    let localVersion: number | null = configuredVersion;
    try {
      const running = await this.loadDocument(String(await this.cache.getContentJson('generalContentPath')));
      localStamp = running.app.time_last_updated ?? UNREADABLE_LOCAL_STAMP;
      localVersion = localVersionOf(running);
    } catch (error) {
      this.window.localStorage.setItem('folderToRemove', 'null');
      this.window.localStorage.setItem('readFromLocalPath', 'null');
      void this.logging.sendAppLoggingMessage(UPDATE_ERRORS.local, error);
    }
    if (this.run !== run) return;

    const decision = decideUpdate(onlineStamp, localStamp, localVersion, configuredVersion);
    // A folder in use holds this content already: downloading into it would mark it for removal.
    if (!decision.download || this.foldersInUse.isInUse(String(decision.stamp))) {
      this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.noUpdate);
      this.stopPoll();
      this.window.cordova?.plugins?.backgroundMode?.disable();
      this.run = undefined;
      return;
    }
    served.app.time_last_updated = decision.stamp;
    run.folder = String(decision.stamp);
    run.document = served;
    await this.prepareFolders(run, servedUrl);
  }

  /** A check that has already ended or moved on to its downloads is not set back to "Checking". */
  private showCheckingLate(run: Run): void {
    if (this.run === run && run.folder === undefined) this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.checking);
  }

  private async prepareFolders(run: Run, servedUrl: string): Promise<void> {
    this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.downloading);
    const { folder, document } = run;
    if (folder === undefined || document === undefined) return;
    try {
      await this.files.makeFolder(folder);
      for (const subFolder of SUB_FOLDERS) {
        await this.files.makeFolder(`${folder}/${subFolder}`);
        if (this.run !== run) return;
        run.items.push(...collectSubFolder(subFolder, document, servedUrl));
        run.ready.add(subFolder);
      }
    } catch (error) {
      this.fail(run, UPDATE_ERRORS.folder, error);
    }
  }

  /** One file after the other, in list order; any failure ends the run before the folder is used. */
  private async downloadItems(run: Run): Promise<void> {
    const { folder, document } = run;
    if (folder === undefined || document === undefined) return;
    for (; run.index < run.items.length; run.index += 1) {
      const item = run.items[run.index];
      try {
        if (!staysInside(item.path)) throw new Error(`The file name of ${item.source} leaves its folder`);
        await downloadWhole(this.files, item.source, `${folder}/${item.path}`);
      } catch (error) {
        this.window.cordova?.plugins?.backgroundMode?.disable();
        return this.fail(run, UPDATE_ERRORS.download, error);
      }
      if (this.run !== run) return;
    }
    run.items = [];
    run.index = 0;
    run.ready.clear();
    try {
      await this.files.writeText(`${folder}/feeds/localcontent.json`, JSON.stringify(document));
    } catch (error) {
      return this.fail(run, UPDATE_ERRORS.write, error);
    }
    this.switchTo(folder);
  }

  private switchTo(folder: string): void {
    const storage = this.window.localStorage;
    const running = storage.getItem('readFromLocalPath');
    storage.setItem('folderToRemove', running !== null && running !== 'default' ? running : 'null');
    storage.setItem('readFromLocalPath', folder);
    this.run = undefined;
    const finished = this.started;
    setTimeout(() => {
      if (this.started === finished) this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.newContent);
    }, READY_STATE_MS);
    if (this.window.cordova?.plugins?.backgroundMode?.isActive() === true) this.restartOnNewContent();
  }

  /** In the background nobody waits for the refresh tap. */
  private restartOnNewContent(): void {
    if (this.appState.isFeatureWithWebView()) {
      this.nativeViews.closeNativeWebView();
      this.appState.setFeatureWithWebView(false);
    }
    // The route changes first and the reload follows two seconds later, so the app comes back on
    // its first feature.
    void this.routes.go(`tab.${this.appState.firstFeatureName()}`);
    setTimeout(() => this.window.location.reload(), RELOAD_MS);
  }

  private fail(run: Run, message: string, error: unknown): void {
    if (this.run !== run) return;
    console.error(message, error);
    this.updateBar.changeUpdateDialogBarState(UPDATE_STATE.failed);
    void this.logging.sendAppLoggingMessage(message, error);
    this.stopPoll();
    this.run = undefined;
  }

  /**
   * Harmless when no poll is running, because clearInterval ignores undefined.
   */
  private stopPoll(): void {
    clearInterval(this.poll);
    this.poll = undefined;
  }
}
