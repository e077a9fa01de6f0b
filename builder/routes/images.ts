import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isAppId } from '../app-catalog';
import { appFilePathOf, findAppFile, readPicture, webpCopyOf, type Picture } from '../app-files';
import type { BuilderContext } from '../context';
import { HttpError } from '../http-error';
import { isJsonObject } from '../json-values';
import { NO_CACHE, isFile, sendFile } from '../send-file';
import { appendVary } from '../vary';
import { withSampleFilePolicy } from '../content-security';
import type { ImageOutcome, ImageRequest } from '../store';
import { appIconPicture, placeholderPicture, type AppLook } from '../svg-pictures';

const API = { config: { kind: 'api' } } as const;
const CONTROL = { config: { kind: 'control' } } as const;
// The drawn pictures carry no script; this keeps any SVG opened on its own from running one.
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";
/**
 * Upper limit that side() applies to a requested width or height, which bounds the size of a
 * generated picture.
 */
const MAX_SIDE = 4096;
const ICON_SIDE = 50;
const SCREENSHOT = { width: 320, height: 568 } as const;
const PLACEHOLDER_SIDE = 100;
/** Keys of the picture request itself; clients put the proxied or previewed address in unencoded, so any other key belongs to that address. */
const REQUEST_KEYS = ['base64', 'gzip', 'v'];

type PictureEndpoint = '/ImageResize' | '/IconService' | '/WebScreenshot' | '/FeedImage';
const PICTURE_ENDPOINTS: readonly PictureEndpoint[] = ['/ImageResize', '/IconService', '/WebScreenshot', '/FeedImage'];

interface Served {
  picture: Picture;
  outcome: ImageOutcome;
  /** Whether the answer was chosen by the request's `Accept`. */
  negotiated?: boolean;
}

/** Whether an `Accept` header names WebP itself (not only a wildcard) with a weight above 0. */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((range) => {
    const [type, ...parameters] = range.split(';').map((part) => part.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    return type === 'image/webp' && (weight === undefined || Number(weight.slice(2)) > 0);
  });
}

/**
 * The builder's picture services: an app's files as they are or as data URI text
 * (`base64=true`), its icon, pictures of web pages, and a proxy that only serves this builder's
 * own pictures (an outside address gets a placeholder: the builder never fetches one).
 */
export function imageRoutes(app: FastifyInstance, context: BuilderContext): void {
  for (const endpoint of PICTURE_ENDPOINTS) {
    app.get(endpoint, API, async (request, reply) => {
      const params = paramsOf(request);
      const base64 = params.get('base64') === 'true';
      const entry = { endpoint, target: targetOf(endpoint, params), width: recordedSide(params, 'w'), height: recordedSide(params, 'h'), base64 };
      const webp = acceptsWebp(request.headers.accept);
      let served: Served;
      try {
        served = endpoint === '/FeedImage' ? await proxied(context, params, request.host, webp) : await ownPicture(context, endpoint, params, webp);
      } catch (error) {
        record(context, request, { ...entry, status: statusOf(error), outcome: 'refused' });
        throw error;
      }
      record(context, request, { ...entry, status: 200, outcome: served.outcome });
      if (served.negotiated) appendVary(reply, 'Accept');
      return sendPicture(reply, served.picture, base64);
    });
  }

  app.get<{ Params: { '*': string } }>('/files/quendels/*', API, async (request, reply) => {
    const clientPath = `/files/quendels/${request.params['*']}`;
    const location = appFilePathOf(clientPath);
    const found = location && findAppFile(context.paths, location);
    const entry = { endpoint: '/files/quendels', target: clientPath, width: null, height: null, base64: false };
    if (!found) {
      record(context, request, { ...entry, status: 404, outcome: 'refused' });
      throw new HttpError(404, `No such file: ${clientPath}`);
    }
    record(context, request, { ...entry, status: 200, outcome: 'file' });
    return sendFile(withSampleFilePolicy(reply, found.file, context.ports), found.root, found.file, clientPath, NO_CACHE);
  });

  app.get('/__control/received/images', CONTROL, async () => ({ images: context.store.imageRequests() }));

  app.delete('/__control/received/images', CONTROL, async () => {
    context.store.clearImageRequests();
    return { cleared: true };
  });
}

async function ownPicture(context: BuilderContext, endpoint: Exclude<PictureEndpoint, '/FeedImage'>, params: URLSearchParams, webp: boolean): Promise<Served> {
  switch (endpoint) {
    case '/ImageResize':
      // The width and height asked for are not applied: pictures are served at their own size.
      return { ...appPicture(context, params.get('path') ?? '', webp), outcome: 'file' };
    case '/IconService':
      return { picture: appIcon(context, params), outcome: 'generated' };
    case '/WebScreenshot': {
      const pageUrl = addressOf(params, ['url', 'w', 'h']);
      if (pageUrl === undefined) throw new HttpError(400, 'url must name the page to preview');
      return context.screenshots.picture(pageUrl, side(params, 'w', SCREENSHOT.width), side(params, 'h', SCREENSHOT.height));
    }
  }
}

/** Serves what an address of this same builder names; anything else gets the placeholder. */
async function proxied(context: BuilderContext, params: URLSearchParams, requestHost: string, webp: boolean): Promise<Served> {
  const address = addressOf(params, ['url']);
  if (address === undefined) throw new HttpError(400, 'url must name the picture to fetch');
  let target: URL;
  try {
    target = new URL(address, `http://${requestHost}`);
  } catch {
    throw new HttpError(400, `url is not a web address: ${address}`);
  }
  const placeholder: Served = { picture: placeholderPicture(PLACEHOLDER_SIDE, PLACEHOLDER_SIDE), outcome: 'placeholder' };
  if ((target.protocol !== 'http:' && target.protocol !== 'https:') || bareHost(target.host) !== bareHost(requestHost)) return placeholder;
  const endpoint = PICTURE_ENDPOINTS.find((name) => name === target.pathname);
  if (endpoint !== undefined && endpoint !== '/FeedImage') return { ...(await ownPicture(context, endpoint, target.searchParams, webp)), outcome: 'proxied' };
  if (target.pathname.startsWith('/files/quendels/')) return { ...appPicture(context, decodedPath(target.pathname), webp), outcome: 'proxied' };
  return placeholder;
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    // Without this conversion the decoding error would be logged as a 500 instead of a bad
    // request.
    throw new HttpError(400, `url has a malformed path: ${pathname}`);
  }
}

/** An app's picture; its WebP copy instead, where one lies beside it, for a client that accepts WebP. */
function appPicture(context: BuilderContext, clientPath: string, webp: boolean): Pick<Served, 'picture' | 'negotiated'> {
  const location = appFilePathOf(clientPath);
  if (location === undefined) throw new HttpError(400, 'path must be /files/quendels/<appId>/<file> or /quendels/<appId>/<file>');
  const found = findAppFile(context.paths, location);
  const picture = found && readPicture(found.file);
  if (!picture) throw new HttpError(404, `No such picture: ${clientPath}`);
  const copy = webpCopyOf(found.file);
  if (copy === undefined || !isFile(copy)) return { picture };
  const modern = webp ? readPicture(copy) : undefined;
  return { picture: modern ?? picture, negotiated: true };
}

function appIcon(context: BuilderContext, params: URLSearchParams): Picture {
  const appId = params.get('id');
  // A malformed id is a 400; a well-formed id without content is a 404 below.
  if (!isAppId(appId)) throw new HttpError(400, 'id must be an application id (8-4-4-4-12 hexadecimal digits)');
  const content = context.apps.content(appId);
  if (!content) throw new HttpError(404, `Unknown app ${appId}`);
  return appIconPicture(appLookOf(content.text), side(params, 'w', ICON_SIDE), side(params, 'h', ICON_SIDE));
}

/** Name and frame colours of the app; a document that cannot be read gives the default look. */
function appLookOf(text: string): AppLook {
  try {
    const document: unknown = JSON.parse(text);
    // Missing or wrongly typed parts become empty objects, so a partial document still contributes
    // the name or colours it does have.
    const app = isJsonObject(document) && isJsonObject(document['app']) ? document['app'] : {};
    const theme = isJsonObject(app['theme_options']) ? app['theme_options'] : {};
    const name = app['app_name'];
    return { name: typeof name === 'string' ? name : undefined, frameColour: theme['theme_frame_color'], fontColour: theme['theme_frame_font_color'] };
  } catch {
    return { name: undefined, frameColour: undefined, fontColour: undefined };
  }
}

/** `url` with the keys that came after it put back, or undefined when there is none. */
function addressOf(params: URLSearchParams, ownKeys: readonly string[]): string | undefined {
  const url = params.get('url');
  if (url === null || url === '') return undefined;
  // Keeps the order and the repeats of the remaining keys, as they may matter to the address they
  // belong to.
  const rest = [...params].filter(([key]) => !ownKeys.includes(key) && !REQUEST_KEYS.includes(key));
  if (rest.length === 0) return url;
  // URLSearchParams has already decoded the values, so they are encoded again; otherwise an `&`
  // inside a value would start a new parameter.
  const query = rest.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Names what was asked for in the log. It runs before validation, so a missing parameter gives an
 * empty string instead of an error.
 */
function targetOf(endpoint: PictureEndpoint, params: URLSearchParams): string {
  switch (endpoint) {
    case '/ImageResize':
      return params.get('path') ?? '';
    case '/IconService':
      return params.get('id') ?? '';
    case '/WebScreenshot':
      return addressOf(params, ['url', 'w', 'h']) ?? '';
    case '/FeedImage':
      return addressOf(params, ['url']) ?? '';
  }
}

/** A side in whole pixels; 400 for anything that is no positive number. */
function side(params: URLSearchParams, key: string, fallback: number): number {
  const value = params.get(key);
  if (value === null || value === '') return fallback;
  const pixels = Number(value);
  if (!Number.isFinite(pixels) || pixels <= 0) throw new HttpError(400, `${key} must be a positive number of pixels`);
  // Rounds first and then limits the result: 0.3 rounds to 0 and is raised to 1, 80.6 becomes 81,
  // and 5000 is cut to 4096.
  return Math.min(MAX_SIDE, Math.max(1, Math.round(pixels)));
}

function recordedSide(params: URLSearchParams, key: string): number | null {
  // NaN stands in for a missing key because Number(null) would be 0 and look like a requested
  // size. The figure is logged as asked, without the limit: 5000 stays 5000 although side() would
  // give 4096.
  const pixels = Number(params.get(key) ?? Number.NaN);
  return Number.isFinite(pixels) ? Math.round(pixels) : null;
}

function sendPicture(reply: FastifyReply, picture: Picture, base64: boolean): FastifyReply {
  reply.header('cache-control', NO_CACHE);
  // Data URI text is returned before the SVG policy is set, since that header matters only when
  // the response itself is an SVG document.
  if (base64) return reply.type('text/plain; charset=utf-8').send(`data:${picture.type};base64,${picture.bytes.toString('base64')}`);
  if (picture.type === 'image/svg+xml') reply.header('content-security-policy', SVG_POLICY);
  return reply.type(picture.type).send(picture.bytes);
}

function record(context: BuilderContext, request: FastifyRequest, entry: ImageRequest): void {
  try {
    context.store.logImageRequest(entry);
  } catch (error) {
    // The picture is still answered; only its record is missing.
    request.log.error({ err: error }, `Could not record the picture request ${entry.endpoint} ${entry.target}`);
  }
}

/**
 * Parses the raw URL so that addressOf sees the keys in their sent order, repeats included.
 */
function paramsOf(request: FastifyRequest): URLSearchParams {
  const queryStart = request.url.indexOf('?');
  return new URLSearchParams(queryStart < 0 ? '' : request.url.slice(queryStart + 1));
}

function bareHost(host: string): string {
  return host.toLowerCase().replace(/^www\./, '');
}

/**
 * Anything thrown that is not an HttpError is logged as a 500.
 */
function statusOf(error: unknown): number {
  return error instanceof HttpError ? error.statusCode : 500;
}
