import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { isAppId } from './app-catalog';
import type { BuilderPaths } from './paths';
import { resolveInside, safeSegments } from './safe-path';
import { isFile } from './send-file';

/** A picture answer: its bytes and content type. */
export interface Picture {
  bytes: Buffer;
  type: string;
}

/** A file of one app, named by the client as `/files/quendels/<appId>/<file>` or `/quendels/<appId>/<file>`. */
export interface AppFilePath {
  appId: string;
  segments: string[];
}

export interface FoundAppFile {
  root: string;
  file: string;
}

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** The app and file a client path names; undefined for any other form, or one that could leave the app's folder. */
export function appFilePathOf(clientPath: string): AppFilePath | undefined {
  const segments = safeSegments(clientPath);
  if (!segments) return undefined;
  const [quendels, appId, ...file] = segments[0] === 'files' ? segments.slice(1) : segments;
  if (quendels !== 'quendels' || !isAppId(appId) || file.length === 0) return undefined;
  return { appId, segments: file };
}

/** The file on disk: an app published through the control API keeps its own files first, then the sample's count. */
export function findAppFile(paths: BuilderPaths, { appId, segments }: AppFilePath): FoundAppFile | undefined {
  for (const root of [join(paths.publishedAppsDir, appId, 'files'), join(paths.sampleAppsDir, appId, 'files')]) {
    const file = resolveInside(root, segments);
    if (file !== undefined && isFile(file)) return { root, file };
  }
  return undefined;
}

/** The WebP copy the sample tools write beside a PNG or JPEG picture (`cover.jpg`: `cover.webp`); none for other files. */
export function webpCopyOf(file: string): string | undefined {
  const extension = extname(file).toLowerCase();
  return ['.png', '.jpg', '.jpeg'].includes(extension) ? `${file.slice(0, -extension.length)}.webp` : undefined;
}

/** The picture's bytes, or undefined when the file is no picture. */
export function readPicture(file: string): Picture | undefined {
  const type = PICTURE_TYPES[extname(file).toLowerCase()];
  return type === undefined ? undefined : { bytes: readFileSync(file), type };
}
