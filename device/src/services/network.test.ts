// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testDevice } from '../testing/test-host';
import { NetworkService } from './network';

/**
 * Taken when the module loads, before a test replaces fetch or installs the device's network, so
 * that each test hands the page's own functions back.
 */
const { open, send } = XMLHttpRequest.prototype;
const pageFetch = window.fetch;
afterEach(() => {
  Object.assign(XMLHttpRequest.prototype, { open, send });
  window.fetch = pageFetch;
});

async function networkDevice() {
  const device = testDevice();
  const network = new NetworkService(device.host);
  // Until start has asked for it, the connection type is 'unknown'; the first expectation needs
  // 'wifi'.
  await network.start();
  return { ...device, network };
}

describe('switching the network', () => {
  it('changes the connection, the online flag and the stored state, and tells the app', async () => {
    const { network, doc, server, host } = await networkDevice();
    const seen: string[] = [];
    // Listening on the document counts a change once, because the event dispatched at the window
    // does not travel down to it.
    for (const type of ['online', 'offline']) doc.addEventListener(type, () => seen.push(type));
    expect([navigator.onLine, (navigator as unknown as { connection: { type: string } }).connection.type]).toEqual([true, 'wifi']);
    await network.setOnline(false);
    expect([navigator.onLine, (navigator as unknown as { connection: { type: string } }).connection.type]).toEqual([false, 'none']);
    // Repeating the current value must not fire a second 'offline'.
    await network.setOnline(false);
    await network.setOnline(true);
    expect(seen).toEqual(['offline', 'online']);
    expect(server.state.online).toBe(true);
    expect(host.state.online).toBe(true);
  });

  it("fails the page's requests like a dropped network while off, except the device's own", async () => {
    const reached: string[] = [];
    // The stub is in place before the network is installed, so a request that is let through ends
    // here and is recorded.
    window.fetch = vi.fn(async (input: RequestInfo | URL) => {
      reached.push(String(input));
      return new Response('ok');
    });
    const { network, host } = await networkDevice();
    host.network.install();
    await network.setOnline(false);
    await expect(fetch('https://www.localhost:8443/Content?id=1')).rejects.toThrow(TypeError);
    await fetch('/__device/t1/fs/data/x');

    const xhr = new XMLHttpRequest();
    const failed = new Promise((resolve) => xhr.addEventListener('error', resolve));
    xhr.open('GET', 'https://www.localhost:8443/AppAnalytics');
    xhr.send();
    await failed;
    // A failed request is done (4) but has no HTTP status (0).
    expect([xhr.readyState, xhr.status]).toEqual([4, 0]);
    await settle();
    expect(reached).toEqual(['/__device/t1/fs/data/x']);
  });
});
