/*
 * Maps the calls for a native web view onto actions of one native service, passing both callbacks
 * through, and puts the module on the global object as it loads.
 */
import { clobber, nativeService } from '@zu/plugins/cordova-exec';
import type { EmbeddedWebViewPlugin, EmbeddedWebViewService } from './definitions';

export type { EmbeddedWebViewPlugin, EmbeddedWebViewService, WebViewOptions } from './definitions';

const send = nativeService<EmbeddedWebViewService>('EmbeddedWebView');

export const EmbeddedWebView: EmbeddedWebViewPlugin = {
  ShowNativeWebView: (success, error, options) => send(success, error, 'showNativeWebView', options),
  CloseNativeWebView: (success, error) => send(success, error, 'closeNativeWebView'),
  IsNativeWebViewOpened: (success, error) => send(success, error, 'isNativeWebViewOpened'),
  AndroidHistoryBack: (success, error) => send(success, error, 'androidHistoryBack'),
  // The action is not named after the method here; the native side receives
  // moveNativeWebViewToRight, without the Android prefix.
  AndroidMoveWebViewRight: (success, error) => send(success, error, 'moveNativeWebViewToRight'),
  AndroidMoveWebViewLeft: (success, error) => send(success, error, 'moveNativeWebViewToLeft'),
};

clobber('EmbeddedWebView', EmbeddedWebView);
