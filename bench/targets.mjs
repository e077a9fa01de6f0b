// What the bench and the audit measure: the sample app in the local builder, the bare baseline build.
import { join } from 'node:path';
import { ports, root } from '../scripts/setup.mjs';

export const SAMPLE_APP = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
export const BASELINE_DIR = join(root, 'dist', 'bench-baseline', 'browser');

/**
 * The local builder, started in this process so that closing it really stops it (a server behind npx
 * outlives a SIGTERM sent to npx). It listens on the ports the app was built for, and serves the build
 * in APP_BUILD_DIR when that is set (as the browser tests do), to set two builds side by side.
 */
export async function startAppServer(unavailable) {
  if (unavailable.web) return undefined;
  try {
    const { tsImport } = await import('tsx/esm/api');
    const { startBuilder } = await tsImport('../builder/server.ts', import.meta.url);
    const appBuildDir = process.env.APP_BUILD_DIR;
    return await startBuilder({ port: ports.http, httpsPort: ports.https, rootDir: root, quiet: true, ...(appBuildDir ? { appBuildDir } : {}) });
  } catch (error) {
    const reason =
      `the local builder server did not start (${error.message}); ` +
      `if another one holds ports ${ports.http}/${ports.https}, stop it or set PORT and HTTPS_PORT`;
    unavailable.web = reason;
    unavailable.native ??= reason;
    return undefined;
  }
}

