/*
 * Checks whether a screenshot request is answered with a fresh drawing, a kept one or the labelled
 * SVG fallback. The first group injects requests into an app built around a fake renderer that
 * records its draws and can hold or fail them, so the recorded calls show what the cache, the
 * queue and the address check let through. The last group starts the whole server and draws with
 * an installed Chromium.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { startBuilder } from '../server';
import { WebScreenshots, type PageRenderer } from '../web-screenshots';
import { SAMPLE_APP_ID, createTestRoot, openTestBuilder, svgText, type TestBuilder, type TestRoot } from './fixture';

/**
 * The port has to be one that open() registers, or the page counts as foreign. The scheme is not
 * matched to the port, so http on 8443 passes.
 */
const PAGE = `http://www.localhost:8443/files/quendels/${SAMPLE_APP_ID}/booking.html`;

/** A renderer that answers a PNG-looking picture naming what it drew, or fails; it waits for `release` when asked to. */
function fakeRenderer(options: { fails?: boolean; held?: boolean } = {}) {
  const calls: string[] = [];
  // Holds one resolver per render now held; releaseAll empties it, so its length is the number
  // still waiting.
  const releases: Array<() => void> = [];
  let running = 0;
  let mostRunning = 0;
  const renderer: PageRenderer = {
    async render(url, width, height) {
      calls.push(`${width}x${height} ${url}`);
      running += 1;
      // The peak is taken before the wait below, so held renders that overlap are counted
      // together.
      mostRunning = Math.max(mostRunning, running);
      if (options.held) await new Promise<void>((resolve) => releases.push(resolve));
      running -= 1;
      if (options.fails) throw new Error('page load timed out');
      // The bytes name the size and address, so comparing bodies tells which drawing was answered.
      // As UTF-8 text, \x89 survives the trip through Buffer and back.
      return Buffer.from(`\x89PNG ${width}x${height} ${url}`);
    },
    close: async () => undefined,
  };
  // mostRunning is a function because a plain number would be copied as 0 here, while the arrays
  // stay live.
  return { renderer, calls, releaseAll: () => releases.splice(0).forEach((release) => release()), mostRunning: () => mostRunning, releases };
}

let builder: TestBuilder | undefined;
let root: TestRoot | undefined;
afterEach(async () => {
  await builder?.close();
  builder = undefined;
  root?.remove();
  root = undefined;
});

async function open(renderer?: PageRenderer): Promise<TestBuilder> {
  const opened = await openTestBuilder({ renderer });
  // Injected requests open no port, so the ports that make an address the builder's own are
  // entered by hand.
  opened.context.ports.push(8080, 8443);
  return opened;
}

/**
 * Encoding keeps a query inside the page address, such as ?2, apart from the service's own w and
 * h.
 */
const shot = (target: TestBuilder, url: string, size = 'w=375&h=500') =>
  target.app.inject({ method: 'GET', url: `/WebScreenshot?url=${encodeURIComponent(url)}&${size}`, headers: { host: 'localhost:8080' } });

describe('GET /WebScreenshot with a browser', () => {
  it("draws this builder's page at the asked size and answers it from the disk afterwards, also after a restart", async () => {
    const fake = fakeRenderer();
    builder = await open(fake.renderer);
    const first = await shot(builder, PAGE);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.body).toBe(`\x89PNG 375x500 ${PAGE}`);
    expect((await shot(builder, PAGE)).body).toBe(first.body);
    expect(fake.calls).toEqual([`375x500 ${PAGE}`]);
    // Another size is another picture.
    await shot(builder, PAGE, 'w=320&h=568');
    expect(fake.calls).toHaveLength(2);
    expect(builder.context.store.imageRequests().map((entry) => entry.outcome)).toEqual(['rendered', 'cached', 'rendered']);

    const again = fakeRenderer();
    // A new instance has no pending renders and shares only the cache folder, so an answer without
    // a call to its renderer came from disk.
    const restarted = new WebScreenshots({ cacheDir: join(builder.context.paths.cacheDir, 'web-screenshots'), renderer: again.renderer, isOwnAddress: () => true });
    expect((await restarted.picture(PAGE, 375, 500)).picture.bytes.toString()).toBe(first.body);
    expect(again.calls).toEqual([]);
  });

  it('draws one page at a time per address and size, and at most two pages at once', async () => {
    const fake = fakeRenderer({ held: true });
    builder = await open(fake.renderer);
    // Five requests but four addresses: the repeated PAGE joins the render already pending, and
    // the queries make the others distinct.
    const pages = [PAGE, PAGE, `${PAGE}?2`, `${PAGE}?3`, `${PAGE}?4`];
    const answers = Promise.all(pages.map((page) => shot(builder!, page)));
    await expect.poll(() => fake.releases.length).toBe(2);
    // Two renders are held and two wait; each release passes its turn on, taking the calls from 2
    // to 4. A render records its call and its resolver in one synchronous step, so at four calls
    // the last releaseAll reaches all that remain.
    while (fake.calls.length < 4) {
      fake.releaseAll();
      await expect.poll(() => fake.releases.length).toBeGreaterThan(0);
    }
    fake.releaseAll();
    const bodies = (await answers).map((answer) => answer.body);
    expect(bodies[0]).toBe(bodies[1]);
    expect(new Set(fake.calls).size).toBe(4);
    // Exactly 2 shows that the limit was reached as well as kept.
    expect(fake.mostRunning()).toBe(2);
  });

  // The cases stop at different checks: host, port, user name, scheme and parsing. The user-name
  // case has a matching host and port, so only the user name rules it out.
  it.each([
    ['another host', 'https://shop.example.com/order'],
    ['another server on this machine', 'http://localhost:3000/admin'],
    ['loopback under a user name', 'http://me@localhost:8080/files/a.html'],
    ['a file', 'file:///etc/passwd'],
    ['no address', 'booking.html'],
  ])('answers the labelled fallback for %s, drawing nothing', async (_case, url) => {
    const fake = fakeRenderer();
    builder = await open(fake.renderer);
    const answer = await shot(builder, url);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(svgText(answer.body)).toContain('Fallback picture of the web page(not a page of this builder)');
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['loopback by number', 'http://127.0.0.1:8080/files/a.html'],
    ['a sub-domain of localhost', 'https://marlowbakery.localhost:8443/'],
  ])('draws %s on its own ports', async (_case, url) => {
    const fake = fakeRenderer();
    builder = await open(fake.renderer);
    expect((await shot(builder, url)).headers['content-type']).toBe('image/png');
    // The renderer gets the parsed URL's href, so the table lists addresses in that form; without
    // its final slash the second would not match.
    expect(fake.calls).toEqual([`375x500 ${url}`]);
  });

  it('answers the labelled fallback for a page that does not load, and tries again at the next request', async () => {
    const fake = fakeRenderer({ fails: true });
    builder = await open(fake.renderer);
    // A failed draw is neither written to disk nor left pending, so the second attempt reaches the
    // renderer again and makes two calls.
    for (const _attempt of [1, 2]) {
      const answer = await shot(builder, PAGE);
      expect(answer.statusCode).toBe(200);
      expect(svgText(answer.body)).toContain('Fallback picture of the web page(the page did not load)');
    }
    expect(fake.calls).toHaveLength(2);
    expect(builder.context.store.imageRequests().map((entry) => entry.outcome)).toEqual(['fallback', 'fallback']);
  });
});

describe.skipIf(findChromium() === null)("GET /WebScreenshot with this machine's Chromium", () => {
  it("draws the builder's own page at the asked size", async () => {
    root = createTestRoot();
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(root!.rootDir, path)), { recursive: true });
      writeFileSync(join(root!.rootDir, path), text);
    };
    // Files in this folder are served under /files/quendels/ and the app id, which is how the
    // address below finds the page.
    put(`builder/apps/${SAMPLE_APP_ID}/files/red.html`, '<!doctype html><body style="margin:0;background:#f00"><h1>Red</h1>');
    const running = await startBuilder({ port: 0, httpsPort: 0, rootDir: root.rootDir, dataDir: root.dataDir, quiet: true });
    // The server is held in a local variable the teardown does not know, so it is closed here,
    // before the hook removes its root.
    try {
      // The page is named by its HTTPS address, so the browser has to accept the builder's own
      // certificate to draw it.
      const page = `${running.httpsUrl}/files/quendels/${SAMPLE_APP_ID}/red.html`;
      const answer = await fetch(`${running.httpUrl}/WebScreenshot?url=${encodeURIComponent(page)}&w=200&h=120`);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // A PNG opens with an 8-byte signature, then the chunk's 4-byte length and 4-byte type, so
      // the width starts at byte 16 and the height at 20, both big-endian.
      const png = Buffer.from(await answer.arrayBuffer());
      // The header's IHDR chunk: width and height.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 120]);
    } finally {
      await running.close();
    }
  }, 60_000);
});
