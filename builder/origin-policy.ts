import type { FastifyReply, FastifyRequest } from 'fastify';
import { BUILDER_HOST_NAMES, isBuilderHost } from './builder-hosts';
import { appendVary } from './vary';

/**
 * Who may talk to which part of the builder from a browser page.
 *
 * Every request must name the builder by one of its own host names: a page of another site
 * whose name was made to resolve to this machine (DNS rebinding) is refused before anything else.
 *
 * The builder's endpoints and served files answer every origin (`*`): they stand for a public
 * service the app reaches across origins in each of its modes — the web app, the emulator and
 * the editor stand-in at `http://localhost:<port>` read `https://www.localhost:<https port>/Content`
 * and post their reports there; the simulated native pages at `https://www.localhost` read
 * pictures for the image cache as blobs, the sample files and `http://` + domain addresses.
 *
 * The routes of the control API and of the simulated devices' storage (marked `control` and
 * `device`) answer only the page they are asked from, on its own origin: the device layer reaches
 * its storage on its page's origin, and the control panel sits on the device page. No mode of the
 * app needs them across origins, so another origin's request, a read too, is refused and gets no
 * CORS header. Which route answers decides, never the text of the URL.
 */
export type RouteKind = 'api' | 'static' | 'preflight' | 'device' | 'control';

const OWN_PAGES_ONLY: ReadonlySet<RouteKind> = new Set(['control', 'device']);

export function answersOwnPagesOnly(kind: RouteKind): boolean {
  return OWN_PAGES_ONLY.has(kind);
}

/** Whose page a request comes from, as far as the browser says. */
export type RequestSender = { kind: 'same-origin' } | { kind: 'foreign'; origin: string } | { kind: 'unknown' };

/**
 * From the `Origin` header where the browser sent one, else from `Sec-Fetch-Site`. Tools
 * (curl, the tests' request clients) send neither and count as no page at all, as does a
 * navigation the user started (`none`).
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

export interface Refusal {
  status: number;
  message: string;
}

// Letters, digits and -._~ mean the same encoded or not, so a path that encodes one only hides what it names.
const ENCODED_UNRESERVED = /%(?:2[dDeE]|3\d|[46][1-9a-fA-F]|[57][0-9aA]|5[fF]|7[eE])/;

/** The refusal, or null when the request may go on; sets the CORS headers its answer carries. */
export function applyOriginPolicy(request: FastifyRequest, reply: FastifyReply, extraHostNames: readonly string[] = []): Refusal | null {
  const path = request.url.split('?', 1)[0] ?? request.url;
  if (!isBuilderHost(request.host, extraHostNames)) {
    const names = [...BUILDER_HOST_NAMES, '<app>.localhost', '127.0.0.1', '[::1]', ...extraHostNames].join(', ');
    return {
      status: 421,
      message: `${request.method} ${path} refused: the builder answers only its own host names (${names}), not ${JSON.stringify(request.host ?? '')}`,
    };
  }
  if (ENCODED_UNRESERVED.test(path)) {
    return { status: 400, message: `${request.method} ${path} refused: a path must not percent-encode letters, digits or "-._~"` };
  }
  const kind = request.routeOptions.config.kind ?? 'api';
  if (!answersOwnPagesOnly(kind)) {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', '*');
    return null;
  }
  appendVary(reply, 'Origin');
  const sender = senderOfRequest(request);
  // Same-origin answers need no CORS header.
  if (sender.kind !== 'foreign') return null;
  return {
    status: 403,
    message: `${request.method} ${path} refused: the control API and the simulated devices' storage answer only the builder's own pages, not ${sender.origin}`,
  };
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
