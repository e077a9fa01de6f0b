/*
 * Checks the one request that an error message becomes, and that none is made while offline. A
 * fake window decides whether the service sees the native app or the web app, on which platform
 * and with what connection; `sendData` is a spy, so the address is compared whole and nothing
 * reaches a network.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { config } from '@zu/services/config/zuConfig';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import { FakeWebStore } from '@zu/testing/fake-web-store';
import { createFakeWindow, fakeCordova, fireDeviceReady, type FakeWindowOptions } from '@zu/testing/fake-window';
import { briskoAppLogging } from './briskoAppLogging';

const APP_ID = '3f2c9a10-5b7e-4d2a-8c61-0e9b4d7a2f55';
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('briskoAppLogging', () => {
  function create(options: FakeWindowOptions) {
    const sendData = vi.fn(async () => 'logged');
    const fakeWindow = createFakeWindow(options);
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: fakeWindow },
        { provide: WebKeyValueStore, useValue: new FakeWebStore() },
        { provide: HttpFactory, useValue: { sendData } },
        // The web app runs under the builder's domain; messages still go to www. + the configured domain.
        config({ appId: APP_ID, domain: 'builder.test', subDomain: 'corner', protocol: 'http://', contentServiceVersion: 13, templateRunningVersion: '2.1.2' }),
      ],
    });
    const service = TestBed.inject(briskoAppLogging);
    fireDeviceReady(fakeWindow);
    return { service, sendData };
  }

  // The `cordova` global is what sets the native cases apart; the web cases leave it out and are
  // told apart by user agent. The connection type matters only here, since the web app's offline
  // case uses `onLine` instead.
  const native = (platform: 'android' | 'ios', type = 'wifi'): FakeWindowOptions => ({
    globals: { cordova: fakeCordova(platform) },
    navigator: { connection: { type } },
  });

  it.each<[string, FakeWindowOptions, string]>([
    ['the native iOS app', native('ios'), 'ioscordova'],
    ['the native Android app', native('android'), 'android_smartphone'],
    ['the web app on an iPhone', { userAgent: IPHONE }, 'ios'],
    ['the web app on an Android phone', { userAgent: ANDROID_PHONE }, 'androidwebapp'],
  ])('from %s sends the message over https://www. with platform "%s"', async (_case, options, platform) => {
    const { service, sendData } = create(options);
    // The message holds `%` and `&` on purpose: unencoded, the `&` would end `msg` early. They
    // must arrive as `%25` and `%26`, while the error's text must appear nowhere in the address.
    await service.sendAppLoggingMessage('Download failed: 50% & more', new Error('not sent'));
    expect(sendData).toHaveBeenCalledExactlyOnceWith(
      '',
      `https://www.builder.test/AppLogging?id=${APP_ID}&platform=${platform}&msg=Download%20failed%3A%2050%25%20%26%20more&logging_level=ERROR&device_uuid=`,
      'GET',
      0,
    );
  });

  it.each<[string, FakeWindowOptions]>([
    ['the native app', native('android', 'none')],
    ['the web app', { onLine: false }],
  ])('drops the message while %s is offline', async (_case, options) => {
    const { service, sendData } = create(options);
    // The promise still resolves when offline, so callers need not handle a dropped message as a
    // failure.
    await service.sendAppLoggingMessage('Download failed');
    expect(sendData).not.toHaveBeenCalled();
  });
});
