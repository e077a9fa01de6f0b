/** The content document the builder publishes for one app (the parts the shell reads). */
export interface ContentDocument {
  debug?: { logs_enabled?: boolean };
  app: AppContent;
}

export interface AppContent {
  app_name?: string;
  time_last_updated?: number;
  features: FeatureRecord[];
  theme_options?: ThemeOptions;
  dynamic_assets?: { theme_color?: string | null } | null;
  cover_photo?: string | null;
  native_webview_features?: string[];
  push_config?: PushConfiguration | null;
  regions?: unknown[] | null;
  beaconRegions?: unknown[] | null;
  adverts?: Record<string, unknown>;
  appConfig?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface FeatureRecord<Data = Record<string, unknown>> {
  feature: string;
  feature_index: number;
  display_name: string;
  time_last_updated?: number;
  template_path?: string | null;
  dynamic_assets?: unknown;
  data: Data;
  app_name?: string;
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

/** Whether a parsed value has the shape the app can boot from. */
export function isContentDocument(value: unknown): value is ContentDocument {
  if (typeof value !== 'object' || value === null) return false;
  const app = (value as { app?: unknown }).app;
  return typeof app === 'object' && app !== null && Array.isArray((app as { features?: unknown }).features);
}
