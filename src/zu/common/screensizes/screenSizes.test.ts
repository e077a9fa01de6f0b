import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { createFakeWindow, fakeCordova } from '@zu/testing/fake-window';
import { screenSizes } from './screenSizes';

const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const IPHONE_BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('screenSizes.getBodyHeightNoBars', () => {
  function createService(platformId: 'android' | 'ios', withDevice: boolean, scrollHeight?: number): screenSizes {
    const fakeWindow = createFakeWindow({
      innerHeight: 700,
      userAgent: platformId === 'android' ? ANDROID_BROWSER : IPHONE_BROWSER,
      globals: withDevice ? { cordova: fakeCordova(platformId) } : {},
    });
    if (scrollHeight !== undefined) {
      const scrollDiv = fakeWindow.document.createElement('div');
      scrollDiv.id = 'scrollDiv';
      Object.defineProperty(scrollDiv, 'clientHeight', { value: scrollHeight });
      fakeWindow.document.body.appendChild(scrollDiv);
    }
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: fakeWindow }] });
    return TestBed.inject(screenSizes);
  }

  it.each<['android' | 'ios', boolean, number]>([
    ['ios', true, 500 - 64 - 47],
    ['ios', false, 500 - 64 - 47 + 19],
    ['android', true, 500 - 44 - 49],
    ['android', false, 500 - 44 - 49 + 19],
  ])('on %s with the device layer %s leaves %i of a 500 px scroll container', (platformId, withDevice, expected) => {
    expect(createService(platformId, withDevice, 500).getBodyHeightNoBars()).toBe(expected);
  });

  it('measures the page while no scroll container is rendered', () => {
    expect(createService('ios', true).getBodyHeightNoBars()).toBe(700 - 64 - 47);
  });
});
