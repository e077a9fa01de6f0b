import type { ErrorCallback, SuccessCallback } from '@zu/plugins/cordova-exec';

/** What a screen hands to the native web view. Keys the screen leaves out are absent, not undefined. */
export interface WebViewOptions {
  /** The page; for documents the viewer URL followed by the document URL, or a local file path. */
  webview_url: string;
  /** A script the native web view injects into the page. */
  webview_snippet_url?: string;
  /** Whether the native toolbar shows (web pages) or not (documents). */
  webview_toolbar: boolean;
  /** The feature record's `feature_index`. */
  feature_index: number;
  /** Whether the native web view reports analytics of the page. */
  track_analytics?: boolean;
  /** Booking only, as the content gives them. */
  analytics_keys?: unknown;
  analytics_keys_value?: unknown;
  /** Booking only: the app id and the builder's domain without protocol. */
  analytics_app_id?: string;
  analytics_app_domain?: string;
  /** Booking only: which booking-site platform the page belongs to. */
  website_platform?: string;
}

/** Native service `EmbeddedWebView`: its actions and the arguments each is sent. */
export interface EmbeddedWebViewService {
  name: 'EmbeddedWebView';
  actions: {
    showNativeWebView: [options: WebViewOptions];
    closeNativeWebView: [];
    isNativeWebViewOpened: [];
    androidHistoryBack: [];
    moveNativeWebViewToRight: [];
    moveNativeWebViewToLeft: [];
  };
}

/** Module `com.plovdek.EmbeddedWebView.EmbeddedWebView`, native service `EmbeddedWebView`. */
export interface EmbeddedWebViewPlugin {
  /** Shows `webview_url` in a native web view over the screen's content area: success once the page has loaded, error when it cannot be loaded. */
  ShowNativeWebView(success: SuccessCallback, error: ErrorCallback, options: WebViewOptions): void;
  /** Removes the native web view. */
  CloseNativeWebView(success: SuccessCallback, error: ErrorCallback): void;
  /** Answers the text "true" while a native web view is on screen, any other value otherwise. */
  IsNativeWebViewOpened(success: SuccessCallback, error: ErrorCallback): void;
  /** The native web view goes back one page in its own history. */
  AndroidHistoryBack(success: SuccessCallback, error: ErrorCallback): void;
  /** Slides the native web view out to the right. */
  AndroidMoveWebViewRight(success: SuccessCallback, error: ErrorCallback): void;
  /** Slides the native web view back in from the right. */
  AndroidMoveWebViewLeft(success: SuccessCallback, error: ErrorCallback): void;
}
