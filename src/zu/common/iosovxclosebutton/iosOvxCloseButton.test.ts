/*
 * Clicks a real button that carries the directive and checks which native calls result, and in
 * what order. Each case hands a page address and the content's web-view features to one helper,
 * which builds the test bed around them and reduces the recorded `cordova.exec` calls to service
 * and action names. The stubbed global is removed after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '@zu/services/app-state';
import { WINDOW } from '@zu/services/globals';
import { createFakeWindow } from '@zu/testing/fake-window';
import { IosOvxCloseButtonDirective } from './iosOvxCloseButton';

@Component({
  imports: [IosOvxCloseButtonDirective],
  template: '<button ios-ovx-close-button>Close</button>',
})
class CloseHost {}

function pressClose(href: string, webViewFeatures: readonly string[]): string[] {
  const exec = vi.fn();
  vi.stubGlobal('cordova', { exec });
  const appState = new AppState();
  appState.setNativeWebViewFeatures(webViewFeatures);
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: createFakeWindow({ href }) },
      { provide: AppState, useValue: appState },
    ],
  });
  const fixture = TestBed.createComponent(CloseHost);
  (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
  // The first two arguments of `exec` are the callbacks, so they are skipped; the list keeps the
  // order of the calls.
  return exec.mock.calls.map(([, , service, action]) => `${String(service)}.${String(action)}`);
}

afterEach(() => vi.unstubAllGlobals());

describe('the preview close button', () => {
  const webViewFeatures = ['booking', 'shop', 'webview'];
  const page = 'http://localhost/device/ios/app/?platform=ovx&appid=1';

  // The text after the last slash is compared as a whole: `#/tab/more/shop` gives `shop`, which is
  // listed, but `#/tab/booking?x=1` gives `booking?x=1`, which is not.
  it.each([
    ['a native web-view feature on the tab bar', `${page}#/tab/booking`, ['EmbeddedWebView.closeNativeWebView', 'BriskoNativePreview.closeNativePreview']],
    ['a native web-view feature under More', `${page}#/tab/more/shop`, ['EmbeddedWebView.closeNativeWebView', 'BriskoNativePreview.closeNativePreview']],
    ['a feature without a native web view', `${page}#/tab/contacts`, ['BriskoNativePreview.closeNativePreview']],
    ['the More list', `${page}#/tab/more`, ['BriskoNativePreview.closeNativePreview']],
    ['a last segment that only starts like a web-view feature', `${page}#/tab/booking?x=1`, ['BriskoNativePreview.closeNativePreview']],
  ])('on %s sends %j', (_case, href, expected) => {
    expect(pressClose(href, webViewFeatures)).toEqual(expected);
  });

  it('leaves the web view alone when the content lists no native web-view features', () => {
    expect(pressClose(`${page}#/tab/booking`, [])).toEqual(['BriskoNativePreview.closeNativePreview']);
  });
});
