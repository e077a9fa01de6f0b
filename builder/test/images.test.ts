import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acceptsWebp } from '../routes/images';
import { NEW_APP_ID, SAMPLE_APP_ID, openTestBuilder, svgText, type TestBuilder } from './fixture';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const PAGE = '<!doctype html><title>Booking</title>';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
  put(`builder/apps/${SAMPLE_APP_ID}/files/logo.png`, PNG);
  put(`builder/apps/${SAMPLE_APP_ID}/files/gallery/first picture.jpg`, JPEG);
  put(`builder/apps/${SAMPLE_APP_ID}/files/booking.html`, PAGE);
});
afterEach(async () => {
  await builder.close();
});

function put(path: string, content: string | Buffer, root = builder.rootDir): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

const get = (url: string, host = 'www.localhost:8443', accept?: string) =>
  builder.app.inject({ method: 'GET', url, headers: { host, ...(accept === undefined ? {} : { accept }) } });

function svgSize(svg: string): [number, number] {
  const match = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  expect(match, svg).not.toBeNull();
  return [Number(match?.[1]), Number(match?.[2])];
}

describe('GET /ImageResize', () => {
  it.each([
    ['the builder form', `/files/quendels/${SAMPLE_APP_ID}/logo.png`],
    ['the preview app form', `/quendels/${SAMPLE_APP_ID}/logo.png`],
    ['a size it does not apply', `/files/quendels/${SAMPLE_APP_ID}/logo.png&w=300&h=200`],
  ])('serves the app file named in %s', async (_case, path) => {
    const response = await get(`/ImageResize?path=${path}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.equals(PNG)).toBe(true);
  });

  it('answers the picture as data URI text when asked for Base64', async () => {
    const response = await get(`/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/logo.png&base64=true&gzip=true`);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
  });

  it('serves files in sub-folders, with names as the client encoded them', async () => {
    const response = await get(`/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/gallery/first%20picture.jpg`);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.rawPayload.equals(JPEG)).toBe(true);
  });

  describe('in WebP where a copy lies beside the picture, to a client that accepts it', () => {
    const WEBP = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L', 'latin1');
    const IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    const logo = `/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/logo.png`;
    beforeEach(() => put(`builder/apps/${SAMPLE_APP_ID}/files/logo.webp`, WEBP));

    it.each<[string, string | undefined, string, Buffer]>([
      ['accepts WebP', IMAGE_ACCEPT, 'image/webp', WEBP],
      ['accepts anything', '*/*', 'image/png', PNG],
      ['sends no Accept', undefined, 'image/png', PNG],
      ['refuses WebP', 'image/webp;q=0, image/png', 'image/png', PNG],
    ])('a client that %s', async (_case, accept, type, bytes) => {
      const response = await get(logo, undefined, accept);
      expect(response.headers['content-type']).toBe(type);
      expect(response.rawPayload.equals(bytes)).toBe(true);
      expect(response.headers.vary).toMatch(/\bAccept\b/);
    });

    it('as data URI text, and through the picture proxy', async () => {
      expect((await get(`${logo}&base64=true`, undefined, 'image/webp,*/*')).body).toBe(`data:image/webp;base64,${WEBP.toString('base64')}`);
      const proxied = await get(`/FeedImage?url=http://www.localhost:8443/files/quendels/${SAMPLE_APP_ID}/logo.png`, undefined, IMAGE_ACCEPT);
      expect(proxied.headers['content-type']).toBe('image/webp');
    });

    it("leaves a picture without a copy as it is, and never gives a published picture the sample's copy", async () => {
      const plain = await get(`/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/gallery/first%20picture.jpg`, undefined, IMAGE_ACCEPT);
      expect(plain.headers['content-type']).toBe('image/jpeg');
      expect(plain.headers.vary ?? '').not.toMatch(/\bAccept\b/);
      const published = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x02]);
      put(`apps/${SAMPLE_APP_ID}/files/logo.png`, published, builder.dataDir);
      expect((await get(logo, undefined, IMAGE_ACCEPT)).rawPayload.equals(published)).toBe(true);
    });

    it.each<[string | undefined, boolean]>([
      ['image/webp', true],
      ['image/png, image/webp;q=0.5', true],
      ['IMAGE/WEBP', true],
      ['image/webp;q=0', false],
      ['image/webp;q=0.0', false],
      ['image/*, */*', false],
      ['image/webpx', false],
      [undefined, false],
    ])('reads the Accept header %s as accepting WebP: %s', (accept, expected) => {
      expect(acceptsWebp(accept)).toBe(expected);
    });
  });

  it("serves a published app's own files before the sample's", async () => {
    const published = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x01]);
    put(`apps/${SAMPLE_APP_ID}/files/logo.png`, published, builder.dataDir);
    put(`apps/${NEW_APP_ID}/files/logo.png`, PNG, builder.dataDir);
    expect((await get(`/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/logo.png`)).rawPayload.equals(published)).toBe(true);
    expect((await get(`/ImageResize?path=/files/quendels/${NEW_APP_ID}/logo.png`)).rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['a parent folder', `/files/quendels/${SAMPLE_APP_ID}/../../../../secret.txt`, 400],
    ['an encoded parent folder', `/files/quendels/${SAMPLE_APP_ID}/%2e%2e/%2e%2e/%2e%2e/%2e%2e/secret.txt`, 400],
    ['a back slash', `/files/quendels/${SAMPLE_APP_ID}/..%5C..%5Csecret.txt`, 400],
    ['an app id that is no GUID', '/files/quendels/../secret.txt', 400],
    ['another folder', '/etc/passwd', 400],
    ['no file', `/files/quendels/${SAMPLE_APP_ID}/`, 400],
    ['no path at all', '', 400],
    ['a missing file', `/files/quendels/${SAMPLE_APP_ID}/nothing.png`, 404],
    ['a file that is no picture', `/files/quendels/${SAMPLE_APP_ID}/booking.html`, 404],
    ['an app it does not know', `/files/quendels/${NEW_APP_ID}/logo.png`, 404],
  ])('refuses %s', async (_case, path, status) => {
    const response = await get(`/ImageResize?path=${path}`);
    expect(response.statusCode).toBe(status);
    expect(response.body).not.toContain('outside every served folder');
  });
});

describe('GET /files/quendels', () => {
  it('serves any file of the app as it is, ignoring the query', async () => {
    const response = await get(`/files/quendels/${SAMPLE_APP_ID}/booking.html?url=x`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toBe(PAGE);
  });

  it.each([
    ['an encoded parent folder', `/files/quendels/${SAMPLE_APP_ID}/..%2F..%2F..%2F..%2Fsecret.txt`],
    ['an app id that is no GUID', '/files/quendels/not-an-app/content.json'],
    ['a missing file', `/files/quendels/${SAMPLE_APP_ID}/nothing.pdf`],
  ])('answers 404 for %s', async (_case, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('outside every served folder');
  });
});

describe('GET /IconService', () => {
  it('draws the app icon at the asked size, with the initial of the app name', async () => {
    const response = await get(`/IconService?id=${SAMPLE_APP_ID}&w=50&h=40`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(svgSize(response.body)).toEqual([50, 40]);
    expect(response.body).toMatch(/>C<\/text>/);
  });

  it('uses the theme frame colour of the content, and never a value that is no colour', async () => {
    const publish = (frame: string) =>
      builder.app.inject({
        method: 'PUT',
        url: `/__control/apps/${NEW_APP_ID}/content`,
        payload: JSON.stringify({ app: { app_name: 'Marlow Bakery', theme_options: { theme_frame_color: frame } } }),
        headers: { 'content-type': 'application/json' },
      });
    await publish('rgb(200, 30, 40)');
    const themed = await get(`/IconService?id=${NEW_APP_ID}`);
    expect(svgSize(themed.body)).toEqual([50, 50]);
    expect(themed.body).toContain('fill="rgb(200, 30, 40)"');
    expect(themed.body).toMatch(/>MB<\/text>/);

    await publish('red"/><script>alert(1)</script>');
    expect((await get(`/IconService?id=${NEW_APP_ID}`)).body).not.toContain('<script');
  });

  it.each([
    ['an unknown app', `/IconService?id=${NEW_APP_ID}`, 404],
    ['an id that is no GUID', '/IconService?id=../x', 400],
    ['a width that is no number', `/IconService?id=${SAMPLE_APP_ID}&w=wide`, 400],
    ['a zero height', `/IconService?id=${SAMPLE_APP_ID}&h=0`, 400],
  ])('refuses %s', async (_case, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});

describe('GET /WebScreenshot', () => {
  it('draws the fallback picture of the asked size naming the page, with the page query the client left unencoded', async () => {
    const response = await get('/WebScreenshot?url=http://shop.test/list?a=1&b=2&w=300&h=200&v=99');
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(svgSize(response.body)).toEqual([300, 200]);
    expect(response.body).toContain('>shop.test<');
    expect(svgText(response.body)).toContain('Fallback picture of the web page(not a page of this builder)');
    expect(svgText(response.body)).toContain('http://shop.test/list?a=1&b=2');
    expect(response.body).not.toContain('v=99');
  });

  it('escapes the address and rounds a fractional size', async () => {
    const response = await get(`/WebScreenshot?url=${encodeURIComponent('http://x.test/"><script>')}&w=320.4&h=567.6`);
    expect(response.body).not.toContain('<script');
    expect(svgText(response.body)).toContain('http://x.test/"><script>');
    expect(svgSize(response.body)).toEqual([320, 568]);
  });

  it('answers a data URI text when asked for Base64', async () => {
    const response = await get('/WebScreenshot?url=http://x.test/&w=10&h=10&base64=true&gzip=true');
    expect(response.body).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(svgSize(Buffer.from(response.body.split(',')[1], 'base64').toString('utf8'))).toEqual([10, 10]);
  });

  it('refuses a request without page', async () => {
    expect((await get('/WebScreenshot?w=10&h=10')).statusCode).toBe(400);
  });
});

describe('GET /FeedImage', () => {
  it("serves this builder's icon service through the proxy, as the app sends it", async () => {
    const direct = await get(`/IconService?id=${SAMPLE_APP_ID}&w=50&h=50`);
    for (const origin of ['https://www.localhost:8443', 'https://localhost:8443']) {
      const proxied = await get(`/FeedImage?url=${origin}/IconService?id=${SAMPLE_APP_ID}&w=50&h=50&base64=true&gzip=true`);
      expect(proxied.statusCode).toBe(200);
      expect(proxied.body).toBe(`data:image/svg+xml;base64,${direct.rawPayload.toString('base64')}`);
    }
  });

  it("serves this builder's app files through the proxy", async () => {
    const byPath = await get(`/FeedImage?url=http://www.localhost:8443/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/logo.png`);
    expect(byPath.rawPayload.equals(PNG)).toBe(true);
    const byFile = await get(`/FeedImage?url=http://www.localhost:8443/files/quendels/${SAMPLE_APP_ID}/gallery/first%20picture.jpg`);
    expect(byFile.rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    ['another host', 'https://pictures.example.com/a.png'],
    ['another port of the same host', 'https://www.localhost:9999/IconService?id=x'],
    ['credentials before another host', 'http://www.localhost:8443@pictures.example.com/a.png'],
    ['a path of this builder that is no picture', 'https://www.localhost:8443/__control/requests'],
    ['an address that is no web address', 'file:///etc/passwd'],
  ])('answers the placeholder for %s, fetching nothing', async (_case, url) => {
    const response = await get(`/FeedImage?url=${url}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.body).not.toContain('requests');
    expect(svgSize(response.body)).toEqual([100, 100]);
  });

  it('passes on the refusal of a picture of this builder that does not exist', async () => {
    const response = await get(`/FeedImage?url=http://www.localhost:8443/IconService?id=${NEW_APP_ID}`);
    expect(response.statusCode).toBe(404);
  });

  it('refuses a request without url', async () => {
    expect((await get('/FeedImage')).statusCode).toBe(400);
  });
});

describe('what the picture endpoints received', () => {
  it('is kept with how each request was answered, until cleared', async () => {
    await get(`/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/logo.png&w=300&base64=true&gzip=true`);
    await get(`/FeedImage?url=https://www.localhost:8443/IconService?id=${SAMPLE_APP_ID}&w=50&h=50`);
    await get('/FeedImage?url=https://pictures.example.com/a.png');
    await get(`/files/quendels/${SAMPLE_APP_ID}/nothing.pdf`);

    const received = await builder.app.inject({ method: 'GET', url: '/__control/received/images' });
    expect(received.json().images).toEqual([
      expect.objectContaining({ endpoint: '/ImageResize', target: `/files/quendels/${SAMPLE_APP_ID}/logo.png`, width: 300, height: null, base64: true, status: 200, outcome: 'file' }),
      expect.objectContaining({ endpoint: '/FeedImage', target: `https://www.localhost:8443/IconService?id=${SAMPLE_APP_ID}&w=50&h=50`, width: 50, height: 50, outcome: 'proxied' }),
      expect.objectContaining({ endpoint: '/FeedImage', target: 'https://pictures.example.com/a.png', outcome: 'placeholder' }),
      expect.objectContaining({ endpoint: '/files/quendels', target: `/files/quendels/${SAMPLE_APP_ID}/nothing.pdf`, status: 404, outcome: 'refused' }),
    ]);
    expect((await builder.app.inject({ method: 'GET', url: '/__control/requests?path=/FeedImage' })).json().requests).toHaveLength(2);

    await builder.app.inject({ method: 'DELETE', url: '/__control/received/images' });
    expect((await builder.app.inject({ method: 'GET', url: '/__control/received/images' })).json().images).toEqual([]);
  });

  it('does not stop the pictures when a fault is set on an endpoint', async () => {
    await builder.app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: JSON.stringify({ path: '/ImageResize', mode: 'status', status: 503, times: 1 }),
      headers: { 'content-type': 'application/json' },
    });
    const path = `/ImageResize?path=/files/quendels/${SAMPLE_APP_ID}/logo.png`;
    expect((await get(path)).statusCode).toBe(503);
    expect((await get(path)).statusCode).toBe(200);
  });
});
