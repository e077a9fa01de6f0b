/*
 * Checks the rule that picks the requests to fail offline, with a table of targets and a device
 * name that needs encoding.
 */
import { describe, expect, it } from 'vitest';
import { isBlockedWhileOffline } from './network-guard';

/**
 * Relative targets resolve against this address: `../../assets/` climbs from
 * `/device/android/app/tab/` to `/device/android/assets/`, which is still under `/device/` and so
 * stays reachable.
 */
const page = 'http://localhost:8080/device/android/app/tab/contacts?device=t1';

describe('requests while the network is down', () => {
  it.each([
    ['the builder server', 'http://localhost:8080/Content?id=1', true],
    ['the https builder host', 'https://www.localhost:8443/AppAnalytics?id=1', true],
    ['another site', 'https://example.com/x.png', true],
    ['another device on the same server', '/__device/t2/fs/data/x', true],
    ['a look-alike of the device path', '/__device/t1x/state', true],
    ["this device's files", 'http://localhost:8080/__device/t1/fs/data/1500/feeds/localcontent.json', false],
    ["this device's state", '/__device/t1/state', false],
    ['the app package, relative to the page', '../../assets/app_content/feeds/appcontent.json', false],
    ['the device assets', '/device/assets/sql-wasm.wasm', false],
    ['a data URL', 'data:text/plain,hi', false],
  ])('%s: blocked %s', (_case, target, blocked) => {
    expect(isBlockedWhileOffline(target, page, 't1')).toBe(blocked);
  });

  it('matches the device name as it appears encoded in the path', () => {
    // The parsed path keeps `%20`, so a prefix built from the plain name would not match and the
    // request would be blocked.
    expect(isBlockedWhileOffline('/__device/my%20phone/prefs', page, 'my phone')).toBe(false);
  });
});
