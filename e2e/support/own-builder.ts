import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBuilder, type RunningBuilder } from '../../builder/server';

/**
 * A builder server of its own with a fresh data folder, on free ports unless given: for a test
 * that stops it to take the network away, or a screenshot script that needs the build's HTTPS port.
 */
export function startOwnBuilder(ports: { port?: number; httpsPort?: number } = {}): Promise<RunningBuilder> {
  return startBuilder({
    port: ports.port ?? 0,
    httpsPort: ports.httpsPort ?? 0,
    rootDir: join(dirname(fileURLToPath(import.meta.url)), '..', '..'),
    dataDir: mkdtempSync(join(tmpdir(), 'zu-e2e-own-')),
    ...(process.env['APP_BUILD_DIR'] ? { appBuildDir: process.env['APP_BUILD_DIR'] } : {}),
    quiet: true,
  });
}
