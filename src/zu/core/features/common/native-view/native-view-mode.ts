import { inject } from '@angular/core';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { getUrlParameters } from '@zu/services/zuPlatform/url-parameters';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

/** What a screen shows where the native app opens a native view: the view, or what stands in for it. */
export type NativeViewMode = 'native' | 'screenshot' | 'emulator' | 'webApp';

/** Where the builder's screenshot run (`screenshotRef=src`) gets the screen's screenshot picture. */
export type ScreenshotRule = 'everywhere' | 'inEmulator' | 'never';

/** What decides the mode, fixed for the run. */
export interface ModeFacts {
  isDeviceEnabled: boolean;
  isEmulator: boolean;
  screenshotRef: string | null;
}

export function nativeViewMode(facts: ModeFacts, screenshots: ScreenshotRule): NativeViewMode {
  if (facts.isDeviceEnabled) return 'native';
  const screenshotHere = screenshots === 'everywhere' || (screenshots === 'inEmulator' && facts.isEmulator);
  if (screenshotHere && facts.screenshotRef === 'src') return 'screenshot';
  return facts.isEmulator ? 'emulator' : 'webApp';
}

/** This run's mode facts; call where `inject` works. */
export function injectModeFacts(): ModeFacts {
  return {
    isDeviceEnabled: inject(zuPlatform).isDeviceEnabled,
    isEmulator: inject(zuEmulator).checkIfEmulator(),
    screenshotRef: getUrlParameters('screenshotRef', inject(WINDOW).location.href),
  };
}
