import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { zuContent } from '@zu/services/content/zuContent';
import { createFakeWindow, fakeCordova } from '@zu/testing/fake-window';
import type { AppPreferencesPlugin, ParsePushPlugin } from '@zu/services/deviceCall/cordova-globals';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { nativePreferences } from '@zu/services/nativepreferences/nativePreferences';
import { pushNotification } from './pushNotification';

/** App preferences in memory; `failing` makes every read fail. */
function memoryPreferences(initial: Record<string, string> = {}, failing = false) {
  // A copy, so that stores made during a test do not change the object the caller passed in.
  const values = { ...initial };
  const plugin: AppPreferencesPlugin = {
    // A key that was never stored succeeds with null rather than failing; only `failing` takes the
    // error path.
    fetch: (success, fail, key) => setTimeout(() => (failing ? fail('unreadable') : success(values[key] ?? null)), 0),
    store: (success, _fail, key, value) =>
      setTimeout(() => {
        // The value is written when the timer fires, not when store is called, so code that reads
        // without waiting for success would still see the old value.
        values[key] = String(value);
        success('OK');
      }, 0),
  };
  return { plugin, values };
}

/** The push plug-in as the shell offers it, recording what the app asked of it. */
function fakePushPlugin(options: { badge?: number; initialise?: 'ok' | 'fail' } = {}) {
  const calls: string[] = [];
  let badge = options.badge ?? 0;
  const later = (fn: () => void) => setTimeout(fn, 0);
  const plugin: ParsePushPlugin = {
    initialize: (appId, clientKey, success, fail) => {
      // The call is recorded at once and answered later, so the list shows the order in which the
      // app asked, even for a refused registration.
      calls.push(`initialize ${appId} ${clientKey}`);
      later(() => (options.initialise === 'fail' ? fail('refused') : success('OK')));
    },
    getSubscriptions: (success) => {
      calls.push('getSubscriptions');
      // The device already holds one channel, which lets a test show that this channel is
      // subscribed to again all the same.
      later(() => success(['marlowbakery']));
    },
    subscribe: (channel, success) => {
      calls.push(`subscribe ${channel}`);
      later(() => success('OK'));
    },
    getBadgeNumber: (success) => {
      calls.push('getBadgeNumber');
      later(() => success(badge));
    },
    resetBadgeNumber: (success) => {
      calls.push('resetBadgeNumber');
      // The count drops immediately, before the success callback runs.
      badge = 0;
      later(() => success('OK'));
    },
  };
  return { plugin, calls, badge: () => badge };
}

interface Setup {
  platform?: 'android' | 'ios';
  prefs?: ReturnType<typeof memoryPreferences>;
  push?: ReturnType<typeof fakePushPlugin>;
  /** The messages feature's index; null: the content has no messages feature. */
  messagesIndex?: number | null;
}

/**
 * The defaults are evaluated on each call, so every test gets its own preferences and its own
 * recording plug-in unless it passes them in.
 */
function setUp({ platform = 'android', prefs = memoryPreferences(), push = fakePushPlugin(), messagesIndex = 2 }: Setup = {}) {
  const go = vi.fn((_name: string) => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: WINDOW,
        useValue: createFakeWindow({ globals: { cordova: fakeCordova(platform), parsePlugin: push.plugin, plugins: { appPreferences: prefs.plugin } } }),
      },
      {
        provide: zuContent,
        useValue: {
          // Only the name "messages" is answered. With a null index that lookup also resolves to
          // undefined, which stands for an app without the feature.
          getFeatureJsonByName: (name: string) =>
            Promise.resolve(name === 'messages' && messagesIndex !== null ? { feature: 'messages', feature_index: messagesIndex, display_name: 'Messages' } : undefined),
        },
      },
      { provide: RouteNavigator, useValue: { go } },
    ],
  });
  // The services are injected here, after the providers are in place; the fakes are returned too,
  // so that a test can inspect what was recorded.
  return { push: TestBed.inject(pushNotification), preferences: TestBed.inject(nativePreferences), go, prefs, plugin: push };
}

describe('pushNotification.initialize', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Either key being empty or not a string stops the registration before the plug-in is touched,
  // so not even an initialize call is recorded.
  it.each([
    ['an empty client key', 'app-key', ''],
    ['an empty application id', '', 'client-key'],
    ['a client key that is no text', 'app-key', null],
  ])('registers nothing with %s', async (_case, appId, clientKey) => {
    const { push, plugin } = setUp();
    push.initialize(appId, clientKey, ['offers']);
    await vi.runAllTimersAsync();
    expect(plugin.calls).toEqual([]);
  });

  it('subscribes to every channel, the last first, whatever the device holds already', async () => {
    const { push, plugin } = setUp();
    push.initialize('app-key', 'client-key', ['marlowbakery', 'offers', 'workshops']);
    await vi.runAllTimersAsync();
    // The subscriptions are read before the first subscribe, and the three channels then come in
    // reverse. "marlowbakery" is among them although the device reported it as subscribed.
    expect(plugin.calls).toEqual(['initialize app-key client-key', 'getSubscriptions', 'subscribe workshops', 'subscribe offers', 'subscribe marlowbakery']);
  });

  it('subscribes to nothing when the service refuses the keys, and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { push, plugin } = setUp({ push: fakePushPlugin({ initialise: 'fail' }) });
    push.initialize('app-key', 'client-key', ['offers']);
    await vi.runAllTimersAsync();
    // With the registration refused the success callback never runs, so neither the subscriptions
    // nor the badge are asked for.
    expect(plugin.calls).toEqual(['initialize app-key client-key']);
    expect(errors).toHaveBeenCalledWith('The push service did not register the device.', 'refused');
  });

  it('on iOS with a badge of 3 opens the messages and resets the badge', async () => {
    const { push, plugin, go, prefs } = setUp({ platform: 'ios', push: fakePushPlugin({ badge: 3 }), messagesIndex: 4 });
    push.initialize('app-key', 'client-key', []);
    await vi.runAllTimersAsync();
    // Index 4 puts the messages under the More tab, so the More list is opened first and the
    // messages on top of it.
    expect(go.mock.calls.map(([name]) => name)).toEqual(['tab.more', 'tab.more-messages']);
    expect([plugin.badge(), plugin.calls.at(-1)]).toEqual([0, 'resetBadgeNumber']);
    // The badge of 3 first stores redirectOnPushBadgeNumber as "true"; the redirect then sets both
    // preferences to "false", so the next start does not redirect again.
    expect(prefs.values).toEqual({ redirectOnPushBadgeNumber: 'false', redirectOnPushNotifications: 'false' });
  });

  it('on iOS with no badge opens nothing', async () => {
    const { push, go, prefs } = setUp({ platform: 'ios' });
    push.initialize('app-key', 'client-key', []);
    await vi.runAllTimersAsync();
    // No preference is written at all: a badge of 0 skips the store, leaving the object empty
    // rather than holding "false".
    expect([go.mock.calls, prefs.values]).toEqual([[], {}]);
  });

  it('on Android never reads the badge', async () => {
    const { push, plugin } = setUp({ platform: 'android', push: fakePushPlugin({ badge: 3 }) });
    push.initialize('app-key', 'client-key', ['offers']);
    await vi.runAllTimersAsync();
    // The filter catches both getBadgeNumber and resetBadgeNumber, so the badge of 3 is neither
    // read nor cleared.
    expect(plugin.calls.filter((call) => call.includes('Badge'))).toEqual([]);
  });
});

describe('nativePreferences.checkIfPushRedirect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each expected pair is a route and its delay in milliseconds after the first route. Index 3
  // still opens directly as a tab; index 4 goes through More, with the messages following 500 ms
  // later.
  it.each([
    ['on the tab bar (index 2)', 2, [['tab.messages', 0]]],
    ['under the More tab (index 4)', 4, [['tab.more', 0], ['tab.more-messages', 500]]],
    ['the last tab (index 3)', 3, [['tab.messages', 0]]],
  ])('opens the messages %s and resets both preferences', async (_case, messagesIndex, expected) => {
    const prefs = memoryPreferences({ redirectOnPushNotifications: 'true', redirectOnPushBadgeNumber: 'true' });
    const { preferences, go } = setUp({ prefs, messagesIndex });
    const start = Date.now();
    const routes: [string, number][] = [];
    go.mockImplementation((name: string) => {
      // The fake timers also replace Date, so these times are exact steps of the fake clock and do
      // not depend on the machine.
      routes.push([name, Date.now() - start]);
      return Promise.resolve(true);
    });
    // Not awaited here: the promise waits for timers that only the next line runs, so awaiting it
    // first would hang.
    void preferences.checkIfPushRedirect();
    await vi.runAllTimersAsync();
    // Only the gaps matter: the preference read takes a turn of its own.
    expect(routes.map(([name, at]) => [name, at - routes[0][1]])).toEqual(expected);
    expect(prefs.values).toEqual({ redirectOnPushNotifications: 'false', redirectOnPushBadgeNumber: 'false' });
  });

  // These preferences are created while the tests are being collected, one object per row, and
  // each is used by a single test.
  it.each([
    ['the preference is "false"', memoryPreferences({ redirectOnPushNotifications: 'false' }), 2],
    ['the preference is missing', memoryPreferences(), 2],
    ['the app has no messages feature', memoryPreferences({ redirectOnPushNotifications: 'true' }), null],
  ])('goes nowhere and changes nothing when %s', async (_case, prefs, messagesIndex) => {
    // A copy taken before the call; comparing with prefs.values itself would hold even after a
    // change.
    const before = { ...prefs.values };
    const { preferences, go } = setUp({ prefs, messagesIndex });
    void preferences.checkIfPushRedirect();
    await vi.runAllTimersAsync();
    expect([go.mock.calls, prefs.values]).toEqual([[], before]);
  });

  it('logs a preference it cannot read, and goes nowhere', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { preferences, go } = setUp({ prefs: memoryPreferences({ redirectOnPushNotifications: 'true' }, true) });
    const done = preferences.checkIfPushRedirect();
    await vi.runAllTimersAsync();
    // Awaiting it after the timers also shows that a failed read does not reject: the error is
    // logged and the promise resolves.
    await done;
    expect(go).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([['Could not read the app preference redirectOnPushNotifications; no redirect.', 'unreadable']]);
  });
});
