import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { startBackdropLookup } from './early-backdrop';

const BACKGROUND = '/ImageResize?path=/files/quendels/app-1/custom_background.png';

describe('startBackdropLookup', () => {
  it.each([
    ['the web app starts the background picture', false, [['base64-bg', BACKGROUND]]],
    ['with the device layer nothing starts and the assets are left for the screen', true, []],
  ] as const)('%s', async (_case, isDeviceEnabled, expected) => {
    const prefetch = vi.fn();
    // A factory, so that the test can count whether the assets were created at all.
    const assetsCreated = vi.fn(() => ({ getBackgroundImageUri: BACKGROUND }));
    TestBed.configureTestingModule({
      providers: [
        { provide: zuPlatform, useValue: { isDeviceEnabled } },
        { provide: $zuAssets, useFactory: assetsCreated },
        { provide: base64Image, useValue: { prefetch } },
      ],
    });
    startBackdropLookup(TestBed.inject(Injector));
    // The image cache is loaded first.
    await vi.dynamicImportSettled();
    expect(prefetch.mock.calls).toEqual(expected);
    // The expected calls double as the count: one prefetch means the assets were built once, none
    // means they were never asked for.
    expect(assetsCreated).toHaveBeenCalledTimes(expected.length);
  });
});
