import { TestBed } from '@angular/core/testing';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { config } from '@zu/services/config/zuConfig';
import { $zuCache } from '@zu/persistence/zuCache';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import type { StorageRow } from '@zu/persistence/sql-store';
import { FakeWebStore } from '@zu/testing/fake-web-store';
import { createFakeWindow } from '@zu/testing/fake-window';
import { SimDevice } from '@zu/testing/sim-device';
import { blobBytes } from '../../../../device/src/services/file/file-writer';
import { debugFunction } from './debugFunction';

const APP_ID = '3f2c9a10-5b7e-4d2a-8c61-0e9b4d7a2f55';
/**
 * The upload type is appended to this address, and the fake builder reads it back from the query.
 */
const LOGGING = `https://www.builder.test/AppLogging?id=${APP_ID}&type=`;

/** What reached the builder's logging service: the `type` of each upload and the file's text. */
interface Upload {
  type: string | null;
  text: string;
}

describe('debugFunction', () => {
  let device: SimDevice;
  let uploads: Upload[];
  /** Upload types the builder answers with a server error. */
  let failingTypes: string[];
  let web: FakeWebStore;
  let rows: StorageRow[] | null;
  let fakeWindow: ZuWindow;
  let data: string;

  // Answers the simulated device's network calls. The upload is recorded before the status is
  // chosen, so an upload answered with 500 still appears in `uploads`.
  const builder: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const file = (init?.body as FormData).get('file') as Blob;
    const type = url.searchParams.get('type');
    uploads.push({ type, text: new TextDecoder().decode(await blobBytes(file)) });
    return new Response('', { status: failingTypes.includes(type ?? '') ? 500 : 200 });
  };

  beforeEach(async () => {
    uploads = [];
    failingTypes = [];
    device = await SimDevice.create({ network: builder });
    data = device.folders.dataDirectory ?? '';
    web = new FakeWebStore();
    rows = null;
    // Local storage outlives a single test, and a leftover key would show up in the dump, whose
    // entries are compared as a complete list.
    localStorage.clear();
  });
  afterEach(() => localStorage.clear());

  // Sets up the service as in the native app, with the device's globals and a fixed device
  // description, or as in the web app, with neither.
  function create(native: boolean): debugFunction {
    fakeWindow = createFakeWindow({
      globals: native
        ? {
            ...device.globals,
            device: { platform: 'Android', version: '13', model: 'Pixel 7', manufacturer: 'Google', uuid: 'u', cordova: '12.0.0' },
          }
        : {},
    });
    // Gives the fake window the same local storage the tests fill through the global, so the
    // service can find those entries on the window injected into it.
    Object.assign(fakeWindow, { localStorage });
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: fakeWindow },
        { provide: WebKeyValueStore, useValue: web },
        { provide: $zuCache, useValue: { getDatabaseContent: async () => rows } },
        config({ appId: APP_ID, domain: 'builder.test', subDomain: 'corner', protocol: 'https://', contentServiceVersion: 13, templateRunningVersion: '2.1.2' }),
      ],
    });
    return TestBed.inject(debugFunction);
  }

  // Reads the dump back from the device; when there is no text for the file the result is null
  // instead of a parse error.
  const dump = () => JSON.parse(device.text(`${data}debug.json`) ?? 'null') as Record<string, unknown>;

  it('dumps settings, device, folders, then the web store, local storage and SQL rows, later keys winning', async () => {
    const service = create(true);
    web.values.set('twitter_data', { tweets: [1] });
    // The key `shared` is put into all three stores with different values, to show which one wins.
    web.values.set('shared', 'from the web store');
    localStorage.setItem('readFromLocalPath', '1700000000000');
    localStorage.setItem('shared', 'from local storage');
    rows = [
      { key_id: 1, key_name: 'analyticsAppInstalled', key_value: 'true' },
      { key_id: 2, key_name: 'shared', key_value: 'from SQL' },
    ];
    // An earlier dump is already in place. Its key `old` is not among the expected entries, so the
    // new dump has to replace the file's content rather than add to it.
    device.place(`${data}debug.json`, JSON.stringify({ old: 'x'.repeat(500) }));
    device.place(`${data}logging.log`, '\nrow');
    device.place(`${data}version.json`, '{"version":"2.1.2"}');
    await service.startDebugFunction();

    // Comparing entries also checks their order. `shared` stands right after `twitter_data`, where
    // the web store first added it, yet holds the SQL value: assigning to an existing key changes
    // its value and keeps its position.
    expect(Object.entries(dump())).toEqual([
      ['AppId', APP_ID],
      ['Domain', 'builder.test'],
      ['SubDomain', 'corner'],
      ['Protocol', 'https://'],
      ['FeedsVersion', 13],
      ['Cordova', '12.0.0'],
      ['Model', 'Pixel 7'],
      ['Platform', 'Android'],
      ['Version', '13'],
      ['applicationDirectory', device.folders.applicationDirectory],
      ['applicationStorageDirectory', device.folders.applicationStorageDirectory],
      ['cacheDirectory', device.folders.cacheDirectory],
      ['dataDirectory', data],
      ['externalRootDirectory', device.folders.externalRootDirectory],
      ['twitter_data', { tweets: [1] }],
      ['shared', 'from SQL'],
      ['readFromLocalPath', '1700000000000'],
      ['analyticsAppInstalled', 'true'],
    ]);
    expect(uploads.map((upload) => upload.type)).toEqual(['localcontent', 'loyaltydebug', 'version']);
    expect(JSON.parse(uploads[0]?.text ?? 'null')).toEqual(dump());
    expect(uploads.slice(1).map((upload) => upload.text)).toEqual(['\nrow', '{"version":"2.1.2"}']);
    // The first two arguments of the plugin call are the source path and the target address, which
    // ties each file to its upload type.
    expect(device.bus.callsOf('FileTransfer', 'upload').map((call) => call.args.slice(0, 2))).toEqual([
      [`${data}debug.json`, `${LOGGING}localcontent`],
      [`${data}logging.log`, `${LOGGING}loyaltydebug`],
      [`${data}version.json`, `${LOGGING}version`],
    ]);
  });

  // The last column lists the uploads that reached the builder. With logging.log present but no
  // version.json, for example, two arrive and the chain ends at the third file.
  it.each<[string, () => void, string[]]>([
    ['the debug.json upload fails', () => failingTypes.push('localcontent'), ['localcontent']],
    ['version.json is missing', () => device.place(`${data}logging.log`, 'rows'), ['localcontent', 'loyaltydebug']],
    ['logging.log is missing', () => undefined, ['localcontent']],
  ])('stops the upload chain when %s', async (_case, arrange, uploaded) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = create(true);
    // Runs after `create`, since it changes the device's files or the failing types, which are
    // consulted once the dump starts.
    arrange();
    await service.startDebugFunction();
    expect(uploads.map((upload) => upload.type)).toEqual(uploaded);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/later files are not uploaded/));
  });

  it('in the web app writes and uploads nothing, and logs why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create(false).startDebugFunction();
    // The device exists here too, but its globals were not given to the window, so its file store
    // must stay empty.
    expect(device.server.files.size).toBe(0);
    expect(uploads).toEqual([]);
    expect(error).toHaveBeenCalledWith('Could not write debug.json; nothing is uploaded:', expect.any(Error));
  });
});
