/*
 * Renders the web map template with the offline flag already set and checks the picture shown in
 * place of the map. The component and the tests share one `WebMapState` through the injector,
 * which is how the flag reaches the template.
 */
import { TestBed } from '@angular/core/testing';
import { analytics } from '@zu/services/analytics/analytics';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuMap } from '@zu/features/map/zuMap';
import { CSS_BREAKING_ADDRESSES } from '@zu/testing/css-breaking-addresses';
import { mapStandIns } from '@zu/testing/map-stand-ins';
import { WebAppMapTemplate } from './webApp';
import { WebMapState } from './webMap/web-map-state';

function drawOfflinePicture(path: string): HTMLElement {
  TestBed.configureTestingModule({
    providers: [
      ...mapStandIns().providers,
      WebMapState,
      { provide: $zuMap, useValue: { getMapAddress: () => Promise.resolve(null) } },
      { provide: analytics, useValue: { trackEvent: () => undefined } },
      { provide: zuPlatform, useValue: { getCurrentDevicePlatform: 'Android', isDeviceEnabled: false } },
    ],
  });
  // Set before the component is created, so that its first render already shows the picture.
  TestBed.inject(WebMapState).appOffline.set(true);
  const fixture = TestBed.createComponent(WebAppMapTemplate);
  fixture.componentRef.setInput('themeColor', 'customLight');
  fixture.componentRef.setInput('offlineMapPath', path);
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe('the offline map picture', () => {
  it.each(CSS_BREAKING_ADDRESSES)('with %s in its path shows that path and no other', (_case, part) => {
    const path = `https://app.test/webapp/${part}/map.png`;
    const root = drawOfflinePicture(path);
    expect(root.querySelector('img.offline-map')?.getAttribute('src')).toBe(path);
    // A path placed inside a CSS `url()` could end it early with a quote or bracket; an attribute
    // takes the text whole, so no element may carry the picture as a background.
    expect([...root.querySelectorAll<HTMLElement>('*')].map((element) => element.style.backgroundImage).filter(Boolean)).toEqual([]);
  });

  it("that does not load leaves its place empty, without the browser's broken-picture sign", () => {
    const picture = drawOfflinePicture('https://app.test/webapp/a/map.png').querySelector<HTMLImageElement>('img.offline-map')!;
    picture.dispatchEvent(new Event('error'));
    // The error handler only changes state; the style follows once change detection has run.
    TestBed.tick();
    expect(getComputedStyle(picture).visibility).toBe('hidden');
  });
});
