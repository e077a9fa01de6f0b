import type { FastifyRequest } from 'fastify';
import { HttpError } from './http-error';

// Every body arrives as raw bytes (see app.ts), so each endpoint decides how to read it.
export function bodyBytes(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

export function bodyText(request: FastifyRequest): string | null {
  return Buffer.isBuffer(request.body) ? request.body.toString('utf8') : null;
}

/** A JSON body, sent as `application/json`: a page of another site can send other types without asking first. */
export function readJsonBody(request: FastifyRequest): unknown {
  if (!isJsonType(request.headers['content-type'])) {
    throw new HttpError(415, `Send the body as application/json, not ${request.headers['content-type'] ?? 'without a content type'}`);
  }
  const text = bodyText(request);
  if (text === null || text.trim() === '') throw new HttpError(400, 'The request needs a JSON body');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpError(400, `The body is not valid JSON: ${(error as Error).message}`);
  }
}

function isJsonType(header: string | undefined): boolean {
  return (header ?? '').split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

/** The single text value of a query key; a repeated key is refused rather than guessed. */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[key];
  if (Array.isArray(value)) throw new HttpError(400, `The query key ${key} is given more than once`);
  return value;
}
