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

  /** The device place a URL names, or the file error code why it names none. */
  parse(target: string, pageHref: string): DevicePath | FileErrorCode {
    let url: URL;
    try {
      url = new URL(target, pageHref);
    } catch {
      return FileErrorCode.ENCODING_ERR;
    }
    if (url.origin !== this.origin || !url.pathname.startsWith(this.fsBase)) return FileErrorCode.ENCODING_ERR;
    let parts: string[];
    try {
      parts = url.pathname.slice(this.fsBase.length).split('/').map(decodeURIComponent);
    } catch {
      return FileErrorCode.ENCODING_ERR;
    }
    const [root, ...rest] = parts;
    if (!this.roots.includes(root as FsRoot)) return FileErrorCode.NOT_FOUND_ERR;
    const segments = rest.filter((segment) => segment !== '');
    if (segments.some((segment) => !isPlainName(segment))) return FileErrorCode.ENCODING_ERR;
    return { root: root as FsRoot, segments };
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

/**
 * `path` taken from the folder `base` (from the root when it starts with `/`), or null when
 * it is malformed or would climb out of the root.
 */
export function resolveRelative(base: DevicePath, path: string): DevicePath | null {
  const segments = path.startsWith('/') ? [] : [...base.segments];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    if (!isPlainName(part)) return null;
    segments.push(part);
  }
  return { root: base.root, segments };
}

export function parentOf(path: DevicePath): DevicePath {
  return { root: path.root, segments: path.segments.slice(0, -1) };
}

export function isRoot(path: DevicePath): boolean {
  return path.segments.length === 0;
}
