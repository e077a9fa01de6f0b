import { Injectable, Injector, inject } from '@angular/core';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { AppState } from '@zu/services/app-state';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import { alternativePreviewDomain } from '@zu/services/config/settings';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { getUrlParameters } from '@zu/services/zuPlatform/url-parameters';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { $zuCache } from '@zu/persistence/zuCache';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import { SqlStore } from '@zu/persistence/sql-store';
import { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import type { ContentDocument } from '@zu/services/content/content-document';
import { ContentCopies } from '@zu/services/content/content-copies';
import { loadContentDocument } from '@zu/services/content/load-document';
import { markStartup } from './startup-marks';

export const BUILT_IN_CONTENT_DIRECTORY = 'assets/app_content/';
const FATAL_HEADING = 'Fatal error - Could not launch the app without a connection.';
/** How long a start from the server waits before it shows the cached copy; the answer still serves the next start. */
export const CACHED_START_WAIT_MS = 3000;

/** Starts the application module with the model; called at most once per page. */
export type BootApplication = (model: BriskoTemplateModel, preBootInjector: Injector) => void;

/** The services the pre-boot phase runs with; the application reuses these very instances. */
export const PRE_BOOT_SERVICES = [AppState, SettingsOverrides, WebKeyValueStore, SqlStore, $zuCache, ContentCopies, zuEmulator, zuPlatform] as const;

export function createPreBootInjector(window: ZuWindow): Injector {
  return Injector.create({ providers: [{ provide: WINDOW, useValue: window }, ...PRE_BOOT_SERVICES, PreBoot] });
}

/** Decides the mode, finds and caches the content document, and boots the app from it. */
@Injectable()
export class PreBoot {
  private readonly window = inject(WINDOW);
  private readonly injector = inject(Injector);
  private readonly appState = inject(AppState);
  private readonly settings = inject(SettingsOverrides);
  private readonly platform = inject(zuPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly cache = inject($zuCache);
  private readonly copies = inject(ContentCopies);

  private contentUrl: string | undefined;
  private cachedDocument: ContentDocument | undefined;
  /** A document that came too late for the last run. */
  private waitingDocument: ContentDocument | undefined;
  private booted = false;
  private boot: BootApplication = () => undefined;

  /** Runs when the page is ready, and with the device layer once that is ready too. */
  start(boot: BootApplication): void {
    this.boot = boot;
    if (this.platform.isDeviceEnabled) {
      this.window.document.addEventListener(
        'deviceready',
        () => {
          markStartup('deviceready');
          void this.preBoot();
        },
        { once: true },
      );
    } else {
      void this.preBoot();
    }
  }

  private async preBoot(): Promise<void> {
    silenceConsole(this.window.console);
    if (this.platform.isFromRemoteControlApp) return this.startRemotePreview();

    if (this.platform.isDeviceEnabled) {
      this.selectContentSource();
    } else {
      await this.emulator.init();
    }
    const { record } = this.settings;
    this.contentUrl ??= `${this.window.location.protocol}//${record.domain}/Content?id=${record.appId}&ver=${record.contentServiceVersion}`;

    if (this.bootsWithoutStoreRead()) void this.initApp();
    const { cached, waiting } = await this.copies.read();
    this.cachedDocument = cached;
    this.waitingDocument = waiting;
    await this.initApp();
  }

  private async startRemotePreview(): Promise<void> {
    const href = this.window.location.href;
    this.settings.override({
      subDomain: getUrlParameters('subdomain', href) ?? this.settings.record.subDomain,
      appId: getUrlParameters('appid', href) ?? this.settings.record.appId,
      contentServiceVersion: getUrlParameters('ver', href) ?? this.settings.record.contentServiceVersion,
    });
    this.selectContentSource();
    const { domain, appId, contentServiceVersion } = this.settings.record;
    this.contentUrl = `https://${domain}/Content?id=${appId}&ver=${contentServiceVersion}`;
    try {
      this.cachedDocument = await loadContentDocument(this.contentUrl);
    } catch (error) {
      // The preview stays blank: the builder's preview app reports the failure itself.
      console.error('The remote-control preview could not load its content.', error);
      return;
    }
    await this.initApp();
  }

  /** Native content comes from the built-in copy, or the downloaded folder named by `readFromLocalPath`. */
  private selectContentSource(): void {
    const localPath = this.window.localStorage.getItem('readFromLocalPath');
    if (localPath === null || localPath === 'default') {
      this.appState.setGlobalContentDirectory(BUILT_IN_CONTENT_DIRECTORY);
      this.contentUrl = `${BUILT_IN_CONTENT_DIRECTORY}feeds/appcontent.json`;
    } else {
      this.useContentFolder(localPath);
    }
    this.cache.putContentJson('generalContentPath', this.contentUrl);
  }

  private useContentFolder(name: string): void {
    const folders = this.window.cordova?.file;
    const root = folders?.documentsDirectory ?? folders?.dataDirectory ?? '';
    const directory = `${root}${name}/`;
    this.appState.setGlobalContentDirectory(directory);
    this.contentUrl = `${directory}feeds/localcontent.json`;
  }

  /**
   * A freshly downloaded folder whose document does not load must not strand the app: it
   * starts from the folder it ran before (still named by `folderToRemove`), and the broken
   * folder becomes the one to remove.
   */
  private async loadPreviousContentFolder(): Promise<ContentDocument | undefined> {
    const storage = this.window.localStorage;
    const broken = storage.getItem('readFromLocalPath');
    const previous = storage.getItem('folderToRemove');
    if (!this.platform.isDeviceEnabled || this.platform.isFromRemoteControlApp) return undefined;
    if (broken === null || broken === 'default' || broken === 'null' || previous === null || previous === 'null' || previous === broken) return undefined;
    const brokenUrl = this.contentUrl;
    this.useContentFolder(previous);
    try {
      const document = await loadContentDocument(this.contentUrl ?? '');
      console.error(`The content of folder ${broken} could not be loaded; starting from folder ${previous} instead.`);
      storage.setItem('readFromLocalPath', previous);
      storage.setItem('folderToRemove', broken);
      this.cache.putContentJson('generalContentPath', this.contentUrl);
      return document;
    } catch (error) {
      console.error(`The content of the previous folder ${previous} could not be loaded either.`, error);
      this.useContentFolder(broken);
      this.contentUrl = brokenUrl;
      return undefined;
    }
  }

  /** In the editor on Safari at the alternative preview domain the app boots without waiting for the store read. */
  private bootsWithoutStoreRead(): boolean {
    const userAgent = this.window.navigator.userAgent;
    return (
      this.emulator.checkIfEmulator() &&
      this.settings.record.domain.includes(alternativePreviewDomain) &&
      userAgent.includes('Safari') &&
      !userAgent.includes('Chrome')
    );
  }

  /** Loads the document from its source, caches it and boots; a failed load boots from the cache. */
  private async initApp(): Promise<void> {
    if (!(this.platform.isAppConnected() || this.platform.isDeviceEnabled) || this.contentUrl === undefined) {
      return this.bootFromCache();
    }
    const loading = loadContentDocument(this.contentUrl);
    const answer = await this.firstAnswer(loading);
    if (answer === 'late') {
      console.error(`The content service did not answer within ${CACHED_START_WAIT_MS} ms; starting from the cached copy.`);
      this.bootFromCache();
      loading.then(
        (late) => this.copies.keepForNextStart(late),
        (error: unknown) => console.error('The content document that came late could not be used either.', error),
      );
      return;
    }
    const document = answer ?? (await this.loadPreviousContentFolder());
    if (document === undefined) return this.bootFromCache();
    this.bootOn(document);
  }

  /**
   * The loaded document; undefined when the load failed. A web start with a cached copy
   * waits only a short while for the server: 'late' means it should start from the cache.
   */
  private async firstAnswer(loading: Promise<ContentDocument>): Promise<ContentDocument | 'late' | undefined> {
    const failed = loading.then(
      (document) => document,
      (error: unknown) => {
        console.error('Loading the content document failed.', error);
        return undefined;
      },
    );
    if (this.platform.isDeviceEnabled || this.cachedDocument === undefined) return failed;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), CACHED_START_WAIT_MS)));
    const answer = await Promise.race([failed, late]);
    clearTimeout(timer);
    return answer;
  }

  /** Caches the document (keeping the good copy until it shows a screen) and boots on it. */
  private bootOn(document: ContentDocument): void {
    if (this.booted) return;
    markStartup('document-read');
    this.copies.adopt(document, this.cachedDocument);
    this.cachedDocument = document;
    this.appState.setNativeWebViewFeatures(document.app.native_webview_features ?? []);
    this.bootOnce(document);
  }

  /** Boots from a document that waited for this start, else the cached copy, or shows the fatal page when there is none. */
  private bootFromCache(): void {
    if (this.waitingDocument !== undefined) {
      this.bootOn(this.waitingDocument);
      return;
    }
    if (this.cachedDocument !== undefined) {
      markStartup('document-read');
      this.bootOnce(this.cachedDocument);
      return;
    }
    console.error('Fatal error, could not initialize application. There is no internet connection, nor cached data.');
    const heading = this.window.document.createElement('h1');
    heading.textContent = FATAL_HEADING;
    this.window.document.body.appendChild(heading);
  }

  /** The application starts at most once per page. */
  private bootOnce(document: ContentDocument): void {
    if (this.booted) return;
    this.booted = true;
    this.copies.startOn(document);
    const model = new BriskoTemplateModel(document);
    markStartup('model-built');
    this.boot(model, this.injector);
  }
}

/** Plain, informational and debug output are off in every build; errors and warnings stay. */
function silenceConsole(console: Console): void {
  const nothing = (): void => undefined;
  console.log = nothing;
  console.info = nothing;
  console.debug = nothing;
}
