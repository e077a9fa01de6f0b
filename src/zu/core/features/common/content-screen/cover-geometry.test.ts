/*
 * Checks the size arithmetic behind the layout directives with plain numbers, without a DOM or
 * Angular.
 */
import { avatarTop, coverBoxHeight, splitHeight, type AvatarPlacement, type SplitScreen } from './cover-geometry';

describe('cover geometry', () => {
  // The offset comes off before the division. With no platform the Android bars count, and a
  // native app gets no status bar allowance: 600 - 44 - 49 = 507.
  it.each<[string, SplitScreen, number]>([
    ['native iPhone, 667 high, halves', { rootHeight: 667, platform: 'iOS', isDeviceEnabled: true, divider: 2 }, 278],
    ['web app on Android, 640 high, whole', { rootHeight: 640, platform: 'Android', isDeviceEnabled: false, divider: 1 }, 566],
    ['an offset of 100 before dividing', { rootHeight: 640, platform: 'Android', isDeviceEnabled: false, offsetHeight: 100, divider: 1 }, 466],
    ['a screen without platform counts 44 and 49', { rootHeight: 600, isDeviceEnabled: true, divider: 1 }, 507],
  ])('split height: %s', (_, screen, expected) => {
    expect(splitHeight(screen)).toBe(expected);
  });

  // The offset is subtracted, so a pull of -40 gives 211 + 40 = 251; undefined tells the caller to
  // leave the height alone.
  it.each([
    [-40, 251],
    [100, 111],
    [0, undefined],
  ])('a 211-pixel cover box at scroll offset %i becomes %s', (scrollTop, expected) => {
    expect(coverBoxHeight(211, scrollTop)).toBe(expected);
  });

  // On the web, iOS widths 375 and 414 take a fixed top whatever the anchor's position. Width 320
  // has no entry and falls back to the formula, as do native apps and Android, even at 375.
  it.each<[string, AvatarPlacement, number]>([
    ['native Android, slogan at 300', { anchorTop: 300, platform: 'Android', isDeviceEnabled: true, documentWidth: 360 }, 195],
    ['native iPhone', { anchorTop: 300, platform: 'iOS', isDeviceEnabled: true, documentWidth: 375 }, 175],
    ['web iPhone 375 wide', { anchorTop: 300, platform: 'iOS', isDeviceEnabled: false, documentWidth: 375 }, 135],
    ['web iPhone 414 wide', { anchorTop: 300, platform: 'iOS', isDeviceEnabled: false, documentWidth: 414 }, 155],
    ['web iPhone of another width', { anchorTop: 300, platform: 'iOS', isDeviceEnabled: false, documentWidth: 320 }, 175],
    ['web Android 375 wide', { anchorTop: 300, platform: 'Android', isDeviceEnabled: false, documentWidth: 375 }, 195],
  ])('avatar top: %s', (_, placement, expected) => {
    expect(avatarTop(placement)).toBe(expected);
  });
});
