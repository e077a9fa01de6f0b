import { createServer as createNetServer, type AddressInfo, type Server } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildBuilderApp } from './app';
import { loadOrCreateCertificate } from './certificate';
import { closeBuilderContext, openBuilderContext } from './context';
import { chromiumRenderer } from './chromium-renderer';
import { builderPaths } from './paths';
import type { PageRenderer } from './web-screenshots';

export interface BuilderOptions {
  /** 0 picks a free port. */
  port: number;
  httpsPort: number;
  /** The repository root. */
  rootDir: string;
  /** Default: <rootDir>/builder/data. */
  dataDir?: string;
  /** The app build to serve, relative to rootDir; default dist/app/browser. */
  appBuildDir?: string;
  quiet?: boolean;
  /** Host names answered besides the builder's own, such as a test's (see builder-hosts.ts). */
  extraHostNames?: readonly string[];
  /** How `/WebScreenshot` draws pages: with this machine's Chromium (the default), or always the fallback picture. */
  webScreenshots?: 'chromium' | 'fallback';
}

export interface RunningBuilder {
  httpUrl: string;
  httpsUrl: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/** Starts the local builder on loopback: the same routes over HTTP and HTTPS. */
export async function startBuilder(options: BuilderOptions): Promise<RunningBuilder> {
  const paths = builderPaths(options.rootDir, options.dataDir, options.appBuildDir);
  const tls = await loadOrCreateCertificate(paths.certDir);
  const context = openBuilderContext(paths, pageRenderer(options.webScreenshots ?? 'chromium'));
  const apps: FastifyInstance[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(apps.map((app) => app.close()));
    await closeBuilderContext(context);
  };

  try {
    const appOptions = { quiet: options.quiet, extraHostNames: options.extraHostNames };
    const [plain, secure] = [await buildBuilderApp(context, appOptions), await buildBuilderApp(context, { ...appOptions, tls })];
    apps.push(plain, secure);
    const httpPort = await listen(plain, options.port);
    await secure.ready();
    const securePort = await listenForBoth(options.httpsPort, plain.server, secure.server);
    context.ports.push(httpPort, securePort.port);
    let closing: Promise<void> | undefined;
    return {
      httpUrl: `http://localhost:${httpPort}`,
      httpsUrl: `https://localhost:${securePort.port}`,
      // The apps cut their connections first: the port's own close waits for every connection to end.
      close: () => (closing ??= Promise.all([close(), new Promise<void>((resolve) => securePort.server.close(() => resolve()))]).then(() => undefined)),
    };
  } catch (error) {
    await close();
    throw error;
  }
}

function pageRenderer(choice: 'chromium' | 'fallback'): PageRenderer | { unavailable: string } {
  if (choice === 'fallback') return { unavailable: 'page drawing is off' };
  return chromiumRenderer() ?? { unavailable: 'no browser on this machine' };
}

/**
 * The HTTPS port also answers plain HTTP: the app addresses some pictures and pages
 * as `http://` + the configured domain, which here carries the HTTPS port.
 */
async function listenForBoth(port: number, plain: Server, secure: Server): Promise<{ server: Server; port: number }> {
  const server = createNetServer((socket) => {
    socket.once('readable', () => {
      const first: Buffer | null = socket.read(1);
      if (first === null) return;
      socket.unshift(first);
      // A TLS connection opens with a handshake record (0x16).
      (first[0] === 0x16 ? secure : plain).emit('connection', socket);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: HOST, port }, () => resolve());
  });
  return { server, port: (server.address() as AddressInfo).port };
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: HOST, port });
  return (app.server.address() as AddressInfo).port;
}
