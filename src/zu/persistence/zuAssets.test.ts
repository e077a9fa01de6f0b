import { TestBed } from '@angular/core/testing';
import { AppState } from '../common/app-state';
import { zuConfig } from '../common/config/zuConfig';
import type { ContentDocument } from '../common/content/content-document';
import { zuContent } from '../common/content/zuContent';
import { deviceCall } from '../common/device/deviceCall';
import { WINDOW, type ZuWindow } from '../common/globals';
import { zuPlatform } from '../common/platform/zuPlatform';
import { contentDocument, featureRecord, fixtureAppId, fixtureThemeOptions, type AppFixture } from '../../testing/content-fixtures';
import { $zuAssets, ERROR_TRACKER, type ErrorTracker } from './zuAssets';

interface Setup {
  app?: Partial<AppFixture>;
  /** The content service fails instead of answering. */
  unreadable?: boolean;
  native?: boolean;
  errorTracker?: ErrorTracker;
  readFromLocalPath?: string;
}

function createAssets(setup: Setup = {}) {
  const fixture = contentDocument(['contacts', 'gallery', 'share'], { app: setup.app });
  const document: ContentDocument = { ...fixture, app: { ...fixture.app } };
  const storage = new Map<string, string>(setup.readFromLocalPath === undefined ? [] : [['readFromLocalPath', setup.readFromLocalPath]]);
  const reload = vi.fn();
  const setStatusBarStyle = vi.fn();
  const fakeWindow = {
    localStorage: { getItem: (key: string) => storage.get(key) ?? null, setItem: (key: string, value: string) => storage.set(key, value) },
    location: { reload },
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: fakeWindow as unknown as ZuWindow },
      { provide: zuConfig, useValue: { getAppId: () => fixtureAppId } },
      {
        provide: zuContent,
        useValue: {
          getContentJson: (key: string) =>
            setup.unreadable ? Promise.reject(new Error('store broken')) : Promise.resolve(key === `app_data_${fixtureAppId}` ? document : null),
        },
      },
      { provide: zuPlatform, useValue: { isDeviceEnabled: setup.native ?? false } },
      { provide: deviceCall, useValue: { setStatusBarStyle } },
      { provide: ERROR_TRACKER, useValue: setup.errorTracker ?? null },
    ],
  });
  return { assets: TestBed.inject($zuAssets), storage, reload, setStatusBarStyle };
}

describe('$zuAssets', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, 'customDark', 1],
    ['', 'customDark', 1],
    ['customDark', 'customDark', 1],
    ['customLight', 'customLight', 0],
  ] as const)('takes the theme colour %j as %s and sets the native status bar style %i', async (themeColor, expected, style) => {
    const { assets, setStatusBarStyle } = createAssets({ app: { dynamic_assets: themeColor === undefined ? {} : { theme_color: themeColor } }, native: true });
    expect(await assets.getThemeColor).toBe(expected);
    expect(setStatusBarStyle).toHaveBeenCalledWith(style);
  });

  it('leaves the status bar alone outside the native app', async () => {
    const { assets, setStatusBarStyle } = createAssets({ app: { dynamic_assets: { theme_color: 'customLight' } } });
    expect(await assets.getThemeColor).toBe('customLight');
    expect(setStatusBarStyle).not.toHaveBeenCalled();
  });

  it('yields the theme options of the content', async () => {
    const { assets, reload } = createAssets();
    expect(await assets.getThemeOptions).toEqual(fixtureThemeOptions);
    expect(reload).not.toHaveBeenCalled();
  });

  it('falls back to the built-in content when the theme options are missing, reloading after 500 ms', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tracker = { track: vi.fn() };
    const { assets, storage, reload } = createAssets({ app: { theme_options: undefined }, errorTracker: tracker, readFromLocalPath: '1735689600000' });
    expect(await assets.getThemeOptions).toBeUndefined();
    expect(tracker.track).toHaveBeenCalledWith('ThemeOptions Undefined Reverting to Package Content');
    expect(Object.fromEntries(storage)).toEqual({ folderToRemove: 'null', readFromLocalPath: 'default' });
    vi.advanceTimersByTime(499);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload again when already on the built-in content, and needs no error tracker', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { assets, storage, reload } = createAssets({ app: { theme_options: undefined }, readFromLocalPath: 'default' });
    expect(await assets.getThemeOptions).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(storage.get('folderToRemove')).toBe('null');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('built-in content has no theme options'));
  });

  it.each([
    ['a cover photo', { cover_photo: 'generalcontent/cover_photo.jpg' }, 'generalcontent/cover_photo.jpg'],
    ['no cover photo', { cover_photo: null }, null],
  ])('yields the cover photo for %s', async (_case, app, expected) => {
    expect(await createAssets({ app }).assets.getCoverImageUri).toBe(expected);
  });

  it.each([
    ['an avatar', [{ ...featureRecord('contacts', 0), data: { avatar: 'https://img.test/a.png' } }], 'https://img.test/a.png'],
    ['a null avatar', [{ ...featureRecord('contacts', 0), data: { avatar: null } }], null],
    ['no avatar key', [featureRecord('contacts', 0)], null],
    ['no contacts feature', [featureRecord('gallery', 0)], undefined],
  ])('yields the avatar for %s', async (_case, features, expected) => {
    expect(await createAssets({ app: { features } }).assets.getAvatarImageUri).toBe(expected);
  });

  it('gives the defaults when the content cannot be read, logging why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { assets, reload } = createAssets({ unreadable: true });
    expect(await assets.getThemeColor).toBe('customDark');
    expect(await assets.getThemeOptions).toBeUndefined();
    expect(await assets.getCoverImageUri).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('builds picture paths on the image service and in the content folder in use', () => {
    const { assets } = createAssets();
    TestBed.inject(AppState).globalContentDirectory.set('cdvfile://documents/1735689600000/');
    expect(assets.getBasePath()).toBe(`/ImageResize?path=/files/quendels/${fixtureAppId}/`);
    expect(assets.withBasePath('custom_background.png')).toBe(`/ImageResize?path=/files/quendels/${fixtureAppId}/custom_background.png`);
    expect(assets.getFullPath('map/map.png')).toBe('cdvfile://documents/1735689600000/map/map.png');
  });
});
