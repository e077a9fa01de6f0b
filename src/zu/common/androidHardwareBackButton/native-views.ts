import { InjectionToken } from '@angular/core';
import { EmbeddedWebView } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/EmbeddedWebView';
import { NativeMapView } from '@zu/plugins/com.plovdek.NativeMapView/www/NativeMapView';
import { ignoreAnswer, type ErrorCallback, type SuccessCallback } from '@zu/plugins/cordova-exec';

/**
 * What the back button and the header's refresh ask of the app's own native views
 * (the embedded web view and the native map). Answers are the plug-ins' own texts.
 */
export interface NativeViews {
  /** "true" while a native web view is on screen. */
  isNativeWebViewOpened(): Promise<string>;
  /** The native web view goes back one page in its own history; answers are ignored. */
  androidHistoryBack(): void;
  /** Removes the native web view; answers are ignored. */
  closeNativeWebView(): void;
  /** "map_expanded_false" while the native map is not expanded. */
  isNativeMapViewExpanded(): Promise<string>;
}

type Query = (success: SuccessCallback, error: ErrorCallback) => void;

function answerOf(query: Query): Promise<string> {
  return new Promise((resolve, reject) => query((answer) => resolve(String(answer)), reject));
}

const PLUG_IN_VIEWS: NativeViews = {
  isNativeWebViewOpened: () => answerOf(EmbeddedWebView.IsNativeWebViewOpened),
  androidHistoryBack: () => EmbeddedWebView.AndroidHistoryBack(ignoreAnswer, ignoreAnswer),
  closeNativeWebView: () => EmbeddedWebView.CloseNativeWebView(ignoreAnswer, ignoreAnswer),
  isNativeMapViewExpanded: () => answerOf(NativeMapView.AndroidIsNativeMapViewExpanded),
};

export const NATIVE_VIEWS = new InjectionToken<NativeViews>('NATIVE_VIEWS', {
  providedIn: 'root',
  factory: () => PLUG_IN_VIEWS,
});
