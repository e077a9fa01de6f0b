/*
 * Tests the import rules on the real repository and on small made-up inputs. importGraph reads
 * files from disk and returns a graph with the problems it met; importViolations and importCycles
 * then work on the graph alone. The tables for rules and cycles therefore pass hand-written edges
 * through `graphOf` and touch no files. The tests of the graph itself plant temporary
 * repositories, which are removed once that group ends.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { importCycles, importGraph, importViolations, type ImportGraph } from './import-rules';

/**
 * Taken from this file's own place, one folder up, so the tests do not depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the imports of the repository', () => {
  // Read once while the tests are being collected and shared by the four tests below. An
  // unreadable tsconfig.json throws here, before any of them runs.
  const { graph, problems } = importGraph(root, ['src', 'plugins', 'device', 'builder', 'e2e', 'scripts', 'bench']);

  // Guards the tests that follow: they expect empty lists, which an empty graph would give as
  // well. These known edges show that the scan reached a screen, a borrowed template, a script and
  // the device sources.
  it('sees the app, its lazy screens, the templates they borrow and the stand-ins', () => {
    expect(graph.get('src/zu/core/features/feature-screens.ts')).toContain('src/zu/core/features/contacts/Contacts.ts');
    expect(graph.get('src/zu/core/features/info_2/Info_2.ts')).toContain('src/zu/core/features/info/Info.html');
    expect(graph.get('scripts/test.mjs')).toContain('scripts/setup.mjs');
    expect([...graph.keys()].some((file) => file.startsWith('device/src/'))).toBe(true);
  });

  // A computed `import()` is reported for app code only, so tools and tests may still use one.
  it('resolves every import of its own files, each one literal, and climbs out of no folder of the app or into a room without an alias', () => {
    expect(problems).toEqual([]);
  });

  it('go one way between the rooms, keep each feature to itself and keep the app off the stand-ins and the tests', () => {
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // offending edges.
    expect(importViolations(graph)).toEqual([]);
  });

  it('form no cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });
});

/**
 * The paths need not exist. A target without an entry of its own counts as a file that imports
 * nothing.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the rules for an import of app code', () => {
  const service = 'src/zu/common/updateapp/updateApp.ts';
  // Persistence belongs to the service room just as `src/zu/common` does, so a service may import
  // it.
  const store = 'src/zu/persistence/zuCache.ts';
  // Lies inside the features folder but counts as shared UI, because roomOf tests the longer
  // prefix first.
  const sharedUi = 'src/zu/core/features/common/screen/feature-screen.ts';
  const feature = 'src/zu/core/features/deals/Deals.ts';
  // Sits directly in the features folder, so its room is `feature` but it has no feature name.
  // That lets it import each feature without breaking the rule between features.
  const registry = 'src/zu/core/features/feature-screens.ts';
  const shell = 'src/zu/core/tabbar/TabBar.ts';
  // A folder of `src/zu/core` other than `features` falls to the shell, so this path and the tab
  // bar share a room.
  const appRoot = 'src/zu/core/root/zu-root.ts';
  const startup = 'src/zu/startup/boot.ts';

  // The third column is the rule text, or undefined for an allowed import. Folders outside the app
  // are checked first, then room direction, then features. Feature families run one way and are
  // looked up directly: `info_2` may use `info` but not the reverse, `webview_2` may not use
  // `webview_3`, and `loadloyalty` names both features it builds on.
  it.each<[string, string, string | undefined]>([
    [service, shell, 'service -> shell'],
    [store, feature, 'service -> feature'],
    [service, sharedUi, 'service -> shared-ui'],
    [service, startup, 'service -> startup'],
    [sharedUi, feature, 'shared-ui -> feature'],
    [sharedUi, registry, 'shared-ui -> feature'],
    [sharedUi, shell, 'shared-ui -> shell'],
    [feature, shell, 'feature -> shell'],
    [feature, appRoot, 'feature -> shell'],
    [shell, startup, 'shell -> startup'],
    [startup, shell, undefined],
    [startup, feature, undefined],
    [shell, feature, undefined],
    [shell, sharedUi, undefined],
    [registry, feature, undefined],
    [feature, sharedUi, undefined],
    [feature, service, undefined],
    [sharedUi, store, undefined],
    [service, store, undefined],
    ['src/zu/core/features/deals/Deals.test.ts', shell, undefined],
    ['src/testing/content-screen-test-bed.ts', shell, undefined],
    ['device/src/cordova.ts', 'plugins/cordova-exec.ts', undefined],
    [service, 'device/src/api.ts', 'app -> device/'],
    ['plugins/com.plovdek.NativeMapView/www/NativeMapView.ts', 'builder/server.ts', 'app -> builder/'],
    [feature, 'src/testing/content-fixtures.ts', 'app -> src/testing/'],
    ['src/main.ts', 'scripts/setup.mjs', 'app -> scripts/'],
    [startup, 'e2e/support/device.ts', 'app -> e2e/'],
    ['src/zu/core/features/deals/Deals.test.ts', 'src/testing/content-fixtures.ts', undefined],
    ['src/testing/sim-device.ts', 'device/src/api.ts', undefined],
    [feature, 'src/zu/core/features/gallery/Gallery.ts', 'feature deals -> feature gallery'],
    ['src/zu/core/features/deals/details/DealDetails.ts', 'src/zu/core/features/deals/Deals.ts', undefined],
    [feature, 'src/zu/core/features/gallery/Gallery.html', 'feature deals -> feature gallery'],
    ['src/zu/core/features/info_2/Info_2.ts', 'src/zu/core/features/info/Info.html', undefined],
    ['src/zu/core/features/info_3/Info_3.ts', 'src/zu/core/features/info/info-screen.ts', undefined],
    ['src/zu/core/features/info/Info.ts', 'src/zu/core/features/info_2/Info_2.ts', 'feature info -> feature info_2'],
    ['src/zu/core/features/webview_2/Webview_2.ts', 'src/zu/core/features/webview/webview-page.ts', undefined],
    ['src/zu/core/features/webview/Webview.ts', 'src/zu/core/features/webview_3/Webview_3.ts', 'feature webview -> feature webview_3'],
    ['src/zu/core/features/webview_2/Webview_2.ts', 'src/zu/core/features/webview_3/Webview_3.html', 'feature webview_2 -> feature webview_3'],
    ['src/zu/core/features/loadloyalty/loadLoyalty.ts', 'src/zu/core/features/loyalty/zuLoyalty.ts', undefined],
    ['src/zu/core/features/loadloyalty/loyaltyMigration.ts', 'src/zu/core/features/addfirstloyalty/addFirstLoyalty.ts', undefined],
    ['src/zu/core/features/addfirstloyalty/addFirstLoyalty.ts', 'src/zu/core/features/loyalty/zuLoyalty.ts', undefined],
    ['src/zu/core/features/loyalty/zuLoyalty.ts', 'src/zu/core/features/loadloyalty/loadLoyalty.ts', 'feature loyalty -> feature loadloyalty'],
    [feature, 'src/zu/core/features/common/web-content/web-content-screen.html', undefined],
  ])('%s importing %s breaks %s', (from, to, rule) => {
    // A graph of one edge breaks at most one rule, since the check stops at the first match.
    expect(importViolations(graphOf({ [from]: [to] }))).toEqual(rule === undefined ? [] : [{ from, to, rule }]);
  });
});

describe('import cycles', () => {
  // Each cycle starts at the file of the loop that was visited first. In the two loops, the walk
  // goes a, b, c, d; c and d close their component before the walk returns to a, so their cycle is
  // listed first. In the loop behind a chain, a is in no loop and does not appear.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
    ['a diamond', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['d.ts'], 'c.ts': ['d.ts'], 'd.ts': [] }, []],
    ['two files', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, [['a.ts', 'b.ts', 'a.ts']]],
    ['a file importing itself', { 'a.ts': ['a.ts'] }, [['a.ts', 'a.ts']]],
    ['a loop behind a chain', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['d.ts'], 'd.ts': ['b.ts'] }, [['b.ts', 'c.ts', 'd.ts', 'b.ts']]],
    ['two loops', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts', 'c.ts'], 'c.ts': ['d.ts'], 'd.ts': ['c.ts'] }, [['c.ts', 'd.ts', 'c.ts'], ['a.ts', 'b.ts', 'a.ts']]],
  ])('in %s', (_case, edges, cycles) => {
    // The order counts here: it follows the order of the keys and of each target list, so
    // reordering a row can change its expected result.
    expect(importCycles(graphOf(edges))).toEqual(cycles);
  });
});

describe('the import graph of a folder', () => {
  // Filled by `plant` and emptied from disk after the last test of this group.
  const folders: string[] = [];
  afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  /** A small repository of the given files, with the aliases of a tsconfig.json as the builds read it. */
  const plant = (files: Record<string, string>, scanned = ['src']) => {
    const folder = mkdtempSync(join(tmpdir(), 'import-graph-'));
    // Noted before any file is written, so the folder is removed even if planting fails halfway.
    folders.push(folder);
    // The given files are spread last, so a test can replace the default tsconfig.json or either
    // default source by naming the same path.
    const all = {
      'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@zu/services/*': ['./src/zu/common/*'], '@zu/features/*': ['./src/zu/core/features/*'], '@zu/ui/*': ['./src/zu/core/features/common/*'] } } }),
      'src/zu/core/features/deals/Deals.ts': 'export const deals = 1;',
      'src/zu/common/config/zuConfig.ts': 'export const zuConfig = 1;',
      ...files,
    };
    for (const [path, text] of Object.entries(all)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
    // Only the scanned folders supply importing files, but an import may resolve to a file
    // elsewhere in the planted folder.
    return importGraph(folder, scanned);
  };

  it('follows static, type-only, re-exported, lazy and required imports, aliases, templates and styles, and leaves packages out', () => {
    const { graph, problems } = plant({
      'src/a.ts': [
        "import { b } from './b';",
        "import type { C } from './deep/c';",
        "export { d } from './d.js';",
        "const e = () => import('./e').then((module) => module.e);",
        "let f: typeof import('./f');",
        "import { zuConfig } from '@zu/services/config/zuConfig';",
        "import { signal } from '@angular/core';",
        "@Component({ templateUrl: './a.html', styleUrl: './a.css', styleUrls: ['./deep/more.css'] }) class A {}",
      ].join('\n'),
      ...Object.fromEntries(['b', 'deep/c', 'd', 'e', 'f'].map((name) => [`src/${name}.ts`, `export const ${name.slice(-1)} = 1;`])),
      'src/a.html': '<p></p>',
      'src/a.css': 'p {}',
      'src/deep/more.css': 'p {}',
      'tools/run.mjs': "import { g } from './g.mjs'; const computed = await import(process.argv[2]);",
      'tools/g.mjs': 'export const g = 1;',
      'tools/old.cjs': "const { g } = require('./g.mjs');",
    }, ['src', 'tools']);
    expect(graph.get('src/a.ts')).toEqual([
      'src/b.ts', 'src/deep/c.ts', 'src/d.ts', 'src/e.ts', 'src/f.ts', 'src/zu/common/config/zuConfig.ts', 'src/a.html', 'src/a.css', 'src/deep/more.css',
    ]);
    // The computed `import()` in this file adds no edge, and no problem either, because `tools` is
    // not app code.
    expect(graph.get('tools/run.mjs')).toEqual(['tools/g.mjs']);
    expect(graph.get('tools/old.cjs')).toEqual(['tools/g.mjs']);
    expect(problems).toEqual([]);
  });

  // Each planted in src/zu/common/x/leak.*, a service: every one must come out as a broken rule or a problem.
  it.each<[string, string, string, { rule?: string; problem?: string }]>([
    ['a static import in a .js file', 'js', "import { deals } from '@zu/features/deals/Deals';", { rule: 'service -> feature' }],
    ['a require in a .cjs file', 'cjs', "const { deals } = require('@zu/features/deals/Deals');", { rule: 'service -> feature' }],
    ['an import() of a computed string', 'ts', "const name = 'Deals'; import('@zu/features/deals/' + name);", { problem: 'not a literal' }],
    ['an import() of a template literal', 'ts', 'const name = "Deals"; import(`@zu/features/deals/${name}`);', { problem: 'not a literal' }],
    ['an alias that names no file', 'ts', "import { x } from '@zu/services/config/missing';", { problem: 'unresolved' }],
    ['an alias of no room', 'ts', "import { x } from '@zu/nowhere/x';", { problem: 'unresolved' }],
    ['a relative import of no file', 'ts', "import { x } from './missing';", { problem: 'unresolved' }],
    ['a template of no file', 'ts', "@Component({ templateUrl: './missing.html' }) class X {}", { problem: 'unresolved' }],
    ['a relative import out of its folder', 'ts', "import { zuConfig } from '../config/zuConfig';", { problem: 'climbs without an alias' }],
    ['a template of a feature', 'ts', "@Component({ templateUrl: '../../core/features/deals/Deals.ts' }) class X {}", { rule: 'service -> feature' }],
  ])('%s is seen', (_case, extension, text, { rule, problem }) => {
    const { graph, problems } = plant({ [`src/zu/common/x/leak.${extension}`]: text });
    // Each row must show up in exactly one way, and the other list must stay empty. The climb to
    // `../config/zuConfig` stays within the service room, so it is a problem and no broken rule.
    // The template of a feature also climbs, but that check covers modules and not templates, so
    // it breaks a rule instead.
    expect(importViolations(graph).map((violation) => violation.rule)).toEqual(rule ? [rule] : []);
    expect(problems.map((found) => found.reason)).toEqual(problem ? [problem] : []);
  });

  it.each([
    ['the entry point, from outside every room', 'src/main.ts', "import { zuConfig } from './zu/common/config/zuConfig';"],
    ['a file of the features, into the shared screens nested in their folder', 'src/zu/core/features/x.test.ts', "import { screen } from './common/screen';"],
  ])('%s entering a room by a relative path is seen', (_case, from, text) => {
    const { problems } = plant({ [from]: text, 'src/zu/core/features/common/screen.ts': 'export const screen = 1;' });
    // Neither specifier starts with `../`, so the climbing check does not apply. `src/main.ts` has
    // no room and its target has one. In the other row the nested shared folder is matched before
    // the features folder around it, so the two files lie in different rooms.
    expect(problems.map((found) => found.reason)).toEqual(['enters a room without its alias']);
  });
});
