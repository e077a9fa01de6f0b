import { CommandBus } from './core/command-bus';
import { DeviceServer } from './core/device-server';
import { DocumentEvents } from './core/document-events';
import { NetworkGuard } from './core/network-guard';
import { OverlayLayer } from './core/overlay-layer';
import type { PageContext } from './core/page-context';
import { fallbackDeviceState, type CordovaGlobal, type SimHost } from './core/sim-host';
import { shellVersion } from './services/device-info';
import { DeviceFiles } from './services/file/file-roots';
import { FileStore } from './services/file/file-store';
import { installFileSystem } from './services/file/file-system';
import { installFileTransfer } from './services/file-transfer';
import { Lifecycle } from './services/lifecycle';
import type { StartSqlEngine } from './services/sqlite/sql-engine';
import { pageSqlEngine, SqliteService } from './services/sqlite/sqlite-service';

export interface DeviceHostOptions {
  /** The window the device's globals are installed on. */
  win: Window & typeof globalThis;
  context: PageContext;
  /** The document the app listens on and native views are drawn into; the window's own by default. */
  doc?: Document;
  /** How the device reaches its storage on the builder server; the page's own fetch and origin by default. */
  storage?: { fetch: typeof fetch; origin: string };
}

export interface DeviceHost {
  host: SimHost;
  lifecycle: Lifecycle;
}

/** The device's core: command bus, `cordova` global, storage client, network, events and overlays. */
export function createDeviceHost({ win, context, doc = win.document, storage }: DeviceHostOptions): DeviceHost {
  const bus = new CommandBus();
  const cordova: CordovaGlobal = { exec: bus.exec, platformId: context.platform, version: shellVersion[context.platform], plugins: {} };
  const guard = new NetworkGuard(win, context.device, () => host.state.online);
  let lifecycle: Lifecycle | null = null;
  const host: SimHost = {
    context,
    win,
    bus,
    cordova,
    plugins: {},
    state: fallbackDeviceState(context.platform),
    overlays: new OverlayLayer(doc, context.platform),
    events: new DocumentEvents(doc, (listening) => lifecycle?.backListening(listening)),
    network: guard,
    server: new DeviceServer(storage?.fetch ?? guard.originalFetch, storage?.origin ?? win.location.origin, context.device),
  };
  lifecycle = new Lifecycle(host);
  return { host, lifecycle };
}

export interface DeviceStorage {
  files: DeviceFiles;
  fileStore: FileStore;
  /** Loads the stored databases; runs before any call is served. */
  sqlite: SqliteService;
}

/** The device's file system, file transfer and SQL database services. */
export function installDeviceStorage(host: SimHost, startEngine: StartSqlEngine = pageSqlEngine): DeviceStorage {
  const files = new DeviceFiles(host.context.platform, host.server.origin, host.context.device);
  const fileStore = new FileStore(host.server);
  const fileBridge = installFileSystem(host, files, fileStore);
  installFileTransfer(host, files, fileStore, fileBridge);
  return { files, fileStore, sqlite: new SqliteService(host, startEngine) };
}
