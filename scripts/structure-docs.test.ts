import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { aliasFolders } from './import-rules';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** The text of `file` from the line `start` (its first line when null) up to the next heading of level two. */
function section(file: string, start: string | null): string {
  const text = read(file);
  const from = start === null ? 0 : text.indexOf(`${start}\n`);
  if (from < 0) throw new Error(`${file} has no line "${start}"`);
  const next = text.indexOf('\n## ', from + 1);
  return text.slice(from, next < 0 ? undefined : next);
}

/** The two descriptions of where things are: the README's opening, and the rooms of CONTRIBUTING.md. */
const README_OPENING = section('README.md', null);
const ROOMS = section('CONTRIBUTING.md', '## The layout and what each part may import');

/** The repository paths written in `text`: code spans with a slash, neither an address nor an alias. */
function pathsIn(text: string): string[] {
  const spans = [...text.matchAll(/`([^`]+)`/g)].map(([, span]) => span);
  return spans.filter((span) => span.includes('/') && !/^[/@.]|[:?=*]|\.\.\./.test(span));
}

/** Whether `path` is there; a `<placeholder>` segment stands for each folder in its place, of which there is at least one. */
function exists(path: string, base = root): boolean {
  const [segment, ...rest] = path.split('/').filter(Boolean);
  if (segment === undefined) return true;
  if (!segment.startsWith('<')) return existsSync(join(base, segment)) && exists(rest.join('/'), join(base, segment));
  const folders = readdirSync(base).filter((name) => statSync(join(base, name)).isDirectory());
  return folders.length > 0 && folders.every((folder) => exists(rest.join('/'), join(base, folder)));
}

const isUnder = (path: string, folder: string) => `${path.replace(/\/$/, '')}/`.startsWith(`${folder}/`);

describe('the structure the docs describe', () => {
  it.each([
    ["the README's opening", README_OPENING],
    ["CONTRIBUTING.md's rooms", ROOMS],
  ])('%s names only folders and files that exist', (_where, text) => {
    expect(pathsIn(text).filter((path) => !exists(path))).toEqual([]);
  });

  it("the README's opening names every folder at the top of the repository", () => {
    const tracked = new Set(execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n').filter((file) => file.includes('/')).map((file) => file.slice(0, file.indexOf('/'))));
    const named = new Set(pathsIn(README_OPENING));
    expect([...tracked].filter((folder) => !folder.startsWith('.') && !named.has(`${folder}/`))).toEqual([]);
  });

  it('CONTRIBUTING.md gives every alias of tsconfig.json a room that names it with a folder under its root', () => {
    const rooms = ROOMS.split('\n').filter((line) => line.startsWith('- **'));
    const undescribed = [...aliasFolders(root)].filter(
      ([alias, folder]) => !rooms.some((room) => room.includes(`\`${alias}\``) && pathsIn(room).some((path) => isUnder(path, folder))),
    );
    expect(undescribed).toEqual([]);
  });
});
