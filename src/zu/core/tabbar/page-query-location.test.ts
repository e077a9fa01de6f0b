/*
 * Checks, against a mocked page address, that external URLs keep the page's path and query in
 * front of the hash route and that the route is still read from the hash.
 */
import { TestBed } from '@angular/core/testing';
import { APP_BASE_HREF, PlatformLocation } from '@angular/common';
import { MOCK_PLATFORM_LOCATION_CONFIG, MockPlatformLocation } from '@angular/common/testing';
import { PageQueryLocationStrategy } from './page-query-location';

/**
 * Call it once per test: the TestBed cannot be configured again after the inject below has created
 * its injector.
 */
function strategyAt(startUrl: string): PageQueryLocationStrategy {
  TestBed.configureTestingModule({
    providers: [
      PageQueryLocationStrategy,
      { provide: MOCK_PLATFORM_LOCATION_CONFIG, useValue: { startUrl } },
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      { provide: APP_BASE_HREF, useValue: '' },
    ],
  });
  return TestBed.inject(PageQueryLocationStrategy);
}

describe('PageQueryLocationStrategy', () => {
  // The second page already has the route `#/tab/info`; the new route replaces it, since only the
  // path and query are taken from the page.
  it.each([
    ['keeps the query of the page', 'http://h/webapp/app-1/?installed=true', '/tab/more', '/webapp/app-1/?installed=true#/tab/more'],
    ['keeps the simulated device and the preview parameters', 'https://h/device/ios/app/?device=d1&platform=ovx&ver=13#/tab/info', '/tab/contacts', '/device/ios/app/?device=d1&platform=ovx&ver=13#/tab/contacts'],
    ['works on a page without a query', 'http://h/app/', '/tab/info', '/app/#/tab/info'],
  ])('%s', (_case, page, route, expected) => {
    expect(strategyAt(page).prepareExternalUrl(route)).toBe(expected);
  });

  it('reads the route from the hash', () => {
    expect(strategyAt('http://h/webapp/app-1/?installed=true#/tab/gallery').path()).toBe('/tab/gallery');
  });
});
