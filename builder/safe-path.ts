import { isAbsolute, relative, resolve } from 'node:path';

/**
 * The segments of a client-given path below some root, or undefined when any segment could
 * leave that root (`..`, `.`, back slashes, NUL). Empty segments (double slashes) are dropped.
 */
export function safeSegments(clientPath: string): string[] | undefined {
  const segments = clientPath.split('/').filter((segment) => segment !== '');
  const unsafe = segments.some(
    (segment) => segment === '.' || segment === '..' || /[\\\0]/.test(segment) || segment.length > 255,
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
