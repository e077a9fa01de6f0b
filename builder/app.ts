import { createServer as createHttpsServer } from 'node:https';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerFactory } from 'fastify';
import type { TlsCredentials } from './certificate';
import { compressDynamicAnswers } from './compression';
import type { BuilderContext } from './context';
import { storeDeviceDownloads } from './device-downloads';
import { answerWithFault } from './faults';
import { HttpError } from './http-error';
import { applyOriginPolicy, type RouteKind } from './origin-policy';
import { bodyText } from './request-body';
import { requestingDevice } from './requesting-device';
import { appVersionRoutes } from './routes/app-versions';
import { contentRoutes } from './routes/content';
import { controlRoutes } from './routes/control';
import { deviceRoutes } from './routes/device';
import { feedRoutes } from './routes/feeds';
import { googleMapsRoutes } from './routes/google-maps';
import { imageRoutes } from './routes/images';
import { legacyStorageRoutes } from './routes/legacy-storage';
import { modeRoutes } from './routes/modes';
import { reportRoutes } from './routes/reports';

/**
 * api: the builder's endpoints as the app calls them (logged, can be faulted; also unknown paths);
 * static: the app build and pages; preflight: CORS preflights of those two; device: the
 * simulator's backends; control: tests and demos. The origin policy reads the kind.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    kind?: RouteKind;
  }
}

export interface BuilderAppOptions {
  /** Serve HTTPS with these instead of HTTP. */
  tls?: TlsCredentials;
  quiet?: boolean;
  /** Host names answered besides the builder's own (see builder-hosts.ts). */
  extraHostNames?: readonly string[];
}

export async function buildBuilderApp(context: BuilderContext, options: BuilderAppOptions = {}): Promise<FastifyInstance> {
  const { tls } = options;
  const serverFactory: FastifyServerFactory | undefined = tls
    ? (handler) => {
        const server = createHttpsServer({ key: tls.key, cert: tls.cert }, handler);
        // TLS sockets do not take the HTTP server's no-delay default: a streamed file's last piece waited for the client's delayed ACK.
        server.on('secureConnection', (socket) => socket.setNoDelay(true));
        return server;
      }
    : undefined;
  const app = Fastify({
    logger: options.quiet ? false : { level: 'warn' },
    bodyLimit: 32 * 1024 * 1024,
    // Closing cuts every connection, also those a hang fault holds and those a client opened ahead.
    forceCloseConnections: true,
    serverFactory,
  });

  // Bodies stay raw bytes: the request log keeps them as sent, device files are binary.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  // Files are sent from the build's precompressed copies where the client accepts one.
  await app.register(fastifyStatic, { serve: false, preCompressed: true });
  // Before compression: a phone stores a download as it decodes it.
  storeDeviceDownloads(app, context);
  compressDynamicAnswers(app);

  app.addHook('onRequest', async (request, reply) => {
    const refusal = applyOriginPolicy(request, reply, options.extraHostNames);
    if (refusal) {
      request.log.warn(refusal.message);
      return reply.code(refusal.status).send({ error: refusal.message });
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if ((request.routeOptions.config.kind ?? 'api') !== 'api') return;
    const path = pathOf(request.url);
    try {
      context.store.logRequest({
        method: request.method,
        path,
        query: request.query as Record<string, unknown>,
        body: bodyText(request),
      });
    } catch (error) {
      // The app's request still gets its answer; only the record of it is missing.
      request.log.error({ err: error }, `Could not record ${request.method} ${path} in the request log`);
    }
    const fault = context.faults.take(path, request.query as Record<string, unknown>, requestingDevice(request));
    if (fault) {
      answerWithFault(fault, reply);
      return reply;
    }
  });

  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    const message = error instanceof Error ? error.message : String(error);
    const where = `${request.method} ${pathOf(request.url)}`;
    // Our own errors explain themselves; anything else gets its stack logged.
    if (error instanceof HttpError && status >= 500) request.log.error(`${where}: ${message}`);
    else if (status >= 500) request.log.error({ err: error }, `${where} failed`);
    const shown = error instanceof HttpError || status < 500 ? message : `Internal error: ${withoutServerPaths(error, message)}`;
    return reply.code(status).send({ error: shown });
  });

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ error: `No such endpoint: ${request.method} ${pathOf(request.url)}` }),
  );

  app.options('/*', { config: { kind: 'preflight' } }, answerPreflight);
  ownPagesNamespace(app, '/__control', 'control');
  ownPagesNamespace(app, '/__device', 'device');
  contentRoutes(app, context);
  appVersionRoutes(app, context);
  modeRoutes(app, context);
  legacyStorageRoutes(app, context);
  deviceRoutes(app, context);
  reportRoutes(app, context);
  feedRoutes(app, context);
  imageRoutes(app, context);
  googleMapsRoutes(app, context);
  controlRoutes(app, context);
  return app;
}

/** A system error names the server's own files: the client gets its code, the log the whole of it. */
function withoutServerPaths(error: unknown, message: string): string {
  return error instanceof Error && 'path' in error && 'code' in error ? `${String(error.code)} (${error.name})` : message;
}

/** The status a failure answers with: its own when it is an HTTP error status, else 500. */
function statusOf(error: unknown): number {
  const status = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

function pathOf(url: string): string {
  const queryStart = url.indexOf('?');
  return queryStart < 0 ? url : url.slice(0, queryStart);
}

const NAMESPACE_METHODS = ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'PATCH'] as const;

/**
 * Marks every path of a namespace with its route kind, its preflights and unknown paths too,
 * so the origin policy never meets a path of it that no route of it answers.
 */
function ownPagesNamespace(app: FastifyInstance, prefix: string, kind: RouteKind): void {
  for (const url of [prefix, `${prefix}/*`]) {
    app.options(url, { config: { kind } }, answerPreflight);
    app.route({
      method: [...NAMESPACE_METHODS],
      url,
      config: { kind },
      handler: async (request, reply) => reply.code(404).send({ error: `No such endpoint: ${request.method} ${pathOf(request.url)}` }),
    });
  }
}

async function answerPreflight(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  return reply
    .code(204)
    .header('access-control-allow-methods', 'GET, HEAD, PUT, POST, DELETE, OPTIONS')
    .header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*')
    .header('access-control-max-age', '600')
    .send();
}
