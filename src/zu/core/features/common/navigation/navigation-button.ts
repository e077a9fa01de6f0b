import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { icons } from '@zu/persistence/icons';

/** Back to the More list, refresh the content, or no button at all. */
export type NavigationButtonKind = 'back' | 'refresh' | 'none';

export interface NavigationMode {
  isDeviceEnabled: boolean;
  isFromRemoteControlApp: boolean;
}

/** Screens under More lead back to its list; only the native app's tab screens refresh. */
export function navigationButtonKind(underMoreTab: boolean, mode: NavigationMode): NavigationButtonKind {
  if (underMoreTab) return 'back';
  return mode.isDeviceEnabled && !mode.isFromRemoteControlApp ? 'refresh' : 'none';
}

/** The back arrow is the iOS one on every platform; the refresh icon is the platform's. */
export function navigationIcon(kind: Exclude<NavigationButtonKind, 'none'>, platform: PlatformName): string {
  return kind === 'back' ? icons.MoreTab.iOS['back'] : icons.UpdateButton[platform]['refresh'];
}

