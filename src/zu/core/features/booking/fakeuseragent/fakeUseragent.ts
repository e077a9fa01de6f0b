import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** What a framed booking page is told the browser is: some booking sites serve their mobile page only to it. */
export const FAKE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 5_0 like Mac OS X) AppleWebKit/534.46 (KHTML, like Gecko) Version/5.1 Mobile/9A334 Safari/7534.48.3';

/**
 * Makes the frame's window report `FAKE_USER_AGENT`: a read-only `userAgent` on its navigator,
 * or, where the navigator refuses the property, a navigator of its own that inherits the app's.
 */
export function fakeUserAgent(frame: HTMLIFrameElement, appNavigator: Navigator): void {
  const frameWindow = frame.contentWindow;
  if (!frameWindow || frameWindow.navigator.userAgent === FAKE_USER_AGENT) return;
  const property = { configurable: true, get: () => FAKE_USER_AGENT };
  try {
    Object.defineProperty(frameWindow.navigator, 'userAgent', property);
  } catch {
    const navigator = Object.create(appNavigator, { userAgent: property }) as Navigator;
    Object.defineProperty(frameWindow, 'navigator', { configurable: true, value: navigator });
  }
}

/** `<iframe fake-useragent>`. */
@Directive({ selector: 'iframe[fake-useragent]' })
export class FakeUseragentDirective {
  constructor() {
    const frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
    afterNextRender(() => fakeUserAgent(frame, frame.ownerDocument.defaultView?.navigator ?? navigator));
  }
}
