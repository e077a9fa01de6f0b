import { navigationButtonKind, navigationIcon, type NavigationMode } from './navigation-button';

const NATIVE: NavigationMode = { isDeviceEnabled: true, isFromRemoteControlApp: false };
const WEB: NavigationMode = { isDeviceEnabled: false, isFromRemoteControlApp: false };
const PREVIEW: NavigationMode = { isDeviceEnabled: true, isFromRemoteControlApp: true };

describe('the header navigation button', () => {
  it.each<[string, number, NavigationMode, string]>([
    ['under More in the native app', 5, NATIVE, 'back'],
    ['under More in the web app', 4, WEB, 'back'],
    ['under More in the preview', 9, PREVIEW, 'back'],
    ['first tab of the native app', 0, NATIVE, 'refresh'],
    ['fourth tab of the native app', 3, NATIVE, 'refresh'],
    ['first tab of the web app or emulator', 0, WEB, 'none'],
    ['first tab of the preview', 0, PREVIEW, 'none'],
  ])('%s: %s', (_, index, mode, kind) => {
    expect(navigationButtonKind(index, mode)).toBe(kind);
  });

  it('uses the iOS back arrow everywhere and the platform refresh icon', () => {
    expect(navigationIcon('back', 'Android')).toBe(navigationIcon('back', 'iOS'));
    expect(navigationIcon('refresh', 'Android')).not.toBe(navigationIcon('refresh', 'iOS'));
  });
});
