/*
 * Checks where usage events go: to the tracker plug-in in the native app, to the page's `gtag` in
 * the web app, and nowhere from the builder's emulator. Each test builds the service over a fake
 * window, sends events and then awaits `settle`, because the service does its sending in promise
 * callbacks after the call has returned. In the native case those callbacks also wait for
 * `fireDeviceReady` on the same window.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { analyticsPropertyId } from '@zu/services/config/settings';
import type { AnalyticsTrackerPlugin } from '@zu/services/deviceCall/cordova-globals';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import { FakeWebStore } from '@zu/testing/fake-web-store';
import { createFakeWindow, fakeCordova, fireDeviceReady, type FakeWindowOptions } from '@zu/testing/fake-window';
import { analytics } from './analytics';

/**
 * Without cordova this is the window's one sign of Android, on which the expected category
 * `Android_Native_Map` depends.
 */
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

/** The tracker plug-in, recording what it was asked. */
function fakeTracker() {
  // One list for all methods, so the order between starting the tracker and sending an event can
  // be checked too.
  const calls: unknown[][] = [];
  const tracker: AnalyticsTrackerPlugin = {
    // The recorders leave out the unused arguments and error callback that the service also
    // passes.
    startTrackerWithId: (id) => calls.push(['startTrackerWithId', id]),
    trackView: (screen) => calls.push(['trackView', screen]),
    trackEvent: (category, action, label, value) => calls.push(['trackEvent', category, action, label, value]),
  };
  return { tracker, calls };
}

describe('analytics', () => {
  // Kept outside `create` so a test can add a tracker or fire deviceready on the very window the
  // service holds.
  let fakeWindow: ZuWindow;

  function create(options: FakeWindowOptions): analytics {
    fakeWindow = createFakeWindow(options);
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: fakeWindow },
        { provide: WebKeyValueStore, useValue: new FakeWebStore() },
      ],
    });
    return TestBed.inject(analytics);
  }

  // A timer task runs after the pending promise callbacks, including those they queue in turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts the tracker with the build property and sends native events, once the device layer is ready', async () => {
    const { tracker, calls } = fakeTracker();
    const service = create({ globals: { cordova: fakeCordova('android'), ga: tracker } });
    // Both calls wait on the same promise, whose callbacks run in the order they were added, so
    // the tracker is started before the first event is sent.
    service.init();
    service.trackEvent('Gallery', 'Click', 'Gallery_Image_Select');
    await settle();
    expect(calls).toEqual([]);

    fireDeviceReady(fakeWindow);
    await settle();
    // The category joins the platform, `_Native_` and the page: Android and Gallery give
    // Android_Native_Gallery. The final 0 is the fixed event value.
    expect(calls).toEqual([
      ['startTrackerWithId', analyticsPropertyId],
      ['trackEvent', 'Android_Native_Gallery', 'Click', 'Gallery_Image_Select', 0],
    ]);
  });

  const pageTag = () => vi.fn<NonNullable<ZuWindow['gtag']>>();

  it('hands web-app events to the page tracker with the action first', async () => {
    const service = create({ userAgent: ANDROID_PHONE });
    const gtag = pageTag();
    // Can be added after the service exists, because the page tracker looks `gtag` up at each
    // event.
    fakeWindow.gtag = gtag;
    service.trackEvent('Map', 'Click', 'Map_Directions');
    await settle();
    expect(gtag).toHaveBeenCalledExactlyOnceWith('event', 'Click', { event_category: 'Android_Native_Map', event_label: 'Map_Directions' });
  });

  it('does nothing in the web app when the page has no tracker', async () => {
    const service = create({ userAgent: ANDROID_PHONE });
    // A failure would surface as an unhandled rejection of the test.
    expect(() => {
      service.init();
      service.trackEvent('Map', 'Click', 'Map_Directions');
    }).not.toThrow();
    await settle();
  });

  it.each<[string, FakeWindowOptions]>([
    ['web app', {}],
    ['native app', { globals: { cordova: fakeCordova('ios') } }],
  ])('tracks nothing from the builder emulator (%s check)', async (_case, options) => {
    const { tracker, calls } = fakeTracker();
    const service = create({ ...options, href: 'http://builder.test/app/?id=1&isEmulator=true' });
    const gtag = pageTag();
    // Both trackers are present, so silence can't come from a missing one; firing deviceready
    // below rules out an event that is merely still waiting.
    Object.assign(fakeWindow, { gtag, ga: tracker });
    service.trackEvent('Share', 'Click', 'Nav_Share_Button');
    fireDeviceReady(fakeWindow);
    await settle();
    expect(gtag).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
