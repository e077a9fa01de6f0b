import { clobber, cordovaExec } from '../../cordova-exec';
import type { EmbeddedWebViewPlugin } from './definitions';

export type { EmbeddedWebViewPlugin, WebViewOptions } from './definitions';

const SERVICE = 'EmbeddedWebView';

export const EmbeddedWebView: EmbeddedWebViewPlugin = {
  ShowNativeWebView: (success, error, options) => cordovaExec(success, error, SERVICE, 'showNativeWebView', [options]),
  CloseNativeWebView: (success, error) => cordovaExec(success, error, SERVICE, 'closeNativeWebView'),
  IsNativeWebViewOpened: (success, error) => cordovaExec(success, error, SERVICE, 'isNativeWebViewOpened'),
  AndroidHistoryBack: (success, error) => cordovaExec(success, error, SERVICE, 'androidHistoryBack'),
  AndroidMoveWebViewRight: (success, error) => cordovaExec(success, error, SERVICE, 'moveNativeWebViewToRight'),
  AndroidMoveWebViewLeft: (success, error) => cordovaExec(success, error, SERVICE, 'moveNativeWebViewToLeft'),
};

clobber('EmbeddedWebView', EmbeddedWebView);
