import type { SimPlatform } from '../../protocol';
import { CommandBus } from '../core/command-bus';
import { DocumentEvents } from '../core/document-events';
import { NetworkGuard } from '../core/network-guard';
import { OverlayLayer } from '../core/overlay-layer';
import { fallbackDeviceState, type SimHost } from '../core/sim-host';
import { Lifecycle } from '../services/lifecycle';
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
  const bus = new CommandBus();
  bus.serve();
  let lifecycle: Lifecycle | null = null;
  const network = new NetworkGuard(window, 't1', () => host.state.online);
  const host: SimHost = {
    context: { platform, device: 't1', platformFromPath: true, splashDelayMs: 0 },
    win: window,
    bus,
    server: server.client(),
    events: new DocumentEvents(doc, (listening) => lifecycle?.backListening(listening)),
    overlays: new OverlayLayer(doc, platform),
    network,
    cordova: { exec: bus.exec, platformId: platform, version: 'test', plugins: {} },
    plugins: {},
    state: fallbackDeviceState(platform),
  };
  lifecycle = new Lifecycle(host);
  return { host, server, lifecycle, doc };
}

/** Lets the bus deliver pending answers. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
