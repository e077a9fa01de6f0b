/** Content documents built in memory for tests: the shape the builder serves, with every envelope key. */

import type { AppContent, ContentDocument, FeatureRecord, JsonObject, ThemeOptions } from '@zu/services/content/content-document';

/**
 * Overrides replace whole top-level values and are not merged deeper: an `adverts` given here must
 * carry all of its own keys.
 */
export interface ContentDocumentOverrides {
  /** Keys to replace on `app`; a key given as undefined is left out of the document. */
  app?: Partial<AppContent>;
  debug?: { logs_enabled: boolean };
}

export const fixtureAppId = '00000000-0000-4000-8000-000000000001';
export const fixtureTimestamp = 1735689600000;

/**
 * Feature names that contentDocument also lists in `native_webview_features`, when the document
 * has them.
 */
const webViewFeatureNames = ['booking', 'shop', 'webview', 'webview_2', 'webview_3', 'menu', 'file'];

export const fixtureThemeOptions: ThemeOptions = {
  theme_frame_color: 'rgb(40, 40, 40)',
  theme_frame_rgb_color: { red: 40, green: 40, blue: 40 },
  theme_veil_color: 'rgba(0, 0, 0, 0.6)',
  theme_frame_font_color: 'rgb(255, 255, 255)',
  theme_veil_font_color: 'rgb(255, 255, 255)',
  theme_header_image: null,
  theme_icon_set: 'customDark',
};

/** `priceList` gives "Price List", `info_2` gives "Info 2". */
export function displayNameOf(featureName: string): string {
  // Underscores must become spaces before the last step: `_` counts as a word character, so in
  // `price_list` the `l` would have no word boundary before it and would stay lower case. With the
  // space in place the result is "Price List".
  return featureName
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replaceAll('_', ' ')
    .replace(/\b[a-z]/g, (letter) => letter.toUpperCase());
}

export function featureRecord(feature: string, featureIndex: number): FeatureRecord<JsonObject> {
  const record: FeatureRecord<JsonObject> = {
    feature,
    feature_index: featureIndex,
    template_path: null,
    time_last_updated: fixtureTimestamp,
    display_name: displayNameOf(feature),
    dynamic_assets: null,
    data: {},
  };
  // Only the `messages` record carries an app name. It is fixed, so it does not follow an
  // `app_name` override on the document.
  if (feature === 'messages') record.app_name = 'Fixture App';
  return record;
}

/** A document with one record per name, `feature_index` = position. */
export function contentDocument(features: string[], overrides: ContentDocumentOverrides = {}): ContentDocument {
  const contentUrl = `https://www.builder.test/Content?id=${fixtureAppId}&ver=13`;
  const fileList = (platform: string) =>
    `https://www.builder.test/ContentFileListService?id=${fixtureAppId}&ver=1&platform=${platform}&templateVer=2.1.2`;
  // The overrides are spread last so that they win over the defaults. The derived keys come from
  // the `features` argument: `['menu', 'priceList']` gives records with indexes 0 and 1 and
  // `native_webview_features` of `['menu']`, and overriding `app.features` does not recompute that
  // list.
  const app: AppContent = {
    app_name: 'Fixture App',
    app_display_name: 'Fixture',
    time_last_updated: fixtureTimestamp,
    content_url: contentUrl,
    feed_version: 13,
    appConfig: { google_map_key: null },
    adverts: { ad_enabled: false, ad_image_url: '', ad_link: '' },
    full_app_update: { version: '1', ios_file_list: fileList('ios'), android_file_list: fileList('android') },
    background: null,
    cover_photo: null,
    theme_options: fixtureThemeOptions,
    dynamic_assets: { theme_color: 'customDark' },
    features: features.map((name, index) => featureRecord(name, index)),
    push_config: null,
    regions: [],
    beaconRegions: null,
    https_subdomain: `https://builder.test/?id=${fixtureAppId}`,
    https_subdomain_amazon: `https://builder.test/?id=${fixtureAppId}&store=amazon`,
    native_webview_features: features.filter((name) => webViewFeatureNames.includes(name)),
    ...overrides.app,
  };
  // Spreading an override of undefined leaves its key in place with that value, so such keys are
  // removed after the merge. This is how a test gets a document that lacks a key.
  return { debug: overrides.debug ?? { logs_enabled: false }, app: withoutUndefinedKeys(app) };
}

/**
 * Looks at the top level only, and keeps null, which the document uses as a real value. The cast
 * hides from the compiler that a required key may now be absent.
 */
function withoutUndefinedKeys<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as T;
}
