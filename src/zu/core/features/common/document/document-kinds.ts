import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { fields, text, type Reader } from '@zu/services/content/readers';
import type { ScreenshotRule } from '@zu/ui/native-view/native-view-mode';
import { readPriceRows, type PriceRow } from '@zu/ui/priceList/price-rows';

export type DocumentFeature = 'menu' | 'file';

/** The record's `data` with the fields the document screens read, under one name for both features. */
export interface DocumentData {
  /** `pdf`, `template` (menu only) or a type the screen names a template for. */
  type: string;
  /** The PDF on the builder's server. */
  pdfUrl: string;
  /** The PDF in the app's content: the package copy's path or one inside a downloaded content folder. */
  pdfPath: string;
  /** The online viewer's address up to where the PDF's URL goes. */
  viewerPrefix: string;
  webAppMessage: string;
  /** Template menus: the heading above the list and its lines. */
  intro: string;
  items: PriceRow[];
}

/** How the two screens differ. */
export interface DocumentKind {
  /** Where the app package keeps its copy of the PDF. */
  readonly packagePath: string;
  /** The copy's name on external storage for the device's file opener. */
  readonly externalName: string;
  /** The placeholder's icon. */
  readonly placeholderIcon: string;
  /** Whether the screen has the app's background image behind it. */
  readonly hasBackground: boolean;
  /** The builder's screenshot run draws the document's picture in every mode. */
  readonly screenshots: ScreenshotRule;
  readonly read: Reader<DocumentData>;
}

const readMenuFields = fields({
  menu_type: text,
  menu_pdf_url: text,
  menu_pdf_path: text,
  menu_googledoc_url: text,
  menu_webapp_message: text,
  menu_intro: text,
  items: readPriceRows,
});

const readFileFields = fields({ file_type: text, file_url: text, file_path: text, file_googledoc_url: text, file_webapp_message: text });

export const DOCUMENT_KINDS: Readonly<Record<DocumentFeature, DocumentKind>> = {
  menu: {
    packagePath: 'assets/app_content/menu/menu.pdf',
    externalName: 'menu.pdf',
    placeholderIcon: 'restaurant-outline',
    hasBackground: true,
    screenshots: 'everywhere',
    read: (value, notes, path) => {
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
    },
  },
  file: {
    packagePath: 'assets/app_content/file/file.pdf',
    externalName: 'file.pdf',
    placeholderIcon: 'document-text-outline',
    hasBackground: false,
    screenshots: 'everywhere',
    read: (value, notes, path) => {
      const file = readFileFields(value, notes, path);
      // A file is always a PDF when shown; it has no template list.
      return {
        type: file.file_type,
        pdfUrl: file.file_url,
        pdfPath: file.file_path,
        viewerPrefix: file.file_googledoc_url,
        webAppMessage: file.file_webapp_message,
        intro: '',
        items: [],
      };
    },
  },
};

/** The values of the file service and local storage that place a local copy of the PDF. */
export interface LocalFolders {
  /** The app package's folder (ends with `/`). */
  packageFolder: string;
  /** The documents folder, or the data folder where there is none (ends with `/`). */
  documentsFolder: string;
  /** Local storage's `fullUpdateFolderPath`, `readFromLocalPath` and `folderToRemove`; null when absent. */
  fullUpdateFolderPath: string | null;
  readFromLocalPath: string | null;
  folderToRemove: string | null;
}

/**
 * The local file address of the PDF at `path`: the package copy is read from the package,
 * or from the fully updated app's folder; a downloaded copy from the content folder in use,
 * which is `folderToRemove` while an update waits for the next start. False when a
 * downloaded copy has no content folder.
 */
export function pdfLocalAddress(path: string, packagePath: string, folders: LocalFolders): string | false {
  if (path === packagePath) {
    return folders.fullUpdateFolderPath === null
      ? `${folders.packageFolder}www/${path}`
      : `${folders.documentsFolder}${folders.fullUpdateFolderPath}${path}`;
  }
  if (folders.readFromLocalPath === null) return false;
  const inUse = folders.folderToRemove === null || folders.folderToRemove === 'null' ? folders.readFromLocalPath : folders.folderToRemove;
  return `${folders.documentsFolder}${inUse}/${path}`;
}

/** The native web view's options for a document: its three keys, in this order. */
export function documentWebViewOptions(url: string, featureIndex: number): WebViewOptions {
  return { webview_url: url, feature_index: featureIndex, webview_toolbar: false };
}
