// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimPlatform } from '../../protocol';
import { testDevice } from '../testing/test-host';
import { AppPreferences } from './app-preferences';
import { PushService } from './push';

afterEach(() => vi.restoreAllMocks());

type Callback = (value?: unknown) => void;
interface ParsePlugin {
  initialize(appId: string, clientKey: string, success: Callback, fail: Callback): void;
  getSubscriptions(success: Callback, fail: Callback): void;
  subscribe(channel: string, success: Callback, fail: Callback): void;
  getBadgeNumber(success: Callback, fail: Callback): void;
  resetBadgeNumber(success: Callback, fail: Callback): void;
}

async function pushDevice(platform: SimPlatform, state: { badge?: number; pushChannels?: string[] } = {}) {
  const device = testDevice(platform);
  // The host's copy is what the service reads, the server's what the tests check as stored; both
  // start alike.
  device.host.state = { ...device.host.state, ...state };
  device.server.state = { ...device.server.state, ...state };
  const prefs = new AppPreferences(device.host);
  await prefs.load();
  const push = new PushService(device.host, prefs, device.lifecycle);
  // Read only now, because the PushService constructor is what puts parsePlugin on the window.
  const plugin = (device.host.win as unknown as { parsePlugin: ParsePlugin }).parsePlugin;
  // Resolves for both outcomes, as { ok } or { fail }, so a refusal is compared like any value.
  // The two callbacks go after the given arguments, so a call must pass all the arguments the
  // action takes before them.
  const call = <K extends keyof ParsePlugin>(action: K, ...args: unknown[]) =>
    new Promise<{ ok?: unknown; fail?: unknown }>((resolve) =>
      (plugin[action] as (...all: unknown[]) => void)(...args, (ok: unknown) => resolve({ ok }), (fail: unknown) => resolve({ fail })),
    );
  return { ...device, push, call };
}

describe('the push plug-in', () => {
  it.each([
    ['an empty client key', 'app-key', ''],
    ['an empty application id', '', 'client-key'],
  ])('refuses to register with %s', async (_case, appId, clientKey) => {
    const { call, push } = await pushDevice('android');
    expect(await call('initialize', appId, clientKey)).toEqual({ fail: 'Invalid application id or client key' });
    expect(push.registration).toBeNull();
    // The refused keys must leave no registration behind, so subscribing is turned down too.
    expect(await call('subscribe', 'offers')).toEqual({ fail: 'The push client is not initialised' });
  });

  it('keeps each channel once, across starts, in the order first subscribed', async () => {
    // 'news' stands for a channel kept from an earlier start.
    const { call, push, server } = await pushDevice('android', { pushChannels: ['news'] });
    await call('initialize', 'app-key', 'client-key');
    // Starting from news, 'offers' is appended, 'news' changes nothing as it is already there, and
    // 'bakery' goes last.
    for (const channel of ['offers', 'news', 'bakery']) await call('subscribe', channel);
    expect(await call('getSubscriptions')).toEqual({ ok: ['news', 'offers', 'bakery'] });
    expect([push.subscriptions, server.state.pushChannels]).toEqual([
      ['news', 'offers', 'bakery'],
      ['news', 'offers', 'bakery'],
    ]);
  });

  it('keeps the badge on iOS, raised by each push and reset to 0, and refuses it on Android', async () => {
    const ios = await pushDevice('ios', { badge: 3 });
    await ios.call('initialize', 'app-key', 'client-key');
    // On iOS a delivery adds one to the stored badge: 3 + 1 = 4.
    await ios.push.send('Knots are out');
    expect(await ios.call('getBadgeNumber')).toEqual({ ok: 4 });
    await ios.call('resetBadgeNumber');
    expect([ios.push.badge, ios.server.state.badge]).toEqual([0, 0]);

    const android = await pushDevice('android', { badge: 2 });
    // The platform is checked first, so the stored 2 is not returned, and no registration is
    // needed to get this answer.
    expect(await android.call('getBadgeNumber')).toEqual({ fail: 'Badges are kept on iOS only' });
  });

  it('delivers nothing to a device whose app has not registered', async () => {
    const { push } = await pushDevice('ios');
    // The missing registration stops send before it touches the badge or shows a banner.
    await expect(push.send('Hello')).rejects.toThrow(/not registered/);
    expect(push.bannerShown).toBe(false);
  });

  it('opens the app from a notification as the native side does: the preference first, then resume', async () => {
    const { call, push, lifecycle, doc, server } = await pushDevice('android');
    await call('initialize', 'app-key', 'client-key');
    const seenOnResume: unknown[] = [];
    // Reads the stored preference at the moment resume fires. Checking it after open has finished
    // would not show which came first.
    doc.addEventListener('resume', () => seenOnResume.push(server.prefs['redirectOnPushNotifications']));
    await push.send('Fresh bread');
    expect(push.bannerShown).toBe(true);
    // The app is in the foreground here, so open has to pause it first; resume does nothing unless
    // the app is in the background.
    await push.open();
    expect(seenOnResume).toEqual(['true']);
    expect([push.bannerShown, lifecycle.inBackground]).toEqual([false, false]);
  });
});
