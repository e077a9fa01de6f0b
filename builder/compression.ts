import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appendVary } from './vary';

/** Smaller answers gain less than the encoding costs. */
const MIN_BYTES = 1024;
const TEXT_EXTENSIONS = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt', '.map']);
const TEXT_TYPE = /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

/** The encodings the builder offers, best first, with the file suffix of their precompressed copies. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type EncodingName = (typeof ENCODINGS)[number]['name'];

/**
 * Writes a brotli and a gzip copy beside every text file of a build (`main-X.js.br`, `main-X.js.gz`)
 * at the highest levels; the server sends them as they are. Returns how many files it compressed.
 */
export function precompressBuild(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_EXTENSIONS.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    writeFileSync(`${file}.br`, brotli(content, constants.BROTLI_MAX_QUALITY));
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    count++;
  }
  return count;
}

function brotli(content: Buffer, quality: number): Buffer {
  return brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  });
}

/** The encoding to answer with: the best one the client accepts (a q of 0 refuses one). */
export function acceptedEncoding(header: string | string[] | undefined): EncodingName | undefined {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(token, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return ENCODINGS.find(({ name }) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0)?.name;
}

/** Whether answers for this file may differ by the client's accepted encodings. */
export function isCompressibleFile(file: string): boolean {
  return TEXT_EXTENSIONS.has(extname(file));
}

/** Whether the builder compresses this answer as it sends it, given a body of `length` bytes. */
export function compressesAnswer(request: FastifyRequest, reply: FastifyReply, length: number): boolean {
  return mayCompress(request, reply) && length >= MIN_BYTES && acceptedEncoding(request.headers['accept-encoding']) !== undefined;
}

function mayCompress(request: FastifyRequest, reply: FastifyReply): boolean {
  return TEXT_TYPE.test(String(reply.getHeader('content-type') ?? '')) && !reply.hasHeader('content-encoding') && request.method !== 'HEAD';
}

/**
 * Compresses the text answers the builder makes up as it goes (pages, content documents,
 * manifests) for clients that accept it; files are sent from their precompressed copies.
 */
export function compressDynamicAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!mayCompress(request, reply)) return payload;
    appendVary(reply, 'accept-encoding');
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (body.length < MIN_BYTES || encoding === undefined) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    // Made per request: a fast level, not the build's best.
    return encoding === 'br' ? brotli(body, 5) : gzipSync(body, { level: 6 });
  });
}
