import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
  builder.context.ports.push(8120, 8421);
});
afterEach(async () => {
  await builder.close();
});

const page = (url: string, host = 'localhost:8120') => builder.app.inject({ method: 'GET', url, headers: { host } });

/** The policy as directive name to its sources. */
async function policyOf(url: string, host?: string): Promise<Record<string, string[]>> {
  const answer = await page(url, host);
  expect(answer.statusCode).toBe(200);
  const header = String(answer.headers['content-security-policy'] ?? '');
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
    const scripts = policy['script-src'] ?? policy['default-src'];
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(scripts?.filter((source) => /^https?:$|\*$/.test(source))).toEqual([]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it.each(PAGES)('%s carries no inline script in its markup', async (_mode, url, host) => {
    const { body } = await page(url, host);
    expect(body.match(/<script(?![^>]*\ssrc=)[^>]*>/gi)).toBeNull();
    expect(body.match(/<[^>]+\son[a-z]+\s*=/gi)).toBeNull();
  });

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
    expect([policy['frame-src'], policy['connect-src'], policy['script-src']]).toEqual([["'self'"], ["'self'"], ["'self'"]]);
  });

  it('lets only the native app of its domain frame the page of stored stamps', async () => {
    const policy = await policyOf('/', 'marlowbakery.localhost:8421');
    expect(policy['frame-ancestors']).toEqual(['https://localhost:8120', 'https://www.localhost:8120', 'https://localhost:8421', 'https://www.localhost:8421']);
    expect(policy['connect-src'] ?? policy['default-src']).toEqual(["'none'"]);
  });

  it("names the request's own port while the builder does not listen yet", async () => {
    builder.context.ports.length = 0;
    expect((await policyOf('/app/', 'www.localhost:9443'))['connect-src']).toContain('https://www.localhost:9443');
  });
});
