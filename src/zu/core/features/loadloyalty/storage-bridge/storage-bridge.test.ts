/*
 * Drives FrameStorageBridge against a real iframe element in the test document, with no page
 * behind it: the tests play the page by dispatching message events on the window. Each test first
 * calls show and, unless readiness itself is under test, delivers a ready message before it sends
 * requests. The bridge built before each test holds the window listener and the frame, so closing
 * it afterwards keeps one test's messages and frame out of the next.
 */
import { BRIDGE_CHANNEL } from './bridge-messages';
import { FrameStorageBridge } from './storage-bridge';

const HTTPS_PAGE = 'https://marlowbakery.builder.test/?device=iphone';
/**
 * Differs from HTTPS_PAGE in the scheme alone, which is enough to make it another origin.
 */
const HTTP_PAGE = 'http://marlowbakery.builder.test/?device=iphone';
const HTTPS_ORIGIN = 'https://marlowbakery.builder.test';

describe('FrameStorageBridge', () => {
  let bridge: FrameStorageBridge;
  const frame = (): HTMLIFrameElement => {
    const found = document.querySelector('iframe');
    if (found === null) throw new Error('no frame');
    return found;
  };
  /** A message as the browser delivers it to the app's window. */
  const deliver = (data: unknown, origin = HTTPS_ORIGIN, source: Window | null = frame().contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data: { channel: BRIDGE_CHANNEL, ...(data as object) }, origin, source }));
  // Tells whether the promise has ended either way after one turn of the real timer queue.
  // Handling the rejection too keeps a promise that is still open when afterEach closes the bridge
  // from surfacing as an unhandled rejection.
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    promise.then(() => (done = true), () => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  beforeEach(() => {
    bridge = new FrameStorageBridge(window, { readyMs: 1000, replyMs: 500 });
  });
  afterEach(() => {
    bridge.close();
    vi.useRealTimers();
  });

  it('loads the page in a hidden frame and is ready when that page says so', async () => {
    const ready = bridge.show(HTTPS_PAGE);
    expect(frame().src).toBe(HTTPS_PAGE);
    expect(frame().style.display).toBe('none');
    deliver({ kind: 'ready' });
    await expect(ready).resolves.toBeUndefined();
  });

  // Each message misses one condition: the first two have the wrong origin, the third the wrong
  // source window, the fourth no channel.
  it.each<[string, () => void]>([
    ['another origin', () => deliver({ kind: 'ready' }, 'https://evil.test')],
    ['the http origin while the https page is shown', () => deliver({ kind: 'ready' }, 'http://marlowbakery.builder.test')],
    ['a window other than the frame', () => deliver({ kind: 'ready' }, HTTPS_ORIGIN, window)],
    ['another channel', () => window.dispatchEvent(new MessageEvent('message', { data: { kind: 'ready' }, origin: HTTPS_ORIGIN, source: frame().contentWindow }))],
  ])('ignores a ready message from %s', async (_case, send) => {
    const ready = bridge.show(HTTPS_PAGE);
    send();
    expect(await settled(ready)).toBe(false);
  });

  it('fails when the page does not report ready in time', async () => {
    vi.useFakeTimers();
    const ready = bridge.show(HTTPS_PAGE);
    // The time-out rejects during this call; the expectation attaches its handler in the same
    // turn, before the rejection could count as unhandled.
    vi.advanceTimersByTime(1000);
    await expect(ready).rejects.toThrow(`${HTTPS_PAGE} did not report ready within 1000 ms`);
  });

  it('asks the shown origin only, and takes only its answer', async () => {
    const ready = bridge.show(HTTPS_PAGE);
    deliver({ kind: 'ready' });
    await ready;
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    const value = bridge.get('loyaltyStampsEarned');
    expect(post).toHaveBeenCalledWith({ channel: BRIDGE_CHANNEL, id: 1, kind: 'get', key: 'loyaltyStampsEarned' }, HTTPS_ORIGIN);
    // Id and key match the open request, so the origin alone rules this answer out, and request 1
    // stays open for the real one.
    deliver({ kind: 'value', id: 1, key: 'loyaltyStampsEarned', value: '9' }, 'https://evil.test');
    expect(await settled(value)).toBe(false);
    deliver({ kind: 'value', id: 1, key: 'loyaltyStampsEarned', value: '3' });
    await expect(value).resolves.toBe('3');

    const cleared = bridge.clear();
    expect(post).toHaveBeenLastCalledWith({ channel: BRIDGE_CHANNEL, id: 2, kind: 'clear' }, HTTPS_ORIGIN);
    deliver({ kind: 'cleared', id: 2 });
    await expect(cleared).resolves.toBeUndefined();
  });

  it('after moving to the http page hears only that page', async () => {
    const first = bridge.show(HTTPS_PAGE);
    deliver({ kind: 'ready' });
    await first;
    const second = bridge.show(HTTP_PAGE);
    expect(frame().src).toBe(HTTP_PAGE);
    // Comes from the same frame window but with the https origin, which show has already replaced
    // by the http one.
    deliver({ kind: 'ready' });
    expect(await settled(second)).toBe(false);
    deliver({ kind: 'ready' }, 'http://marlowbakery.builder.test');
    await expect(second).resolves.toBeUndefined();
  });

  it('fails a request the page does not answer, and what is open when closed', async () => {
    vi.useFakeTimers();
    const ready = bridge.show(HTTPS_PAGE);
    deliver({ kind: 'ready' });
    await ready;
    const unanswered = bridge.get('loyaltyStampsEarned');
    vi.advanceTimersByTime(500);
    await expect(unanswered).rejects.toThrow(`${HTTPS_ORIGIN} did not answer get within 500 ms`);
    const open = bridge.clear();
    // Closing must end the open clear at once: the clock is not advanced again, so its time-out
    // would never come.
    bridge.close();
    await expect(open).rejects.toThrow('The storage bridge was closed');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
