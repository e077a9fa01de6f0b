/*
 * Builds an in-memory world for tests of the content updates: a fake window, a file store, a map
 * of loadable documents, and recorders for bar states, messages and routes. A test creates an
 * UpdateWorld, fills it through `serve`, calls `configure`, and then injects the code it tests,
 * which receives these fakes through its injection tokens. The fakes read the world's maps at call
 * time, so entries changed after `configure` still count. `startFrom` injects AppState and so
 * belongs after `configure`: the testing module can't be configured once something has been
 * injected from it.
 */
import { TestBed } from '@angular/core/testing';
import { signal, type Provider } from '@angular/core';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import type { CordovaFileFolders } from '@zu/services/deviceCall/cordova-globals';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ContentDocument } from '@zu/services/content/content-document';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { NATIVE_VIEWS, type NativeViews } from '@zu/services/androidHardwareBackButton/native-views';
import { briskoAppLogging } from '@zu/services/loggingfunction/briskoAppLogging';
import { $zuCache } from '@zu/persistence/zuCache';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { updateBarGlobalPlugin } from '@zu/services/updatebar/updateBarGlobalPlugin';
import { CONTENT_DOCUMENT_LOADER } from '@zu/services/updateapp/content-document-loader';
import { CONTENT_FILES } from '@zu/services/updateapp/content-files';
import { createFakeWindow, fakeCordova } from './fake-window';
import { MemoryContentFiles } from './memory-content-files';

/**
 * The host, id and version agree with what the fake zuConfig in `configure` answers (builder.test,
 * app-1, 13); change them together.
 */
export const SERVED_URL = 'https://www.builder.test/Content?id=app-1&ver=13';
export const BUILT_IN_URL = 'assets/app_content/feeds/appcontent.json';
/**
 * Ends in `/` because folder names are appended to it directly.
 */
export const DOCUMENTS = 'file:///documents/';

/** The device, the builder's server and the app around the updates, all in memory. */
export class UpdateWorld {
  readonly files = new MemoryContentFiles();
  /** Documents the loader finds, by URL; an Error fails that load. */
  readonly documents = new Map<string, ContentDocument | Error>();
  /**
   * Read by the $zuCache fake, where an absent key answers null. The path starts at the built-in
   * document until `startFrom` replaces it.
   */
  readonly store = new Map<string, unknown>([['generalContentPath', BUILT_IN_URL]]);
  readonly barStates: number[] = [];
  readonly barExists = signal(true);
  readonly messages: string[] = [];
  readonly routes: string[] = [];
  readonly preferences = new Map<string, unknown>();
  /**
   * These mocks answer undefined until a test gives them an implementation.
   */
  readonly nativeViews = { closeNativeWebView: vi.fn(), isNativeWebViewOpened: vi.fn(), androidHistoryBack: vi.fn(), isNativeMapViewExpanded: vi.fn() };
  /**
   * Shared by reference with the fake plug-in below: a test sets `active`, and `disabled` counts
   * the calls to disable.
   */
  readonly backgroundMode = { active: false, disabled: 0 };
  readonly reload = vi.fn();
  readonly window: ZuWindow;

  constructor(readonly platform: 'iOS' | 'Android' = 'Android') {
    // The same global storage is put on each world's window, so entries of an earlier test would
    // otherwise leak into this one.
    localStorage.clear();
    const backgroundMode = this.backgroundMode;
    const preferences = this.preferences;
    this.window = createFakeWindow({
      globals: {
        cordova: fakeCordova(platform === 'iOS' ? 'ios' : 'android', {
          // The documents folder is the documents directory on iOS, the data directory on Android.
          file: { [platform === 'iOS' ? 'documentsDirectory' : 'dataDirectory']: DOCUMENTS } as Partial<CordovaFileFolders> as CordovaFileFolders,
          plugins: {
            backgroundMode: {
              enable: () => undefined,
              // Counts the call and changes nothing else: isEnabled still answers true afterwards.
              disable: () => (backgroundMode.disabled += 1),
              isEnabled: () => true,
              isActive: () => backgroundMode.active,
              setDefaults: () => undefined,
              on: () => undefined,
            },
          },
        }),
        plugins: {
          appPreferences: {
            // Answers from a timer, so the caller has no value yet when fetch returns. An absent
            // key succeeds with null and does not call the failure callback.
            fetch: (success, _fail, key) => setTimeout(() => success(preferences.get(key) ?? null), 0),
            store: (success, _fail, key, value) =>
              setTimeout(() => {
                // Written when the timer fires, not at the call; `preferences` holds the value by
                // the time success runs.
                preferences.set(key, value);
                success('OK');
              }, 0),
          },
        },
      },
    });
    Object.assign(this.window, { localStorage, location: { ...this.window.location, reload: this.reload } });
  }

  /** Serves a document at a URL, both to the loader and as a file to download. */
  serve(url: string, document: ContentDocument): void {
    // The loader's entry keeps the object itself, while the downloadable file is JSON text made
    // now. A later change to `document` therefore reaches the loader but not the download.
    this.documents.set(url, document);
    this.files.serve(url, JSON.stringify(document));
  }

  /** What a restart on the content folder `name` leaves the app with: its document is the running one. */
  startFrom(name: string): void {
    const url = `${DOCUMENTS}${name}/feeds/localcontent.json`;
    this.store.set('generalContentPath', url);
    this.documents.set(url, this.files.json(`${name}/feeds/localcontent.json`) as ContentDocument);
    TestBed.inject(AppState).setGlobalContentDirectory(`${DOCUMENTS}${name}/`);
  }

  /** `extra` providers replace those given here. */
  configure(extra: Provider[] = []): void {
    // `extra` is spread in last because the injector keeps the last provider given for a token.
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: this.window },
        { provide: zuConfig, useValue: { getDomain: () => 'builder.test', getAppId: () => 'app-1', getContentServiceVersion: () => 13 } },
        { provide: zuPlatform, useValue: { getCurrentDevicePlatform: this.platform, isDeviceEnabled: true } },
        { provide: $zuCache, useValue: { getContentJson: async (key: string) => this.store.get(key) ?? null } },
        { provide: briskoAppLogging, useValue: { sendAppLoggingMessage: async (message: string) => void this.messages.push(message) } },
        {
          provide: updateBarGlobalPlugin,
          useValue: { exists: this.barExists, changeUpdateDialogBarState: (state: number) => this.barStates.push(state) },
        },
        { provide: NATIVE_VIEWS, useValue: this.nativeViews satisfies NativeViews },
        { provide: RouteNavigator, useValue: { go: async (name: string) => this.routes.push(name) > 0, has: () => true } },
        { provide: CONTENT_FILES, useValue: this.files },
        {
          provide: CONTENT_DOCUMENT_LOADER,
          // Looks the URL up one microtask after the call. Both an unknown URL and an Error entry
          // reject.
          useValue: async (url: string) => {
            await Promise.resolve();
            const found = this.documents.get(url);
            if (found === undefined) throw new Error(`nothing at ${url}`);
            if (found instanceof Error) throw found;
            // A copy, so code that edits a loaded document can't change what the next load of that
            // URL returns.
            return structuredClone(found);
          },
        },
        ...extra,
      ],
    });
    // This injection also instantiates the testing module, so further providers must come in
    // through `extra`.
    TestBed.inject(AppState).setFirstFeatureName('contacts');
  }
}
