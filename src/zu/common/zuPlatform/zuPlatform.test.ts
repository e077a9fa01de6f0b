/*
 * Checks how the platform service reads the device, the preview mode and the connection from the
 * window. The service works out its platform fields while it is being created, so each test
 * describes the whole window first and then asks for a new instance. The emulator is a stub that
 * answers one question, which separates these results from the emulator's own address rules.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from './zuPlatform';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { createFakeWindow, fakeCordova, type FakeWindowOptions } from '@zu/testing/fake-window';

const ANDROID = (version: string) => `Mozilla/5.0 (Linux; Android ${version}; Pixel) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36`;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * `options` must be complete here: changing the user agent or `cordova` after the `inject` would
 * not alter the fields already computed.
 */
function createPlatform(options: FakeWindowOptions, isEmulator = false): zuPlatform {
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: createFakeWindow(options) },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => isEmulator } },
    ],
  });
  return TestBed.inject(zuPlatform);
}

describe('zuPlatform', () => {
  // The device layer decides before the user agent is looked at, so `ios` wins over an Android
  // browser text. Without a device layer, whatever does not mention Android counts as iOS, the
  // desktop browser included.
  it.each([
    ['a desktop browser', {}, 'iOS'],
    ['an Android phone browser', { userAgent: ANDROID('13') }, 'Android'],
    ['an iPhone browser', { userAgent: IPHONE }, 'iOS'],
    ['the Android device layer', { globals: { cordova: fakeCordova('android') } }, 'Android'],
    ['the iOS device layer, whatever the browser says', { userAgent: ANDROID('13'), globals: { cordova: fakeCordova('ios') } }, 'iOS'],
  ] as const)('names %s %s', (_case, options, expected) => {
    expect(createPlatform(options).getCurrentDevicePlatform).toBe(expected);
  });

  // The version is parsed as a decimal number, which stops at a second dot: `4.1.2` becomes 4.1
  // and is old, `4.4.2` becomes 4.4 and is above the limit of 4.3.
  it.each([
    ['4.3', true],
    ['4.1.2', true],
    ['4.4.2', false],
    ['10', false],
  ])('judges Android %s old: %s', (version, expected) => {
    expect(createPlatform({ userAgent: ANDROID(version) }).isOldAndroid).toBe(expected);
  });

  it('tells the remote-control preview by the platform parameter before the fragment', () => {
    expect(createPlatform({ href: 'https://x.test/?platform=ovx#/tab/info' }).isFromRemoteControlApp).toBe(true);
  });

  it('calls only the callback of its mode, skipping one that is missing', () => {
    const native = vi.fn(() => 'native');
    const web = vi.fn(() => 'web');
    // With `cordova` present the native callback is the one chosen; when it is missing, the web
    // callback must not step in for it.
    const platform = createPlatform({ globals: { cordova: fakeCordova('android') } });
    expect(platform.checkAppType(undefined, web)).toBeUndefined();
    expect(web).not.toHaveBeenCalled();
    expect(platform.checkAppType(native, web)).toBe('native');
  });

  it.each([
    ['counts as connected in the emulator even when the browser is offline', false, true, true],
    ['follows the browser outside the emulator', false, false, false],
    ['is connected when the browser is online', true, false, true],
  ])('%s', (_case, onLine, isEmulator, expected) => {
    expect(createPlatform({ onLine }, isEmulator).isAppConnected()).toBe(expected);
  });
});
