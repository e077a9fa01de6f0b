import type { SimPlatform } from '../../protocol';
import type { SimHost } from '../core/sim-host';
import { createDeviceHost } from '../device-host';
import type { Lifecycle } from '../services/lifecycle';
import { FakeDeviceServer } from './fake-device-server';

export interface TestDevice {
  host: SimHost;
  server: FakeDeviceServer;
  lifecycle: Lifecycle;
  /** The app's document (a fresh one per test, so patched listeners do not leak between tests). */
  doc: Document;
}

/** A device host in a jsdom page, its bus already serving, over an in-memory server. */
export function testDevice(platform: SimPlatform = 'android'): TestDevice {
  const server = new FakeDeviceServer();
  const doc = document.implementation.createHTMLDocument('app');
  const { host, lifecycle } = createDeviceHost({
    win: window,
    doc,
    context: { platform, device: 't1', platformFromPath: true, splashDelayMs: 0 },
    storage: server.storage(),
  });
  host.bus.serve();
  return { host, server, lifecycle, doc };
}

/** Lets the bus deliver pending answers. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
