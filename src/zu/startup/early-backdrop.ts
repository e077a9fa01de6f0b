import type { Injector } from '@angular/core';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';

/**
 * The screens' background is the largest picture of the web app's first screen. Its lookup starts
 * with the app, while the first screen's code is still loading, and the screen takes it over: the
 * picture is there when the screen is first drawn. With the device layer the background is a file
 * of the content folder, and the native start keeps its own order. The image cache itself comes with
 * the first screen's code, not in the start-up scripts, and the lookup starts the moment it is here;
 * the app does not wait for it.
 */
export function startBackdropLookup(injector: Injector): void {
  if (injector.get(zuPlatform).isDeviceEnabled) return;
  const picture = injector.get($zuAssets).getBackgroundImageUri;
  import('@zu/ui/base64Image/base64Image').then(
    ({ base64Image }) => injector.get(base64Image).prefetch('base64-bg', picture),
    (error: unknown) => console.error('Could not load the image cache to look up the background picture early:', error),
  );
}
