import type { ContentDocument, FeatureRecord } from '@zu/services/content/content-document';

/** The sub-folders of a content folder, in the order they are created. */
export const SUB_FOLDERS = ['generalcontent', 'feeds', 'gallery', 'contacts', 'deals', 'map', 'menu', 'file'] as const;
export type SubFolder = (typeof SUB_FOLDERS)[number];

/** One file to fetch into the new content folder. */
export interface DownloadItem {
  source: string;
  /** Relative to the content folder. */
  path: string;
  subFolder: SubFolder;
}

/** 2005-01-01 00:00 UTC: the stamp a running document that cannot be read is taken to have. */
export const UNREADABLE_LOCAL_STAMP = 1104537600000;

/** The part of an asset's URL after its last "/": its file name inside its sub-folder. */
export function assetName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The running document's content version: `feed_version`, else `ver` of its `content_url`, else none. */
export function localVersionOf(document: ContentDocument): number | null {
  const { app } = document;
  if ('feed_version' in app) return wholeNumber(app['feed_version']);
  const contentUrl = app['content_url'];
  if (typeof contentUrl !== 'string') return null;
  const query = contentUrl.includes('?') ? contentUrl.slice(contentUrl.indexOf('?') + 1) : '';
  return wholeNumber(new URLSearchParams(query).get('ver'));
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+/.test(value)) return null;
  return Number.parseInt(value, 10);
}

export type UpdateDecision = { download: false } | { download: true; stamp: number };

/** Whether the served document is new to the device, and the stamp that names its folder. */
export function decideUpdate(onlineStamp: number, localStamp: number, localVersion: number | null, configuredVersion: number): UpdateDecision {
  if (onlineStamp === localStamp && localVersion === configuredVersion) return { download: false };
  if (onlineStamp > localStamp) return { download: true, stamp: onlineStamp };
  // Stored one above the served stamp, so that the next check finds nothing new.
  if (localVersion !== configuredVersion) return { download: true, stamp: onlineStamp + 1 };
  return { download: false };
}

type Fields = Record<string, unknown>;

/**
 * The download items of one sub-folder; rewrites the document's references to them (in
 * place) into paths relative to the content folder. Only the first record of each feature counts.
 */
export function collectSubFolder(subFolder: SubFolder, document: ContentDocument, servedUrl: string): DownloadItem[] {
  const items: DownloadItem[] = [];
  const add = (source: string, path: string): string => {
    items.push({ source, path, subFolder });
    return path;
  };
  const app = document.app as Fields;
  const data = (feature: string): Fields | undefined => firstFeature(document, feature)?.data;
  switch (subFolder) {
    case 'feeds':
      add(servedUrl, 'feeds/appcontent.json');
      break;
    case 'generalcontent': {
      if (!isText(app['background'])) break;
      app['background'] = add(app['background'], 'generalcontent/custom_background.jpg');
      if (isText(app['cover_photo'])) app['cover_photo'] = add(app['cover_photo'], 'generalcontent/cover_photo.png');
      const theme = app['theme_options'] as Fields | undefined;
      if (theme && isText(theme['theme_header_image'])) {
        theme['theme_header_image'] = add(theme['theme_header_image'], 'generalcontent/header_image.png');
      }
      break;
    }
    case 'gallery':
      for (const entry of entries(data('gallery'))) {
        if (isText(entry['filename'])) entry['filename'] = add(entry['filename'], `gallery/${assetName(entry['filename'])}`);
      }
      break;
    case 'contacts': {
      const contacts = data('contacts');
      if (contacts && isText(contacts['avatar'])) contacts['avatar'] = add(contacts['avatar'], `contacts/${assetName(contacts['avatar'])}`);
      break;
    }
    case 'deals':
      for (const deal of entries(data('deals'))) {
        const image = deal['deal_image_cropped'];
        if (isText(image)) deal['deal_image_cropped'] = add(image, `deals/${assetName(image)}`);
      }
      break;
    case 'map': {
      const map = data('map');
      if (map && isText(map['map_image'])) map['map_image'] = add(map['map_image'], 'map/map.png');
      break;
    }
    case 'menu':
      addPdf(data('menu'), { url: 'menu_pdf_url', path: 'menu_pdf_path', type: 'menu_type' }, 'menu/menu.pdf', add);
      break;
    case 'file':
      addPdf(data('file'), { url: 'file_url', path: 'file_path', type: 'file_type' }, 'file/file.pdf', add);
      break;
  }
  return items;
}

/** A menu or file document: fetched only when it is a pdf with both a URL and a path. */
function addPdf(data: Fields | undefined, keys: { url: string; path: string; type: string }, target: string, add: (source: string, path: string) => string): void {
  const url = data?.[keys.url];
  if (!data || !isText(url) || data[keys.path] == null || data[keys.type] !== 'pdf') return;
  data[keys.path] = add(url, target);
}

function firstFeature(document: ContentDocument, name: string): FeatureRecord<Fields> | undefined {
  return document.app.features.find((feature) => feature.feature === name);
}

function entries(data: Fields | undefined): Fields[] {
  const items = data?.['items'];
  return Array.isArray(items) ? items.filter((item): item is Fields => typeof item === 'object' && item !== null) : [];
}

/** A reference the document gives; null (or any non-text) names nothing to fetch. */
function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Whether a server-given file path stays inside the folder it is written to. The path may
 * be resolved as an address, so each segment is judged as decoded: none may be empty, "."
 * or "..", or hold a slash, a backslash or NUL; a malformed escape is refused.
 */
export function staysInside(path: string): boolean {
  return path.split('/').every((segment) => {
    const decoded = decodedSegment(segment);
    return decoded !== undefined && decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\\0]/.test(decoded);
  });
}

function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
