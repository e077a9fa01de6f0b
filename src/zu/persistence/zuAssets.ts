import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import type { AppContent, ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { icons, type IconEntries, type IconPage } from './icons';
import { DEFAULT_THEME_OPTIONS, readThemeOptions } from './theme-options';

/** The page's error-tracking service, where the page has one. */
export interface ErrorTracker {
  track(event: string): void;
}

export const ERROR_TRACKER = new InjectionToken<ErrorTracker | null>('ERROR_TRACKER', {
  providedIn: 'root',
  factory: () => null,
});

const MISSING_THEME_EVENT = 'ThemeOptions Undefined Reverting to Package Content';
const RELOAD_DELAY_MS = 500;
const STATUS_BAR_LIGHT_CONTENT = 1;
const STATUS_BAR_DEFAULT = 0;
const NO_ICONS: IconEntries = {};

/**
 * Where pictures are and how the app is themed. The deferred members query the
 * content document once, when the service is created, and never fail: a document
 * that cannot be read gives the documented defaults.
 */
@Injectable({ providedIn: 'root' })
export class $zuAssets {
  private readonly content = inject(zuContent);
  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);
  private readonly appState = inject(AppState);
  private readonly window = inject(WINDOW);
  private readonly errorTracker = inject(ERROR_TRACKER);
  private readonly app = this.loadApp();

  /** The background picture of the screens; a path of the content folder in the native app. */
  readonly getBackgroundImageUri: string = this.backgroundImageUri();
  /** The map screen's offline picture; a path of the content folder in the native app. */
  readonly getOfflineMap: string = this.platform.isDeviceEnabled ? 'map/map.png' : this.withBasePath('map.png');
  /** The colour scheme; `customDark` when missing or empty. */
  readonly getThemeColor: Promise<ColourScheme> = this.loadThemeColor();
  /**
   * The theme options record, each field of its type; absent while the app reloads on the
   * built-in content when the document lacks it, the default theme when that cannot help.
   */
  readonly getThemeOptions: Promise<ThemeOptions | undefined> = this.loadThemeOptions();
  readonly getCoverImageUri: Promise<string | null> = this.app.then((app) => textOrNull(app?.cover_photo));
  /** The contacts feature's avatar or null; absent when there is no contacts feature. */
  readonly getAvatarImageUri: Promise<string | null | undefined> = this.app.then((app) => {
    const contacts = app?.features?.find((record) => record.feature === 'contacts');
    return contacts === undefined ? undefined : textOrNull(contacts.data?.['avatar']);
  });

  /** Server-relative: the web app is served by the builder's server. */
  getBasePath(): string {
    return `/ImageResize?path=/files/quendels/${this.config.getAppId()}/`;
  }

  withBasePath(additionalPathElements: string): string {
    return this.getBasePath() + additionalPathElements;
  }

  /** A path relative to the content folder as a path of the content folder in use. */
  getFullPath(fileName: string): string {
    return this.appState.globalContentDirectory() + fileName;
  }

  /** The icons of one page on one platform; none for a page the table lacks. */
  getIcons(feature: IconPage | string, platform: PlatformName | string): IconEntries {
    return icons[feature as IconPage]?.[platform as PlatformName] ?? NO_ICONS;
  }

  /**
   * A copy of the block whose items each carry the icon of their `name` (the empty text
   * when the table has none); the block and its items are left as they are.
   */
  parseIcons<Block extends object>(data: Block, page: IconPage | string, platform: PlatformName | string): Block {
    const items: unknown = (data as { items?: unknown } | null)?.items;
    if (!Array.isArray(items)) return data;
    const entries = this.getIcons(page, platform);
    const withIcon = (item: unknown) => {
      if (typeof item !== 'object' || item === null) return item;
      const { name } = item as { name?: unknown };
      return { ...item, icon: typeof name === 'string' && Object.hasOwn(entries, name) ? entries[name] : '' };
    };
    return { ...data, items: items.map(withIcon) };
  }

  private backgroundImageUri(): string {
    if (this.platform.isFromRemoteControlApp) {
      return `http://www.${this.config.getDomain()}/ImageResize?path=/quendels/${this.config.getAppId()}/custom_background.png`;
    }
    return this.platform.isDeviceEnabled ? 'generalcontent/custom_background.jpg' : this.withBasePath('custom_background.png');
  }

  private async loadApp(): Promise<AppContent | undefined> {
    try {
      const document = await this.content.getContentJson(`app_data_${this.config.getAppId()}`);
      if (document?.app === undefined) console.error('No content document to take the theme and pictures from.');
      return document?.app;
    } catch (error) {
      console.error('Could not read the content document for the theme and pictures:', error);
      return undefined;
    }
  }

  private async loadThemeColor(): Promise<ColourScheme> {
    const themeColor = colourScheme((await this.app)?.dynamic_assets?.theme_color);
    if (this.platform.isDeviceEnabled) {
      this.device.setStatusBarStyle(themeColor === 'customDark' ? STATUS_BAR_LIGHT_CONTENT : STATUS_BAR_DEFAULT);
    }
    return themeColor;
  }

  private async loadThemeOptions(): Promise<ThemeOptions | undefined> {
    const app = await this.app;
    if (app === undefined) return undefined;
    const options: unknown = app.theme_options;
    // A record of null or another type counts as missing, as the built-in copy has a whole one.
    if (typeof options === 'object' && options !== null && !Array.isArray(options)) return readThemeOptions(options);
    return this.revertToPackageContent() ? undefined : { ...DEFAULT_THEME_OPTIONS };
  }

  /** The next start reads the built-in content, which carries the theme options; false when no reload can help. */
  private revertToPackageContent(): boolean {
    this.errorTracker?.track(MISSING_THEME_EVENT);
    const storage = this.window.localStorage;
    // Already on the built-in content: a reload would find the same document again.
    const alreadyReverted = storage.getItem('readFromLocalPath') === 'default';
    storage.setItem('folderToRemove', 'null');
    storage.setItem('readFromLocalPath', 'default');
    if (alreadyReverted) {
      console.error('The built-in content has no theme options either; the app goes on with the default theme.');
      return false;
    }
    console.error('The content has no theme options; reloading on the built-in content.');
    this.window.setTimeout(() => this.window.location.reload(), RELOAD_DELAY_MS);
    return true;
  }
}

/** Missing or empty is dark; any other value but `customDark` is light, with the light icon set. */
function colourScheme(value: string | null | undefined): ColourScheme {
  if (value === undefined || value === null || value === '' || value === 'customDark') return 'customDark';
  if (value !== 'customLight') console.error(`Unknown theme colour "${value}"; using customLight.`);
  return 'customLight';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
