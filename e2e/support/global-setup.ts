import { startBuilder } from '../../builder/server';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

/** One local builder server for the whole run, on its own data folder; the app must be built already. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'zu-e2e-'));
  const builder = await startBuilder({
    port: Number(process.env['PORT'] ?? 8080),
    httpsPort: Number(process.env['HTTPS_PORT'] ?? 8443),
    rootDir,
    dataDir,
    // A build for other ports than the default one (see the README's test section).
    ...(process.env['APP_BUILD_DIR'] ? { appBuildDir: process.env['APP_BUILD_DIR'] } : {}),
    quiet: true,
    // The tests check which picture the app asks for, not the picture: drawing each page would only load the machine.
    webScreenshots: 'fallback',
  });
  return () => builder.close();
}
