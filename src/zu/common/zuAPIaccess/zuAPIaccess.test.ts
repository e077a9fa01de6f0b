import { TestBed } from '@angular/core/testing';
import { zuContent } from '@zu/services/content/zuContent';
import { GOOGLE_MAPS_HOSTS } from '@zu/services/http/google-maps';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { zuAPIaccess } from './zuAPIaccess';

const LIBRARY_HOST = 'https://maps.test';

/**
 * `appConfig` is a function so that a case can also pass a read that rejects.
 */
function setUp(appConfig: () => Promise<Record<string, unknown> | undefined>, connected = true) {
  TestBed.configureTestingModule({
    providers: [
      { provide: zuContent, useValue: { getAPIkeys: appConfig } },
      { provide: zuPlatform, useValue: { isAppConnected: () => connected } },
      { provide: GOOGLE_MAPS_HOSTS, useValue: { library: LIBRARY_HOST, webServices: LIBRARY_HOST, directions: LIBRARY_HOST } },
    ],
  });
  return TestBed.inject(zuAPIaccess);
}

/**
 * Filtering by the fake host leaves out scripts that the test page itself may carry.
 */
const libraryScripts = () => [...document.querySelectorAll<HTMLScriptElement>('script')].filter((script) => script.src.startsWith(LIBRARY_HOST));

afterEach(() => {
  libraryScripts().forEach((script) => script.remove());
  delete (window as { initialize?: unknown }).initialize;
});

/** The library's answer once it has run: it calls the function its address names. */
const callBack = () => (window as unknown as Record<string, () => void>)[new URL(libraryScripts()[0]!.src).searchParams.get('callback')!]!();

describe('zuAPIaccess', () => {
  it('keeps the key and loads the library once with it', async () => {
    const access = setUp(() => Promise.resolve({ google_map_key: 'k&1' }));
    expect(access.getAPIKey('googleMaps')).toBeUndefined();
    await access.initAPIservices();
    expect(access.getAPIKey('googleMaps')).toBe('k&1');
    // The `&` in `k&1` must arrive as `%26`; unescaped it would end the parameter and leave the
    // key `k`. Comparing the whole list also proves there is just one tag.
    expect(libraryScripts().map((script) => script.src)).toEqual([`${LIBRARY_HOST}/maps/api/js?v=3.exp&key=k%261&sensor=true&callback=initialize`]);
  });

  // The last column is the key kept: being offline blocks only the script, null becomes undefined,
  // and an empty string is kept but loads nothing.
  it.each([
    ['offline at start', { google_map_key: 'key' }, false, 'key'],
    ['no key', { google_map_key: null }, true, undefined],
    ['an empty key', { google_map_key: '' }, true, ''],
    ['no app configuration', undefined, true, undefined],
  ])('%s: no library', async (_case, appConfig, connected, kept) => {
    const access = setUp(() => Promise.resolve(appConfig), connected);
    await access.initAPIservices();
    expect(access.getAPIKey('googleMaps')).toBe(kept);
    expect(libraryScripts()).toEqual([]);
  });

  it('a content document that cannot be read logs the failure and loads nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const access = setUp(() => Promise.reject(new Error('store broken')));
    await access.initAPIservices();
    expect(error).toHaveBeenCalled();
    expect(libraryScripts()).toEqual([]);
  });

  it('is ready when the library calls back, not before', async () => {
    const access = setUp(() => Promise.resolve({ google_map_key: 'key' }));
    const ready = vi.fn();
    void access.whenMapsLibraryReady().then(ready);
    await access.initAPIservices();
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    callBack();
    await vi.waitFor(() => expect(ready).toHaveBeenCalledWith(true));
  });

  it.each([
    ['offline at start', () => Promise.resolve({ google_map_key: 'key' }), false],
    ['no key', () => Promise.resolve({ google_map_key: null }), true],
    ['no app configuration', () => Promise.resolve(undefined), true],
    ['a content document that cannot be read', () => Promise.reject(new Error('store broken')), true],
  ])('%s: known at once that no library will be ready', async (_case, appConfig, connected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const access = setUp(appConfig, connected);
    await access.initAPIservices();
    await expect(access.whenMapsLibraryReady()).resolves.toBe(false);
  });

  it('a library script that fails to load is no library', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const access = setUp(() => Promise.resolve({ google_map_key: 'key' }));
    await access.initAPIservices();
    libraryScripts()[0]!.dispatchEvent(new Event('error'));
    await expect(access.whenMapsLibraryReady()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('did not load'));
  });
});
