// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceSimApi } from './api';

/**
 * Both pages report this same region, so the panel sees no change in its list and keeps the
 * buttons it drew for the first page.
 */
const REGION = { id: 'marlow-lane-shop', latitude: 51.57, longitude: -0.77, radius: 150, transitionType: 1 };

/** The phone's page as the panel reads it: the same regions watched, every crossing and dialog answer recorded. */
function phonePage(crossings: string[]): DeviceSimApi {
  const sim = {
    platform: 'android',
    device: 'phone-1',
    inBackground: false,
    calls: [],
    state: () => ({ online: true }),
    beacons: { ranging: false, regions: () => [] },
    geofences: {
      watched: () => [REGION],
      enter: (id: string) => (crossings.push(`enter ${id}`), true),
      leave: (id: string) => (crossings.push(`leave ${id}`), true),
    },
    push: { registration: () => null, subscriptions: () => [], badge: 0, bannerShown: false },
    dialogs: { open: () => [{ title: 'Loyalty Limit', message: 'Sorry', buttons: ['Ok'] }], press: (label: string) => (crossings.push(`press ${label}`), true) },
  };
  // The object has just the members that rendering and the clicked buttons use, hence the cast
  // through `unknown`.
  return sim as unknown as DeviceSimApi;
}

describe('the control panel beside the phone', () => {
  let shown: DeviceSimApi | null = null;

  beforeEach(async () => {
    // Must precede the import: loading the panel starts its 400 ms interval, which has to be a
    // fake one.
    vi.useFakeTimers();
    // The panel looks up its elements while loading and throws when one is absent, so the shell's
    // markup goes in first.
    document.documentElement.innerHTML = readFileSync(join(import.meta.dirname, '..', 'shell.html'), 'utf8');
    // Read afresh on each access, so assigning `shown` acts as a reload of the frame.
    Object.defineProperty(document.getElementById('device-frame'), 'contentWindow', { get: () => ({ deviceSim: shown }) });
    await import('./panel');
  });
  afterEach(() => vi.useRealTimers());

  it("acts on the phone's page of the moment: a reloaded page watching the same regions gets the taps, not the page before it", async () => {
    const before: string[] = [];
    const after: string[] = [];
    shown = phonePage(before);
    await vi.advanceTimersByTimeAsync(400);
    shown = phonePage(after);
    await vi.advanceTimersByTimeAsync(400);
    const buttons = (selector: string) => [...document.querySelectorAll<HTMLButtonElement>(selector)];
    // Each click runs its action synchronously, so the records are complete without another wait.
    for (const button of [...buttons('#geofences button'), ...buttons('#dialogs button')]) button.click();
    expect([before, after]).toEqual([[], ['enter marlow-lane-shop', 'leave marlow-lane-shop', 'press Ok']]);
  });
});
