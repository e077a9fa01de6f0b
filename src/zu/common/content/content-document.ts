/**
 * The content document the builder publishes for one app: the one declaration of its
 * shape, for the app, its tests, the sample content and the browser tests. Keys the
 * app may meet missing are optional; what a key really holds is only known once the
 * document has passed `checkContentDocument` and the readers of each feature.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface ContentDocument {
  /** Diagnostic switches. */
  debug?: { logs_enabled?: boolean };
  app: AppContent;
}

export interface AppContent {
  app_name?: string;
  app_display_name?: string;
  time_last_updated?: number;
  content_url?: string;
  feed_version?: number;
  appConfig?: { google_map_key?: string | null; [key: string]: unknown };
  adverts?: AdvertConfiguration;
  full_app_update?: FullAppUpdate;
  background_position?: string;
  /** A URL in a served document, a path of the content folder in a stored one. */
  background?: string | null;
  cover_photo?: string | null;
  theme_options?: ThemeOptions;
  /** Any text, as a served document may hold: the app takes an unknown one as light. */
  dynamic_assets?: { theme_color?: ColourScheme | '' | null | (string & {}) };
  force_updates?: boolean;
  facebook_app_id?: string;
  features: FeatureRecord[];
  share_email_page?: JsonObject;
  push_config?: PushConfiguration | null;
  /** Geofence regions. */
  regions?: JsonObject[] | null;
  /** Handed whole to the beacon-ranging plug-in. */
  beaconRegions?: JsonObject[] | null;
  force_https_dialog?: boolean;
  https_subdomain?: string;
  https_subdomain_amazon?: string;
  force_clear_message_tray?: boolean;
  native_webview_features?: string[];
  /** Keys the app does not name here are carried along as they are. */
  [key: string]: unknown;
}

/** One entry of `app.features`; `data` is specified by each feature. */
export interface FeatureRecord<Data = Record<string, unknown>> {
  feature: string;
  feature_index: number;
  display_name: string;
  template_path?: string | null;
  time_last_updated?: number;
  dynamic_assets?: FeatureAssets | null;
  data: Data;
  /** Only on the `messages` record. */
  app_name?: string;
}

export interface FeatureAssets {
  common: FeatureAsset[] | null;
  android: FeatureAsset[];
  ios: FeatureAsset[];
}

export interface FeatureAsset {
  file_name: string;
  url: string;
  time_last_updated: number;
}

export interface AdvertConfiguration {
  ad_enabled: boolean;
  /** Server-relative, beginning `/ImageResize?path=`. */
  ad_image_url: string;
  ad_link: string;
}

export interface FullAppUpdate {
  /** A whole number as text. */
  version: string;
  ios_file_list: string;
  android_file_list: string;
  /** The list is picked by the platform's name: `<platform>_file_list`. */
  [key: string]: unknown;
}

export interface ThemeOptions {
  theme_frame_color: string;
  theme_frame_rgb_color: { red: number; green: number; blue: number };
  theme_veil_color: string;
  theme_frame_font_color: string;
  theme_veil_font_color: string;
  theme_header_image: string | null;
  theme_icon_set: ColourScheme;
}

export type ColourScheme = 'customDark' | 'customLight';

export interface PushConfiguration {
  parse_app_id: string;
  parse_client_key: string;
  parse_push_channels: string[];
}
