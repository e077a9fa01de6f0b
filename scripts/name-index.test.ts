/*
 * Checks `docs/names.md` against the source tree in both directions: the services and screen
 * classes it lists must be declared in the file given beside them, and matching declarations in
 * app code must be listed. The index is parsed once at load into one map per heading, and the
 * tests compare those maps with pattern matches over file text. Mismatches are gathered into an
 * array and compared with an empty one, so a failure prints all of them together.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, isAppCode } from './import-rules';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const index = readFileSync(join(root, 'docs/names.md'), 'utf8');

type Kind = 'Modules' | 'Services' | 'Screen logic' | 'Templates' | 'Attribute behaviours';

/** The rows of each table of the index, by the heading above it. */
function rowsOf(text: string): Map<Kind, Map<string, string>> {
  const tables = new Map<Kind, Map<string, string>>();
  let current: Map<string, string> | undefined;
  for (const line of text.split('\n')) {
    const heading = /^## (.+)$/.exec(line);
    if (heading) tables.set(heading[1] as Kind, (current = new Map()));
    const row = /^\| `([^`]+)` \| `([^`]+)` \|$/.exec(line);
    // Both cells must be in backticks, which keeps a table's header and separator rows out. A row
    // above the first heading is dropped.
    if (row && current) current.set(row[1], row[2]);
  }
  return tables;
}

const tables = rowsOf(index);
const table = (kind: Kind) => tables.get(kind) ?? new Map<string, string>();
const appFiles = [...importGraph(root, ['src', 'plugins']).graph.keys()].filter((file) => isAppCode(file) && file.endsWith('.ts'));
const textOf = (file: string) => readFileSync(join(root, file), 'utf8');
/**
 * `$` is legal in an identifier but means end of input in a pattern, so `$http` has to become
 * `\$http`.
 */
const escaped = (name: string) => name.replace(/[$]/g, '\\$');

/** What the app declares of each kind, by name, with its file. */
function declared(pattern: RegExp): Map<string, string> {
  const found = new Map<string, string>();
  // `matchAll` throws on a pattern without the `g` flag. A name declared in two files keeps the
  // later one.
  for (const file of appFiles) for (const match of textOf(file).matchAll(pattern)) found.set(match[1], file);
  return found;
}

describe('the index of the system names', () => {
  it('has every table', () => {
    // A map keeps insertion order, so this also fixes the order of the headings.
    expect([...tables.keys()]).toEqual(['Modules', 'Services', 'Screen logic', 'Templates', 'Attribute behaviours']);
  });

  it('names files and folders that exist', () => {
    const missing = [...tables.values()].flatMap((rows) => [...rows].filter(([, path]) => !existsSync(join(root, path))));
    expect(missing).toEqual([]);
  });

  it.each<[Kind, (name: string) => RegExp]>([
    ['Services', (name) => new RegExp(`export (abstract )?(class|const|function) ${escaped(name)}\\b`)],
    ['Screen logic', (name) => new RegExp(`export (abstract )?class ${name}\\b`)],
  ])('finds each of the %s in the file it names', (kind, declaration) => {
    const absent = [...table(kind)].filter(([name, file]) => !declaration(name).test(textOf(file)));
    expect(absent).toEqual([]);
  });

  // The app's own helpers are PascalCase; a service of the system keeps the system's spelling.
  it.each<[Kind, RegExp]>([
    ['Screen logic', /export class (\w+Ctrl)\b/g],
    ['Services', /@Injectable\([^)]*\)\s*export class ([$a-z][$\w]*)/g],
    ['Attribute behaviours', /selector: '\[([a-z-]+)\]'/g],
  ])('lists every one of the %s the app declares, at its file', (kind, pattern) => {
    const unlisted = [...declared(pattern)].filter(([name, file]) => table(kind).get(name) !== file);
    expect(unlisted).toEqual([]);
  });
});
