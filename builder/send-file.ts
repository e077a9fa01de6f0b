import { statSync } from 'node:fs';
import { basename, relative } from 'node:path';
import type { FastifyReply } from 'fastify';
import { isCompressibleFile } from './compression';
import { HttpError } from './http-error';
import { isMissingFileError } from './fs-utils';
import { appendVary } from './vary';

export const NO_CACHE = 'no-cache';
const LONG_CACHE = 'public, max-age=31536000, immutable';

// The app build names its bundles with an 8-character content hash: main-ABCD1234.js, and
// chunks its chunk-merging pass wrote in base64url: chunk-BqdK-ZJQ.js.
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(basename(file)) ? LONG_CACHE : NO_CACHE;
}

export function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch (error) {
    if (isMissingFileError(error)) return false;
    throw error;
  }
}

/**
 * Streams a file (ranges, ETag, content type by extension), from its precompressed copy when
 * there is one the client accepts. `file` must already be checked
 * to lie inside `root`; a missing file answers 404 with `shownName`.
 */
export function sendFile(reply: FastifyReply, root: string, file: string, shownName: string, cacheControl: string): FastifyReply {
  if (!isFile(file)) throw new HttpError(404, `No such file: ${shownName}`);
  reply.header('cache-control', cacheControl);
  if (isCompressibleFile(file)) appendVary(reply, 'accept-encoding');
  return reply.sendFile(relative(root, file), root, { cacheControl: false, index: false, dotfiles: 'allow' });
}
