import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBuilder, type RunningBuilder } from '../../builder/server';

/** A builder server on free ports for one test, e.g. one that the test stops to take the network away. */
export function startOwnBuilder(): Promise<RunningBuilder> {
  return startBuilder({
    port: 0,
    httpsPort: 0,
    rootDir: join(dirname(fileURLToPath(import.meta.url)), '..', '..'),
    dataDir: mkdtempSync(join(tmpdir(), 'zu-e2e-own-')),
    ...(process.env['APP_BUILD_DIR'] ? { appBuildDir: process.env['APP_BUILD_DIR'] } : {}),
    quiet: true,
  });
}
