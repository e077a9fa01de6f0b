/*
 * Checks the sample content, its pictures, the tab-bar icons and the browser-test fixtures as they
 * lie on disk, with no builder or app running. The served and built-in documents are parsed once
 * at load and shared by the tests, so a missing or malformed one stops the run before a test
 * starts. Small helpers pick features, sort them or collect strings, and the tests compare the
 * results with fixed lists, with the other copy or with the files present.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sha512 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import type { ContentDocument as Document, FeatureRecord } from '../src/zu/common/content/content-document';

/**
 * Resolved from this module's own URL, so the tests find the same folders whatever the working
 * directory is.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const appId = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
const servedFolder = join(root, 'builder/apps', appId);
const builtInFolder = join(root, 'src/assets/app_content');
const fixturesFolder = join(root, 'builder/fixtures');
const lightAppId = 'c3a7e9d2-4b1f-4e6a-8d25-9f0b3c6e1a48';
const lightFolder = join(root, 'builder/apps', lightAppId);


/**
 * Returns unknown, and callers cast the result to Document unchecked; a wrong shape shows up when
 * an assertion or property access fails.
 */
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
const served = readJson(join(servedFolder, 'content.json')) as Document;
const builtIn = readJson(join(builtInFolder, 'feeds/appcontent.json')) as Document;
const copies: [string, Document][] = [
  ['served', served],
  ['built-in', builtIn],
];

/**
 * Order doesn't matter here because both sides are sorted before comparison, but a feature added
 * to the samples must be added here too.
 */
const allFeatureNames = [
  'contacts', 'info', 'info_2', 'info_3', 'gallery', 'video', 'deals', 'priceList', 'loyalty', 'twitterFeed',
  'facebookFeed', 'form', 'messages', 'share', 'booking', 'shop', 'webview', 'webview_2', 'webview_3', 'menu', 'file', 'map',
];

/**
 * Matched with arrayContaining, so further keys are allowed; presence is checked, not the values.
 */
const envelopeKeys = ['feature', 'feature_index', 'template_path', 'time_last_updated', 'display_name', 'dynamic_assets', 'data'];

/**
 * Copies the array first because sort works in place and the documents are shared between tests.
 */
function byIndex(document: Document): FeatureRecord[] {
  return [...document.app.features].sort((a, b) => a.feature_index - b.feature_index);
}

/**
 * Throws on an absent feature, so a failure names it instead of surfacing later as a property read
 * on undefined.
 */
function featureData(document: Document, name: string): Record<string, unknown> {
  const record = document.app.features.find((feature) => feature.feature === name);
  if (!record) throw new Error(`no ${name} feature`);
  return record.data;
}

/**
 * Walks nested arrays and objects and gathers the string values, not the keys. The truthiness
 * check keeps null, whose typeof is 'object', away from Object.values.
 */
function allStrings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(allStrings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(allStrings);
  return [];
}

describe.each(copies)('the %s sample document', (_, document) => {
  it('holds every feature exactly once, messages just before share, share last', () => {
    const names = byIndex(document).map((feature) => feature.feature);
    // Comparing whole sorted lists catches duplicates as well as gaps: a second 'info' would make
    // 23 names against 22.
    expect([...names].sort()).toEqual([...allFeatureNames].sort());
    expect(names[0]).toBe('contacts');
    expect(names.slice(-2)).toEqual(['messages', 'share']);
  });

  it('numbers the features 0 to n-1 and gives each the full envelope', () => {
    // Indices 0, 2, 2 would fail against 0, 1, 2, so both gaps and repeats are caught. The numeric
    // comparator matters, since the default sort would put 10 before 2.
    expect(document.app.features.map((feature) => feature.feature_index).sort((a, b) => a - b)).toEqual(
      document.app.features.map((_, index) => index),
    );
    for (const record of document.app.features) expect(Object.keys(record)).toEqual(expect.arrayContaining(envelopeKeys));
  });

  it('gives every deal a picture', () => {
    const deals = featureData(document, 'deals')['items'] as Record<string, unknown>[];
    // Deals that aren't enabled are left out and may carry null; the second argument puts the
    // offer's name in the failure message.
    for (const deal of deals.filter((item) => item['deal_enabled'] === true)) expect(deal['deal_image_cropped'], String(deal['deal_offer_item'])).toEqual(expect.any(String));
  });

  it('carries the SHA-512 digest of staff code 1234 as padded Base64', () => {
    // The digest is 64 bytes, which gives 88 Base64 characters ending in '=='; the match is exact,
    // so an unpadded value fails.
    const expected = Buffer.from(sha512(new TextEncoder().encode('1234'))).toString('base64');
    expect(featureData(document, 'loyalty')['loyalty_security_code']).toBe(expected);
  });
});

describe('the two copies of the sample', () => {
  it('list the same features with the same indices and names', () => {
    // Leaves out data, which rightly differs between the copies: one holds picture URLs, the other
    // local paths.
    const outline = (document: Document) => byIndex(document).map(({ feature, feature_index, display_name }) => ({ feature, feature_index, display_name }));
    expect(outline(builtIn)).toEqual(outline(served));
  });

  it('keep the built-in pictures and documents as local files that exist', () => {
    // Anchored at both ends with no braces, colon or question mark allowed, so 'map/map.png'
    // counts as local and a '{{builder}}/ImageResize?path=…' address doesn't.
    const looksLocal = (text: string) => /^[\w./-]+\.(png|jpe?g|pdf)$/.test(text);
    const localPaths = allStrings(builtIn).filter(looksLocal);
    // Without this floor, the loop below would pass on an empty list.
    expect(localPaths.length).toBeGreaterThan(10);
    for (const path of localPaths) {
      // Two bases are in use: 'assets/app_content/menu/menu.pdf' starts at src, while
      // 'map/map.png' starts at the built-in content folder.
      const onDisk = path.startsWith('assets/') ? join(root, 'src', path) : join(builtInFolder, path);
      expect(existsSync(onDisk), path).toBe(true);
    }
  });

  it('give the built-in copy local paths where the served copy has picture URLs', () => {
    const theme = (document: Document) => document.app.theme_options;
    const gallery = (document: Document) => featureData(document, 'gallery')['items'] as Record<string, unknown>[];
    const deals = (document: Document) => featureData(document, 'deals')['items'] as Record<string, unknown>[];
    // Collects the same picture slots from either copy. An absent slot arrives as undefined and
    // fails the patterns below; only a deal's null picture is dropped.
    const pictures = (document: Document): unknown[] => [
      document.app['cover_photo'],
      document.app['background'],
      theme(document)?.theme_header_image,
      featureData(document, 'contacts')['avatar'],
      featureData(document, 'map')['map_image'],
      featureData(document, 'share')['qrcode_image'],
      ...gallery(document).map((item) => item['filename']),
      ...deals(document).map((item) => item['deal_image_cropped']).filter((image) => image !== null),
    ];
    for (const picture of pictures(served)) expect(picture).toMatch(/^\{\{builder\}\}\/ImageResize\?path=\/files\/quendels\//);
    // Exactly one folder and one file name, as in 'gallery/galleryImage_1.jpg'; a path starting
    // with 'assets/app_content/' would fail.
    for (const picture of pictures(builtIn)) expect(picture).toMatch(/^[a-z]+\/[\w.-]+\.(png|jpg)$/);
  });

  it('name only published files that exist', () => {
    // Searching the serialised text finds addresses wherever they sit, even inside longer strings.
    // The name ends at the first character outside the class, such as the closing quote, and
    // matchAll needs the g flag.
    const published = new RegExp(`/files/quendels/${appId}/([\\w.-]+)`, 'g');
    const names = [...JSON.stringify([served, builtIn]).matchAll(published)].map((match) => match[1]);
    expect(names.length).toBeGreaterThan(10);
    for (const name of new Set(names)) expect(existsSync(join(servedFolder, 'files', name)), name).toBe(true);
  });
});

describe('the light sample', () => {
  const light = readJson(join(lightFolder, 'content.json')) as Document;
  // Returns the bytes of the header picture. The app id is part of the pattern, so a document
  // pointing at another app's folder fails here.
  const headerFile = (document: Document, appIdOfFile: string) => {
    const match = new RegExp(`/files/quendels/${appIdOfFile}/([\\w.-]+)$`).exec(String(document.app.theme_options?.theme_header_image));
    expect(match, String(document.app.theme_options?.theme_header_image)).not.toBeNull();
    return readFileSync(join(root, 'builder/apps', appIdOfFile, 'files', match![1]));
  };

  it('is the served sample in the light scheme under its own id', () => {
    expect(light.app.dynamic_assets).toEqual({ theme_color: 'customLight' });
    expect(light.app.theme_options?.theme_icon_set).toBe('customLight');
    expect(light.app.content_url).toBe(`{{builder}}/Content?id=${lightAppId}&ver=13`);
    expect(featureData(light, 'form')['appId']).toBe(lightAppId);
    expect(byIndex(light).map((record) => record.feature)).toEqual(byIndex(served).map((record) => record.feature));
  });

  it('has a header picture of its own, named on the bar and on every screen', () => {
    // Compares bytes, so the same picture published again under the other id would fail.
    expect(headerFile(light, lightAppId).equals(headerFile(served, appId))).toBe(false);
    // The set shrinks to one entry only if all features agree; a single differing or absent
    // name_image adds a second and fails.
    const names = new Set(light.app.features.map((record) => record.data['name_image']));
    expect([...names]).toEqual([light.app.theme_options?.theme_header_image]);
  });

  it('names only published files that exist', () => {
    // Captures the app id too, so each address is looked up in the folder of the app it names.
    const published = /\/files\/quendels\/([\w-]+)\/([\w.-]+)/g;
    const files = [...JSON.stringify(light).matchAll(published)].map((match) => join(root, 'builder/apps', match[1], 'files', match[2]));
    expect(files.length).toBeGreaterThan(10);
    for (const file of new Set(files)) expect(existsSync(file), file).toBe(true);
  });

  it('holds the pictures the app asks for under its own id, whatever the document names', () => {
    // Tested directly, because the check above sees only files that the document mentions.
    for (const file of ['custom_background.png', 'map.png']) expect(existsSync(join(lightFolder, 'files', file)), file).toBe(true);
    const background = (folder: string) => readFileSync(join(folder, 'files', 'custom_background.png'));
    expect(background(lightFolder).equals(background(servedFolder)), 'a background of its own, drawn light').toBe(false);
  });
});

describe('tab-bar icon images', () => {
  const onIcons = [
    'icon-home-bar', 'icon-shop-bar', 'icon-facebook-bar', 'icon-book-bar', 'icon-webview-bar', 'icon-menu-bar',
    'icon-file-bar', 'icon-messages-bar', 'icon-info-bar', 'icon-maps-bar', 'icon-pricelist-bar', 'icon-twitter-bar',
    'icon-gallery-bar', 'icon-loyalty-bar', 'icon-deals-bar', 'icon-video-bar', 'icon-form-bar', 'icon-more-bar',
  ];
  // Takes the middle word, so 'icon-home-bar' gives 'home', apart from the names whose files are
  // called differently. For 'icon-maps-bar' the sets disagree: 'maps_icon.png' in dark,
  // 'map_icon_light.png' in light.
  const stem = (icon: string, set: 'dark' | 'light') => {
    const word = icon.split('-')[1];
    if (word === 'book') return 'booking';
    if (word === 'messages') return 'alert';
    if (word === 'maps') return set === 'dark' ? 'maps' : 'map';
    return word;
  };
  // Four files per icon, plain and selected in both sets, so 18 icons give 72 test cases.
  const files = onIcons.flatMap((icon) => [
    `dark_icon/${stem(icon, 'dark')}_icon.png`,
    `dark_icon/${stem(icon, 'dark')}_icon_selected.png`,
    `light_icon/${stem(icon, 'light')}_icon_light.png`,
    `light_icon/${stem(icon, 'light')}_icon_selected_light.png`,
  ]);

  it.each(files)('%s is a 56x56 PNG with an alpha channel', (file) => {
    const png = readFileSync(join(root, 'src/assets', file));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG, the 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so
    // width starts at 16 and height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([56, 56]);
    // Colour type 6 is RGB with alpha; a palette image with transparency has type 3 and fails.
    expect(png[25]).toBe(6);
  });
});

describe('content fixtures', () => {
  // Listed while the tests are being collected, because it.each below needs the names by then.
  const fixtureFiles = readdirSync(fixturesFolder).filter((name) => name.endsWith('.json'));
  const readme = readFileSync(join(fixturesFolder, 'README.md'), 'utf8');

  it('are all described in the README, and the README names no missing file', () => {
    expect(fixtureFiles.length).toBeGreaterThan(0);
    // Repeats are kept, so the README must name each fixture in backticks exactly once.
    const described = [...readme.matchAll(/`([\w-]+\.json)`/g)].map((match) => match[1]);
    expect([...described].sort()).toEqual([...fixtureFiles].sort());
  });

  it('are each read by a browser test', () => {
    const browserTests = readdirSync(join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => readFileSync(join(root, 'e2e', name), 'utf8'))
      .join('\n');
    // A plain text search: for a fixture x.json, some browser test must contain 'x' in single
    // quotes.
    const unread = fixtureFiles.filter((file) => !browserTests.includes(`'${file.replace(/\.json$/, '')}'`));
    expect(unread).toEqual([]);
  });

  it.each(fixtureFiles)('%s parses and has features with the full envelope', (file) => {
    const document = readJson(join(fixturesFolder, file)) as Document;
    expect(Array.isArray(document.app.features)).toBe(true);
    for (const record of document.app.features) expect(Object.keys(record)).toEqual(expect.arrayContaining(envelopeKeys));
  });
});
