import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBuilder, type BuilderOptions, type RunningBuilder } from '../../builder/server';

/**
 * A builder server of its own with a fresh data folder, on free ports unless given: for a test
 * that stops it to take the network away, or a screenshot script that needs the build's HTTPS port.
 */
export function startOwnBuilder(options: { port?: number; httpsPort?: number } & Pick<BuilderOptions, 'webScreenshots'> = {}): Promise<RunningBuilder> {
  return startBuilder({
    port: options.port ?? 0,
    httpsPort: options.httpsPort ?? 0,
    rootDir: join(dirname(fileURLToPath(import.meta.url)), '..', '..'),
    dataDir: mkdtempSync(join(tmpdir(), 'zu-e2e-own-')),
    ...(process.env['APP_BUILD_DIR'] ? { appBuildDir: process.env['APP_BUILD_DIR'] } : {}),
    quiet: true,
    // The tests check which picture the app asks for, not the picture: drawing each page would only load the machine.
    webScreenshots: options.webScreenshots ?? 'fallback',
  });
}
