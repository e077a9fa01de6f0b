import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../globals';
import type { CordovaFileFolders, DeviceGlobals } from '../device/cordova-globals';
import { FakeFilePlugin } from '../../../testing/fake-file-plugin';
import { createFakeWindow, fakeCordova } from '../../../testing/fake-window';
import { debugWriteLog } from './debugWriteLog';
import { rowDate } from './row-date';

const IOS_DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/A1/Documents/';
const ANDROID_DATA = 'file:///data/user/0/com.example.app/files/';
const ROW_DATE = /[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \([^)]+\)/;

function folders(values: Partial<CordovaFileFolders>): CordovaFileFolders {
  const none = {
    applicationDirectory: null,
    applicationStorageDirectory: null,
    dataDirectory: null,
    documentsDirectory: null,
    cacheDirectory: null,
    tempDirectory: null,
    externalApplicationStorageDirectory: null,
    externalCacheDirectory: null,
    externalDataDirectory: null,
    externalRootDirectory: null,
    sharedDirectory: null,
    syncedDataDirectory: null,
  };
  return { ...none, ...values };
}

function createLog(platform: 'ios' | 'android' | 'web', files: FakeFilePlugin, osVersion = '13'): debugWriteLog {
  const globals: DeviceGlobals =
    platform === 'web'
      ? {}
      : {
          cordova: fakeCordova(platform, { file: folders({ documentsDirectory: IOS_DOCUMENTS, dataDirectory: ANDROID_DATA }) }),
          device: { platform, version: osVersion, model: 'm', manufacturer: 'x', uuid: 'u', cordova: '12.0.0' },
          resolveLocalFileSystemURL: files.resolveLocalFileSystemURL,
        };
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: createFakeWindow({ globals }) }] });
  return TestBed.inject(debugWriteLog);
}

describe('debugWriteLog', () => {
  let files: FakeFilePlugin;

  beforeEach(() => {
    files = new FakeFilePlugin([IOS_DOCUMENTS, ANDROID_DATA]);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T13:03:09Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each<['ios' | 'android', string]>([
    ['ios', IOS_DOCUMENTS],
    ['android', ANDROID_DATA],
  ])('on %s appends the row after what logging.log holds, in the app folder', async (platform, folder) => {
    files.place(`${folder}logging.log`, 'earlier rows');
    await createLog(platform, files).addLoggingRow('LoyaltyService', 'Stamps have been succesfully updated');
    const text = files.text(`${folder}logging.log`);
    expect(text).toBe(`earlier rows\n${rowDate(new Date())} - [LoyaltyService] - Stamps have been succesfully updated`);
    expect(text).toMatch(new RegExp(`\\n${ROW_DATE.source} - \\[LoyaltyService\\] - Stamps have been succesfully updated$`));
  });

  it('creates logging.log and keeps every row of a burst, in call order', async () => {
    const log = createLog('ios', files);
    const rows = Array.from({ length: 20 }, (_, index) => `step ${index} ✓`);
    await Promise.all(rows.map((row) => log.addLoggingRow('LoyaltyCtrl', row)));
    const lines = files.text(`${IOS_DOCUMENTS}logging.log`)?.split('\n');
    expect(lines?.[0]).toBe('');
    expect(lines?.slice(1).map((line) => line.replace(ROW_DATE, 'DATE'))).toEqual(rows.map((row) => `DATE - [LoyaltyCtrl] - ${row}`));
  });

  it.each<[string, string, 'text' | 'blob']>([
    ['Android 4.4.2', '4.4.2', 'text'],
    ['Android 5.0', '5.0', 'blob'],
  ])('on %s (version %s) writes the row as %s', async (_case, version, kind) => {
    await createLog('android', files, version).addLoggingRow('LoyaltyCtrl', 'row');
    expect(files.writeKinds).toEqual([kind]);
  });

  it('writes nothing in the web app', async () => {
    await createLog('web', files).addLoggingRow('LoyaltyCtrl', 'row');
    expect(files.files.size).toBe(0);
  });

  it('logs a failed write and goes on with the next row', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = new FakeFilePlugin([]);
    const log = createLog('ios', later);
    const lost = log.addLoggingRow('LoyaltyCtrl', 'lost');
    await lost;
    expect(error).toHaveBeenCalledWith('Could not write a row to logging.log:', expect.any(Error));
    later.folders.push(IOS_DOCUMENTS);
    await log.addLoggingRow('LoyaltyCtrl', 'kept');
    expect(later.text(`${IOS_DOCUMENTS}logging.log`)).toMatch(/ - \[LoyaltyCtrl\] - kept$/);
  });
});

describe('rowDate', () => {
  const instant = new Date(Date.UTC(2024, 2, 5, 13, 3, 9, 750));

  it.each([
    ['Europe/Berlin', 'Tue Mar 05 2024 14:03:09 GMT+0100 (Central European Standard Time)'],
    ['America/New_York', 'Tue Mar 05 2024 08:03:09 GMT-0500 (Eastern Standard Time)'],
    ['Asia/Kolkata', 'Tue Mar 05 2024 18:33:09 GMT+0530 (India Standard Time)'],
    ['UTC', 'Tue Mar 05 2024 13:03:09 GMT+0000 (Coordinated Universal Time)'],
    ['Pacific/Kiritimati', 'Wed Mar 06 2024 03:03:09 GMT+1400 (Line Islands Time)'],
  ])('writes the date in %s as "%s"', (zone, expected) => {
    expect(rowDate(instant, zone)).toBe(expected);
  });

  it('follows daylight saving time', () => {
    expect(rowDate(new Date(Date.UTC(2024, 6, 1, 0, 0, 0)), 'Europe/Berlin')).toBe('Mon Jul 01 2024 02:00:00 GMT+0200 (Central European Summer Time)');
  });
});
