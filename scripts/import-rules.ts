// The import graph of the repository and the rules it keeps: one direction between the app's rooms, no cycle.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** Each file (repo-relative, `/`-separated) and the repository files it imports, type-only and lazy imports included. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SOURCE = /\.(ts|mts|mjs)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.angular', 'test-results', 'out-tsc']);

const RESOLUTION: ts.CompilerOptions = {
  module: ts.ModuleKind.Preserve,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowJs: true,
  resolveJsonModule: false,
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') && !entry.name.endsWith('.d.mts') ? [path] : [];
  });
}

const repoPath = (root: string, path: string) => relative(root, path).split(sep).join('/');

/** The graph of every source file under the given folders of `root`; imports of packages are left out. */
export function importGraph(root: string, folders: readonly string[]): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => ts.resolveModuleName(fileName, file, RESOLUTION, ts.sys).resolvedModule)
      .filter((module) => module !== undefined && !module.isExternalLibraryImport)
      .map((module) => repoPath(root, module!.resolvedFileName));
    graph.set(repoPath(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** The app's rooms, from the lowest to the composition root. */
export type Room = 'service' | 'shared-ui' | 'feature' | 'shell' | 'startup';

/** The room of an app file, or undefined for files outside the rooms (tests, test beds, the entry point, the stand-ins). */
export function roomOf(path: string): Room | undefined {
  if (path.endsWith('.test.ts') || !path.startsWith('src/zu/')) return undefined;
  if (path.startsWith('src/zu/startup/')) return 'startup';
  if (path.startsWith('src/zu/common/') || path.startsWith('src/zu/persistence/')) return 'service';
  if (path.startsWith('src/zu/core/features/common/')) return 'shared-ui';
  if (path.startsWith('src/zu/core/features/')) return 'feature';
  if (path.startsWith('src/zu/core/')) return 'shell';
  return undefined;
}

/** The rooms each room must not import; startup, the composition root, may import every room. */
const FORBIDDEN: Readonly<Record<Room, readonly Room[]>> = {
  service: ['shared-ui', 'feature', 'shell', 'startup'],
  'shared-ui': ['feature', 'shell', 'startup'],
  feature: ['shell', 'startup'],
  shell: ['startup'],
  startup: [],
};

export interface DirectionViolation {
  from: string;
  to: string;
  /** `service -> shell` */
  rule: string;
}

/** Imports against the direction service <- shared UI <- feature <- shell <- startup. */
export function directionViolations(graph: ImportGraph): DirectionViolation[] {
  return [...graph].flatMap(([from, targets]) => {
    const fromRoom = roomOf(from);
    if (fromRoom === undefined) return [];
    return targets
      .map((to) => ({ to, toRoom: roomOf(to) }))
      .filter(({ toRoom }) => toRoom !== undefined && FORBIDDEN[fromRoom].includes(toRoom))
      .map(({ to, toRoom }) => ({ from, to, rule: `${fromRoom} -> ${toRoom}` }));
  });
}

/** Every import cycle, each as the files in import order, starting and ending with the same file. */
export function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components; a component of several files (or a file importing itself) holds a cycle.
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const visit = (file: string) => {
    index.set(file, index.size);
    lowLink.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        lowLink.set(file, Math.min(lowLink.get(file)!, lowLink.get(target)!));
      } else if (onStack.has(target)) {
        lowLink.set(file, Math.min(lowLink.get(file)!, index.get(target)!));
      }
    }
    if (lowLink.get(file) !== index.get(file)) return;
    const component = new Set<string>();
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.add(member);
    } while (member !== file);
    if (component.size > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(cycleThrough(graph, file, component));
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

/** One cycle from `start` back to it, through files of its component (breadth first, so the shortest). */
function cycleThrough(graph: ImportGraph, start: string, component: ReadonlySet<string>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of graph.get(file) ?? []) {
      if (target === start) {
        const path = [start];
        for (let step: string | undefined = file; step !== start && step !== undefined; step = cameFrom.get(step)) path.splice(1, 0, step);
        return [...path, start];
      }
      if (component.has(target) && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}
