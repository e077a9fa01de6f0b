import type { Route } from '@angular/router';

export type ScreenLoader = NonNullable<Route['loadComponent']>;

const placeholderScreen: ScreenLoader = () =>
  import('./common/placeholder/PlaceholderScreen').then((module) => module.PlaceholderScreen);

/** The screen of each feature that has one (`share` has none: it is a sheet, not a screen). */
const FEATURE_SCREENS: Readonly<Record<string, ScreenLoader>> = {
  contacts: placeholderScreen,
  info: placeholderScreen,
  info_2: placeholderScreen,
  info_3: placeholderScreen,
  gallery: placeholderScreen,
  video: placeholderScreen,
  deals: placeholderScreen,
  priceList: placeholderScreen,
  loyalty: placeholderScreen,
  twitterFeed: placeholderScreen,
  facebookFeed: placeholderScreen,
  form: placeholderScreen,
  messages: placeholderScreen,
  booking: placeholderScreen,
  shop: placeholderScreen,
  webview: placeholderScreen,
  webview_2: placeholderScreen,
  webview_3: placeholderScreen,
  menu: placeholderScreen,
  file: placeholderScreen,
  map: placeholderScreen,
};

/** The screen that shows one deal in full. */
export const dealDetailsScreen: ScreenLoader = placeholderScreen;

export function featureScreen(featureName: string): ScreenLoader | undefined {
  return Object.hasOwn(FEATURE_SCREENS, featureName) ? FEATURE_SCREENS[featureName] : undefined;
}
