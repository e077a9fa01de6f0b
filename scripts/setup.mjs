// Set-up steps shared by `npm start` and `npm test`; Node built-ins only, so they run on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ports = {
  http: Number(process.env.PORT ?? 8080),
  https: Number(process.env.HTTPS_PORT ?? 8443),
};

/** Runs a command in the repo, failing loudly. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** The browser for the tests: found, installed from Debian's packages as root, or a clear message. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROME_PATH) {
    throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`);
  }
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or point CHROME_PATH at a Chromium or Chrome executable.',
  );
}

/**
 * `ng build` with the builder's chunk-merging pass, which joins the many small chunks the
 * bundler leaves into few: each file sent loses the compression context of the others.
 */
export function ngBuild(args) {
  run('npx', ['ng', 'build', ...args], { env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
}

/** Builds the app (its builder domain taken from HTTPS_PORT) and the device simulator, with the compressed copies the builder serves. */
export function build() {
  console.log(`Building the app for the builder server at localhost:${ports.https}...`);
  ngBuild(['--define', `ZU_BUILD_DOMAIN='localhost:${ports.https}'`]);
  run('npx', ['tsx', 'device/build.ts']);
  run('npx', ['tsx', 'builder/precompress.ts']);
  // esbuild does not check types: the simulator, the server and the tests are checked here.
  run('npx', ['tsc', '-p', 'tsconfig.node.json']);
}

/** Starts the local builder server and resolves, once it listens, with a function that stops it. */
export function startBuilderServer() {
  // Its own process group: stopping it must stop the node process under tsx too.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['builder/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(ports.http), HTTPS_PORT: String(ports.https) },
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The builder server stopped (exit ${code}).`)));
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (String(chunk).includes('listening')) resolve(() => process.kill(-child.pid, 'SIGTERM'));
    });
  });
}
