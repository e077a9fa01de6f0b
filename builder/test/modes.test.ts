/*
 * Requests the addresses at which one app build is offered (preview, screenshot, web app and
 * simulated devices) and checks the page, files, headers and redirects each gives. The modes share
 * the build's files but differ in base address, in whether cordova.js stays, and in what is
 * preloaded. Several tests overwrite files of the build on disk before asking for a page, so what
 * they expect follows from the file contents they have just written. The remaining tests cover an
 * absent build, the builder's own pages and the web app's manifest.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BROKEN_APP_ID, INDEX_HTML, NEW_APP_ID, SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
// Tests rewrite build files and publish content, so each one gets a builder of its own, closed
// again afterwards.
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

const get = (url: string, headers: Record<string, string> = {}) => builder.app.inject({ method: 'GET', url, headers });
const CORDOVA_TAG = '<script src="cordova.js"></script>';

describe('the app page in each mode', () => {
  // The last column tells whether cordova.js stays in the page: true for the two device addresses,
  // false for the others. A request for index.html by name must give the same rewritten page as
  // the folder, with the folder as its base.
  it.each([
    ['/app/?id=x&isEmulator=true', '/app/', false],
    ['/screenshotIPhone5/?id=x&page=2', '/screenshotIPhone5/', false],
    [`/webapp/${SAMPLE_APP_ID}/`, `/webapp/${SAMPLE_APP_ID}/`, false],
    ['/device/android/app/?device=a', '/device/android/app/', true],
    ['/device/ios/app/index.html', '/device/ios/app/', true],
  ])('%s is the build mounted at %s (device layer kept: %s), never cached', async (url, base, deviceLayer) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain(`<base href="${base}">`);
    expect(response.body.includes(CORDOVA_TAG)).toBe(deviceLayer);
    expect(response.body).toContain('<script src="main-ABCD1234.js" type="module"></script>');
  });

  it('gives the web app its id and the domain it was reached at in a served script, before any other script', async () => {
    const response = await get(`/webapp/${SAMPLE_APP_ID}/`, { host: 'www.localhost:8080' });
    const globals = '<script src="web-app-settings.js"></script>';
    // indexOf gives -1 for a missing tag, which would pass the "less than" check below, so
    // presence is checked first.
    expect(response.body.indexOf(globals)).toBeGreaterThan(0);
    expect(response.body.indexOf(globals)).toBeLessThan(response.body.indexOf('<script src="main'));
    const script = await get(`/webapp/${SAMPLE_APP_ID}/web-app-settings.js`, { host: 'www.localhost:8080' });
    expect([script.headers['content-type'], script.headers['cache-control']]).toEqual(['text/javascript; charset=utf-8', 'no-cache']);
    // The domain is the request's Host header with its port, so the same app gets other values
    // when reached under another name. That also explains why the script must not be cached
    // without asking again.
    expect(script.body).toBe(`var webAppID = "${SAMPLE_APP_ID}";\nvar webAppDomain = "www.localhost:8080";\n`);
  });

  it('serves the values of the web app only to the web app', async () => {
    expect((await get('/app/web-app-settings.js')).statusCode).toBe(404);
  });

  // Unknown ids and platforms must end in 404 rather than fall through to the app page. The second
  // id decodes to ../../secret.txt/, so it must be refused by its form before it can be used as
  // part of a path.
  it.each([
    ['an unknown app', `/webapp/${NEW_APP_ID}/`],
    ['an id that is no GUID', '/webapp/..%2F..%2Fsecret.txt/'],
    ['an unknown app in the editor', `/make-app/${NEW_APP_ID}`],
    ['an unknown platform', '/device/windows/'],
    ['an unknown platform for the app', '/device/windows/app/'],
  ])('answers 404 for %s', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  // The missing slash is added before the query, and the query is carried over unchanged:
  // /app?id=1&isEmulator=true becomes /app/?id=1&isEmulator=true.
  it.each([
    ['/app', '/app/'],
    ['/app?id=1&isEmulator=true', '/app/?id=1&isEmulator=true'],
    [`/webapp/${SAMPLE_APP_ID}?installed=true`, `/webapp/${SAMPLE_APP_ID}/?installed=true`],
    ['/screenshotIPhone5?id=1&page=3', '/screenshotIPhone5/?id=1&page=3'],
    ['/device/ios?x=1', '/device/ios/?x=1'],
    ['/device/android/app?platform=ovx', '/device/android/app/?platform=ovx'],
  ])('redirects %s to %s', async (url, location) => {
    const response = await get(url);
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe(location);
  });

  it('starts the content request and every start script at once: the web app with its document, each mode with the scripts', async () => {
    const build = join(builder.rootDir, 'dist', 'app', 'browser');
    // The main script names one chunk by a static import and one by import(). The first is needed
    // before the app can start, so it is preloaded; the second is loaded on demand and must stay
    // out.
    writeFileSync(join(build, 'main-ABCD1234.js'), 'import"./chunk-DEPS0001.js";import("./chunk-LAZY0001.js");');
    writeFileSync(join(build, 'chunk-DEPS0001.js'), 'export{};');
    const web = (await get(`/webapp/${SAMPLE_APP_ID}/`)).body;
    expect(web).toContain(`<link rel="preload" as="fetch" crossorigin="anonymous" href="/Content?id=${SAMPLE_APP_ID}&amp;ver=13">`);
    for (const url of [`/webapp/${SAMPLE_APP_ID}/`, '/device/android/app/', '/app/']) {
      const page = (await get(url)).body;
      expect(page).toContain('<link rel="modulepreload" href="chunk-DEPS0001.js">');
      expect(page).not.toContain('chunk-LAZY0001.js');
    }
    // The content request is preloaded for the web app alone of these modes; the device page must
    // not ask for it.
    expect((await get('/device/android/app/')).body).not.toContain('rel="preload" as="fetch"');
  });

  it("names the web app's background picture early, and only in the web app", async () => {
    // The expected address is in its HTML form, with each "&" written as "&amp;".
    const background = `<link rel="preload" as="fetch" crossorigin="anonymous" fetchpriority="high" href="/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/custom_background.png&amp;base64=true&amp;gzip=true">`;
    expect((await get(`/webapp/${SAMPLE_APP_ID}/`)).body).toContain(background);
    expect((await get('/device/android/app/')).body).not.toContain('custom_background');
  });

  it("preloads the first feature's screen and what it imports: the web app's own first feature, the native package's built-in one", async () => {
    const build = join(builder.rootDir, 'dist', 'app', 'browser');
    // The main script maps feature names to lazily loaded screens, as map to chunk-MAP00001.js.
    // This map is how the server can get from a feature's name to the file to preload.
    writeFileSync(join(build, 'main-ABCD1234.js'), 'import"./chunk-DEPS0001.js";var s={map:()=>import("./chunk-MAP00001.js"),menu:()=>import("./chunk-MENU0001.js")};');
    writeFileSync(join(build, 'chunk-DEPS0001.js'), 'export{};');
    // The map screen imports a chunk the main script already needs and one of its own, which tests
    // both removal of duplicates and following imports further.
    writeFileSync(join(build, 'chunk-MAP00001.js'), 'import"./chunk-DEPS0001.js";import"./chunk-UI000001.js";export{m as MapCtrl};');
    writeFileSync(join(build, 'chunk-MENU0001.js'), 'export{m as MenuCtrl};');
    writeFileSync(join(build, 'chunk-UI000001.js'), 'export{};');
    // The second feature is deliberately listed first, so a server that took the first array entry
    // instead of the lowest feature_index would preload the wrong screen.
    const features = (first: string, second: string) => ({ app: { features: [{ feature: second, feature_index: 1 }, { feature: first, feature_index: 0 }] } });
    // The two documents disagree about the first feature: the published one says map, the file in
    // the build says menu. The results below therefore show which document each mode reads.
    builder.context.apps.publish(SAMPLE_APP_ID, features('map', 'menu'));
    writeFileSync(join(build, 'assets', 'app_content', 'feeds', 'appcontent.json'), JSON.stringify(features('menu', 'map')));
    // Collects the preloaded files in page order, so the comparisons below also check order and
    // repeats.
    const preloads = (page: string) => [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, file]) => file);

    // chunk-DEPS0001.js is imported by both the main script and the map screen but is listed once;
    // chunk-UI000001.js is found through the map screen.
    expect(preloads((await get(`/webapp/${SAMPLE_APP_ID}/`)).body)).toEqual(['chunk-DEPS0001.js', 'chunk-MAP00001.js', 'chunk-UI000001.js']);
    expect(preloads((await get('/device/android/app/')).body)).toEqual(['chunk-DEPS0001.js', 'chunk-MENU0001.js']);
    // The editor's preview and an app whose document cannot be read load their first screen as before.
    expect(preloads((await get('/app/')).body)).toEqual(['chunk-DEPS0001.js']);
    // An unreadable document must cost the page just its extra preload, not the page itself.
    expect(preloads((await get(`/webapp/${BROKEN_APP_ID}/`)).body)).toEqual(['chunk-DEPS0001.js']);
  });

  it('opens the app for a deep link into its own routes', async () => {
    // No file of the build lies at tab/contacts, so the app page is answered and the app's own
    // router can take over.
    const response = await get(`/webapp/${SAMPLE_APP_ID}/tab/contacts`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('web-app-settings.js');
  });
});

describe('files of the builds', () => {
  it('serves the built-in content with this server in place of {{builder}}', async () => {
    const response = await get('/device/ios/app/assets/app_content/feeds/appcontent.json', { host: 'www.localhost:8443' });
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(response.headers['cache-control']).toBe('no-cache');
    // The placeholder is filled from the Host header, so the content address leads back to the
    // name and port the device used.
    expect(response.json()).toEqual({ app: { content_url: 'http://www.localhost:8443/Content' } });
  });

  // Files with a hash in their name may be kept for 31536000 seconds, that is 365 days, because
  // changed content gets a new name. Files with fixed names, such as cordova.js, must be checked
  // again on each use.
  it.each([
    ['/app/main-ABCD1234.js', 'console.log("main");', /javascript/, 'public, max-age=31536000, immutable'],
    [`/webapp/${SAMPLE_APP_ID}/styles-QWER5678.css`, 'body{}', /text\/css/, 'public, max-age=31536000, immutable'],
    ['/device/android/app/cordova.js', 'window.cordova = {};', /javascript/, 'no-cache'],
    ['/device/assets/sql-wasm.wasm', 'wasm', /application\/wasm/, 'no-cache'],
    ['/device/ios/', '<!doctype html><title>Device shell</title>', /text\/html/, 'no-cache'],
  ])('%s', async (url, body, type, cache) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe(cache);
  });

  // Climbing out of the folder is tried with encoded slashes (%2F), dots (%2e) and backslashes
  // (%5C), at several mounts. The last path is merely absent: a missing script must give 404, not
  // the app page a deep link gets, or the browser would try to run HTML.
  it.each([
    '/app/..%2F..%2F..%2Fsecret.txt',
    '/app/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/app/assets/..%2F..%2F..%2F..%2Fsecret.txt',
    '/device/assets/..%2F..%2Fsecret.txt',
    '/device/ios/app/..%5C..%5C..%5Csecret.txt',
    '/app/missing-file.js',
  ])('never serves %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('outside every served folder');
  });
});

describe('without a build', () => {
  it('answers 503 with what to do instead of the app', async () => {
    // This builder replaces the shared one for the test, and afterEach does not know it, so it has
    // to be closed in the finally block even when a check fails.
    const bare = await openTestBuilder({ withBuild: false });
    try {
      for (const url of ['/app/', `/webapp/${SAMPLE_APP_ID}/`, '/device/ios/app/main.js', '/device/assets/x.js', '/device/ios/']) {
        const response = await bare.app.inject({ method: 'GET', url });
        // The second argument puts the address in the failure message, since one test loops over
        // several.
        expect(response.statusCode, url).toBe(503);
      }
      const response = await bare.app.inject({ method: 'GET', url: '/app/' });
      expect(response.json()).toEqual({ error: 'The app is not built yet: run npm start' });
    } finally {
      await bare.close();
    }
  });
});

describe('pages of the builder', () => {
  it('the editor stand-in frames the emulator at phone size and offers View.emulator', async () => {
    const response = await get(`/make-app/${SAMPLE_APP_ID}`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`src="/app/?id=${SAMPLE_APP_ID}&amp;isEmulator=true" width="375" height="667"`);
    expect(response.body).toContain('<script src="/make-app/editor.js"></script>');
    expect((await get('/make-app/editor.js')).body).toContain('setBuilderImages()');
    // The app's name is "Corner <Bakery>", so the escaped form shows that names are not inserted
    // as markup.
    expect(response.body).toContain('Corner &lt;Bakery&gt;');
  });

  it('the index lists each sample app with its modes, and nothing else', async () => {
    const response = await get('/');
    expect(response.body).toContain('Corner &lt;Bakery&gt;');
    expect(response.body).toContain(`href="/webapp/${SAMPLE_APP_ID}/"`);
    expect(response.body).toContain(`href="/make-app/${SAMPLE_APP_ID}"`);
    // An app whose document cannot be read stays in the list with a note, while an entry that is
    // no app is left out.
    expect(response.body).toContain('(unreadable content document)');
    expect(response.body).not.toContain('not-an-app');
  });
});

describe('the web app manifest', () => {
  it('names the app, starts it as installed and points at its icon', async () => {
    const response = await get(`/webapp/${SAMPLE_APP_ID}/manifest.webmanifest`);
    expect(response.headers['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = response.json();
    // Both addresses are relative to the manifest's own, so they resolve to /webapp/<id>/ and the
    // installed app stays within that folder.
    expect(manifest).toMatchObject({ start_url: './?installed=true', scope: './', display: 'standalone' });
    expect(typeof manifest.name).toBe('string');
    // The icon comes from a service at the server's root, so its address starts with a slash and
    // does not depend on the app's folder.
    expect(manifest.icons[0].src).toBe(`/IconService?id=${SAMPLE_APP_ID}&w=192&h=192`);
  });

  it('is linked from the web app page only', async () => {
    expect((await get(`/webapp/${SAMPLE_APP_ID}/`)).body).toContain('<link rel="manifest" href="manifest.webmanifest">');
    expect((await get('/device/android/app/')).body).not.toContain('rel="manifest"');
  });
});
