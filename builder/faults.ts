import type { FastifyReply } from 'fastify';
import { HttpError } from './http-error';
import { isJsonObject } from './json-values';
import { requireDeviceName } from './simulated-devices';

export type FaultMode = 'status' | 'hang' | 'body' | 'short';

export interface Fault {
  /** Request path it hits. */
  path: string;
  /** Query values a request must carry to be hit (none: any query), so parallel tests can scope a fault to their app. */
  query: Record<string, string>;
  /** Only requests from this simulated phone's pages (none: any). */
  device: string | undefined;
  mode: FaultMode;
  status: number;
  body: string;
  contentType: string;
  /** How many more requests it hits; null until cleared. */
  remaining: number | null;
}

const MODES: readonly FaultMode[] = ['status', 'hang', 'body', 'short'];

/** Reads a fault from a control request body; refuses anything unclear with a 400. */
export function parseFault(value: unknown): Fault {
  if (!isJsonObject(value)) throw new HttpError(400, 'A fault must be a JSON object');
  const { path, query, device, mode, status, body, contentType, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new HttpError(400, 'path must be a request path such as "/Content" (no query)');
  }
  if (path.startsWith('/__control') || path.startsWith('/__device')) {
    throw new HttpError(400, 'Faults apply to the builder endpoints only, not to /__control or /__device');
  }
  if (query !== undefined && !(isJsonObject(query) && Object.values(query).every((v) => typeof v === 'string'))) {
    throw new HttpError(400, 'query must be an object of texts, e.g. { "id": "<appId>" }');
  }
  if (device !== undefined && typeof device !== 'string') throw new HttpError(400, 'device must be the name of a simulated device');
  if (!MODES.includes(mode as FaultMode)) throw new HttpError(400, 'mode must be "status", "hang", "body" or "short"');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw new HttpError(400, 'status must be a whole number from 200 to 599');
  }
  if (body !== undefined && typeof body !== 'string') throw new HttpError(400, 'body must be text');
  if (contentType !== undefined && typeof contentType !== 'string') throw new HttpError(400, 'contentType must be text');
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    throw new HttpError(400, 'times must be a whole number of at least 1');
  }
  const faultMode = mode as FaultMode;
  return {
    path,
    query: (query as Record<string, string> | undefined) ?? {},
    device: device === undefined ? undefined : requireDeviceName(device),
    mode: faultMode,
    status: (status as number | undefined) ?? (faultMode === 'status' ? 500 : 200),
    body: (body as string | undefined) ?? (faultMode === 'short' ? 'the first part of the file' : ''),
    contentType: (contentType as string | undefined) ?? 'application/json; charset=utf-8',
    remaining: (times as number | undefined) ?? null,
  };
}

/** Faults in force, at most one per path and query (a new one replaces the old). */
export class FaultRegistry {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(faultKey(fault), { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault that hits this request, counting it off. */
  take(path: string, query: Record<string, unknown> = {}, device?: string): Fault | undefined {
    for (const [key, fault] of this.faults) {
      if (fault.path !== path || !Object.entries(fault.query).every(([name, value]) => query[name] === value)) continue;
      if (fault.device !== undefined && fault.device !== device) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining === 0) this.faults.delete(key);
      }
      return fault;
    }
    return undefined;
  }
}

function faultKey(fault: Fault): string {
  return `${fault.path}?${JSON.stringify(Object.entries(fault.query).sort())}@${fault.device ?? ''}`;
}

export function answerWithFault(fault: Fault, reply: FastifyReply): void {
  switch (fault.mode) {
    case 'hang':
      // Never answered: the connection ends when the client gives up or the builder closes.
      reply.hijack();
      return;
    case 'status':
      reply.code(fault.status).send({ error: `Injected fault: status ${fault.status}` });
      return;
    case 'body':
      reply.code(fault.status).type(fault.contentType).send(fault.body);
      return;
    case 'short': {
      // Declares more than it sends, then drops the connection: a transfer cut short.
      reply.hijack();
      const sent = Buffer.from(fault.body);
      reply.raw.writeHead(fault.status, { 'content-type': fault.contentType, 'content-length': String(sent.length * 2 + 1024), 'access-control-allow-origin': '*' });
      reply.raw.write(sent, () => reply.raw.destroy());
      return;
    }
  }
}
