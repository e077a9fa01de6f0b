import { isAbsolute, relative, resolve } from 'node:path';

/** The longest file or folder name the file systems here take, in bytes. */
export const MAX_NAME_BYTES = 255;

export function isOverlongName(segment: string): boolean {
  return Buffer.byteLength(segment) > MAX_NAME_BYTES;
}

/**
 * The segments of a client-given path below some root, or undefined when any segment could
 * leave that root (`..`, `.`, back slashes, NUL) or is longer than a name may be. Empty segments
 * (double slashes) are dropped.
 */
export function safeSegments(clientPath: string): string[] | undefined {
  const segments = clientPath.split('/').filter((segment) => segment !== '');
  const unsafe = segments.some(
    (segment) => segment === '.' || segment === '..' || /[\\\0]/.test(segment) || isOverlongName(segment),
  );
  return unsafe ? undefined : segments;
}

/** The absolute path of `segments` below `root`, checked once more to stay inside it. */
export function resolveInside(root: string, segments: readonly string[]): string | undefined {
  const full = resolve(root, ...segments);
  const fromRoot = relative(root, full);
  if (fromRoot.startsWith('..') || isAbsolute(fromRoot)) return undefined;
  return full;
}
