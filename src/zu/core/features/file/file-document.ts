/*
 * Turns the content's `file_…` fields into the general document record the PDF screen works with,
 * and holds the fixed settings of this kind of document.
 */
import { fields, text, type Reader } from '@zu/services/content/readers';
import type { DocumentData, DocumentKind } from '@zu/ui/document/document-kinds';

/**
 * The keys are those of the content itself; readFileData renames them.
 */
const readFileFields = fields({ file_type: text, file_url: text, file_path: text, file_googledoc_url: text, file_webapp_message: text });

/** A file's `data`: always a PDF when shown. */
export const readFileData: Reader<DocumentData> = (value, notes, path) => {
  const file = readFileFields(value, notes, path);
  return {
    type: file.file_type,
    pdfUrl: file.file_url,
    pdfPath: file.file_path,
    viewerPrefix: file.file_googledoc_url,
    webAppMessage: file.file_webapp_message,
  };
};

/**
 * One constant object, shared by every FileCtrl.
 */
export const FILE_DOCUMENT: DocumentKind = {
  packagePath: 'assets/app_content/file/file.pdf',
  externalName: 'file.pdf',
  placeholderIcon: 'document-text-outline',
};
