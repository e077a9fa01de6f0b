// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testDevice } from '../testing/test-host';
import { AppPreferences } from './app-preferences';

// Some tests silence `console.error`; restoring it keeps that from hiding errors in the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

type Callback = (value?: unknown) => void;
/**
 * Loose arguments let the tests use both calling forms. A call with callbacks returns undefined,
 * and one without returns a promise.
 */
interface PrefsPlugin {
  fetch(...args: unknown[]): Promise<unknown> | undefined;
  store(...args: unknown[]): Promise<unknown> | undefined;
  remove(...args: unknown[]): Promise<unknown> | undefined;
}

/**
 * The stored preferences are set before `load`, which reads them. A failing load is limited to
 * that one read: the pattern is cleared afterwards, so later failures come from the service's own
 * state and not from the server.
 */
async function prefsDevice(stored: Record<string, unknown> = {}, failLoad = false) {
  const device = testDevice();
  device.server.prefs = stored;
  if (failLoad) device.server.failing = /^GET \/prefs/;
  const prefs = new AppPreferences(device.host);
  await prefs.load();
  device.server.failing = null;
  return { ...device, prefs, plugin: device.host.plugins['appPreferences'] as PrefsPlugin };
}

/**
 * Turns a callback call into a promise that resolves on either outcome. The property name, `ok` or
 * `fail`, tells which callback ran, so a failure can be compared like a value.
 */
const viaCallbacks = (call: (ok: Callback, fail: Callback) => void) =>
  new Promise<{ ok?: unknown; fail?: unknown }>((resolve) =>
    call(
      (ok) => resolve({ ok }),
      (fail) => resolve({ fail }),
    ),
  );

describe('app preferences', () => {
  it('answer reads in the order of the calls, so a read after a store sees it', async () => {
    const { plugin, server } = await prefsDevice({ currentAppStore: 'google' });
    // Deliberately not awaited: the read below is issued while the store is still pending and must
    // wait its turn.
    void plugin.store('currentAppStore', 'amazon');
    const read = plugin.fetch('currentAppStore');
    const missing = viaCallbacks((ok, fail) => plugin.fetch(ok, fail, 'redirectOnPushNotifications'));
    // A key that was never stored answers null through the success callback and is not a failure.
    expect([await read, await missing]).toEqual(['amazon', { ok: null }]);
    expect(server.prefs).toEqual({ currentAppStore: 'amazon' });
  });

  // Uses `stamps` both inside the `loyalty` dict and as a plain key. Removing the plain one must
  // leave the value 4 in the dict.
  it('keep dict entries apart from plain keys, and remove keys', async () => {
    const { plugin, server, prefs } = await prefsDevice();
    await viaCallbacks((ok, fail) => plugin.store(ok, fail, 'loyalty', 'stamps', 4));
    await plugin.store('stamps', '1');
    await plugin.remove('stamps');
    expect(server.prefs).toEqual({ loyalty: { stamps: 4 } });
    expect(await viaCallbacks((ok, fail) => plugin.fetch(ok, fail, 'loyalty', 'stamps'))).toEqual({ ok: 4 });
    // The copy in memory must match what the server holds after the changes.
    expect(prefs.snapshot()).toEqual(server.prefs);
  });

  it('report a store the server did not take as failed, and keep the old value', async () => {
    const { plugin, server } = await prefsDevice({ versionFolderToDelete: 2 });
    server.failing = /^PUT \/prefs/;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await viaCallbacks((ok, fail) => plugin.store(ok, fail, 'versionFolderToDelete', 3))).toEqual({ fail: expect.stringContaining('could not be stored') });
    server.failing = null;
    // The server works again here, so reading 2 shows that the refused 3 never reached the
    // preferences in memory.
    expect(await plugin.fetch('versionFolderToDelete')).toBe(2);
  });

  // The load fails but the server takes writes again, so a store that got through would replace
  // `amazon` with a set holding only `other`.
  it('stay unavailable when they could not be read at start, rather than overwrite the stored ones', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { plugin, server } = await prefsDevice({ currentAppStore: 'amazon' }, true);
    await expect(plugin.store('other', 1)).rejects.toMatch(/could not be read/);
    expect(server.prefs).toEqual({ currentAppStore: 'amazon' });
    // The stored value alone would not show an attempted write, so the request log is checked too.
    expect(server.requests.filter((request) => request.startsWith('PUT'))).toEqual([]);
  });
});
