import type { DeviceCall } from '../../device/protocol';
import type { CommandBus } from '../../device/src/core/command-bus';
import type { SimHost } from '../../device/src/core/sim-host';
import { createDeviceHost, installDeviceStorage } from '../../device/src/device-host';
import type { DeviceFiles } from '../../device/src/services/file/file-roots';
import { localSqlEngine } from '../../device/src/testing/local-sql-engine';
import { SQLError, SqlErrorCode } from '../../device/src/services/sqlite/sql-types';
import { FakeDeviceServer } from '../../device/src/testing/fake-device-server';
import type { CordovaFileFolders, DeviceGlobals, SqlResultSet } from '@zu/services/deviceCall/cordova-globals';

const ORIGIN = 'http://sim.test';

export interface SimDeviceOptions {
  platform?: 'ios' | 'android';
  /** What the device reaches on the network (uploads, downloads); nothing answers by default. */
  network?: typeof fetch;
  /** Holds every device call until `serve()`, as while the device's data is still loading. */
  held?: boolean;
}

/** One executed statement as the device's SQL service received it. */
export interface ExecutedStatement {
  /** Number of the transaction, counted from 1 across the device's life. */
  transaction: number;
  sql: string;
  params: unknown[];
}

/**
 * The simulator's own file, file-transfer and SQL database services over its in-memory
 * storage, for unit tests of the app: what a test proves on it holds on the simulated device.
 */
export class SimDevice {
  readonly server = new FakeDeviceServer();
  readonly host: SimHost;
  private readonly files: DeviceFiles;
  private readonly loading: Promise<void>;

  private constructor(
    platform: 'ios' | 'android',
    private readonly page: Record<string, unknown>,
  ) {
    const win = page as unknown as Window & typeof globalThis;
    this.host = createDeviceHost({
      win,
      doc: document.implementation.createHTMLDocument('device'),
      context: { platform, device: 'sim', platformFromPath: true, splashDelayMs: 0 },
      storage: this.server.storage(),
    }).host;
    const storage = installDeviceStorage(this.host, localSqlEngine('node_modules/sql.js/dist/sql-wasm.wasm'));
    this.files = storage.files;
    this.loading = storage.sqlite.load();
  }

  static async create(options: SimDeviceOptions = {}): Promise<SimDevice> {
    const platform = options.platform ?? 'android';
    const refused: typeof fetch = (input) => Promise.reject(new TypeError(`Failed to fetch ${String(input)}`));
    const page: Record<string, unknown> = {
      location: new URL(`${ORIGIN}/device/${platform}/app/index.html`),
      navigator: {},
      fetch: options.network ?? refused,
    };
    const device = new SimDevice(platform, page);
    await device.loading;
    if (!options.held) device.serve();
    return device;
  }

  get bus(): CommandBus {
    return this.host.bus;
  }

  /** What the device put in the page: `cordova`, `sqlitePlugin`, `resolveLocalFileSystemURL`, `FileTransfer` … */
  get globals(): DeviceGlobals {
    const { location: _location, navigator: _navigator, fetch: _fetch, ...installed } = this.page;
    return { ...installed, cordova: this.host.cordova } as DeviceGlobals;
  }

  get folders(): CordovaFileFolders {
    return this.host.cordova['file'] as CordovaFileFolders;
  }

  serve(): void {
    this.bus.serve();
  }

  /** The text of the file at a device URL, or null when there is none. */
  text(url: string): string | null {
    return this.server.text(this.storageKey(url)) ?? null;
  }

  place(url: string, text: string): void {
    this.server.files.set(this.storageKey(url), new TextEncoder().encode(text));
  }

  /** How each write handed its data to the file service. */
  writeKinds(): ('text' | 'blob')[] {
    return this.bus.callsOf('File', 'write').map((call) => (typeof call.args[1] === 'string' ? 'text' : 'blob'));
  }

  /** The database names the app asked to open, with its options. */
  openRequests(): unknown[] {
    return this.bus.callsOf('SQLitePlugin', 'open').map((call) => call.args[0]);
  }

  /** Every statement the app had executed, numbered by transaction. */
  executed(database = 'appStore.db'): ExecutedStatement[] {
    let transaction = 0;
    const statements: ExecutedStatement[] = [];
    for (const { action, args } of this.bus.callsOf('SQLitePlugin')) {
      if (args[0] !== database) continue;
      if (action === 'begin') transaction++;
      if (action === 'executeSql') statements.push({ transaction, sql: String(args[1]), params: args[2] as unknown[] });
    }
    return statements;
  }

  /** Runs a query through the device's SQL service, as any other part of the app could. */
  query(database: string, sql: string): Promise<Record<string, unknown>[]> {
    const plugin = this.globals.sqlitePlugin;
    if (!plugin) throw new Error('The device has no SQL service');
    return new Promise((resolve, reject) =>
      plugin.openDatabase({ name: database }).transaction((tx) => tx.executeSql(sql, [], (_tx, result) => resolve(rowsOf(result))), reject),
    );
  }

  /** Statements matching the pattern fail from now on, as on a failing disk. */
  failStatements(pattern: RegExp): void {
    this.bus.injectFault(({ service, action, args }) =>
      service === 'SQLitePlugin' && action === 'executeSql' && pattern.test(String(args[1])) ? new SQLError(SqlErrorCode.DATABASE_ERR, 'disk I/O error') : undefined,
    );
  }

  /** The next `count` opens of a database fail. */
  failNextOpens(count = 1): void {
    let left = count;
    const remove = this.bus.injectFault(({ service, action }: DeviceCall) => {
      if (service !== 'SQLitePlugin' || action !== 'open' || left === 0) return undefined;
      if (--left === 0) remove();
      return new SQLError(SqlErrorCode.DATABASE_ERR, 'could not open database');
    });
  }

  /** Resolves once every call made to the device so far, and every call made in reaction to one, is answered. */
  whenIdle(): Promise<void> {
    return this.bus.whenIdle();
  }

  private storageKey(url: string): string {
    const place = this.files.parse(url, String(this.page['location']));
    if (typeof place === 'number') throw new Error(`Not a place on the device: ${url}`);
    return [place.root, ...place.segments].join('/');
  }
}

function rowsOf(result: SqlResultSet): Record<string, unknown>[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}
