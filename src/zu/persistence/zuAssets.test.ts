import { TestBed } from '@angular/core/testing';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { AppContent, ContentDocument, ThemeOptions } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { contentDocument, featureRecord, fixtureAppId, fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { $zuAssets, ERROR_TRACKER, type ErrorTracker } from './zuAssets';
import { icons } from './icons';
import { DEFAULT_THEME_OPTIONS } from './theme-options';

interface Setup {
  /**
   * Laid over the fixture's app record, so a test names only the keys it changes. An undefined
   * value, as for theme_options, stands for content without them.
   */
  app?: Partial<AppContent>;
  /** The content service fails instead of answering. */
  unreadable?: boolean;
  native?: boolean;
  /** Inside the builder's preview app (which is a native shell too). */
  remotePreview?: boolean;
  /**
   * Left out, the injected ERROR_TRACKER is null, and the service has to work without one.
   */
  errorTracker?: ErrorTracker;
  /**
   * The value local storage holds at the start; left out, the key is absent and getItem answers
   * null, as in a browser.
   */
  readFromLocalPath?: string;
}

function createAssets(setup: Setup = {}) {
  const fixture = contentDocument(['contacts', 'gallery', 'share'], { app: setup.app });
  const document: ContentDocument = { ...fixture, app: { ...fixture.app } };
  const storage = new Map<string, string>(setup.readFromLocalPath === undefined ? [] : [['readFromLocalPath', setup.readFromLocalPath]]);
  const reload = vi.fn();
  const setStatusBarStyle = vi.fn();
  // Holds only the parts of the window these tests need. Storage is backed by a Map, so a test can
  // read what was written.
  const fakeWindow = {
    localStorage: { getItem: (key: string) => storage.get(key) ?? null, setItem: (key: string, value: string) => storage.set(key, value) },
    location: { reload },
    // Looks up the global setTimeout at the moment of the call, so the fake timers of a test take
    // effect here too.
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
  };
  // The providers must be in place before the service is first injected. A remote preview counts
  // as a device as well: with remotePreview alone, isDeviceEnabled and isFromRemoteControlApp are
  // both true.
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: fakeWindow as unknown as ZuWindow },
      { provide: zuConfig, useValue: { getAppId: () => fixtureAppId, getDomain: () => 'builder.test' } },
      {
        provide: zuContent,
        useValue: {
          // Only the key made of app_data_ and the app id finds the document; any other key gives
          // null, so a wrong key shows up as missing content.
          getContentJson: (key: string) =>
            setup.unreadable ? Promise.reject(new Error('store broken')) : Promise.resolve(key === `app_data_${fixtureAppId}` ? document : null),
        },
      },
      {
        provide: zuPlatform,
        useValue: { isDeviceEnabled: (setup.native ?? false) || (setup.remotePreview ?? false), isFromRemoteControlApp: setup.remotePreview ?? false },
      },
      { provide: deviceCall, useValue: { setStatusBarStyle } },
      { provide: ERROR_TRACKER, useValue: setup.errorTracker ?? null },
    ],
  });
  return { assets: TestBed.inject($zuAssets), storage, reload, setStatusBarStyle };
}

describe('$zuAssets', () => {
  // Done after each test, so that a failing one cannot leave its fake clock to the next.
  afterEach(() => vi.useRealTimers());

  // A missing or empty colour counts as customDark, with style 1. A name that is neither of the
  // two known ones, such as customBlue, ends as customLight, with style 0.
  it.each([
    [undefined, 'customDark', 1],
    ['', 'customDark', 1],
    ['customDark', 'customDark', 1],
    ['customLight', 'customLight', 0],
    ['customBlue', 'customLight', 0],
  ] as const)('takes the theme colour %j as %s and sets the native status bar style %i', async (themeColor, expected, style) => {
    // For undefined the key is left out altogether instead of being set to undefined.
    const { assets, setStatusBarStyle } = createAssets({ app: { dynamic_assets: themeColor === undefined ? {} : { theme_color: themeColor } }, native: true });
    expect(await assets.getThemeColor).toBe(expected);
    expect(setStatusBarStyle).toHaveBeenCalledWith(style);
  });

  it('leaves the status bar alone outside the native app', async () => {
    // The same light theme that sets style 0 in the native app; here native is not set, so no call
    // may follow.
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
    // Must come before the service asks for its reload, or the real clock would hold that timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tracker = { track: vi.fn() };
    const { assets, storage, reload } = createAssets({ app: { theme_options: undefined }, errorTracker: tracker, readFromLocalPath: '1735689600000' });
    // No default theme is given here, because the page is about to reload with the built-in
    // content.
    expect(await assets.getThemeOptions).toBeUndefined();
    expect(tracker.track).toHaveBeenCalledWith('ThemeOptions Undefined Reverting to Package Content');
    // 'null' is the text, not the value, since local storage holds strings only. Both keys must be
    // written before the reload, which reads the page anew.
    expect(Object.fromEntries(storage)).toEqual({ folderToRemove: 'null', readFromLocalPath: 'default' });
    // One millisecond short of the delay, so this step and the next pin it to exactly 500.
    vi.advanceTimersByTime(499);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload again when already on the built-in content but goes on in the default theme, and needs no error tracker', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 'default' says the built-in content is already in use. A further reload would find the same
    // content again and could go on without end.
    const { assets, storage, reload } = createAssets({ app: { theme_options: undefined }, readFromLocalPath: 'default' });
    // The screens draw in the default theme rather than not at all.
    expect(await assets.getThemeOptions).toEqual(DEFAULT_THEME_OPTIONS);
    // Twice the delay of the reload, so a timer that had been set would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(storage.get('folderToRemove')).toBe('null');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('built-in content has no theme options'));
  });

  it.each<[string, unknown, RegExp | undefined]>([
    ['null', null, undefined],
    ['a text', 'dark', undefined],
    ['a record with a wrong field', { ...fixtureThemeOptions, theme_frame_rgb_color: 'red', theme_icon_set: 7 }, /theme_frame_rgb_color is a text/],
  ])('reads theme options that are %s into a whole record', async (_case, options, corrected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { assets } = createAssets({ app: { theme_options: options as ThemeOptions }, readFromLocalPath: 'default' });
    const read = await assets.getThemeOptions;
    // Without a record to read, the whole default theme comes back. In the third case two fields
    // are replaced, 'red' by the default black and 7 by 'customDark', while the others keep the
    // fixture's values.
    expect(read).toEqual(
      corrected === undefined ? DEFAULT_THEME_OPTIONS : { ...fixtureThemeOptions, theme_frame_rgb_color: DEFAULT_THEME_OPTIONS.theme_frame_rgb_color, theme_icon_set: 'customDark' },
    );
    // A correction inside a record must name the field and what was found in it.
    if (corrected !== undefined) expect(warn).toHaveBeenCalledWith(expect.stringMatching(corrected));
  });

  it.each([
    ['a cover photo', { cover_photo: 'generalcontent/cover_photo.jpg' }, 'generalcontent/cover_photo.jpg'],
    ['no cover photo', { cover_photo: null }, null],
  ])('yields the cover photo for %s', async (_case, app, expected) => {
    expect(await createAssets({ app }).assets.getCoverImageUri).toBe(expected);
  });

  // Two kinds of nothing are told apart: a contacts feature without an avatar gives null, no
  // contacts feature at all gives undefined.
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
    // Undefined again, but for another reason than missing options: the content was never read, so
    // the service must not switch to the built-in content, and no reload may follow.
    expect(await assets.getThemeOptions).toBeUndefined();
    expect(await assets.getCoverImageUri).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('builds picture paths on the image service and in the content folder in use', () => {
    const { assets } = createAssets();
    // Set after the service was made, so getFullPath has to use the folder current at the time of
    // the call.
    TestBed.inject(AppState).setGlobalContentDirectory('cdvfile://documents/1735689600000/');
    // The base path ends in a slash, and withBasePath adds the file name straight after it.
    expect(assets.getBasePath()).toBe(`/ImageResize?path=/files/quendels/${fixtureAppId}/`);
    expect(assets.withBasePath('custom_background.png')).toBe(`/ImageResize?path=/files/quendels/${fixtureAppId}/custom_background.png`);
    expect(assets.getFullPath('map/map.png')).toBe('cdvfile://documents/1735689600000/map/map.png');
  });

  // The two pictures do not follow the same split. The preview takes its background from the image
  // service under a full address, as it is no page of that host, yet its offline map from the same
  // relative path as the native app.
  it.each([
    ['the web app and emulator', {}, `/ImageResize?path=/files/quendels/${fixtureAppId}/custom_background.png`, `/ImageResize?path=/files/quendels/${fixtureAppId}/map.png`],
    ['the native app', { native: true }, 'generalcontent/custom_background.jpg', 'map/map.png'],
    [
      'the remote-control preview',
      { remotePreview: true },
      `http://www.builder.test/ImageResize?path=/quendels/${fixtureAppId}/custom_background.png`,
      'map/map.png',
    ],
  ])('places the background and offline map pictures for %s', (_mode, setup: Setup, background, offlineMap) => {
    const { assets } = createAssets(setup);
    // Both are plain values, ready without waiting for the content.
    expect(assets.getBackgroundImageUri).toBe(background);
    expect(assets.getOfflineMap).toBe(offlineMap);
  });
});

describe('icons of $zuAssets', () => {
  // A function, so that each test makes its own service after TestBed has been reset.
  const assets = () => createAssets().assets;

  it('gives each platform its own refresh and back icon, and the same contact and share icons', () => {
    const { UpdateButton, MoreTab, Contacts, Share } = icons;
    expect(UpdateButton.Android['refresh']).not.toBe(UpdateButton.iOS['refresh']);
    expect(MoreTab.Android['back']).not.toBe(MoreTab.iOS['back']);
    expect(Contacts.Android).toEqual(Contacts.iOS);
    expect(Share.Android).toEqual(Share.iOS);
    const contactRoles = ['contactsBookingWebsite', 'contactsPhone', 'contactsEmail', 'contactsWebsite', 'contactsInfo'];
    expect(Object.keys(Contacts.iOS).sort()).toEqual(contactRoles.sort());
    // A Set drops duplicates, so a size of 5 means that no two contact roles share an icon.
    expect(new Set(Object.values(Contacts.iOS)).size).toBe(contactRoles.length);
    expect(Object.keys(Share.iOS).sort()).toEqual(['shareEmail', 'shareFacebook', 'shareTwitter']);
  });

  it('answers the icons of a page and platform, and none for a page the table lacks', () => {
    const subject = assets();
    expect(subject.getIcons('UpdateButton', 'iOS')).toEqual({ refresh: 'refresh-outline' });
    expect(subject.getIcons('MoreTab', 'Android')).toEqual({ back: 'arrow-back-sharp' });
    // An unknown page or platform gives an empty record, so a caller can look up a name without a
    // check first.
    expect(subject.getIcons('Gallery', 'iOS')).toEqual({});
    expect(subject.getIcons('Share', 'Windows')).toEqual({});
  });

  it('gives each item the icon of its name, and the empty icon to a name the table lacks, in a new block', () => {
    // The names cover a known role, an unknown one, one that every plain object inherits, and none
    // at all. A bare lookup of 'constructor' would find the inherited function instead of an icon,
    // so only the table's own keys may count.
    const block = {
      slogan: 'Fresh every day',
      items: [
        { name: 'contactsPhone', label: '020 7946 0000' },
        { name: 'contactsFax', label: '020 7946 0001' },
        { name: 'constructor', label: 'not a role' },
        { label: 'no name' },
      ],
    };
    // A deep copy taken beforehand; comparing with it at the end shows that neither the block nor
    // its items were written to.
    const before = structuredClone(block);
    const parsed = assets().parseIcons(block, 'Contacts', 'Android');
    // The result keeps the order and number of the items, and an item without an icon gets an
    // empty text rather than no icon key.
    expect(parsed.items.map((item) => (item as { icon?: string }).icon)).toEqual(['call-outline', '', '', '']);
    expect(parsed.items[0]).toEqual({ name: 'contactsPhone', label: '020 7946 0000', icon: 'call-outline' });
    expect(parsed.slogan).toBe('Fresh every day');
    expect(block).toEqual(before);
  });

  it.each([
    ['a block without items', { title: 'Share' }],
    ['a block whose items is no list', { items: 'none' }],
  ])('leaves %s unchanged', (_case, block) => {
    // Compared with a copy, since a change made in place would otherwise alter both sides of the
    // comparison alike.
    const before = structuredClone(block);
    expect(assets().parseIcons(block, 'Share', 'iOS')).toEqual(before);
  });
});
