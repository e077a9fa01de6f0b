/*
 * Checks how the emulator service turns the page address into settings overrides, mode answers, a
 * screenshot route and stamped cards. A fake window carries the address and a stub replaces the
 * web key-value store, while the settings overrides are the real service, so the assertions read
 * what `init` wrote there. Navigation goes through a zero-delay timer, which is why the stepping
 * tests install fake timers and flush them before they look at the router stub.
 */
import { TestBed } from '@angular/core/testing';
import type { Router, Routes } from '@angular/router';
import { WINDOW } from '@zu/services/globals';
import { zuEmulator } from './zuEmulator';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import { createFakeWindow } from '@zu/testing/fake-window';
import type { ZuWindow } from '@zu/services/globals';

interface Setup {
  emulator: zuEmulator;
  /**
   * The same root instance that the emulator writes to, so its `record` shows the effect of
   * `init`.
   */
  settings: SettingsOverrides;
  clear: ReturnType<typeof vi.fn>;
}

/**
 * Configures the test bed before the first `inject`, because providers cannot be changed once a
 * service has been created; a test therefore calls this once. `tweak` changes the very window
 * object that is provided, and `clearResult` decides whether clearing the store resolves or
 * rejects.
 */
function setUp(href: string, tweak: (window: ZuWindow) => void = () => undefined, clearResult: () => Promise<void> = () => Promise.resolve()): Setup {
  const window = createFakeWindow({ href });
  tweak(window);
  const clear = vi.fn(clearResult);
  TestBed.configureTestingModule({
    providers: [{ provide: WINDOW, useValue: window }, { provide: WebKeyValueStore, useValue: { clear } }],
  });
  return { emulator: TestBed.inject(zuEmulator), settings: TestBed.inject(SettingsOverrides), clear };
}

const route = (name: string, path: string, children?: Routes) => ({ path, data: { name, cached: true }, children });

describe('zuEmulator', () => {
  it('takes the app id and the page host from the editor frame, and clears the store', async () => {
    const { emulator, settings, clear } = setUp('http://localhost:8080/app/?id=abc&isEmulator=true');
    await emulator.init();
    expect(settings.record).toMatchObject({ appId: 'abc', domain: 'localhost:8080', protocol: 'http://' });
    expect(clear).toHaveBeenCalledOnce();
  });

  it('starts on what the store holds when it cannot be cleared, with the failure logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { emulator, settings } = setUp('http://localhost:8080/app/?id=abc&isEmulator=true', undefined, () => Promise.reject(new Error('blocked')));
    await expect(emulator.init()).resolves.toBeUndefined();
    // The overrides are written before the store is cleared, so the id is in place although the
    // clearing failed.
    expect(settings.record.appId).toBe('abc');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Could not clear'), expect.any(Error));
    error.mockRestore();
  });

  // `id=` reads as null, which sends `init` to the page-wide values instead of overriding the app
  // id with an empty string.
  it('takes an empty id as no id: the page-wide app id stays', async () => {
    const { emulator, settings } = setUp('https://apps.test/webapp/x/?id=&isEmulator=false', (w) => {
      w.webAppID = 'web-id';
    });
    await emulator.init();
    expect(settings.record.appId).toBe('web-id');
  });

  it('takes the page-wide values of the web app page and leaves the store alone with isEmulator=false', async () => {
    const { emulator, settings, clear } = setUp('https://apps.test/webapp/x/?isEmulator=false', (w) => {
      w.webAppID = 'web-id';
      w.webAppDomain = 'builder.test';
    });
    await emulator.init();
    expect(settings.record).toMatchObject({ appId: 'web-id', domain: 'builder.test', protocol: 'https://' });
    // Clearing needs the exact text `true`; `false` or a missing parameter keeps the stored
    // content.
    expect(clear).not.toHaveBeenCalled();
    expect(emulator.checkIfEmulator()).toBe(false);
  });

  it.each([
    ['isEmulator=true', 'http://h/app/?isEmulator=true', true],
    ['screenshot mode', 'http://h/screenshotIPhone5/?id=1', true],
    ['a plain page', 'http://h/app/', false],
  ])('counts %s as the emulator: %s', (_case, href, expected) => {
    expect(setUp(href).emulator.checkIfEmulator()).toBe(expected);
  });

  // The frame's own path `/app/` matches no mode, so the answer has to come from the parent's
  // path.
  it('counts a frame whose parent page is /save-your-app as the emulator', () => {
    const parent = createFakeWindow({ href: 'http://h/save-your-app/123' });
    const { emulator } = setUp('http://h/app/', (w) => Object.assign(w, { parent }));
    expect(emulator.checkIfEmulator()).toBe(true);
  });

  describe('screenshot stepping', () => {
    // Three of these can be shown, in this order: contacts at 0, info at 1, more/gallery at 2.
    // `tab.messages` drops out by its name and `tab.more` by its address `/more`; the parent `tab`
    // takes no position either.
    const routes: Routes = [
      route('tab', 'tab', [route('tab.contacts', 'contacts'), route('tab.messages', 'messages'), route('tab.more', 'more'), route('tab.info', 'info'), route('tab.more-gallery', 'more/gallery')]),
    ];

    // The page number wraps around the list of three: 3 % 3 = 0 gives contacts, and 8 % 3 = 2
    // gives more/gallery. A negative page is raised to 0 before the remainder is taken, since -1 %
    // 3 would be -1 and point at no route.
    it.each([
      ['page=1', '1', '/tab/info'],
      ['page equal to the list length shows the first', '3', '/tab/contacts'],
      ['twice the length plus 2 shows the third', '8', '/tab/more/gallery'],
      ['a negative page shows the first', '-1', '/tab/contacts'],
    ])('%s', (_case, page, expected) => {
      // Installed before `takeScreenShot`, so that its `setTimeout` lands on the fake clock and
      // `runAllTimers` can fire it.
      vi.useFakeTimers();
      const navigateByUrl = vi.fn(() => Promise.resolve(true));
      const { emulator } = setUp(`http://h/screenshotIPhone5/?id=1&page=${page}`);
      emulator.takeScreenShot({ config: routes, navigateByUrl } as unknown as Router);
      vi.runAllTimers();
      expect(navigateByUrl).toHaveBeenCalledWith(expected);
      vi.useRealTimers();
    });

    // The first address stops at the number check, as `x` parses to NaN; the second returns before
    // any route is collected.
    it.each([
      ['a page that is not a number', 'http://h/screenshotIPhone5/?page=x'],
      ['a page outside screenshot mode', 'http://h/app/?page=1'],
    ])('moves nowhere for %s', (_case, href) => {
      vi.useFakeTimers();
      const navigateByUrl = vi.fn();
      setUp(href).emulator.takeScreenShot({ config: routes, navigateByUrl } as unknown as Router);
      // Flushed before the negative assertion, because a navigation still waiting in a timer would
      // otherwise go unnoticed.
      vi.runAllTimers();
      expect(navigateByUrl).not.toHaveBeenCalled();
      vi.useRealTimers();
    });
  });

  // `activeStamps` counts in screenshot mode alone and is capped by the list: 5 on three stamps
  // marks 3. Without a usable count the emulator marks one stamp, so -2 on ten gives 1, and
  // outside the emulator none is marked.
  it.each([
    ['screenshot mode with activeStamps=5 on three stamps', 'http://h/screenshotIPhone5/?activeStamps=5', 3, 3],
    ['screenshot mode without activeStamps', 'http://h/screenshotIPhone5/', 3, 1],
    ['screenshot mode with activeStamps=-2 (as 0, no count) on ten stamps', 'http://h/screenshotIPhone5/?activeStamps=-2', 10, 1],
    ['the plain emulator', 'http://h/app/?isEmulator=true&activeStamps=5', 3, 1],
    ['the web app', 'http://h/webapp/1/', 3, 0],
  ])('marks stamps for %s', (_case, href, total, stamped) => {
    const stamps = Array.from({ length: total }, () => ({ isStamped: false }));
    const result = setUp(href).emulator.setScreenshotStamps(stamps);
    expect(result.map((stamp) => stamp.isStamped)).toEqual(Array.from({ length: total }, (_, index) => index < stamped));
    // The marks are set on copies, so the list that was passed in must still be unstamped.
    expect(stamps.every((stamp) => !stamp.isStamped)).toBe(true);
  });
});
