/*
 * Checks the Content-Security-Policy and sniffing headers of the pages and files the builder
 * serves. Each test gets a fresh builder that does not listen; two port numbers are put into its
 * context by hand, because the policies name the builder's origins by port. Requests go through
 * `page`, whose Host header also selects what is served, and `policyOf` turns the header into a
 * record of directives. The first group covers the app's pages, the second the files that share an
 * origin with the control API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { builderOrigins } from '../content-security';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
  // startBuilder pushes its HTTP port and then its HTTPS port once both listen. inject opens
  // neither, so the same order is imitated here: 8120 for HTTP, 8421 for HTTPS.
  builder.context.ports.push(8120, 8421);
});
afterEach(async () => {
  await builder.close();
});

/**
 * The host matters as much as the path: `/` is the home page on localhost but the page of stored
 * stamps on marlowbakery.localhost.
 */
const page = (url: string, host = 'localhost:8120') => builder.app.inject({ method: 'GET', url, headers: { host } });

/** The policy as directive name to its sources. */
async function policyOf(url: string, host?: string): Promise<Record<string, string[]>> {
  const answer = await page(url, host);
  expect(answer.statusCode).toBe(200);
  const header = String(answer.headers['content-security-policy'] ?? '');
  // For example, `worker-src 'self' blob:` becomes the key `worker-src` with the sources `'self'`
  // and `blob:`. The quotes belong to the keyword, so the expectations carry them too. A directive
  // that is absent reads as undefined.
  return Object.fromEntries(header.split(';').map((directive) => directive.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

/** Every page the builder serves for the app, by mode. */
const PAGES: [string, string, string?][] = [
  ['the web app', `/webapp/${SAMPLE_APP_ID}/`],
  ['the emulator', `/app/?id=${SAMPLE_APP_ID}&isEmulator=true`],
  ['the screenshot mode', `/screenshotIPhone5/?id=${SAMPLE_APP_ID}&page=0`],
  ['the simulated native app', '/device/android/app/'],
  ['the simulated phone', '/device/ios/'],
  ['the remote-control preview', `/device/ios/?platform=ovx&appid=${SAMPLE_APP_ID}&subdomain=preview&ver=13`],
  ['the editor stand-in', `/make-app/${SAMPLE_APP_ID}`],
  ['the page of stored stamps', '/', 'marlowbakery.localhost:8421'],
  ['the home page', '/'],
];

describe('the Content-Security-Policy of every page', () => {
  it.each(PAGES)('%s runs no inline script and nothing but its own scripts, plugins none', async (_mode, url, host) => {
    const policy = await policyOf(url, host);
    // Follows the browser's rule that default-src governs scripts when there is no script-src.
    const scripts = policy['script-src'] ?? policy['default-src'];
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(scripts?.filter((source) => /^https?:$|\*$/.test(source))).toEqual([]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // A `<base>` element pointing elsewhere would redirect the page's relative script addresses,
    // so only the page's own origin is allowed there.
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it.each(PAGES)('%s carries no inline script in its markup', async (_mode, url, host) => {
    const { body } = await page(url, host);
    // Matches script tags without a `src` attribute: `<script type="module">` is caught, `<script
    // src="main.js">` is not. The policy would block such a script, so the page would break
    // without this rule.
    expect(body.match(/<script(?![^>]*\ssrc=)[^>]*>/gi)).toBeNull();
    // Looks for event handler attributes such as `onclick=` inside a tag, which count as inline
    // script as well. `match` gives null when there is none.
    expect(body.match(/<[^>]+\son[a-z]+\s*=/gi)).toBeNull();
  });

  // The last column tells whether the page is the simulated native app, whose policy is wider in
  // two places: WebAssembly and frames from any https host.
  it.each([
    ['the web app', `/webapp/${SAMPLE_APP_ID}/`, false],
    ['the emulator', '/app/', false],
    ['the simulated native app', '/device/ios/app/', true],
  ])('%s reaches the builder on its ports and the services of its features, workers of its own or blob:', async (_mode, url, native) => {
    const policy = await policyOf(url);
    // Pictures of the content and its feeds come from any host, through the image cache.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://www.localhost:8421', 'http://localhost:8421', 'http://localhost:8120', 'https://maps.googleapis.com', 'https:']));
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['img-src']).toEqual(expect.arrayContaining(['data:', 'blob:']));
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    // Compares with `native` in both directions: the native app must have the permission, and the
    // other two must not.
    expect(policy['script-src']?.includes("'wasm-unsafe-eval'")).toBe(native);
    // The builder's stand-in of the maps library, wherever the app addresses the builder.
    expect(policy['script-src']).toEqual(expect.arrayContaining(['https://localhost:8421', 'https://www.localhost:8421', 'https://preview.localhost:8421']));
    expect(policy['frame-src']?.includes('https:')).toBe(native);
    // Only the builder's own host names, not every name under localhost; the apps' sub-domains only in frames (their page of stored stamps).
    const { 'frame-src': frames = [], ...others } = policy;
    expect(Object.values(others).flat().filter((source) => source.includes('localhost') && !/^https?:\/\/(?:www\.|preview\.)?localhost:(?:8120|8421)$/.test(source))).toEqual([]);
    expect(frames).toEqual(expect.arrayContaining(['https://*.localhost:8421', 'http://*.localhost:8120']));
  });

  it.each([
    ['the simulated phone', '/device/android/'],
    ['the editor stand-in', `/make-app/${SAMPLE_APP_ID}`],
  ])('%s frames and calls only its own origin', async (_mode, url) => {
    const policy = await policyOf(url);
    // Compared as exact lists, so one additional source in any of the three directives fails the
    // test.
    expect([policy['frame-src'], policy['connect-src'], policy['script-src']]).toEqual([["'self'"], ["'self'"], ["'self'"]]);
  });

  it('lets only the native app of its domain frame the page of stored stamps', async () => {
    const policy = await policyOf('/', 'marlowbakery.localhost:8421');
    expect(policy['frame-ancestors']).toEqual(['https://localhost:8120', 'https://www.localhost:8120', 'https://localhost:8421', 'https://www.localhost:8421']);
    // Its script reads and clears the stored stamps of the phone that frames it, on its own origin only.
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it("names the request's own port while the builder does not listen yet", async () => {
    // Empties the array in place, undoing the push of beforeEach. This is the state before
    // startBuilder has added its ports, so the policy has to take 9443 from the Host header.
    builder.context.ports.length = 0;
    expect((await policyOf('/app/', 'www.localhost:9443'))['connect-src']).toContain('https://www.localhost:9443');
  });
});

describe('files served on the origins of the control API', () => {
  const put = (url: string, payload: string, type = 'application/octet-stream') =>
    builder.app.inject({ method: 'PUT', url, payload, headers: { host: 'localhost:8120', 'content-type': type } });

  // The four cases upload the same body with the same content type, so the expected policy depends
  // on the file name alone. `sandbox` without `allow-scripts` turns scripts off in a file that is
  // opened as a document.
  it.each([
    ['a page', 'page.html', "default-src 'none'; sandbox"],
    ['a picture that can carry script', 'drawing.svg', "default-src 'none'; sandbox"],
    ['a picture', 'photo.png', undefined],
    ['a script', 'code.js', undefined],
  ])("a simulated phone's %s is never sniffed, and a document among them runs nothing", async (_case, name, policy) => {
    expect((await put(`/__device/phone/fs/documents/${name}`, '<script>parent.postMessage(1, "*")</script>')).statusCode).toBe(200);
    const answer = await page(`/__device/phone/fs/documents/${name}`);
    // nosniff is expected in all four cases: the body is markup even under the name photo.png, and
    // a browser that guesses types could otherwise treat it as a page.
    expect([answer.statusCode, answer.headers['x-content-type-options'], answer.headers['content-security-policy']]).toEqual([200, 'nosniff', policy]);
  });

  it('a published version of the web part serves its page as one that runs nothing', async () => {
    // The page tries to delete the control API's faults, which a script on this origin could do if
    // the policy let it run.
    const files = { 'index.html': '<!doctype html><script>fetch("/__control/faults", { method: "DELETE" })</script>', 'main.js': 'run();' };
    expect((await put(`/__control/apps/${SAMPLE_APP_ID}/app-version`, JSON.stringify({ version: 4, files }), 'application/json')).statusCode).toBe(200);
    const index = await page(`/files/appversions/${SAMPLE_APP_ID}/4/index.html`);
    expect([index.headers['x-content-type-options'], index.headers['content-security-policy']]).toEqual(['nosniff', "default-src 'none'; sandbox"]);
    expect((await page(`/files/appversions/${SAMPLE_APP_ID}/4/main.js`)).headers['x-content-type-options']).toBe('nosniff');
  });

  it("a page of the sample runs only its own scripts: inline ones by hash, the builder's served ones", async () => {
    const script = 'document.title = "viewer";';
    // Contains single quotes on purpose: the markup writes them as `&#39;`, while the browser
    // hashes the decoded attribute value. The builder must decode before hashing, or the handler
    // would not match its hash.
    const handler = "this.hidden=true;alert('sent')";
    const html = `<!doctype html><script>${script}</script><form onsubmit="${handler.replace(/'/g, '&#39;')}"></form><script src="in-app.js"></script>`;
    mkdirSync(join(builder.rootDir, 'builder', 'apps', SAMPLE_APP_ID, 'files'), { recursive: true });
    // Written after the builder was opened, so the page and its hashes have to come from the file
    // as it is at the time of the request.
    writeFileSync(join(builder.rootDir, 'builder', 'apps', SAMPLE_APP_ID, 'files', 'viewer.html'), html);
    const answer = await page(`/files/quendels/${SAMPLE_APP_ID}/viewer.html`);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const policy = await policyOf(`/files/quendels/${SAMPLE_APP_ID}/viewer.html`);
    // The form a policy uses for a hash source: the base64 SHA-256 digest of the exact code in
    // single quotes. A single changed space gives another hash.
    const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    // The order counts, as the lists are compared whole. `'unsafe-hashes'` is needed because
    // hashes otherwise apply to script elements and not to handler attributes. The script with a
    // `src` adds no hash; its address is covered by the origins.
    expect(policy['script-src']).toEqual(["'self'", ...builderOrigins([8120, 8421]), "'unsafe-hashes'", hash(script), hash(handler)]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });
});
