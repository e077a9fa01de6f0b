/*
 * Turns the `menu` feature's raw data into the shape the shared document screen works with, and
 * names the menu's packaged PDF and placeholder icon.
 */
import { fields, text, type Reader } from '@zu/services/content/readers';
import type { DocumentData, DocumentKind } from '@zu/ui/document/document-kinds';
import { readPriceRows, type PriceRow } from '@zu/ui/priceList/price-rows';

/** A menu's `data`: a PDF, or (type `template`) a list of items with prices under a heading. */
export interface MenuData extends DocumentData {
  intro: string;
  items: PriceRow[];
}

/**
 * The keys are the content's own names and must match it exactly; `readMenuData` renames them.
 */
const readMenuFields = fields({
  menu_type: text,
  menu_pdf_url: text,
  menu_pdf_path: text,
  menu_googledoc_url: text,
  menu_webapp_message: text,
  menu_intro: text,
  items: readPriceRows,
});

/**
 * `notes` and `path` are handed on unchanged, so the field readers work with the caller's own
 * notes and place in the content.
 */
export const readMenuData: Reader<MenuData> = (value, notes, path) => {
  const menu = readMenuFields(value, notes, path);
  return {
    type: menu.menu_type,
    pdfUrl: menu.menu_pdf_url,
    pdfPath: menu.menu_pdf_path,
    viewerPrefix: menu.menu_googledoc_url,
    webAppMessage: menu.menu_webapp_message,
    intro: menu.menu_intro,
    items: menu.items,
  };
};

/**
 * The icon name must also be registered with `addIcons`, as the menu screen does.
 */
export const MENU_DOCUMENT: DocumentKind = {
  packagePath: 'assets/app_content/menu/menu.pdf',
  externalName: 'menu.pdf',
  placeholderIcon: 'restaurant-outline',
};
