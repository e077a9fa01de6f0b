import { createHash } from 'node:crypto';

/** The parts of the service worker's manifest (ngsw.json) that name the app's files. */
interface Manifest {
  index: string;
  assetGroups?: { urls: string[]; patterns: string[]; [key: string]: unknown }[];
  dataGroups?: { patterns: string[]; [key: string]: unknown }[];
  hashTable: Record<string, string>;
  [key: string]: unknown;
}

const ROOT_PATTERN = /^\^\\\//;

/**
 * The build's manifest as one mode serves it: every file under the mode's prefix,
 * and the hash of the index page as that mode transformed it, so the worker
 * caches what it is served instead of rejecting the page as corrupt. Files the mode
 * serves beside the build (`served`, by path below the prefix) join the prefetched group.
 * (The worker matches navigations relative to its scope, so those patterns stay as built.)
 */
export function manifestForMode(manifestText: string, baseHref: string, indexHtml: string, served: Record<string, string> = {}): string {
  const manifest = JSON.parse(manifestText) as Manifest;
  const url = (path: string): string => (path.startsWith('/') ? baseHref + path.slice(1) : path);
  const pattern = (regex: string): string => regex.replace(ROOT_PATTERN, `^${escapeRegex(baseHref)}`);
  const indexPath = manifest.index;

  const hashTable: Record<string, string> = {};
  for (const [path, hash] of Object.entries(manifest.hashTable)) {
    hashTable[url(path)] = path === indexPath ? sha1(indexHtml) : hash;
  }
  const servedUrls = Object.keys(served).map((path) => baseHref + path);
  for (const [path, text] of Object.entries(served)) hashTable[baseHref + path] = sha1(text);
  const indexGroup = manifest.assetGroups?.findIndex((group) => group.urls.includes(indexPath)) ?? -1;
  return JSON.stringify({
    ...manifest,
    index: url(indexPath),
    assetGroups: manifest.assetGroups?.map((group, at) => ({
      ...group,
      urls: [...group.urls.map(url), ...(at === indexGroup ? servedUrls : [])],
      patterns: group.patterns.map(pattern),
    })),
    dataGroups: manifest.dataGroups?.map((group) => ({ ...group, patterns: group.patterns.map(pattern) })),
    hashTable,
  });
}

function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
