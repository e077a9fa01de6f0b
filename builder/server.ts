import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildBuilderApp } from './app';
import { loadOrCreateCertificate } from './certificate';
import { closeBuilderContext, openBuilderContext } from './context';
import { builderPaths } from './paths';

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
  const context = openBuilderContext(paths);
  const apps: FastifyInstance[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(apps.map((app) => app.close()));
    closeBuilderContext(context);
  };

  try {
    apps.push(await buildBuilderApp(context, { quiet: options.quiet }));
    apps.push(await buildBuilderApp(context, { quiet: options.quiet, tls }));
    const [httpPort, httpsPort] = [await listen(apps[0], options.port), await listen(apps[1], options.httpsPort)];
    let closing: Promise<void> | undefined;
    return {
      httpUrl: `http://localhost:${httpPort}`,
      httpsUrl: `https://localhost:${httpsPort}`,
      close: () => (closing ??= close()),
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: HOST, port });
  return (app.server.address() as AddressInfo).port;
}
