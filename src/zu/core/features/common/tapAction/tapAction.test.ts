/*
 * Exercises the tap service, its directive and the mailto reader against a fake window, platform,
 * emulator and e-mail composer, while the decision code and link whitelist are the real ones. Each
 * service case calls setUp first, because that registers the fakes before the service is created,
 * then attaches an action to an element, taps it and reads the element's attributes and the spies'
 * calls. Fake timers stand in for the zero-delay deferral between a tap and its effect. The
 * directive cases go through a small host component instead, and the mailto cases call the parser
 * directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { EmailMessage } from '@zu/services/deviceCall/cordova-globals';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { parseMailto } from './mailto';
import { TapActionDirective } from './tap-action-directive';
import { BROWSER_OPTIONS, tapAction } from './tapAction';

/**
 * A field left out means the plainest case, filled in by setUp: no emulator, the web app, Android.
 * So an empty mode stands for the web app on Android.
 */
interface Mode {
  emulator?: boolean;
  native?: boolean;
  platform?: PlatformName;
}

/**
 * Builds a fresh set of fakes and answers the service together with the spies a case may look at.
 * The service reads its platform and emulator when attach runs, not when the tap comes, so the
 * mode must be settled here.
 */
function setUp(mode: Mode) {
  const inAppBrowser = vi.fn();
  // Answers null, as a browser does when it gives no handle to the window; the service then has no
  // opener to cut and must not fail on it.
  const windowOpen = vi.fn((): Window | null => null);
  const assign = vi.fn();
  const emailComposer = vi.fn<(mail: EmailMessage) => void>();
  // The cordova key exists only in native mode. The service looks for its in-app browser there and
  // falls back to window.open without it, so a native case lacking this key would show up in
  // windowOpen instead of inAppBrowser.
  const fakeWindow = {
    open: windowOpen,
    location: { assign },
    ...(mode.native ? { cordova: { InAppBrowser: { open: inAppBrowser } } } : {}),
  };
  // The platform fake holds getCurrentDevicePlatform as a plain value, because the service reads
  // it as a property; checkIfEmulator is called and so has to be a function.
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: fakeWindow as unknown as ZuWindow },
      { provide: zuPlatform, useValue: { isDeviceEnabled: mode.native ?? false, getCurrentDevicePlatform: mode.platform ?? 'Android' } },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => mode.emulator ?? false } },
      { provide: deviceCall, useValue: { emailComposer } },
    ],
  });
  // Injecting comes last, since the service takes its dependencies when it is constructed and
  // would miss providers added afterwards.
  return { taps: TestBed.inject(tapAction), inAppBrowser, windowOpen, assign, emailComposer };
}

/** Whatever the tap set off, after the deferral. */
function tap(element: HTMLElement): void {
  // The click only queues the action with setTimeout; running the timers carries it out before the
  // caller's assertions. This relies on fake timers being switched on, otherwise there would be
  // nothing for runAllTimers to run.
  element.click();
  vi.runAllTimers();
}

/**
 * The platform name changes the decision only in the web app, where iOS turns a web address into a
 * plain link. In native mode both names lead to the same behaviour, so the table uses either.
 */
const NATIVE_IOS: Mode = { native: true, platform: 'iOS' };
const NATIVE_ANDROID: Mode = { native: true, platform: 'Android' };
const WEB_IOS: Mode = { platform: 'iOS' };
const WEB_ANDROID: Mode = { platform: 'Android' };
const SITE = 'https://bakery.example/opening-hours';
/**
 * Its encoded subject decodes to "Table for two" and its body part is present but empty, so one
 * address covers both decoding and an empty field.
 */
const MAIL = 'mailto:hello@bakery.example?subject=Table%20for%20two&body=';
/**
 * Holds an encoded web address in its body. The decision tests only the start of the text for a
 * scheme, so this stays an e-mail.
 */
const MAIL_WITH_LINK = 'mailto:?subject=Our%20app&body=Get%20it%20at%20https%3A%2F%2Fbakery.example%2Fapp';

/**
 * What is left out is expected not to happen: no attribute on the element, no call of that spy, no
 * warning. An empty outcome therefore claims that the element stays fully inert.
 */
interface Outcome {
  href?: string | null;
  target?: string | null;
  inAppBrowser?: unknown[];
  windowOpen?: unknown[];
  email?: EmailMessage;
  /** Whether the action is logged as outside the link whitelist. */
  refused?: boolean;
}

describe('tap actions', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts back the clock and the console.warn spied on by the table cases, so that neither leaks
  // into the cases that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row names a mode, an action and the full outcome. For example, the site address in the
  // web app on Android is decided as a new window: the bare anchor gets the address as its href,
  // and the tap calls window.open with the "_system" target. On iOS the same address only sets
  // href and target, and no opener is called.
  it.each<[string, Mode, string | null, Outcome]>([
    ['emulator: a web address is inert', { emulator: true }, SITE, {}],
    ['native: a tel: address becomes a link that dials', NATIVE_ANDROID, 'tel:+441632960000', { href: 'tel:+441632960000' }],
    ['native: a web address opens in the in-app browser', NATIVE_IOS, SITE, { href: SITE, inAppBrowser: [SITE, '_blank', BROWSER_OPTIONS] }],
    ['web app on Android: a web address opens a new window', WEB_ANDROID, SITE, { href: SITE, windowOpen: [SITE, '_system', BROWSER_OPTIONS] }],
    ['web app on iOS: a mailto: address is a plain link', WEB_IOS, MAIL, { href: MAIL }],
    ['web app on iOS: a web address is a plain link to a new tab', WEB_IOS, SITE, { href: SITE, target: '_blank' }],
    ['web app on Android: a mailto: address is a plain link', WEB_ANDROID, MAIL, { href: MAIL }],
    [
      'native: mailto: with an encoded subject and an empty body opens the composer with the subject decoded',
      NATIVE_ANDROID,
      MAIL,
      { href: MAIL, email: { to: 'hello@bakery.example', subject: 'Table for two', body: '', isHtml: true } },
    ],
    [
      'native: a mailto: whose body holds a web address is still an e-mail',
      NATIVE_IOS,
      MAIL_WITH_LINK,
      { href: MAIL_WITH_LINK, email: { to: '', subject: 'Our app', body: 'Get it at https://bakery.example/app', isHtml: true } },
    ],
    ['native: an in-app route stays a link in the app', NATIVE_IOS, '#/tab/deals', { href: '#/tab/deals' }],
    ['a javascript: action that mentions http is refused', WEB_ANDROID, 'javascript:alert("http")', { refused: true }],
    ['a data: action is refused', NATIVE_IOS, 'data:text/html,<script>alert(1)</script>', { refused: true }],
    ['an sms: action is refused', WEB_IOS, 'sms:+441632960000', { refused: true }],
    ['no action: nothing', NATIVE_IOS, null, {}],
  ])('%s', (_, mode, action, outcome) => {
    // Has to be in place before attach, because a refused action is logged while the element is
    // set up, not when it is tapped.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { taps, inAppBrowser, windowOpen, emailComposer } = setUp(mode);
    // A fresh anchor without an href matters: for actions taken over on tap, the service adds an
    // href only to an anchor that has none, and the rows expect to find it.
    const link = document.createElement('a');
    taps.attach(link, action);
    tap(link);
    // Reads the attribute rather than the href property, which would give a relative route such as
    // "#/tab/deals" resolved against the page address.
    expect(link.getAttribute('href')).toBe(outcome.href ?? null);
    expect(link.getAttribute('target')).toBe(outcome.target ?? null);
    // Comparing the whole list of calls also catches a second call, or a call to an opener the row
    // does not mention.
    expect(inAppBrowser.mock.calls).toEqual(outcome.inAppBrowser ? [outcome.inAppBrowser] : []);
    expect(windowOpen.mock.calls).toEqual(outcome.windowOpen ? [outcome.windowOpen] : []);
    expect(emailComposer.mock.calls).toEqual(outcome.email ? [[outcome.email]] : []);
    expect(warn).toHaveBeenCalledTimes(outcome.refused ? 1 : 0);
  });

  it('keeps the page from following an acted-on link, and acts only after a zero-delay deferral', () => {
    const { taps, windowOpen } = setUp(WEB_ANDROID);
    const link = document.createElement('a');
    taps.attach(link, SITE);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
    // whatever the listener did.
    const event = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(windowOpen).not.toHaveBeenCalled();
    // Advancing by zero runs only timers that are already due, so a deferral with a longer delay
    // would fail here.
    vi.advanceTimersByTime(0);
    expect(windowOpen).toHaveBeenCalledTimes(1);
  });

  it('follows a plain link from an element that cannot carry one', () => {
    const { taps, assign } = setUp(NATIVE_ANDROID);
    // A div is not among the elements that follow an href, so the service listens for the click
    // and sends the window to the address itself. That path is not deferred, hence no timers are
    // run before the assertion.
    const row = document.createElement('div');
    taps.attach(row, 'tel:+441632960000');
    row.click();
    expect(assign).toHaveBeenCalledWith('tel:+441632960000');
    expect(row.hasAttribute('href')).toBe(false);
  });

  it('undoes its set-up', () => {
    const { taps, inAppBrowser } = setUp(NATIVE_IOS);
    const link = document.createElement('a');
    // The function that attach answers is called at once. The full tap afterwards, timers
    // included, would expose a listener left behind.
    taps.attach(link, SITE)();
    tap(link);
    expect(link.hasAttribute('href')).toBe(false);
    expect(inAppBrowser).not.toHaveBeenCalled();
  });
});

@Component({
  imports: [TapActionDirective],
  template: `<a tap-action [zu-action]="action()">Call us</a>`,
})
class ActionHost {
  /**
   * Starts undefined, like content that has not loaded; the decision for it is to do nothing.
   */
  readonly action = signal<string | undefined>(undefined);
}

describe('the tap-action attribute', () => {
  it('acts on an action that arrives after the element was set up, and on each later change', async () => {
    setUp(NATIVE_ANDROID);
    const fixture = TestBed.createComponent(ActionHost);
    await fixture.whenStable();
    const link: HTMLElement = fixture.nativeElement.querySelector('a');
    expect(link.hasAttribute('href')).toBe(false);
    fixture.componentInstance.action.set('tel:+441632960000');
    await fixture.whenStable();
    expect(link.getAttribute('href')).toBe('tel:+441632960000');
    // The second change shows that the set-up is replaced: the effect's cleanup takes the tel:
    // href off before the geo: one is set.
    fixture.componentInstance.action.set('geo:51.57,-0.77');
    await fixture.whenStable();
    expect(link.getAttribute('href')).toBe('geo:51.57,-0.77');
  });
});

describe('reading a mailto: action', () => {
  // The expected body is HTML while the subject stays plain text, so only the body has markup
  // escaped and line breaks turned into break tags. In "%C3%28%20%80%41" the first byte lacks its
  // continuation and %80 has no lead byte, so both stay as written, while the others become a
  // bracket, a space and "A".
  it.each<[string, string, EmailMessage]>([
    ['an empty address, subject and body', 'mailto:?subject=&body=', { to: '', subject: '', body: '', isHtml: true }],
    [
      'the subject runs to the last "&body="',
      'mailto:a@b.c?subject=Hi&body=Tea%20%26%20cake&body=more',
      { to: 'a@b.c', subject: 'Hi&body=Tea & cake', body: 'more', isHtml: true },
    ],
    ['no subject or body part', 'mailto:a@b.c', { to: 'a@b.c', subject: '', body: '', isHtml: true }],
    ['a body before the subject', 'MAILTO:a@b.c?body=Hello&Subject=Hi', { to: 'a@b.c', subject: 'Hi', body: 'Hello', isHtml: true }],
    ['a percent sign stays as written', 'mailto:a@b.c?subject=100%&body=', { to: 'a@b.c', subject: '100%', body: '', isHtml: true }],
    [
      'subject and body decoded, a character of several bytes too',
      'mailto:a@b.c?subject=Coffee%20%26%20croissant&body=Caf%C3%A9%20%E2%82%AC2%0D%0Athanks',
      { to: 'a@b.c', subject: 'Coffee & croissant', body: 'Café €2<br>thanks', isHtml: true },
    ],
    [
      'escapes that decode to no character stay as written beside those that do',
      'mailto:a@b.c?subject=%zz%20%E2%82&body=%C3%28%20%80%41',
      { to: 'a@b.c', subject: '%zz %E2%82', body: '%C3( %80A', isHtml: true },
    ],
    [
      'decoded markup in the body is shown as written',
      'mailto:a@b.c?subject=%3Cb%3E&body=%3Cb%3Enot%20bold%3C%2Fb%3E%20%22q%22',
      { to: 'a@b.c', subject: '<b>', body: '&lt;b&gt;not bold&lt;/b&gt; &quot;q&quot;', isHtml: true },
    ],
    [
      'markup in the body shown as written, with its line breaks',
      'mailto:a@b.c?subject=x&body=<b>not bold</b>\nsecond line',
      { to: 'a@b.c', subject: 'x', body: '&lt;b&gt;not bold&lt;/b&gt;<br>second line', isHtml: true },
    ],
  ])('%s', (_, action, mail) => {
    expect(parseMailto(action)).toEqual(mail);
  });
});
