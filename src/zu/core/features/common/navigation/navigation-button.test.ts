/*
 * Checks the choice of header button by crossing the under-More flag with three modes, then checks
 * which icons the platforms share. The table shows that being under More outweighs the mode, and
 * that a preview gets no refresh button although its device flag is set.
 */
import { navigationButtonKind, navigationIcon, type NavigationMode } from './navigation-button';

const NATIVE: NavigationMode = { isDeviceEnabled: true, isFromRemoteControlApp: false };
const WEB: NavigationMode = { isDeviceEnabled: false, isFromRemoteControlApp: false };
const PREVIEW: NavigationMode = { isDeviceEnabled: true, isFromRemoteControlApp: true };

describe('the header navigation button', () => {
  it.each<[string, boolean, NavigationMode, string]>([
    ['under More in the native app', true, NATIVE, 'back'],
    ['under More in the web app', true, WEB, 'back'],
    ['under More in the preview', true, PREVIEW, 'back'],
    ['a tab of the native app', false, NATIVE, 'refresh'],
    ['a tab of the web app or emulator', false, WEB, 'none'],
    ['a tab of the preview', false, PREVIEW, 'none'],
  ])('%s: %s', (_, underMoreTab, mode, kind) => {
    expect(navigationButtonKind(underMoreTab, mode)).toBe(kind);
  });

  it('uses the iOS back arrow everywhere and the platform refresh icon', () => {
    // Icons are compared with each other and not with fixed names, so new artwork does not break
    // the test.
    expect(navigationIcon('back', 'Android')).toBe(navigationIcon('back', 'iOS'));
    expect(navigationIcon('refresh', 'Android')).not.toBe(navigationIcon('refresh', 'iOS'));
  });
});
