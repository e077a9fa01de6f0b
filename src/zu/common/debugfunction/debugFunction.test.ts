import { TestBed } from '@angular/core/testing';
import { WINDOW, type ZuWindow } from '../globals';
import { config } from '../config/zuConfig';
import type { CordovaFileFolders } from '../device/cordova-globals';
import { $zuCache } from '../../persistence/zuCache';
import { WebKeyValueStore } from '../../persistence/web-store';
import type { StorageRow } from '../../persistence/sql-store';
import { FakeFilePlugin } from '../../../testing/fake-file-plugin';
import { FakeWebStore } from '../../../testing/fake-web-store';
import { createFakeWindow, fakeCordova } from '../../../testing/fake-window';
import { debugFunction } from './debugFunction';

const APP_ID = '3f2c9a10-5b7e-4d2a-8c61-0e9b4d7a2f55';
const DATA = 'file:///data/user/0/com.example.app/files/';
const LOGGING = `https://www.builder.test/AppLogging?id=${APP_ID}&type=`;

const ANDROID_FOLDERS: CordovaFileFolders = {
  applicationDirectory: 'file:///android_asset/',
  applicationStorageDirectory: 'file:///data/user/0/com.example.app/',
  dataDirectory: DATA,
  documentsDirectory: null,
  cacheDirectory: 'file:///data/user/0/com.example.app/cache/',
  tempDirectory: null,
  externalApplicationStorageDirectory: null,
  externalCacheDirectory: null,
  externalDataDirectory: null,
  externalRootDirectory: null,
  sharedDirectory: null,
  syncedDataDirectory: null,
};

describe('debugFunction', () => {
  let files: FakeFilePlugin;
  let web: FakeWebStore;
  let rows: StorageRow[] | null;
  let fakeWindow: ZuWindow;

  beforeEach(() => {
    files = new FakeFilePlugin([DATA]);
    web = new FakeWebStore();
    rows = null;
    localStorage.clear();
  });
  afterEach(() => localStorage.clear());

  function create(native: boolean): debugFunction {
    fakeWindow = createFakeWindow({
      globals: native
        ? {
            cordova: fakeCordova('android', { file: ANDROID_FOLDERS }),
            device: { platform: 'Android', version: '13', model: 'Pixel 7', manufacturer: 'Google', uuid: 'u', cordova: '12.0.0' },
            resolveLocalFileSystemURL: files.resolveLocalFileSystemURL,
            FileTransfer: files.FileTransfer,
          }
        : {},
    });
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

  const dump = () => JSON.parse(files.text(`${DATA}debug.json`) ?? 'null') as Record<string, unknown>;

  it('dumps settings, device, folders, then the web store, local storage and SQL rows, later keys winning', async () => {
    const service = create(true);
    web.values.set('twitter_data', { tweets: [1] });
    web.values.set('shared', 'from the web store');
    localStorage.setItem('readFromLocalPath', '1700000000000');
    localStorage.setItem('shared', 'from local storage');
    rows = [
      { key_id: 1, key_name: 'analyticsAppInstalled', key_value: 'true' },
      { key_id: 2, key_name: 'shared', key_value: 'from SQL' },
    ];
    files.place(`${DATA}debug.json`, JSON.stringify({ old: 'x'.repeat(500) }));
    files.place(`${DATA}logging.log`, '\nrow');
    files.place(`${DATA}version.json`, '{"version":"2.1.2"}');
    await service.startDebugFunction();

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
      ['applicationDirectory', 'file:///android_asset/'],
      ['applicationStorageDirectory', 'file:///data/user/0/com.example.app/'],
      ['cacheDirectory', 'file:///data/user/0/com.example.app/cache/'],
      ['dataDirectory', DATA],
      ['twitter_data', { tweets: [1] }],
      ['shared', 'from SQL'],
      ['readFromLocalPath', '1700000000000'],
      ['analyticsAppInstalled', 'true'],
    ]);
    expect(files.uploads.map((upload) => [upload.fileUrl, upload.server])).toEqual([
      [`${DATA}debug.json`, `${LOGGING}localcontent`],
      [`${DATA}logging.log`, `${LOGGING}loyaltydebug`],
      [`${DATA}version.json`, `${LOGGING}version`],
    ]);
  });

  it.each<[string, () => void, string[]]>([
    ['the debug.json upload fails', () => files.failingServers.push('type=localcontent'), ['debug.json']],
    ['version.json is missing', () => files.place(`${DATA}logging.log`, 'rows'), ['debug.json', 'logging.log']],
    ['logging.log is missing', () => undefined, ['debug.json']],
  ])('stops the upload chain when %s', async (_case, arrange, uploaded) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = create(true);
    arrange();
    await service.startDebugFunction();
    expect(files.uploads.map((upload) => upload.fileUrl.slice(DATA.length))).toEqual(uploaded);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/later files are not uploaded/));
  });

  it('in the web app writes and uploads nothing, and logs why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create(false).startDebugFunction();
    expect(files.files.size).toBe(0);
    expect(files.uploads).toEqual([]);
    expect(error).toHaveBeenCalledWith('Could not write debug.json; nothing is uploaded:', expect.any(Error));
  });
});
