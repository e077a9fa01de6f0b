/*
 * Checks how the store name is worked out: on Android from the `currentAppStore` preference, on
 * other platforms as iOS without asking. Each test builds the service over a fake window whose
 * globals decide the platform, calls `init` and reads `currentStore`. The fake preferences answer
 * from a timer, which separates the empty waiting state from the final one.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { createFakeWindow, fakeCordova } from '@zu/testing/fake-window';
import type { AppPreferencesPlugin, DeviceGlobals } from '@zu/services/deviceCall/cordova-globals';
import { amazonPlatform } from './amazonPlatform';

describe('amazonPlatform', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  // Keeps expected failures out of the test output and lets the failure cases count them; the
  // restore below gives each test a fresh count.
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  function createService(globals: DeviceGlobals): amazonPlatform {
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: createFakeWindow({ globals }) }] });
    return TestBed.inject(amazonPlatform);
  }

  /** Preferences that answer `currentAppStore` as given, or fail. */
  function preferences(answer: { value: unknown } | 'fail'): AppPreferencesPlugin & { fetch: ReturnType<typeof vi.fn> } {
    // Any other key answers null, which the service reads as google, so the amazon row also proves
    // that the right key was asked.
    return {
      fetch: vi.fn((success: (value: unknown) => void, fail: (error: unknown) => void, key: string) =>
        setTimeout(() => (answer === 'fail' ? fail('no such store') : success(key === 'currentAppStore' ? answer.value : null)), 0),
      ),
      store: vi.fn(),
    };
  }

  it.each([
    ['the preference', { value: 'amazon' }, 'amazon'],
    ['no preference', { value: null }, 'google'],
    ['an empty preference', { value: '' }, 'google'],
  ])('on Android with %s reads the store as %s once the answer arrives', async (_label, answer, expected) => {
    const service = createService({ cordova: fakeCordova('android'), plugins: { appPreferences: preferences(answer) } });
    // Not awaited yet, so that the next line sees the store while the answer is still pending.
    const done = service.init();
    expect(service.currentStore).toBe('');
    await done;
    expect(service.currentStore).toBe(expected);
  });

  it.each([
    ['a failed read', { appPreferences: preferences('fail') }],
    ['no preferences service', {}],
  ])('on Android leaves the store empty after %s and logs it', async (_label, plugins) => {
    const service = createService({ cordova: fakeCordova('android'), plugins });
    // The promise has to resolve even on failure; a rejection would fail the test here.
    await service.init();
    expect(service.currentStore).toBe('');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['iOS', { cordova: fakeCordova('ios') }],
    ['a desktop browser', {}],
  ])('on %s is iOS at once, without asking', (_label, globals) => {
    const appPreferences = preferences({ value: 'amazon' });
    const service = createService({ ...globals, plugins: { appPreferences } });
    expect(service.currentStore).toBe('');
    // Deliberately not awaited: the store must be set before `init` returns.
    void service.init();
    expect(service.currentStore).toBe('iOS');
    expect(appPreferences.fetch).not.toHaveBeenCalled();
  });
});
