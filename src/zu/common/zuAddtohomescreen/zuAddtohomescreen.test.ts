import { TestBed } from '@angular/core/testing';
import { zuConfig } from '@zu/services/config/zuConfig';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { createFakeWindow } from '@zu/testing/fake-window';
import type { BrowserFacts } from './home-screen-browser';
import { decideInstallPrompt, type InstallDecision, type StoredMarks } from './install-decision';
import { zuAddtohomescreen } from './zuAddtohomescreen';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * This also contains `Safari/`; only the `CriOS` token tells it from Safari.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1';
const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * There is no `Chrome/` token here, so the browser counts as one that cannot install.
 */
const ANDROID_FIREFOX = 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0';

/**
 * The base facts for the rows of other systems too, which override `system`. In portrait the
 * difference is 800 - 700 = 100.
 */
const android = (overrides: Partial<BrowserFacts> = {}): BrowserFacts => ({
  system: 'Android',
  canShowBubble: true,
  isStandalone: false,
  orientationType: 'portrait-primary',
  availHeight: 800,
  availWidth: 400,
  bodyHeight: 700,
  ...overrides,
});
const nothingStored: StoredMarks = { heightDiff: null, shownEarlier: null, installedEarlier: null };

describe('the install prompt decision', () => {
  // Each row lists only what differs from the base facts and from empty storage. With 100 stored,
  // a body of 700 gives 100, which is not below it, so the bubble shows; a body of 780 gives 20,
  // so it does not. Landscape measures the width instead: 800 - 350 = 450.
  it.each<[string, BrowserFacts, Partial<StoredMarks>, InstallDecision]>([
    ['iOS in another browser than Safari', android({ system: 'iOS', canShowBubble: false }), {}, { kind: 'instructions', browserName: 'Safari' }],
    ['Android in a browser that cannot install', android({ canShowBubble: false }), {}, { kind: 'instructions', browserName: 'Chrome' }],
    ['another system that cannot install', android({ system: 'other', canShowBubble: false }), {}, { kind: 'instructions', browserName: 'Chrome' }],
    ['iOS Safari', android({ system: 'iOS' }), {}, { kind: 'bubble' }],
    ['iOS from the home screen', android({ system: 'iOS', isStandalone: true }), {}, { kind: 'none' }],
    ['iOS from the home screen, even where Safari could not install', android({ system: 'iOS', canShowBubble: false, isStandalone: true }), {}, { kind: 'none' }],
    ['Android, an earlier web app installed', android(), { shownEarlier: 'true', installedEarlier: 'true' }, { kind: 'none' }],
    ['Android, an earlier prompt only shown', android(), { shownEarlier: 'true' }, { kind: 'bubble', recordHeightDiff: 100 }],
    ['Android, first prompt: records the height difference', android(), {}, { kind: 'bubble', recordHeightDiff: 100 }],
    ['Android, first prompt in landscape: width less body', android({ orientationType: 'landscape-primary', availWidth: 800, bodyHeight: 350 }), {}, { kind: 'bubble', recordHeightDiff: 450 }],
    ['Android, a later visit in the browser', android(), { heightDiff: '100' }, { kind: 'bubble' }],
    ['Android, a later visit from the home screen (larger body)', android({ bodyHeight: 780 }), { heightDiff: '100' }, { kind: 'none' }],
    ['Android, an unreadable stored difference is taken again', android(), { heightDiff: 'tall' }, { kind: 'bubble', recordHeightDiff: 100 }],
  ])('%s', (_case, facts, marks, expected) => {
    // The row with `tall` stored logs an error on purpose; the spy keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(decideInstallPrompt(facts, { ...nothingStored, ...marks })).toEqual(expected);
    vi.restoreAllMocks();
  });
});

interface PageOptions {
  userAgent: string;
  stored?: Record<string, string>;
  bodyHeight?: number;
  standalone?: boolean;
}

/**
 * Builds the service on a fake window. A real `EventTarget` stands behind the window's listener
 * methods, so events sent through the returned `events` reach the bubble's listeners. The returned
 * `localStorage` map is the live store, which shows what the service wrote.
 */
function page({ userAgent, stored = {}, bodyHeight = 700, standalone = false }: PageOptions) {
  const window = createFakeWindow({ href: 'https://builder.test/webapp/app-1/#/tab/contacts', userAgent });
  const events = new EventTarget();
  const localStorage = new Map(Object.entries(stored));
  Object.assign(window, {
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    localStorage: { getItem: (key: string) => localStorage.get(key) ?? null, setItem: (key: string, value: string) => localStorage.set(key, value) },
    screen: { availHeight: 800, availWidth: 400, orientation: { type: 'portrait-primary' } },
    // Only the standalone query can match; the orientation comes from `screen` above.
    matchMedia: (query: string) => ({ matches: standalone && query === '(display-mode: standalone)' }),
  });
  // `clientHeight` is a read-only getter on the prototype, so a plain assignment would not change
  // it; an own property hides it.
  Object.defineProperty(window.document.body, 'clientHeight', { value: bodyHeight });
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: window as ZuWindow },
      { provide: zuConfig, useValue: { getAppId: () => 'app-1' } },
    ],
  });
  // Looks the bubble up afresh at each call, through the open shadow root, and gives null while
  // none is shown.
  const bubble = () => window.document.querySelector('zu-add-to-home-screen')?.shadowRoot?.querySelector('.bubble') ?? null;
  return { service: TestBed.inject(zuAddtohomescreen), localStorage, bubble, events };
}

describe('zuAddtohomescreen', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['iOS', IPHONE_CHROME, 'Safari'],
    ['Android', ANDROID_FIREFOX, 'Chrome'],
  ])('on %s in a browser that cannot install, tells to open the link in %s', async (_system, userAgent, browser) => {
    const { service, bubble } = page({ userAgent });
    // The link loses the `#/tab/contacts` route, as the address is cut at its first `#`.
    expect(await service.init()).toEqual({
      message: `To install this app you must open this page in <b>${browser}</b> <br> Copy the app link above and paste it into <b>${browser}</b> to proceed.`,
      appLink: 'https://builder.test/webapp/app-1/',
    });
    expect(bubble()).toBeNull();
  });

  it('on the first Android prompt keeps the height difference and starts a bubble that a tap does not remove', async () => {
    const { service, localStorage, bubble } = page({ userAgent: ANDROID_CHROME });
    expect(await service.init()).toBe(true);
    // 800 - 700, kept as text because local storage holds strings.
    expect(localStorage.get('Android_screen_height_diff')).toBe('100');
    // The click bubbles, so a listener further up would see it too; the lookup after it proves the
    // bubble is still in the page.
    bubble()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(bubble()?.textContent).toContain('Add to Home screen');
  });

  it('on a later Android visit from the home screen (larger body) starts no bubble and keeps the stored difference', async () => {
    // 800 - 780 = 20 is below the stored 100, which the decision takes as a start without the
    // browser's bars.
    const { service, localStorage, bubble } = page({ userAgent: ANDROID_CHROME, stored: { Android_screen_height_diff: '100' }, bodyHeight: 780 });
    expect(await service.init()).toBe(false);
    expect([localStorage.get('Android_screen_height_diff'), bubble()]).toEqual(['100', null]);
  });

  it("reads the earlier web app's keys under this app's id", async () => {
    // Both marks must be present to suppress the prompt, and the second key must end in the id
    // from the fake config, `app-1`.
    const installedHere = page({ userAgent: ANDROID_CHROME, stored: { shownAddToHome_: '1', 'installed_app-1': 'true' } });
    expect(await installedHere.service.init()).toBe(false);
    // TestBed refuses new configuration once a service has been injected, so a second `page` in
    // one test needs this reset.
    TestBed.resetTestingModule();
    // The key of another app is not read, so the shown mark stands alone and the bubble starts.
    const installedElsewhere = page({ userAgent: ANDROID_CHROME, stored: { shownAddToHome_: '1', 'installed_other-app': 'true' } });
    expect(await installedElsewhere.service.init()).toBe(true);
  });

  it('on iOS Safari starts the bubble unless started from the home screen', async () => {
    expect(await page({ userAgent: IPHONE_SAFARI }).service.init()).toBe(true);
    TestBed.resetTestingModule();
    // The user agent is the same as above; only the display-mode query changes the answer.
    expect(await page({ userAgent: IPHONE_SAFARI, standalone: true }).service.init()).toBe(false);
  });

  it("offers the browser's own install prompt from the bubble, once", async () => {
    const { service, bubble, events } = page({ userAgent: ANDROID_CHROME });
    await service.init();
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: vi.fn(() => Promise.resolve()) });
    // The offer arrives after the bubble is shown, so the listener itself adds the button to it.
    events.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    (bubble()!.querySelector('button') as HTMLButtonElement).click();
    expect(offer.prompt).toHaveBeenCalledOnce();
    // The click removes the button along with the used offer, so the same offer cannot be opened
    // twice.
    expect(bubble()!.querySelector('button')).toBeNull();
  });
});
