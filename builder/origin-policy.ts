import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Who may talk to which part of the builder from a browser page.
 *
 * The builder's endpoints and served files answer every origin (`*`): they stand for a public
 * service the app reaches across origins in each of its modes — the web app, the emulator and
 * the editor stand-in at `http://localhost:<port>` read `https://www.localhost:<https port>/Content`
 * and post their reports there; the simulated native pages at `https://www.localhost` read
 * pictures for the image cache as blobs, the sample files and `http://` + domain addresses.
 *
 * The control API (`/__control`) and the simulated devices' storage (`/__device`) answer only the
 * page they are asked from, on its own origin: the device layer reaches its storage on its page's
 * origin, and the control panel sits on the device page. No mode of the app needs them across
 * origins. Another origin gets no CORS header (its page cannot read the answer), and a request
 * that could change something is refused.
 */
const OWN_PAGES_ONLY = /^\/__(?:control|device)(?:\/|$)/;

const READS = new Set(['GET', 'HEAD']);

export function answersOwnPagesOnly(path: string): boolean {
  return OWN_PAGES_ONLY.test(path);
}

/** Whose page a request comes from, as far as the browser says. */
export type RequestSender = { kind: 'same-origin' } | { kind: 'foreign'; origin: string } | { kind: 'unknown' };

/**
 * From the `Origin` header where the browser sent one, else from `Sec-Fetch-Site`. Tools
 * (curl, the tests' request clients) send neither and count as no page at all.
 */
export function senderOf(ownOrigin: string, origin: string | undefined, fetchSite: string | undefined): RequestSender {
  if (origin !== undefined) return origin === ownOrigin ? { kind: 'same-origin' } : { kind: 'foreign', origin };
  if (fetchSite === 'cross-site' || fetchSite === 'same-site') return { kind: 'foreign', origin: `a ${fetchSite} page` };
  return fetchSite === 'same-origin' ? { kind: 'same-origin' } : { kind: 'unknown' };
}

/** Whose page sent this request to the builder. */
export function senderOfRequest(request: FastifyRequest): RequestSender {
  return senderOf(`${request.protocol}://${request.host}`, header(request, 'origin'), header(request, 'sec-fetch-site'));
}

/** The refusal, or null when the request may go on; sets the CORS headers its answer carries. */
export function applyOriginPolicy(request: FastifyRequest, reply: FastifyReply): string | null {
  const path = request.url.split('?', 1)[0] ?? request.url;
  if (!answersOwnPagesOnly(path)) {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', '*');
    return null;
  }
  reply.header('vary', 'Origin');
  const sender = senderOfRequest(request);
  // Same-origin answers need no CORS header; a foreign page may send a read but cannot see its answer.
  if (sender.kind !== 'foreign' || READS.has(request.method)) return null;
  return `${request.method} ${path} refused: the control API and the simulated devices' storage answer only the builder's own pages, not ${sender.origin}`;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
