/*
 * Holds the reader and the display settings that fit the shared web-content screen to the shop.
 */
import { pageOptions, readPage, type WebContentKind } from '@zu/ui/web-content/web-content-kinds';

export const readShopData = readPage('shop');

export const SHOP_PAGE: WebContentKind = {
  spinnerBoxId: 'shopSpinnerBox',
  spinnerLabel: 'Loading...',
  tipSubject: 'shop',
  screenshots: 'never',
  options: pageOptions,
};
