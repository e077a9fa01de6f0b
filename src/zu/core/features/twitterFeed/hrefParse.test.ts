/*
 * Checks what a tap on a post's link opens, by platform and by kind of address. `linkOf` builds an
 * anchor, hands it to `attach` and returns it with spies for both ways to open a window; the tests
 * then click and, where opening may be put off, run a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { hrefParse } from './hrefParse';

/**
 * `native` sets both the enabled device and the presence of the in-app browser, so the two agree
 * in these tests.
 */
function linkOf(native: boolean, address: string) {
  const open = vi.fn();
  const inAppOpen = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: { open, ...(native ? { cordova: { InAppBrowser: { open: inAppOpen } } } : {}) } as unknown as ZuWindow },
      { provide: zuPlatform, useValue: { isDeviceEnabled: native } },
    ],
  });
  const element = document.createElement('a');
  element.setAttribute('href', address);
  TestBed.inject(hrefParse).attach(element, address);
  return { element, open, inAppOpen };
}

describe("a link in a Twitter post's text", () => {
  afterEach(() => vi.useRealTimers());

  it('opens in the web app from the tap itself, in a window cut off from the app', () => {
    // The fake clock is not moved in this test, so an opening put off by a timer would fail it.
    vi.useFakeTimers();
    const { element, open } = linkOf(false, 'https://marlow.example/christmas');
    element.click();
    // No timer: a browser that blocks windows opened from deferred code still opens it.
    expect(open).toHaveBeenCalledWith('https://marlow.example/christmas', '_system', 'location=no,toolbar=yes,noopener,noreferrer');
  });

  it('opens in the in-app browser of the native app on the next turn', () => {
    vi.useFakeTimers();
    const { element, open, inAppOpen } = linkOf(true, 'https://marlow.example/christmas');
    element.click();
    // The click has only set a zero-delay timer; the browser opens when the timers run.
    expect(inAppOpen).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(inAppOpen).toHaveBeenCalledWith('https://marlow.example/christmas', '_blank', 'location=no,toolbar=yes');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'file:///data/data/app/shared_prefs/prefs.xml'],
    [true, 'file:///data/data/app/shared_prefs/prefs.xml'],
    [true, 'data:text/html,<script>alert(1)</script>'],
    [true, 'fb://profile/1'],
  ])('(native app: %s) %j is no web address and opens nothing', (native, address) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, open, inAppOpen } = linkOf(native, address);
    element.click();
    // Lets a deferred opening happen, so that the empty call lists below also cover the native
    // path.
    vi.runAllTimers();
    expect([open.mock.calls, inAppOpen.mock.calls]).toEqual([[], []]);
    // The role is set only after the address passes the check, so null shows that `attach` stopped
    // before adding its listeners.
    expect(element.getAttribute('role')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no web address'));
  });
});
