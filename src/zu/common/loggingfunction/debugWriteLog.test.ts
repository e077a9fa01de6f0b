/*
 * Runs the log against a simulated device and reads back the file it leaves, then checks the date
 * text of a row separately. The helper builds the service for a platform and OS version, or
 * without device globals for the web app. The clock is frozen, so a date computed in an
 * expectation equals the one in the row.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import type { DeviceGlobals } from '@zu/services/deviceCall/cordova-globals';
import { createFakeWindow } from '@zu/testing/fake-window';
import { SimDevice } from '@zu/testing/sim-device';
import { debugWriteLog } from './debugWriteLog';
import { rowDate } from './row-date';

/**
 * Has no anchors, because its source is also built into a longer pattern and it is used to replace
 * dates inside a line. The zone name is left open, as it depends on the machine.
 */
const ROW_DATE = /[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \([^)]+\)/;

type Platform = 'ios' | 'android';

/** The app folder the log lives in on each platform. */
const logFolder = (device: SimDevice, platform: Platform): string =>
  (platform === 'ios' ? device.folders.documentsDirectory : device.folders.dataDirectory) ?? '';

function createLog(platform: Platform | 'web', device: SimDevice, osVersion = '13'): debugWriteLog {
  const globals: DeviceGlobals =
    platform === 'web'
      ? {}
      : { ...device.globals, device: { platform, version: osVersion, model: 'm', manufacturer: 'x', uuid: 'u', cordova: '12.0.0' } };
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: createFakeWindow({ globals }) }] });
  return TestBed.inject(debugWriteLog);
}

describe('debugWriteLog', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T13:03:09Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each<Platform>(['ios', 'android'])('on %s appends the row after what logging.log holds, in the app folder', async (platform) => {
    const device = await SimDevice.create({ platform });
    const log = `${logFolder(device, platform)}logging.log`;
    device.place(log, 'earlier rows');
    await createLog(platform, device).addLoggingRow('LoyaltyService', 'Stamps have been succesfully updated');
    const text = device.text(log);
    expect(text).toBe(`earlier rows\n${rowDate(new Date())} - [LoyaltyService] - Stamps have been succesfully updated`);
    // The check above uses `rowDate` itself, so this one tests the shape of the date
    // independently.
    expect(text).toMatch(new RegExp(`\\n${ROW_DATE.source} - \\[LoyaltyService\\] - Stamps have been succesfully updated$`));
  });

  it('creates logging.log and keeps every row of a burst, in call order', async () => {
    const device = await SimDevice.create({ platform: 'ios' });
    const log = createLog('ios', device);
    // The `✓` takes three bytes in UTF-8, so an end position counted in characters would fall
    // short and let the next row overwrite part of this one.
    const rows = Array.from({ length: 20 }, (_, index) => `step ${index} ✓`);
    // All twenty calls are made before the first is awaited. Each append seeks to the end it finds
    // on opening, so rows written at the same time could land on one another; the service's
    // promise chain prevents that.
    await Promise.all(rows.map((row) => log.addLoggingRow('LoyaltyCtrl', row)));
    const lines = device.text(`${logFolder(device, 'ios')}logging.log`)?.split('\n');
    // Each row starts with its line break, so a new file begins with an empty line.
    expect(lines?.[0]).toBe('');
    expect(lines?.slice(1).map((line) => line.replace(ROW_DATE, 'DATE'))).toEqual(rows.map((row) => `DATE - [LoyaltyCtrl] - ${row}`));
  });

  it.each<[string, string, 'text' | 'blob']>([
    ['Android 4.4.2', '4.4.2', 'text'],
    ['Android 5.0', '5.0', 'blob'],
  ])('on %s (version %s) writes the row as %s', async (_case, version, kind) => {
    const device = await SimDevice.create();
    await createLog('android', device, version).addLoggingRow('LoyaltyCtrl', 'row');
    expect(device.writeKinds()).toEqual([kind]);
    expect(device.text(`${logFolder(device, 'android')}logging.log`)).toMatch(/ - \[LoyaltyCtrl\] - row$/);
  });

  it('writes nothing in the web app', async () => {
    const device = await SimDevice.create();
    await createLog('web', device).addLoggingRow('LoyaltyCtrl', 'row');
    expect(device.server.files.size).toBe(0);
  });

  it('logs a failed write and goes on with the next row', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = await SimDevice.create({ platform: 'ios' });
    const log = createLog('ios', device);
    // Makes the simulated device refuse writes under `/fs/` until it is reset to null.
    device.server.failing = /^(PUT|POST) \/fs\//;
    // This resolves despite the failure because the error is caught inside the chain; a rejected
    // chain would skip every later row.
    await log.addLoggingRow('LoyaltyCtrl', 'lost');
    expect(error).toHaveBeenCalledWith('Could not write a row to logging.log:', expect.anything());
    device.server.failing = null;
    await log.addLoggingRow('LoyaltyCtrl', 'kept');
    // Anchored at both ends, so the file holds the second row alone and nothing of the lost one.
    expect(device.text(`${logFolder(device, 'ios')}logging.log`)).toMatch(/^\n[^\n]+ - \[LoyaltyCtrl\] - kept$/);
  });
});

describe('rowDate', () => {
  // Months count from zero, so 2 is March. The 750 milliseconds are cut off, not rounded up: the
  // seconds stay 09.
  const instant = new Date(Date.UTC(2024, 2, 5, 13, 3, 9, 750));

  // The zones cover a half-hour offset (13:03 plus 5:30 is 18:33) and a change of day (13:03 plus
  // 14 hours is 03:03 on Wednesday).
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
