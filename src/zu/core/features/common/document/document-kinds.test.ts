/*
 * Checks how pdfLocalAddress builds a file address from a PDF path and the stored folder values,
 * with plain function calls and no Angular set-up. Table rows override a few fields of one shared
 * folder set, so a row names just the values its case depends on.
 */
import { pdfLocalAddress, type LocalFolders } from './document-kinds';

const menuPackagePath = 'assets/app_content/menu/menu.pdf';
/**
 * Both folders end with a slash because the function joins them to the path without adding one. A
 * fullUpdateFolderPath must bring its own slash too, while readFromLocalPath gets one added.
 */
const folders: LocalFolders = {
  packageFolder: 'file:///app/',
  documentsFolder: 'file:///docs/',
  fullUpdateFolderPath: null,
  readFromLocalPath: null,
  folderToRemove: null,
};

describe('the local file address of a document', () => {
  it.each([
    ['the package copy, no full update', menuPackagePath, {}, 'file:///app/www/assets/app_content/menu/menu.pdf'],
    ['the package copy in a fully updated app', menuPackagePath, { fullUpdateFolderPath: 'full_7/' }, 'file:///docs/full_7/assets/app_content/menu/menu.pdf'],
    ['a downloaded copy without a content folder', 'content_3/menu.pdf', {}, false],
    ['a downloaded copy, no update waiting', 'content_3/menu.pdf', { readFromLocalPath: 'update_3' }, 'file:///docs/update_3/content_3/menu.pdf'],
    ['a downloaded copy, folderToRemove stored as the text null', 'content_3/menu.pdf', { readFromLocalPath: 'update_3', folderToRemove: 'null' }, 'file:///docs/update_3/content_3/menu.pdf'],
    ['a downloaded copy while an update waits: the folder in use wins', 'content_3/menu.pdf', { readFromLocalPath: 'update_4', folderToRemove: 'update_3' }, 'file:///docs/update_3/content_3/menu.pdf'],
    ['a downloaded copy ignores a full update', 'content_3/menu.pdf', { fullUpdateFolderPath: 'full_7/', readFromLocalPath: 'update_3' }, 'file:///docs/update_3/content_3/menu.pdf'],
  ] as const)('%s', (_case, path, stored, expected) => {
    expect(pdfLocalAddress(path, menuPackagePath, { ...folders, ...stored })).toBe(expected);
  });

  it("the file's package copy is the file's own path, not the menu's", () => {
    const filePath = 'assets/app_content/file/file.pdf';
    expect(pdfLocalAddress(filePath, filePath, folders)).toBe('file:///app/www/assets/app_content/file/file.pdf');
    // The path differs from the package path given, so it counts as a downloaded copy, and a null
    // readFromLocalPath then yields false.
    expect(pdfLocalAddress(filePath, menuPackagePath, folders)).toBe(false);
  });
});
