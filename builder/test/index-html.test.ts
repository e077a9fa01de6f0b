/*
 * Checks two string-producing functions: one rewrites the head and script tags of a built page for
 * the place it is served at, the other writes the script that hands a web app its id and domain.
 * Results are compared as whole strings, so a tag in the wrong place, a changed order or a stray
 * space fails a test. No server or file is involved: each case passes a small page and its options
 * and looks at what comes back.
 */
import { describe, expect, it } from 'vitest';
import { transformIndexHtml, webAppSettingsScript } from '../index-html';

const webApp = { appId: 'id', domain: 'localhost:1', contentUrl: '/Content?id=id&ver=13' };

describe('transformIndexHtml', () => {
  // An existing base tag is replaced rather than joined by a second one, and a page without one
  // gets it directly after the opening head tag. The last case spells the cordova.js tag with
  // single quotes and a "./" prefix, and expects the line break after it to go too.
  it.each([
    ['a relative base', '<head><base href="./"></head>', '<head><base href="/p/"></head>'],
    ['no base', '<head><title>t</title></head>', '<head><base href="/p/"><title>t</title></head>'],
    ['the device layer in single quotes', "<head></head><script src='./cordova.js'></script>\n<p>", '<head><base href="/p/"></head><p>'],
  ])('handles %s', (_case, html, expected) => {
    expect(transformIndexHtml(html, { baseHref: '/p/', keepDeviceLayer: false })).toBe(expected);
  });

  it('gives the web app its content preload, manifest and the script of its values before the first script, or at the end of head without scripts', () => {
    // The "&" of contentUrl has to appear as "&amp;" because the address is written into an HTML
    // attribute.
    const manifest = '<link rel="preload" as="fetch" crossorigin="anonymous" href="/Content?id=id&amp;ver=13"><link rel="manifest" href="manifest.webmanifest">';
    const globals = '<script src="web-app-settings.js"></script>';
    // The first script stands in the body here, so the settings script goes there, directly before
    // it, while the preload and manifest stay in the head.
    expect(transformIndexHtml('<head></head><body><script src="a.js"></script>', { baseHref: '/', keepDeviceLayer: false, webApp })).toBe(
      `<head><base href="/">${manifest}</head><body>${globals}<script src="a.js"></script>`,
    );
    // With no script to precede, the settings script becomes the last tag of the head.
    expect(transformIndexHtml('<head></head><body></body>', { baseHref: '/', keepDeviceLayer: false, webApp })).toBe(
      `<head><base href="/">${manifest}${globals}</head><body></body>`,
    );
  });

  it("names the web app's background picture with a high priority after the content preload", () => {
    const page = transformIndexHtml('<head></head>', {
      baseHref: '/',
      keepDeviceLayer: false,
      webApp: { ...webApp, backgroundUrl: '/ImageResize?path=/bg.png&base64=true' },
    });
    expect(page).toBe(
      '<head><base href="/"><link rel="preload" as="fetch" crossorigin="anonymous" href="/Content?id=id&amp;ver=13">' +
        '<link rel="preload" as="fetch" crossorigin="anonymous" fetchpriority="high" href="/ImageResize?path=/bg.png&amp;base64=true">' +
        '<link rel="manifest" href="manifest.webmanifest"><script src="web-app-settings.js"></script></head>',
    );
  });

  it('loads the stylesheet the build loads late through an inline handler as a plain stylesheet', () => {
    // The link waits as media="print" until its onload handler switches it to all. Both attributes
    // must go, while the plain copy inside noscript stays as it is.
    const built = `<head><link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-A.css"></noscript></head>`;
    expect(transformIndexHtml(built, { baseHref: '/', keepDeviceLayer: false })).toBe(
      '<head><base href="/"><link rel="stylesheet" href="styles-A.css"><noscript><link rel="stylesheet" href="styles-A.css"></noscript></head>',
    );
  });

  it('preloads the start scripts the page does not name yet, before the end of head', () => {
    const html = '<head><link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script></head>';
    // Of the four names, main.js is already named by a script tag and chunk-A.js by a preload, so
    // just B and C are added, in list order.
    const page = transformIndexHtml(html, { baseHref: '/', keepDeviceLayer: false, modulePreloads: ['main.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js'] });
    expect(page).toBe(
      '<head><base href="/"><link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js"></head>',
    );
  });
});

describe('webAppSettingsScript', () => {
  it('defines the page-wide values, a hostile domain kept inside its string', () => {
    const script = webAppSettingsScript({ appId: 'id', domain: 'x"; alert(1); "</script>' });
    expect(script).toBe('var webAppID = "id";\nvar webAppDomain = "x\\"; alert(1); \\"\\u003c/script\\u003e";\n');
    const page: Record<string, unknown> = {};
    // Runs the script for real: "var webAppID" turns into "page.webAppID", so the values land on
    // the object passed in instead of staying local to the function. A test value containing "var
    // " would be altered as well.
    new Function('page', script.replaceAll('var ', 'page.'))(page);
    expect(page).toEqual({ webAppID: 'id', webAppDomain: 'x"; alert(1); "</script>' });
  });
});
