/*
 * Serves the one app build under several address prefixes, next to the builder's home page, editor
 * page and device shell. Each build route expresses its difference as an IndexMode and passes it
 * with the wildcard path to serveBuild, which chooses between the index page, a generated file and
 * a file on disk. The index is rewritten for its mode on each request, and the service worker
 * manifest is made from that same rewritten text. The requests share one piece of state, the
 * analysis of the current build kept in `build`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appObjectOf, isAppId } from '../app-catalog';
import type { BuilderContext } from '../context';
import { HttpError } from '../http-error';
import { WEB_APP_SETTINGS, transformIndexHtml, webAppSettingsScript, type IndexMode } from '../index-html';
import { withContentSecurity } from '../content-security';
import { EDITOR_SCRIPT, editorPage, homePage } from '../pages';
import { resolveInside, safeSegments } from '../safe-path';
import { withBuilderOrigin } from './content';
import { manifestForMode } from '../service-worker-manifest';
import { webAppManifest } from '../web-app-manifest';
import { NO_CACHE, cacheControlFor, isFile, sendFile } from '../send-file';
import { initialFiles, withStaticImports } from '../../scripts/static-imports.mjs';
import { chunksByExport, firstScreenChunks } from '../first-screen';
import { readTextIfExists } from '../fs-utils';
import { webAppStartHints } from '../web-app-hints';

type SimPlatform = 'android' | 'ios';
type WildcardParams = { '*': string };

const PAGE = { config: { kind: 'static' } } as const;
const NOT_BUILT = 'The app is not built yet: run npm start';
const DEVICE_NOT_BUILT = 'The device layer is not built yet: run npm start';

/** The one app build, served in every mode under its own prefix. */
const BUILT_IN_CONTENT = 'assets/app_content/feeds/appcontent.json';
const SERVICE_WORKER_MANIFEST = 'ngsw.json';
/** The content service version the app build asks for (its `contentServiceVersion` setting). */
const APP_CONTENT_VERSION = 13;

export function modeRoutes(app: FastifyInstance, context: BuilderContext): void {
  const { paths, apps } = context;

  // Hands the id back so that a route can check and use it in one step; an id the catalog does not
  // know ends the request with 404.
  const knownApp = (appId: string): string => {
    if (!apps.isKnown(appId)) throw new HttpError(404, `Unknown app ${appId}`);
    return appId;
  };

  const platformOf = (value: string): SimPlatform => {
    if (value !== 'android' && value !== 'ios') throw new HttpError(404, `No simulated platform ${JSON.stringify(value)}; use android or ios`);
    return value;
  };

  // Undefined until the first index page is made; afterwards it holds the analysis of one build,
  // replaced as a whole.
  let build: { builtAt: number; startScripts: string[]; chunks: Map<string, string> } | undefined;
  /** What the page needs of the build: every script it runs at start, and the chunks by their exports; found once per build. */
  const buildOf = (indexFile: string, html: string): NonNullable<typeof build> => {
    // The modification time of index.html stands for the whole build, so a new build must write
    // that file again for its chunks to be picked up.
    const builtAt = statSync(indexFile).mtimeMs;
    // With no analysis yet the left side is undefined, which differs from any number, so the first
    // call fills it. Comparing for difference, not for a later time, also catches an older build
    // put back in place.
    if (build?.builtAt !== builtAt) {
      const dir = paths.appBuildDir;
      build = { builtAt, startScripts: withStaticImports(dir, initialFiles(html).js), chunks: chunksByExport(dir) };
    }
    return build;
  };

  /** The document the page's app starts from when the page is served: the web app's own, or the native package's built-in copy. */
  const startDocument = (mode: IndexMode): string | undefined => {
    // The web app is asked first. An app without a document gives undefined here, and the page is
    // then made without an app object, as it is for `/app/`.
    if (mode.webApp) return apps.content(mode.webApp.appId)?.text;
    return mode.keepDeviceLayer ? readTextIfExists(join(paths.appBuildDir, BUILT_IN_CONTENT)) : undefined;
  };

  // Reads index.html without a check of its own and throws when it is missing; serveBuild answers
  // 503 before it gets here.
  const indexFor = (mode: IndexMode): string => {
    const indexFile = join(paths.appBuildDir, 'index.html');
    const html = readFileSync(indexFile, 'utf8');
    const { startScripts, chunks } = buildOf(indexFile, html);
    const documentText = startDocument(mode);
    const app = documentText === undefined ? undefined : appObjectOf(documentText);
    const firstScreen = firstScreenChunks(paths.appBuildDir, chunks, app);
    const webApp = mode.webApp && { ...mode.webApp, ...webAppStartHints(mode.webApp.appId) };
    // `webApp` follows the spread so that it replaces the mode's own entry with the one carrying
    // the start hints. The Set drops chunks named by both lists and keeps the start scripts first:
    // [a, b] and [b, c] give [a, b, c].
    return transformIndexHtml(html, { ...mode, webApp, modulePreloads: [...new Set([...startScripts, ...firstScreen])] });
  };

  const sendIndex = (reply: FastifyReply, mode: IndexMode): FastifyReply =>
    withSimulatedPhoneReferrer(withContentSecurity(reply, mode.keepDeviceLayer ? 'native-app' : 'app', context.ports), mode)
      .header('cache-control', NO_CACHE)
      .type('text/html; charset=utf-8')
      .send(indexFor(mode));

  /** What a mode serves beside the build, by path below its prefix. */
  const servedFiles = (mode: IndexMode): Record<string, string> => (mode.webApp ? { [WEB_APP_SETTINGS]: webAppSettingsScript(mode.webApp) } : {});

  // Angular's service worker compares the files it fetches with the hashes in this manifest, so it
  // is built from the index text and generated files of this very mode, not from those on disk.
  const sendServiceWorkerManifest = (reply: FastifyReply, file: string, mode: IndexMode): FastifyReply =>
    reply
      .header('cache-control', NO_CACHE)
      .type('application/json; charset=utf-8')
      .send(manifestForMode(readFileSync(file, 'utf8'), mode.baseHref, indexFor(mode), servedFiles(mode)));

  // The order of the checks decides the answer. Below `/app/`, an empty path gives the index,
  // `menu/5` names no file and has no dot in its last segment, so it gives the index too, and a
  // missing `x.js` gives 404.
  const serveBuild = (reply: FastifyReply, clientPath: string, mode: IndexMode): FastifyReply => {
    const root = paths.appBuildDir;
    if (!isFile(join(root, 'index.html'))) throw new HttpError(503, NOT_BUILT);
    // An unsafe path gives undefined, while an empty one gives an empty array, which is truthy and
    // so passes the check below to reach the index.
    const segments = safeSegments(clientPath);
    const file = segments && resolveInside(root, segments);
    if (!segments || !file) throw new HttpError(404, `No such file: ${clientPath}`);
    // This must come before the lookup on disk, or index.html would go out as built, without the
    // mode's base address and settings.
    if (segments.length === 0 || segments.join('/') === 'index.html') return sendIndex(reply, mode);
    const served = servedFiles(mode)[segments.join('/')];
    if (served !== undefined) return reply.header('cache-control', NO_CACHE).type('text/javascript; charset=utf-8').send(served);
    if (segments.join('/') === BUILT_IN_CONTENT && isFile(file)) return sendBuiltInContent(reply, file);
    if (segments.join('/') === SERVICE_WORKER_MANIFEST && isFile(file)) return sendServiceWorkerManifest(reply, file, mode);
    if (isFile(file)) return sendFile(reply, root, file, clientPath, cacheControlFor(file));
    // A deep link into the app's own routes (no file extension) opens the app.
    if (!segments[segments.length - 1].includes('.')) return sendIndex(reply, mode);
    throw new HttpError(404, `No such file: ${clientPath}`);
  };

  /** The app's built-in copy names the builder as `{{builder}}`, like a published document. */
  const sendBuiltInContent = (reply: FastifyReply, file: string): FastifyReply => {
    const origin = `${reply.request.protocol}://${reply.request.host}`;
    return reply
      .header('cache-control', NO_CACHE)
      .type('application/json; charset=utf-8')
      .send(withBuilderOrigin(readFileSync(file, 'utf8'), origin));
  };

  // Unlike serveBuild, this has no index to fall back on, so an empty path is a 404. The folder is
  // checked before sending, so that a missing device build answers 503 instead of a misleading 404
  // for the file.
  const serveDeviceBuildFile = (reply: FastifyReply, clientPath: string): FastifyReply => {
    const root = paths.deviceBuildDir;
    const segments = safeSegments(clientPath);
    const file = segments && segments.length > 0 ? resolveInside(root, segments) : undefined;
    if (!file) throw new HttpError(404, `No such file: ${clientPath}`);
    if (!existsSync(root)) throw new HttpError(503, DEVICE_NOT_BUILT);
    return sendFile(reply, root, file, clientPath, cacheControlFor(file));
  };

  // The wildcard routes below match only from the slash on, so each bare prefix needs a route of
  // its own.
  for (const prefix of ['/app', '/screenshotIPhone5', '/webapp/:appId', '/device/:platform', '/device/:platform/app']) {
    app.get(prefix, PAGE, redirectToSlash);
  }

  // App sub-domains have their own `/` with a host constraint in legacyStorageRoutes; other hosts
  // get this one.
  app.get('/', PAGE, async (_request, reply) =>
    withContentSecurity(reply, 'home', context.ports).type('text/html; charset=utf-8').header('cache-control', NO_CACHE).send(homePage(apps.sampleApps())),
  );

  // Browsers ask for this icon unprompted; an empty 204 spares them a 404.
  app.get('/favicon.ico', PAGE, async (_request, reply) => reply.code(204).send());

  app.get<{ Params: WildcardParams }>('/app/*', PAGE, async (request, reply) =>
    serveBuild(reply, request.params['*'], { baseHref: '/app/', keepDeviceLayer: false }),
  );

  app.get<{ Params: WildcardParams }>('/screenshotIPhone5/*', PAGE, async (request, reply) =>
    serveBuild(reply, request.params['*'], { baseHref: '/screenshotIPhone5/', keepDeviceLayer: false }),
  );

  // The router prefers this fixed path to the wildcard below, which would look for the manifest in
  // the build folder.
  app.get<{ Params: { appId: string } }>('/webapp/:appId/manifest.webmanifest', PAGE, async (request, reply) => {
    const appId = knownApp(request.params.appId);
    return reply
      .header('cache-control', NO_CACHE)
      .type('application/manifest+json; charset=utf-8')
      .send(webAppManifest(appId, apps.content(appId)?.text));
  });

  app.get<{ Params: WildcardParams & { appId: string } }>('/webapp/:appId/*', PAGE, async (request, reply) => {
    const appId = knownApp(request.params.appId);
    // The id goes unencoded into the base address and the content URL, so knownApp has to run
    // first.
    return serveBuild(reply, request.params['*'], {
      baseHref: `/webapp/${appId}/`,
      keepDeviceLayer: false,
      webApp: { appId, domain: request.host, contentUrl: `/Content?id=${appId}&ver=${APP_CONTENT_VERSION}` },
    });
  });

  app.get<{ Params: { appId: string } }>('/make-app/:appId', PAGE, async (request, reply) => {
    const appId = knownApp(request.params.appId);
    // Stays undefined for a known app that is not among the samples.
    const name = apps.sampleApps().find((sample) => sample.appId === appId)?.name;
    return withContentSecurity(reply, 'editor', context.ports).type('text/html; charset=utf-8').header('cache-control', NO_CACHE).send(editorPage(appId, name));
  });

  // A fixed segment wins over `:appId`, so `editor.js` is not taken for an app id.
  app.get('/make-app/editor.js', PAGE, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', NO_CACHE).send(EDITOR_SCRIPT),
  );

  app.get<{ Params: { platform: string } }>('/device/:platform/', PAGE, async (request, reply) => {
    // Called only for its 404; the same shell page serves both platforms.
    platformOf(request.params.platform);
    if (!isFile(paths.deviceShellFile)) throw new HttpError(503, 'The device simulator page device/shell.html is missing');
    return sendFile(withContentSecurity(reply, 'device-shell', context.ports), paths.rootDir, paths.deviceShellFile, 'device/shell.html', NO_CACHE);
  });

  // This file comes from the device build, so it needs its own route ahead of the wildcard, which
  // reads the app build.
  app.get<{ Params: { platform: string } }>('/device/:platform/app/cordova.js', PAGE, async (request, reply) => {
    platformOf(request.params.platform);
    return serveDeviceBuildFile(reply, 'cordova.js');
  });

  // The package's folder holds the web files under www/, as the file service's `applicationDirectory` names them.
  for (const packagePath of ['/device/:platform/app/*', '/device/:platform/app/www/*']) {
    app.get<{ Params: WildcardParams & { platform: string } }>(packagePath, PAGE, async (request, reply) => {
      const platform = platformOf(request.params.platform);
      // Both package paths share a base address without `www/`, so a page opened below `www/` also
      // finds `cordova.js` at the route above.
      return serveBuild(reply, request.params['*'], { baseHref: `/device/${platform}/app/`, keepDeviceLayer: true });
    });
  }

  app.get<{ Params: WildcardParams }>('/device/assets/*', PAGE, async (request, reply) =>
    serveDeviceBuildFile(reply, request.params['*']),
  );
}

/**
 * The slash has to go before the query, not at the end of the URL: `/app?lang=de` becomes
 * `/app/?lang=de`. A 302 is temporary, so browsers do not keep it by default.
 */
async function redirectToSlash(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const queryStart = request.url.indexOf('?');
  const path = queryStart < 0 ? request.url : request.url.slice(0, queryStart);
  const query = queryStart < 0 ? '' : request.url.slice(queryStart);
  return reply.redirect(`${path}/${query}`, 302);
}

/**
 * A simulated phone's pages name the phone (`?device=`) in the Referer of every request, also
 * across origins: the app sub-domain's page of stored stamps, framed by the phone, reads that
 * phone's stored stamps by it.
 */
function withSimulatedPhoneReferrer(reply: FastifyReply, mode: IndexMode): FastifyReply {
  // By default browsers send another origin only the page's origin, which would lose the
  // `?device=` query.
  return mode.keepDeviceLayer ? reply.header('referrer-policy', 'unsafe-url') : reply;
}
