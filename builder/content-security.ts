import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyReply } from 'fastify';
import { BUILDER_HOST_NAMES } from './builder-hosts';

/**
 * The pages the builder serves, each with its own Content-Security-Policy. No page runs inline
 * script: page-wide values come from served scripts. Styles may be inline on every page:
 * Angular adds component styles and the build its critical CSS as `<style>` elements, Ionic
 * puts its styles into the shadow roots of its components and sets style attributes while it
 * animates, the simulator draws its views the same way, and the builder's own pages carry a
 * short `<style>`; a style cannot run code.
 */
export type PageKind =
  /** The app in the web app, the emulator and the screenshot mode. */
  | 'app'
  /** The app in the simulated native shell, the remote-control preview included. */
  | 'native-app'
  /** The editor stand-in that frames the emulator. */
  | 'editor'
  /** The simulated phone with its control panel, framing the native app. */
  | 'device-shell'
  /** The app sub-domain's page of stored stamps, framed by the native app. */
  | 'legacy-storage'
  | 'home';

/** The YouTube player API of the video feature, and the players it frames. */
const YOUTUBE = 'https://www.youtube.com';
/** The Google Maps web services of the map feature (Geocoding, Distance Matrix) and its web library. */
const GOOGLE_MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];

/**
 * The builder as the app addresses it on this machine: `https://www.` + domain, the domain alone,
 * the preview domain, and `http://` forms, on each of the builder's ports.
 */
export function builderOrigins(ports: readonly number[]): string[] {
  return ports.flatMap((port) => ['http', 'https'].flatMap((scheme) => BUILDER_HOST_NAMES.map((name) => `${scheme}://${name}:${port}`)));
}

/** The apps' sub-domains serve only their page of stored stamps, which the app frames and loads nothing else from. */
function appSubDomainOrigins(ports: readonly number[]): string[] {
  return ports.flatMap((port) => ['http', 'https'].map((scheme) => `${scheme}://*.localhost:${port}`));
}

type Directives = Record<string, readonly string[]>;

const BASE: Directives = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'object-src': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
};

function appDirectives(ports: readonly number[], native: boolean): Directives {
  const builder = builderOrigins(ports);
  return {
    ...BASE,
    // The simulator compiles its SQL engine from WebAssembly.
    // The builder also serves a local stand-in of the maps library, which local builds of the app load.
    'script-src': ["'self'", ...builder, YOUTUBE, ...GOOGLE_MAPS, ...(native ? ["'wasm-unsafe-eval'"] : [])],
    // The image cache fetches the pictures the content and its feeds name, on any host, to keep them as data.
    'connect-src': ["'self'", ...builder, ...GOOGLE_MAPS, 'https:', 'http:', 'data:', 'blob:'],
    // The content names its pictures and videos on any host; the image cache shows them as blob: and data: URLs.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'media-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    // The native web view and the in-app browser of the simulated shell show the content's pages in frames.
    'frame-src': ["'self'", ...builder, ...appSubDomainOrigins(ports), YOUTUBE, ...(native ? ['https:', 'http:'] : [])],
    // The service worker of the web app, and the PDF renderer's worker.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
  };
}

/** `host` is the page's own host; the legacy-storage page lets only the native app of its domain frame it. */
export function contentSecurityPolicy(kind: PageKind, ports: readonly number[], host: string): string {
  return policyText(directivesFor(kind, ports, host));
}

function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

function directivesFor(kind: PageKind, ports: readonly number[], host: string): Directives {
  switch (kind) {
    case 'app':
      return appDirectives(ports, false);
    case 'native-app':
      return appDirectives(ports, true);
    case 'editor':
    case 'device-shell':
      return { ...BASE, 'frame-src': ["'self'"], 'connect-src': ["'self'"] };
    case 'legacy-storage': {
      // As the page's script trusts them: https:// + domain and https://www. + domain, on the builder's ports.
      const domain = host.replace(/:\d+$/, '').split('.').slice(1).join('.');
      const framers = ports.flatMap((port) => [`https://${domain}:${port}`, `https://www.${domain}:${port}`]);
      // A simulated phone's stored stamps are read and cleared on the page's own origin.
      return { ...BASE, 'default-src': ["'none'"], 'script-src': ["'self'"], 'connect-src': ["'self'"], 'frame-ancestors': framers };
    }
    case 'home':
      return { ...BASE, 'script-src': ["'none'"] };
  }
}

/** Sets the policy of a page on its answer; `ports` are the builder's own (the request's port until it listens). */
export function withContentSecurity(reply: FastifyReply, kind: PageKind, ports: readonly number[]): FastifyReply {
  return reply.header('content-security-policy', contentSecurityPolicy(kind, ownPorts(reply, ports), reply.request.host));
}

function ownPorts(reply: FastifyReply, ports: readonly number[]): readonly number[] {
  return ports.length > 0 ? ports : [Number(/:(\d+)$/.exec(reply.request.host)?.[1] ?? (reply.request.protocol === 'https' ? 443 : 80))];
}

/** No script, style, picture or frame, and no origin of its own: the policy of content the builder only stores. */
const INERT_CONTENT_POLICY = "default-src 'none'; sandbox";

/**
 * Sends bytes a client chose as a file to save, never as something a browser shows or runs on
 * the builder's origins: whatever type the client gave them, and however they look.
 */
export function sendAsDownload(reply: FastifyReply, bytes: Buffer, fileName: string): FastifyReply {
  return reply
    .type('application/octet-stream')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', INERT_CONTENT_POLICY)
    .send(bytes);
}

const ACTIVE_DOCUMENT = /\.(?:html?|xhtml|svg|xml|xsl)$/i;

/** Whether a browser shows a file of this name as a document that can run script. */
function isActiveDocument(file: string): boolean {
  return ACTIVE_DOCUMENT.test(file);
}

/**
 * For files a client stored (a simulated phone's files, published versions of the web part):
 * served as typed, never sniffed as another type, and a document among them runs nothing.
 */
export function withStoredFilePolicy(reply: FastifyReply, file: string): FastifyReply {
  reply.header('x-content-type-options', 'nosniff');
  return isActiveDocument(file) ? reply.header('content-security-policy', INERT_CONTENT_POLICY) : reply;
}

/** For a file of the sample apps: never sniffed as another type, and a page of them runs only its own scripts. */
export function withSampleFilePolicy(reply: FastifyReply, file: string, ports: readonly number[]): FastifyReply {
  reply.header('x-content-type-options', 'nosniff');
  if (!isActiveDocument(file)) return reply;
  return reply.header('content-security-policy', samplePagePolicy(readFileSync(file, 'utf8'), ownPorts(reply, ports)));
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const EVENT_HANDLER = /\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/**
 * The policy of one of the sample's own pages: they stand for the customers' pages the app
 * shows in its web views. Only their own scripts run — inline ones by their hash, and served
 * ones of the builder, such as the snippet the web view adds to the page.
 */
function samplePagePolicy(html: string, ports: readonly number[]): string {
  const inline = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
  const handlers = [...html.matchAll(EVENT_HANDLER)].map((match) => decodeAttribute(match[1] ?? match[2] ?? ''));
  const hashes = [...inline, ...handlers].map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  return policyText({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...builderOrigins(ports), ...(handlers.length > 0 ? ["'unsafe-hashes'"] : []), ...hashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'https:', 'http:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  });
}

const NAMED_ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute's value as the browser hashes it: after its character references. */
function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi, (_entity, reference: string) => {
    if (reference.startsWith('#x') || reference.startsWith('#X')) return String.fromCodePoint(parseInt(reference.slice(2), 16));
    if (reference.startsWith('#')) return String.fromCodePoint(Number(reference.slice(1)));
    return NAMED_ENTITIES[reference.toLowerCase()] ?? reference;
  });
}
