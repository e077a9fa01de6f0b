import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { HEADER_BAR_HEIGHT, NO_STATUS_BAR, TAB_BAR_HEIGHT } from '@zu/services/screensizes/screenSizes';

const SLOGAN_BOX_HEIGHT = 51;
const AVATAR_MARGIN = 10;
/** Web app on iOS: the avatar's top on the two common iPhone widths. */
const IOS_WEB_AVATAR_TOP: Readonly<Record<number, number>> = { 375: 135, 414: 155 };

export interface SplitScreen {
  /** Client height of the app's root view. */
  rootHeight: number;
  /** The screen's platform; a screen that sets none counts as not iOS. */
  platform?: PlatformName;
  isDeviceEnabled: boolean;
  /** Height of the element named by `split-offset`, if any. */
  offsetHeight?: number;
  /** 1 for the full free height, 2 for half. */
  divider: number;
}

/** (H − header − tab bar + status bar allowance − offset) / divider. */
export function splitHeight({ rootHeight, platform, isDeviceEnabled, offsetHeight = 0, divider }: SplitScreen): number {
  const name: PlatformName = platform === 'iOS' ? 'iOS' : 'Android';
  const statusBar = isDeviceEnabled ? 0 : NO_STATUS_BAR;
  return (rootHeight - HEADER_BAR_HEIGHT[name] - TAB_BAR_HEIGHT[name] + statusBar - offsetHeight) / divider;
}

/**
 * The cover box's height for a scroll offset: pulled down (negative) it grows,
 * scrolled up it shrinks; at 0 it keeps whatever height it has (undefined).
 */
export function coverBoxHeight(initialHeight: number, scrollTop: number): number | undefined {
  return scrollTop === 0 ? undefined : initialHeight - scrollTop;
}

export interface AvatarPlacement {
  /** Distance of the anchor's top edge from the top of the viewport. */
  anchorTop: number;
  platform: PlatformName;
  isDeviceEnabled: boolean;
  documentWidth: number;
}

/** The avatar sits over the slogan box, a margin above it. */
export function avatarTop({ anchorTop, platform, isDeviceEnabled, documentWidth }: AvatarPlacement): number {
  if (!isDeviceEnabled && platform === 'iOS' && Object.hasOwn(IOS_WEB_AVATAR_TOP, documentWidth)) {
    return IOS_WEB_AVATAR_TOP[documentWidth];
  }
  return anchorTop - HEADER_BAR_HEIGHT[platform] - SLOGAN_BOX_HEIGHT - AVATAR_MARGIN;
}
