/*
 * Checks the three outcomes of `fakeUserAgent`: property defined, navigator replaced, frame left
 * alone. Plain objects serve as frame windows, so each test chooses whether the navigator accepts
 * a new property.
 */
import { FAKE_USER_AGENT, fakeUserAgent } from './fakeUseragent';

function framedWindow(navigator: object): HTMLIFrameElement {
  return { contentWindow: { navigator } } as unknown as HTMLIFrameElement;
}

describe('fakeUseragent', () => {
  it('gives the frame a read-only user agent', () => {
    const frame = framedWindow({ userAgent: 'Desktop', language: 'en' });
    fakeUserAgent(frame, navigator);
    const framed = frame.contentWindow!.navigator;
    expect([framed.userAgent, framed.language]).toEqual([FAKE_USER_AGENT, 'en']);
  });

  it("replaces a navigator that refuses the property by one that inherits the app's", () => {
    // Defining a property on a frozen object throws, which leads into the fallback.
    const sealed = Object.freeze({ userAgent: 'Desktop' });
    const frame = framedWindow(sealed);
    fakeUserAgent(frame, navigator);
    const framed = frame.contentWindow!.navigator;
    expect(framed).not.toBe(sealed);
    expect([framed.userAgent, Object.getPrototypeOf(framed)]).toEqual([FAKE_USER_AGENT, navigator]);
  });

  it('leaves a frame alone that reports it already', () => {
    // Frozen on purpose: without the early return, defining the property would throw and the
    // navigator would be replaced.
    const already = Object.freeze({ userAgent: FAKE_USER_AGENT });
    const frame = framedWindow(already);
    fakeUserAgent(frame, navigator);
    expect(frame.contentWindow!.navigator).toBe(already);
  });
});
