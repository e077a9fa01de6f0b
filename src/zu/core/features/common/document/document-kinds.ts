import type { WebViewOptions } from '@zu/plugins/com.plovdek.EmbeddedWebView/www/definitions';
import type { ScreenshotRule } from '@zu/ui/native-view/native-view-mode';

/** The record's `data` with the fields a document screen reads, under one name for every document feature. */
export interface DocumentData {
  /** `pdf`, or a type the feature shows otherwise (the menu's `template`). */
  type: string;
  /** The PDF on the builder's server. */
  pdfUrl: string;
  /** The PDF in the app's content: the package copy's path or one inside a downloaded content folder. */
  pdfPath: string;
  /** The online viewer's address up to where the PDF's URL goes. */
  viewerPrefix: string;
  webAppMessage: string;
}

/** What a document feature gives the shared document screen. */
export interface DocumentKind {
  /** Where the app package keeps its copy of the PDF. */
  readonly packagePath: string;
  /** The copy's name on external storage for the device's file opener. */
  readonly externalName: string;
  /** The placeholder's icon. */
  readonly placeholderIcon: string;
}

/** The builder's screenshot run draws a document's picture in every mode. */
export const DOCUMENT_SCREENSHOTS: ScreenshotRule = 'everywhere';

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
