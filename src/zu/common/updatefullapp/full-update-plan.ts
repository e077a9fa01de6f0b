import type { ContentDocument } from '@zu/services/content/content-document';
import { staysInside } from '@zu/services/updateapp/content-update-plan';

/** One file of a new version of the web part. */
export interface WebPartDownload {
  source: string;
  /** Relative to the version folder's `www`. */
  path: string;
}

/** The document's `full_app_update.version` as a whole number, with the value as the document gives it. */
export function fullUpdateVersion(document: ContentDocument): { value: number; given: unknown } | undefined {
  const fullUpdate = document.app['full_app_update'];
  if (typeof fullUpdate !== 'object' || fullUpdate === null) return undefined;
  const given = (fullUpdate as Record<string, unknown>)['version'];
  const text = typeof given === 'number' ? String(given) : given;
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return undefined;
  return { value: Number.parseInt(text, 10), given };
}

/** `www_<version>/www`, directly in the documents folder. */
export function versionFolder(version: string): string {
  return `www_${version}/www`;
}

export function versionRecord(version: unknown): { last_update: { last_version: unknown; last_timestamp: unknown; www_folder: string } } {
  return { last_update: { last_version: version, last_timestamp: version, www_folder: versionFolder(String(version)) } };
}

/**
 * The served file list as downloads: the `www` entries in order, then the `feed` entry, whose
 * URL asks for the update's copy. Throws on a list that is not one, or a file name that
 * would land outside the version folder.
 */
export function webPartDownloads(list: unknown): WebPartDownload[] {
  if (typeof list !== 'object' || list === null) throw new Error('The file list is no object');
  const { www, feed } = list as { www?: unknown; feed?: unknown };
  if (!Array.isArray(www)) throw new Error('The file list has no www entries');
  const downloads = [...www, feed].map((entry, index) => {
    const { path, file_name } = (entry ?? {}) as { path?: unknown; file_name?: unknown };
    if (typeof path !== 'string' || typeof file_name !== 'string') throw new Error(`Entry ${index} of the file list has no path and file_name`);
    if (!staysInside(file_name)) throw new Error(`The file name ${file_name} leaves the version folder`);
    return { source: path, path: file_name };
  });
  const last = downloads[downloads.length - 1];
  last.source = `${last.source}&update`;
  return downloads;
}
