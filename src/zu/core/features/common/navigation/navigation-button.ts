import type { UpdateState } from '../../../../common/app-state';
import type { PlatformName } from '../../../../common/platform/zuPlatform';
import { icons } from '../../../../persistence/icons';
import { NUMBER_OF_TABS_ON_TAB_BAR } from '../../../tabbar/tab-items';

/** Back to the More list, refresh the content, or no button at all. */
export type NavigationButtonKind = 'back' | 'refresh' | 'none';

export interface NavigationMode {
  isDeviceEnabled: boolean;
  isFromRemoteControlApp: boolean;
}

/** Features after the tab bar's four live under More; only the native app refreshes. */
export function navigationButtonKind(featureIndex: number, mode: NavigationMode): NavigationButtonKind {
  if (featureIndex >= NUMBER_OF_TABS_ON_TAB_BAR) return 'back';
  return mode.isDeviceEnabled && !mode.isFromRemoteControlApp ? 'refresh' : 'none';
}

/** The back arrow is the iOS one on every platform; the refresh icon is the platform's. */
export function navigationIcon(kind: Exclude<NavigationButtonKind, 'none'>, platform: PlatformName): string {
  return kind === 'back' ? icons.MoreTab.iOS['back'] : icons.UpdateButton[platform]['refresh'];
}

/** States 1 and 2 check and download: the button gives way to a spinner. */
export function isUpdating(state: Exclude<UpdateState, 0>): boolean {
  return state === 1 || state === 2;
}
