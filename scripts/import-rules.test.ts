import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { directionViolations, importCycles, importGraph, type ImportGraph } from './import-rules';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the imports of the repository', () => {
  const graph = importGraph(root, ['src', 'plugins', 'device', 'builder', 'e2e', 'scripts', 'bench']);

  it('sees the app, its lazy screens and the stand-ins', () => {
    expect(graph.get('src/zu/core/features/feature-screens.ts')).toContain('src/zu/core/features/contacts/Contacts.ts');
    expect(graph.get('scripts/test.mjs')).toContain('scripts/setup.mjs');
    expect([...graph.keys()].some((file) => file.startsWith('device/src/'))).toBe(true);
  });

  it('go one way between the rooms: services, shared UI, features, shell, start-up', () => {
    expect(directionViolations(graph)).toEqual([]);
  });

  it('form no cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });
});

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the direction between rooms', () => {
  const service = 'src/zu/common/updateapp/updateApp.ts';
  const store = 'src/zu/persistence/zuCache.ts';
  const sharedUi = 'src/zu/core/features/common/screen/feature-screen.ts';
  const feature = 'src/zu/core/features/deals/Deals.ts';
  const registry = 'src/zu/core/features/feature-screens.ts';
  const shell = 'src/zu/core/tabbar/TabBar.ts';
  const appRoot = 'src/zu/core/root/zu-root.ts';
  const startup = 'src/zu/startup/boot.ts';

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
  ])('%s importing %s breaks %s', (from, to, rule) => {
    expect(directionViolations(graphOf({ [from]: [to] }))).toEqual(rule === undefined ? [] : [{ from, to, rule }]);
  });
});

describe('import cycles', () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
    ['a diamond', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['d.ts'], 'c.ts': ['d.ts'], 'd.ts': [] }, []],
    ['two files', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, [['a.ts', 'b.ts', 'a.ts']]],
    ['a file importing itself', { 'a.ts': ['a.ts'] }, [['a.ts', 'a.ts']]],
    ['a loop behind a chain', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['d.ts'], 'd.ts': ['b.ts'] }, [['b.ts', 'c.ts', 'd.ts', 'b.ts']]],
    ['two loops', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts', 'c.ts'], 'c.ts': ['d.ts'], 'd.ts': ['c.ts'] }, [['c.ts', 'd.ts', 'c.ts'], ['a.ts', 'b.ts', 'a.ts']]],
  ])('in %s', (_case, edges, cycles) => {
    expect(importCycles(graphOf(edges))).toEqual(cycles);
  });
});

describe('the import graph of a folder', () => {
  const folder = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  };

  it('follows static, type-only, re-exported and lazy imports, and leaves packages out', () => {
    write('src/a.ts', [
      "import { b } from './b';",
      "import type { C } from './deep/c';",
      "export { d } from './d.js';",
      "const e = () => import('./e').then((module) => module.e);",
      "import { signal } from '@angular/core';",
    ].join('\n'));
    for (const name of ['b', 'deep/c', 'd', 'e']) write(`src/${name}.ts`, `export const ${name.slice(-1)} = 1;`);
    write('tools/run.mjs', "import { f } from './f.mjs';");
    write('tools/f.mjs', 'export const f = 1;');

    const graph = importGraph(folder, ['src', 'tools']);
    expect(graph.get('src/a.ts')).toEqual(['src/b.ts', 'src/deep/c.ts', 'src/d.ts', 'src/e.ts']);
    expect(graph.get('tools/run.mjs')).toEqual(['tools/f.mjs']);
  });
});
