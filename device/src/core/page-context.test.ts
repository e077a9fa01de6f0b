// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSplashDelayMs, readPageContext } from './page-context';

// Each read stores its settings, so without this a device from one case, such as `t1`, would turn
// up in a later one whose address names none.
beforeEach(() => sessionStorage.clear());

describe('the app page address', () => {
  it.each([
    ['http://h/device/ios/app/?device=t1', { platform: 'ios', device: 't1', platformFromPath: true, splashDelayMs: defaultSplashDelayMs }],
    ['http://h/device/android/app/tab/x?platform=ovx&appid=9', { platform: 'android', device: 'default', platformFromPath: true }],
    ['http://h/device/android/app/?device=a%20b&splashDelay=0', { device: 'a b', splashDelayMs: 0 }],
    ['http://h/device/android/app/?splashDelay=soon', { splashDelayMs: defaultSplashDelayMs }],
    ['http://h/other/?device=x', { platform: 'android', platformFromPath: false }],
  ])('reads %s', (href, expected) => {
    // Compares the listed keys alone, so a row states just what it is about: `soon` is not a
    // number and gives the default delay, while 0 is accepted as a delay.
    expect(readPageContext(href, sessionStorage)).toMatchObject(expected);
  });

  it('stays on the same device when the tab reloads an address the router rewrote', () => {
    readPageContext('http://h/device/android/app/?device=t1&splashDelay=0', sessionStorage);
    expect(readPageContext('http://h/device/android/app/contacts', sessionStorage)).toMatchObject({ device: 't1', splashDelayMs: 0 });
    // Device and delay fall back separately: `t2` comes from the address, the 0 from what was
    // remembered.
    expect(readPageContext('http://h/device/android/app/?device=t2', sessionStorage)).toMatchObject({ device: 't2', splashDelayMs: 0 });
  });

  it('ignores unreadable remembered settings', () => {
    // Parsing this text throws, which must count as nothing remembered.
    sessionStorage.setItem('device-sim:page', '{broken');
    expect(readPageContext('http://h/device/ios/app/', sessionStorage)).toMatchObject({ device: 'default', splashDelayMs: defaultSplashDelayMs });
  });
});
