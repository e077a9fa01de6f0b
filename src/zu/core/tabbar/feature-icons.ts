import type { ColourScheme } from '@zu/services/content/content-document';

export interface FeatureIcons {
  on: string;
  off: string;
}

const ON_ICONS: Readonly<Record<string, string>> = {
  contacts: 'icon-home-bar',
  shop: 'icon-shop-bar',
  facebookFeed: 'icon-facebook-bar',
  booking: 'icon-book-bar',
  webview: 'icon-webview-bar',
  webview_2: 'icon-webview-bar',
  webview_3: 'icon-webview-bar',
  menu: 'icon-menu-bar',
  file: 'icon-file-bar',
  messages: 'icon-messages-bar',
  info: 'icon-info-bar',
  info_2: 'icon-info-bar',
  info_3: 'icon-info-bar',
  map: 'icon-maps-bar',
  priceList: 'icon-pricelist-bar',
  twitterFeed: 'icon-twitter-bar',
  gallery: 'icon-gallery-bar',
  loyalty: 'icon-loyalty-bar',
  deals: 'icon-deals-bar',
  share: 'icon-deals-bar',
  video: 'icon-video-bar',
  form: 'icon-form-bar',
  more: 'icon-more-bar',
};

/** Icon names by `<feature>_ios` and `<feature>_android`; both platforms hold the same pair. */
export const $zuFeatureIconsMap: Readonly<Record<string, Readonly<FeatureIcons>>> = Object.freeze(
  Object.fromEntries(
    Object.entries(ON_ICONS).flatMap(([feature, on]) =>
      ['ios', 'android'].map((platform) => [`${feature}_${platform}`, Object.freeze({ on, off: `${on}-selected` })]),
    ),
  ),
);

/** The icon pair the tabs use (always the `_ios` entry); undefined for a name outside the table. */
export function featureIcons(featureName: string): Readonly<FeatureIcons> | undefined {
  const key = `${featureName}_ios`;
  return Object.hasOwn($zuFeatureIconsMap, key) ? $zuFeatureIconsMap[key] : undefined;
}

const ICON_NAME = /^icon-([a-z]+)-bar(-selected)?$/;

/** Where the file name differs from the icon name's middle word. */
const STEMS: Readonly<Record<string, Readonly<Record<ColourScheme, string>>>> = {
  book: { customDark: 'booking', customLight: 'booking' },
  messages: { customDark: 'alert', customLight: 'alert' },
  maps: { customDark: 'maps', customLight: 'map' },
};

/**
 * The image of an icon name in a colour scheme, such as `icon-home-bar-selected` in
 * `customLight` → `assets/light_icon/home_icon_selected_light.png`; undefined for a
 * name of another form.
 */
export function iconImagePath(iconName: string, themeColor: ColourScheme): string | undefined {
  const match = ICON_NAME.exec(iconName);
  if (match === null) return undefined;
  const [, word, selected] = match;
  const stem = Object.hasOwn(STEMS, word) ? STEMS[word][themeColor] : word;
  const suffix = selected === undefined ? '' : '_selected';
  return themeColor === 'customLight'
    ? `assets/light_icon/${stem}_icon${suffix}_light.png`
    : `assets/dark_icon/${stem}_icon${suffix}.png`;
}
