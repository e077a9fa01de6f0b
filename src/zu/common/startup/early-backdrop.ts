import type { Injector } from '@angular/core';
import { zuPlatform } from '../platform/zuPlatform';
import { $zuAssets } from '../../persistence/zuAssets';
import { base64Image } from '../../core/features/common/base64Image/base64Image';

/**
 * The screens' background is the largest picture of the web app's first screen. Its lookup starts
 * with the app, while the first screen's code is still loading, and the screen takes it over: the
 * picture is there when the screen is first drawn. With the device layer the background is a file
 * of the content folder, and the native start keeps its own order.
 */
export function startBackdropLookup(injector: Injector): void {
  if (injector.get(zuPlatform).isDeviceEnabled) return;
  injector.get(base64Image).prefetch('base64-bg', injector.get($zuAssets).getBackgroundImageUri);
}
