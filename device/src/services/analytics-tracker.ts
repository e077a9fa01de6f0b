/*
 * Installs a tracker in two halves that meet at the command bus. The `window.ga` functions fill in
 * defaults and send each call through `bus.exec`, and the registered handlers check the arguments
 * and return the text given to the success callback. A handler that throws `ProxyFailure` refuses
 * the call. The tracker id set by the start call is the only state they share.
 */
import { ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';

type Callback = (value: unknown) => void;

/** The tracker plug-in's dispatch period in seconds when the app gives none. */
const DEFAULT_DISPATCH_PERIOD = 30;

/**
 * `window.ga`, the Google Analytics tracker plug-in. Nothing leaves the device: the calls are
 * recorded, and like the plug-in the tracker refuses views and events until it was started.
 */
export function installAnalyticsTracker(host: SimHost): void {
  // Belongs to this installation. A later start replaces the id, and nothing here sets it back to
  // null.
  let trackerId: string | null = null;
  const started = (): void => {
    if (trackerId === null) throw new ProxyFailure('Tracker not started');
  };
  host.bus.register('UniversalAnalytics', {
    // Only the id is used. The dispatch period is still sent, so it appears among the recorded
    // arguments.
    startTrackerWithId: ([id]) => {
      if (typeof id !== 'string' || id === '') throw new ProxyFailure('Expected a tracker id');
      trackerId = id;
      return `tracker started: ${id}`;
    },
    trackView: ([screen]) => {
      started();
      if (typeof screen !== 'string' || screen === '') throw new ProxyFailure('Expected a screen title');
      return `Track Screen: ${screen}`;
    },
    // The started check comes first, so a call before the start gets that message even if its
    // arguments are wrong too. Empty strings pass here, whereas `trackView` refuses an empty
    // title.
    trackEvent: ([category, action]) => {
      started();
      if (typeof category !== 'string' || typeof action !== 'string') throw new ProxyFailure('Expected a category and an action');
      return `Track Event: ${category}`;
    },
  });
  const send = (action: string, args: unknown[], success?: Callback, fail?: Callback): void =>
    host.bus.exec(success, fail, 'UniversalAnalytics', action, args);
  Object.assign(host.win, {
    ga: {
      // `??` replaces only null and undefined, so a period of 0 is sent as 0 and not as 30.
      startTrackerWithId: (id: string, dispatchPeriod?: number | null, success?: Callback, fail?: Callback): void =>
        send('startTrackerWithId', [id, dispatchPeriod ?? DEFAULT_DISPATCH_PERIOD], success, fail),
      trackView: (screen: string, campaignUrl?: string, newSession?: boolean, success?: Callback, fail?: Callback): void =>
        send('trackView', [screen, campaignUrl ?? '', newSession ?? false], success, fail),
      trackEvent: (category: string, action: string, label?: string, value?: number, newSession?: boolean, success?: Callback, fail?: Callback): void =>
        send('trackEvent', [category, action, label ?? '', value ?? 0, newSession ?? false], success, fail),
    },
  });
}
