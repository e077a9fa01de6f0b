import { build } from 'esbuild';
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Bundles the device layer, the control panel and the SQL engine's worker into `<root>/dist/device/`, with the engine's wasm. */
export async function buildDevice(rootDir: string): Promise<void> {
  const root = resolve(rootDir);
  const outDir = join(root, 'dist', 'device');
  await mkdir(outDir, { recursive: true });
  await build({
    absWorkingDir: root,
    entryPoints: { cordova: 'device/src/cordova.ts', panel: 'device/src/panel.ts', 'sql-worker': 'device/src/sql-worker.ts' },
    outdir: outDir,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    sourcemap: 'linked',
    logLevel: 'warning',
    // The engine's plain build pairs with sql-wasm.wasm; its node-only branches never run in a page.
    alias: { 'sql.js': 'sql.js/dist/sql-wasm.js' },
    external: ['node:fs', 'node:crypto'],
  });
  await copyFile(join(root, 'node_modules', 'sql.js', 'dist', 'sql-wasm.wasm'), join(outDir, 'sql-wasm.wasm'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildDevice(join(dirname(fileURLToPath(import.meta.url)), '..'));
}
