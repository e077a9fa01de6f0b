// npm start: install what is missing, build, start the local builder server and print every mode's address.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, ensureDependencies, ports, root, startBuilderServer } from './setup.mjs';

const SAMPLE_APP = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
const LIGHT_SAMPLE_APP = 'c3a7e9d2-4b1f-4e6a-8d25-9f0b3c6e1a48';

// Dependencies come first because the build runs its tools through npx from node_modules. Both
// steps throw when a command exits with a non-zero status, which ends this script before a server
// starts on an incomplete build.
ensureDependencies();
build();
/**
 * Waits until the server's output contains "listening", so the addresses below are printed only
 * once they can answer. If the server exits before that, the promise rejects and the script ends.
 */
const stopServer = await startBuilderServer();

const http = `http://localhost:${ports.http}`;
const https = `https://www.localhost:${ports.https}`;
/**
 * Keeps names of exactly 36 lowercase hex digits and hyphens, the shape of the two sample ids, so
 * other entries in the folder are not taken for apps.
 */
const apps = readdirSync(join(root, 'builder', 'apps')).filter((name) => /^[0-9a-f-]{36}$/.test(name));
const app = apps.includes(SAMPLE_APP) ? SAMPLE_APP : apps[0];
const preview = (appId) => `${https}/device/ios/?device=preview-demo&platform=ovx&subdomain=marlowbakery&appid=${appId}&ver=13`;
const lightApp = apps.includes(LIGHT_SAMPLE_APP)
  ? `
The same sample in the light colour scheme, ${LIGHT_SAMPLE_APP}:

  Web app                 ${http}/webapp/${LIGHT_SAMPLE_APP}/?installed=true
  Builder's editor        ${http}/make-app/${LIGHT_SAMPLE_APP}
  Remote-control preview  ${preview(LIGHT_SAMPLE_APP)}
`
  : '';
console.log(`
The local builder server is running (Ctrl+C stops it). Sample app ${app}:

  Web app                 ${http}/webapp/${app}/
  Web app, as installed   ${http}/webapp/${app}/?installed=true   (no install prompt: use this in a desktop browser)
  Builder's editor        ${http}/make-app/${app}
  Screenshot mode         ${http}/screenshotIPhone5/?id=${app}&page=0
  Native app, Android     ${https}/device/android/?device=android-demo
  Native app, iOS         ${https}/device/ios/?device=ios-demo
  Remote-control preview  ${preview(app)}
  Control API and index   ${http}/
${lightApp}
The HTTPS port uses a self-signed certificate, which a browser asks you to accept once per host:
  - www.localhost:${ports.https} for the native pages (every request of the simulated phones goes there);
  - localhost:${ports.https} for the remote-control preview, which loads its content from there too.
The web app and the editor need no certificate: they reach the builder, the maps stand-in included, at ${http} only.
`);

// The server runs in a process group of its own, so Ctrl+C in the terminal does not reach it and
// it must be stopped here. Handling a signal also replaces Node's default exit, hence the explicit
// one.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServer();
    process.exit(0);
  });
}
