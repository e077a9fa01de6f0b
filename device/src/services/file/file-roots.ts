import { devicePath, type FsRoot, type SimPlatform } from '../../../protocol';
import { fsEndpoint } from '../../core/device-server';
import { FileErrorCode } from './file-error';

/** A place in one of the device's file roots; no segment is empty, `.` or `..`. */
export interface DevicePath {
  root: FsRoot;
  segments: readonly string[];
}

/** What the command proxy answers for an entry (the app-side entry objects are built from it). */
export interface EntryDescriptor {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  fullPath: string;
  filesystemName: FsRoot;
  nativeURL: string;
}

/** Roots the app reaches through the file service; databases are the SQL service's alone. */
export const fileRoots: Readonly<Record<SimPlatform, readonly FsRoot[]>> = {
  android: ['data', 'cache', 'external'],
  ios: ['data', 'documents', 'cache', 'temp'],
};

export type FolderName =
  | 'applicationDirectory'
  | 'applicationStorageDirectory'
  | 'dataDirectory'
  | 'documentsDirectory'
  | 'cacheDirectory'
  | 'tempDirectory'
  | 'syncedDataDirectory'
  | 'sharedDirectory'
  | 'externalRootDirectory'
  | 'externalApplicationStorageDirectory'
  | 'externalDataDirectory'
  | 'externalCacheDirectory';

const folderRoots: Readonly<Record<SimPlatform, Partial<Record<FolderName, FsRoot>>>> = {
  android: { dataDirectory: 'data', cacheDirectory: 'cache', externalRootDirectory: 'external' },
  ios: { dataDirectory: 'data', documentsDirectory: 'documents', cacheDirectory: 'cache', tempDirectory: 'temp' },
};

const folderNames: readonly FolderName[] = [
  'applicationDirectory',
  'applicationStorageDirectory',
  'dataDirectory',
  'documentsDirectory',
  'cacheDirectory',
  'tempDirectory',
  'syncedDataDirectory',
  'sharedDirectory',
  'externalRootDirectory',
  'externalApplicationStorageDirectory',
  'externalDataDirectory',
  'externalCacheDirectory',
];

/** Where the device's files are reached over HTTP, as a web view reads file URLs. */
export class DeviceFiles {
  readonly roots: readonly FsRoot[];
  private readonly deviceBase: string;
  private readonly fsBase: string;

  constructor(
    readonly platform: SimPlatform,
    private readonly origin: string,
    device: string,
  ) {
    this.roots = fileRoots[platform];
    this.deviceBase = devicePath(device);
    this.fsBase = this.deviceBase + '/fs/';
  }

  /**
   * The `cordova.file` folders. The app package is read-only at `packageUrl`; the simulated
   * Android has its external storage's root mounted, and neither platform has a synced or shared folder.
   */
  folders(packageUrl: string): Record<FolderName, string | null> {
    const roots = folderRoots[this.platform];
    const folders = Object.fromEntries(folderNames.map((name) => [name, null])) as Record<FolderName, string | null>;
    for (const [name, root] of Object.entries(roots) as [FolderName, FsRoot][]) folders[name] = this.url({ root, segments: [] }, true);
    folders.applicationDirectory = packageUrl;
    folders.applicationStorageDirectory = this.origin + this.fsBase;
    return folders;
  }

  url(path: DevicePath, isDirectory: boolean): string {
    return this.origin + this.deviceBase + fsEndpoint(path.root, path.segments, isDirectory);
  }

  /**
   * The device place a file URL names, or the file error code why it names none. Its path is
   * read as a path: each segment is decoded on its own, so an encoded `.`, `..` or slash is a
   * bad name, never a step out of the folder (a URL parser would take `%2e%2e` for `..`).
   */
  parse(target: string, pageHref: string): DevicePath | FileErrorCode {
    let url: URL;
    try {
      url = new URL(target, pageHref);
    } catch {
      return FileErrorCode.ENCODING_ERR;
    }
    const path = rawPathOf(target);
    if (url.origin !== this.origin || path === null || !path.startsWith(this.fsBase)) return FileErrorCode.ENCODING_ERR;
    const [root = '', ...rest] = path.slice(this.fsBase.length).split('/');
    if (!this.roots.includes(root as FsRoot)) return FileErrorCode.NOT_FOUND_ERR;
    const segments = walk([], rest, decodedName);
    return segments ? { root: root as FsRoot, segments } : FileErrorCode.ENCODING_ERR;
  }

  describe(path: DevicePath, isDirectory: boolean): EntryDescriptor {
    const joined = path.segments.join('/');
    return {
      isFile: !isDirectory,
      isDirectory,
      name: path.segments.at(-1) ?? path.root,
      fullPath: '/' + joined + (isDirectory && joined ? '/' : ''),
      filesystemName: path.root,
      nativeURL: this.url(path, isDirectory),
    };
  }
}

function isPlainName(segment: string): boolean {
  return segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
}

/** The path of an absolute or site-relative URL as written, before a URL parser resolves its dot segments. */
function rawPathOf(target: string): string | null {
  const path = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?(\/[^?#]*)/i.exec(target.trim());
  return path?.[1] ?? null;
}

/** A URL's path segment as the name it encodes, or null when that is no plain name. */
function decodedName(segment: string): string | null {
  try {
    const name = decodeURIComponent(segment);
    return isPlainName(name) ? name : null;
  } catch {
    return null;
  }
}

/**
 * Takes the parts of a path from the folder `start`: empty parts and `.` are skipped, `..` goes up
 * (null above the root), every other part is the name `nameOf` reads (null when it is none).
 */
function walk(start: readonly string[], parts: readonly string[], nameOf: (part: string) => string | null): string[] | null {
  const segments = [...start];
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    const name = nameOf(part);
    if (name === null) return null;
    segments.push(name);
  }
  return segments;
}

/**
 * `path` taken from the folder `base` (from the root when it starts with `/`), or null when
 * it is malformed or would climb out of the root. Its parts are names as they stand.
 */
export function resolveRelative(base: DevicePath, path: string): DevicePath | null {
  const segments = walk(path.startsWith('/') ? [] : base.segments, path.split('/'), (part) => (isPlainName(part) ? part : null));
  return segments ? { root: base.root, segments } : null;
}

export function parentOf(path: DevicePath): DevicePath {
  return { root: path.root, segments: path.segments.slice(0, -1) };
}

export function isRoot(path: DevicePath): boolean {
  return path.segments.length === 0;
}
