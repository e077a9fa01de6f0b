import { InjectionToken } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

/**
 * What the back button and the header ask of the app's own native views (the
 * embedded web view and the native map). Answers are the plug-ins' own texts.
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

/** This version opens no native view, so none is ever on screen or expanded. */
const WITHOUT_NATIVE_VIEWS: NativeViews = {
  isNativeWebViewOpened: () => {
    notBuiltYet('EmbeddedWebView.IsNativeWebViewOpened');
    return Promise.resolve('false');
  },
  androidHistoryBack: () => notBuiltYet('EmbeddedWebView.AndroidHistoryBack'),
  closeNativeWebView: () => notBuiltYet('EmbeddedWebView.CloseNativeWebView'),
  isNativeMapViewExpanded: () => {
    notBuiltYet('NativeMapView.AndroidIsNativeMapViewExpanded');
    return Promise.resolve('map_expanded_false');
  },
};

export const NATIVE_VIEWS = new InjectionToken<NativeViews>('NATIVE_VIEWS', {
  providedIn: 'root',
  factory: () => WITHOUT_NATIVE_VIEWS,
});
