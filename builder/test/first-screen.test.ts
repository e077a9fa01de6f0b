import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appObjectOf } from '../app-catalog';
import { chunksByExport, firstScreenChunks } from '../first-screen';

// A small build: the contacts screen imports shared UI, which imports the start code.
const BUILD = {
  'main-M.js': 'import"./chunk-CORE.js";var s={contacts:()=>import("./chunk-CONT.js"),gallery:()=>import("./chunk-GAL.js")};',
  'chunk-CORE.js': 'var c=1;export{c as a};',
  'chunk-UI.js': 'import{a as c}from"./chunk-CORE.js";var u=c;export{u as a};',
  'chunk-CONT.js': 'import{a as u}from"./chunk-UI.js";import("./chunk-MAP.js");var st=class{};export{st as ContactsCtrl};',
  'chunk-MAP.js': 'export{m as MapView};',
  'chunk-GAL.js': 'var g=class{},h=2;export{g as GalleryCtrl,h as b};',
  'chunk-INFO2.js': 'var i=class{};export{i as Info_2Ctrl};',
};

const documentOf = (features: unknown): string => JSON.stringify({ app: { features } });
const feature = (name: string, index: number) => ({ feature: name, feature_index: index, display_name: name });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  for (const [file, text] of Object.entries(BUILD)) writeFileSync(join(dir, file), text);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('firstScreenChunks', () => {
  it.each([
    ['the lowest feature_index, not the first listed', documentOf([feature('gallery', 2), feature('contacts', 0)]), ['chunk-CONT.js', 'chunk-UI.js', 'chunk-CORE.js']],
    ['the next feature when the first has no screen', documentOf([feature('share', 0), feature('gallery', 1)]), ['chunk-GAL.js']],
    ['a name with a digit', documentOf([feature('info_2', 3)]), ['chunk-INFO2.js']],
    ['no feature the build has a screen for', documentOf([feature('share', 0), feature('unknownThing', 1)]), []],
    ['features without an index or name', documentOf([{ feature: 'contacts' }, { feature_index: 0 }, 'gallery']), []],
    ['no feature list', JSON.stringify({ app: { features: {} } }), []],
    ['no app', JSON.stringify({ features: [feature('contacts', 0)] }), []],
    ['text that is no JSON', '{"app": {"features": [', []],
  ])('for %s', (_case, document, expected) => {
    expect(firstScreenChunks(dir, chunksByExport(dir), appObjectOf(document))).toEqual(expected);
  });
});
