/*
 * Maps feature names to functions that fetch the matching screen's code on demand. Nothing is
 * loaded when the table is built: a dynamic import starts when a loader is called, and its promise
 * then yields the component class taken from the module. Callers look a feature up through
 * featureScreenLoader and must handle undefined for names without a screen. The deal details
 * screen has its own loader outside the table, as it is not a feature by itself.
 */
import type { Type } from '@angular/core';

/** Fetches a screen's code; a route's `loadComponent`. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The screen of each feature that has one (`share` has none: it is a sheet, not a screen). */
const FEATURE_SCREENS: Readonly<Record<string, ScreenLoader>> = {
  // The import path is written out as a literal in each entry, which lets the bundler split every
  // screen into a chunk of its own; a path built from the feature name would hide the target.
  contacts: () => import('./contacts/Contacts').then((module) => module.ContactsCtrl),
  info: () => import('./info/Info').then((module) => module.InfoCtrl),
  info_2: () => import('./info_2/Info_2').then((module) => module.Info_2Ctrl),
  info_3: () => import('./info_3/Info_3').then((module) => module.Info_3Ctrl),
  gallery: () => import('./gallery/Gallery').then((module) => module.GalleryCtrl),
  video: () => import('./video/Video').then((module) => module.VideoCtrl),
  deals: () => import('./deals/Deals').then((module) => module.DealsCtrl),
  priceList: () => import('./priceList/PriceList').then((module) => module.PriceListCtrl),
  loyalty: () => import('./loyalty/Loyalty').then((module) => module.LoyaltyCtrl),
  twitterFeed: () => import('./twitterFeed/TwitterFeed').then((module) => module.TwitterFeedCtrl),
  facebookFeed: () => import('./facebookFeed/FacebookFeed').then((module) => module.FacebookFeedCtrl),
  form: () => import('./form/Form').then((module) => module.FormCtrl),
  messages: () => import('./messages/Messages').then((module) => module.MessagesCtrl),
  booking: () => import('./booking/Booking').then((module) => module.BookingCtrl),
  shop: () => import('./shop/Shop').then((module) => module.ShopCtrl),
  webview: () => import('./webview/Webview').then((module) => module.WebviewCtrl),
  webview_2: () => import('./webview_2/Webview_2').then((module) => module.Webview_2Ctrl),
  webview_3: () => import('./webview_3/Webview_3').then((module) => module.Webview_3Ctrl),
  menu: () => import('./menu/Menu').then((module) => module.MenuCtrl),
  file: () => import('./file/File').then((module) => module.FileCtrl),
  map: () => import('./map/Map').then((module) => module.MapCtrl),
};

/** The screen that shows one deal in full. */
export const dealDetailsScreen: ScreenLoader = () =>
  import('./deals/details/DealDetails').then((module) => module.DealDetailsCtrl);

export function featureScreenLoader(featureName: string): ScreenLoader | undefined {
  // Own keys alone count. A plain lookup of a name such as "constructor" would find the member
  // inherited from Object.prototype and return something that is no loader.
  return Object.hasOwn(FEATURE_SCREENS, featureName) ? FEATURE_SCREENS[featureName] : undefined;
}
