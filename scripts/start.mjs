// npm start: install what is missing, build, start the local builder server and print every mode's address.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, ensureDependencies, ports, root, startBuilderServer } from './setup.mjs';

const SAMPLE_APP = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';

// The order matters: building needs the installed packages, and the server starts from them too. A
// step that throws ends the script before any address is printed.
ensureDependencies();
build();
const stopServer = await startBuilderServer();

const http = `http://localhost:${ports.http}`;
const https = `https://www.localhost:${ports.https}`;
/**
 * App folders are named by a 36-character lower-case UUID; other entries are ignored. The sample
 * app is preferred, otherwise the first folder found is used.
 */
const apps = readdirSync(join(root, 'builder', 'apps')).filter((name) => /^[0-9a-f-]{36}$/.test(name));
const app = apps.includes(SAMPLE_APP) ? SAMPLE_APP : apps[0];
console.log(`
The local builder server is running (Ctrl+C stops it). Sample app ${app}:

  Web app                 ${http}/webapp/${app}/
  Web app, as installed   ${http}/webapp/${app}/?installed=true   (no install prompt: use this in a desktop browser)
  Builder's editor        ${http}/make-app/${app}
  Screenshot mode         ${http}/screenshotIPhone5/?id=${app}&page=0
  Native app, Android     ${https}/device/android/?device=android-demo
  Native app, iOS         ${https}/device/ios/?device=ios-demo
  Remote-control preview  ${https}/device/ios/?device=preview-demo&platform=ovx&subdomain=marlowbakery&appid=${app}&ver=13
  Control API and index   ${http}/

The native pages use a self-signed certificate: accept it once for www.localhost:${ports.https}
(the remote-control preview also asks for localhost:${ports.https}).
`);

// The server runs in its own process group, so Ctrl+C in the terminal does not reach it and it
// must be stopped here. Handling a signal also cancels Node's default exit, hence the explicit
// one.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServer();
    process.exit(0);
  });
}
