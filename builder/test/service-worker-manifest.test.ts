/*
 * Checks how manifestForMode adapts one build's service worker manifest to the prefix it is served
 * under. File names, hash table keys and asset patterns gain the prefix, and the page's hash is
 * recomputed from the HTML passed in. Navigation patterns stay as they were.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { manifestForMode } from '../service-worker-manifest';

const manifest = {
  configVersion: 1,
  index: '/index.html',
  assetGroups: [{ name: 'app', urls: ['/index.html', '/main-ABC.js'], patterns: ['^\\/assets\\/.*$'] }],
  dataGroups: [],
  navigationUrls: [
    { positive: true, regex: '^\\/.*$' },
    { positive: false, regex: '^\\/(?:.+\\/)?[^/]*\\.[^/]*$' },
  ],
  hashTable: { '/index.html': 'original', '/main-ABC.js': 'js-hash' },
};

describe('the service worker manifest of one mode', () => {
  // Built once and shared by the tests that only read it; the test with an extra file makes its
  // own call.
  const served = JSON.parse(manifestForMode(JSON.stringify(manifest), '/webapp/app-1/', '<html>web app</html>'));

  it('names every file under the mode prefix', () => {
    expect(served.index).toBe('/webapp/app-1/index.html');
    expect(served.assetGroups[0].urls).toEqual(['/webapp/app-1/index.html', '/webapp/app-1/main-ABC.js']);
    expect(Object.keys(served.hashTable)).toEqual(['/webapp/app-1/index.html', '/webapp/app-1/main-ABC.js']);
  });

  it('prefetches what the mode serves beside the build with the page, by its own hash', () => {
    const script = 'var webAppID = "app-1";';
    const withSettings = JSON.parse(manifestForMode(JSON.stringify(manifest), '/webapp/app-1/', '<html>web app</html>', { 'web-app-settings.js': script }));
    // The extra file is given by its bare name and comes out prefixed, at the end of the group
    // that holds the page.
    expect(withSettings.assetGroups[0].urls).toEqual(['/webapp/app-1/index.html', '/webapp/app-1/main-ABC.js', '/webapp/app-1/web-app-settings.js']);
    expect(withSettings.hashTable['/webapp/app-1/web-app-settings.js']).toBe(createHash('sha1').update(script).digest('hex'));
  });

  it('carries the hash of the page as this mode serves it, other hashes untouched', () => {
    const expected = createHash('sha1').update('<html>web app</html>').digest('hex');
    // The input says 'original' for the page, so this passes only if the hash is computed anew
    // from the served HTML.
    expect(served.hashTable['/webapp/app-1/index.html']).toBe(expected);
    expect(served.hashTable['/webapp/app-1/main-ABC.js']).toBe('js-hash');
  });

  it('anchors the file patterns at the prefix, leaving navigations relative to the worker scope', () => {
    const assets = new RegExp(served.assetGroups[0].patterns[0]);
    expect(assets.test('/webapp/app-1/assets/dark_icon/home_icon.png')).toBe(true);
    // The same path without the prefix must fail: a pattern that merely contained /assets/ would
    // pass the check above but not this one.
    expect(assets.test('/assets/dark_icon/home_icon.png')).toBe(false);
    // The order of the input is kept: first the pattern for any path, then the one for paths whose
    // last part has a dot, such as /main-ABC.js.
    const [navigation, files] = served.navigationUrls.map((entry: { regex: string }) => new RegExp(entry.regex));
    expect(navigation.test('/')).toBe(true);
    expect(files.test('/main-ABC.js')).toBe(true);
  });
});
