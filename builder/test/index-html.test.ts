import { describe, expect, it } from 'vitest';
import { transformIndexHtml } from '../index-html';

const webApp = { appId: 'id', domain: 'localhost:1' };

describe('transformIndexHtml', () => {
  it.each([
    ['a relative base', '<head><base href="./"></head>', '<head><base href="/p/"></head>'],
    ['no base', '<head><title>t</title></head>', '<head><base href="/p/"><title>t</title></head>'],
    ['the device layer in single quotes', "<head></head><script src='./cordova.js'></script>\n<p>", '<head><base href="/p/"></head><p>'],
  ])('handles %s', (_case, html, expected) => {
    expect(transformIndexHtml(html, { baseHref: '/p/', keepDeviceLayer: false })).toBe(expected);
  });

  it('gives the web app its manifest and the values before the first script, or at the end of head without scripts', () => {
    const manifest = '<link rel="manifest" href="manifest.webmanifest">';
    const globals = '<script>var webAppID = "id"; var webAppDomain = "localhost:1";</script>';
    expect(transformIndexHtml('<head></head><body><script src="a.js"></script>', { baseHref: '/', keepDeviceLayer: false, webApp })).toBe(
      `<head><base href="/">${manifest}</head><body>${globals}<script src="a.js"></script>`,
    );
    expect(transformIndexHtml('<head></head><body></body>', { baseHref: '/', keepDeviceLayer: false, webApp })).toBe(
      `<head><base href="/">${manifest}${globals}</head><body></body>`,
    );
  });
});
