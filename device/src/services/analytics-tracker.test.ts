// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle, testDevice } from '../testing/test-host';
import { installAnalyticsTracker } from './analytics-tracker';

/**
 * The part of `window.ga` these tests call. Success and failure callbacks come last, so skipped
 * options before them are passed as undefined.
 */
interface Tracker {
  startTrackerWithId(id: string, dispatchPeriod?: number, success?: (value: unknown) => void, fail?: (error: unknown) => void): void;
  trackEvent(category: string, action: string, label?: string, value?: number, newSession?: boolean, success?: (value: unknown) => void, fail?: (error: unknown) => void): void;
}

/**
 * Each test gets its own device, and with it a tracker that has not been started.
 */
function trackerDevice() {
  const device = testDevice();
  installAnalyticsTracker(device.host);
  return { ...device, ga: (device.host.win as unknown as { ga: Tracker }).ga };
}

describe('analytics tracker', () => {
  // Makes the same event call before and after the start, so only the tracker's state can explain
  // the different answers.
  it('refuses events until started, then records them with the plug-in defaults', async () => {
    const { ga, host } = trackerDevice();
    const answers: unknown[] = [];
    ga.trackEvent('Android_Native_Gallery', 'Click', 'Gallery_Image_Select', 0, undefined, undefined, (error) => answers.push(['failed', error]));
    ga.startTrackerWithId('UA-00000000-1', undefined, (value) => answers.push(['started', value]));
    ga.trackEvent('Android_Native_Gallery', 'Click', 'Gallery_Image_Select', 0, undefined, (value) => answers.push(['tracked', value]));
    // Callbacks may run after the calls return, so the answers are compared once they have
    // settled.
    await settle();
    expect(answers).toEqual([
      ['failed', 'Tracker not started'],
      ['started', 'tracker started: UA-00000000-1'],
      ['tracked', 'Track Event: Android_Native_Gallery'],
    ]);
    // The refused event is in the record too. The expected arguments show the defaults filled in:
    // 30 for the missing period and false for the missing new session flag.
    expect(host.bus.callsOf('UniversalAnalytics').map((call) => [call.action, call.args])).toEqual([
      ['trackEvent', ['Android_Native_Gallery', 'Click', 'Gallery_Image_Select', 0, false]],
      ['startTrackerWithId', ['UA-00000000-1', 30]],
      ['trackEvent', ['Android_Native_Gallery', 'Click', 'Gallery_Image_Select', 0, false]],
    ]);
  });
});
