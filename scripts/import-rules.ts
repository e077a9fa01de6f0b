// The import graph of the repository and the rules it keeps: one direction between the app's rooms, no feature
// reaching into another, no app file reaching the stand-ins or the tests, aliases that resolve, no cycle.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** Each file (repo-relative, `/`-separated) and the repository files it uses: imports of every kind, templates and styles. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * An import the rules cannot hold as written: one that hides its edge (unresolved, computed) or that climbs out
 * of its folder by a relative path where an alias names the room.
 */
export interface ImportProblem {
  from: string;
  /** The specifier as written, or the expression of a computed `import()`. */
  specifier: string;
  reason: 'unresolved' | 'not a literal' | 'climbs without an alias' | 'enters a room without its alias';
}

export interface RepositoryImports {
  graph: ImportGraph;
  problems: readonly ImportProblem[];
}

const SOURCE = /\.(ts|mts|cts|js|mjs|cjs)$/;
const DECLARATIONS = /\.d\.[mc]?ts$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.angular', 'test-results', 'out-tsc']);
const RESOURCE_KEYS = new Set(['templateUrl', 'styleUrl', 'styleUrls']);

/** The TypeScript and JavaScript sources under `folder`, build and dependency folders left out. */
export function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) && !DECLARATIONS.test(entry.name) ? [path] : [];
  });
}

export const repoPath = (root: string, path: string) => relative(root, path).split(sep).join('/');

/** The compiler options of `root`'s tsconfig.json (its path aliases above all), as the builds read them. */
function compilerOptionsOf(root: string): ts.CompilerOptions {
  const configPath = join(root, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
  if (error) throw new Error(`Cannot read ${configPath}: ${ts.flattenDiagnosticMessageText(error.messageText, '\n')}`);
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configPath);
  return { ...options, allowJs: true, resolveJsonModule: false };
}

/** Each path alias of `root`'s tsconfig.json (`@zu/services` for `@zu/services/*`) and the folder it stands for (`src/zu/common`). */
export const aliasFolders = (root: string) => aliasFoldersOf(compilerOptionsOf(root));

function aliasFoldersOf(options: ts.CompilerOptions): Map<string, string> {
  const paths = options.paths ?? {};
  return new Map(Object.entries(paths).map(([pattern, [target]]) => [pattern.replace(/\/\*$/, ''), posix.normalize(target.replace(/\/\*$/, ''))]));
}

/** The first segments of the configured aliases (`@zu/` for `@zu/services/*`): a specifier starting so must resolve. */
function aliasPrefixes(options: ts.CompilerOptions): string[] {
  return Object.keys(options.paths ?? {}).map((pattern) => pattern.slice(0, pattern.indexOf('/') + 1) || pattern);
}

interface Reference {
  specifier: string;
  kind: 'module' | 'resource' | 'computed';
}

/** Every module and resource a file names, and the text of each `import()` whose argument is no literal. */
function referencesOf(file: string, text: string): Reference[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: Reference[] = [];
  const literal = (node: ts.Node | undefined) =>
    node !== undefined && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
  const module = (node: ts.Node | undefined) => {
    const specifier = literal(node);
    if (specifier !== undefined) found.push({ specifier, kind: 'module' });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) module(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) module(node.moduleReference.expression);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) module(node.argument.literal);
    else if (ts.isCallExpression(node) && (node.expression.kind === ts.SyntaxKind.ImportKeyword || isRequire(node.expression))) {
      const [argument] = node.arguments;
      if (literal(argument) !== undefined) module(argument);
      else if (node.expression.kind === ts.SyntaxKind.ImportKeyword) found.push({ specifier: argument?.getText(source) ?? '', kind: 'computed' });
    } else if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && RESOURCE_KEYS.has(node.name.text)) {
      const values = ts.isArrayLiteralExpression(node.initializer) ? [...node.initializer.elements] : [node.initializer];
      for (const value of values) {
        const specifier = literal(value);
        if (specifier !== undefined) found.push({ specifier, kind: 'resource' });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const isRequire = (expression: ts.Expression) => ts.isIdentifier(expression) && expression.text === 'require';

/** App code: what the app build takes in (the entry point, the rooms, the plug-in bridges), tests left out. */
export function isAppCode(path: string): boolean {
  if (path.endsWith('.test.ts')) return false;
  return (path.startsWith('src/') && !path.startsWith('src/testing/')) || path.startsWith('plugins/');
}

/** The graph of every source file under the given folders of `root`, with the imports it could not read; packages are left out. */
export function importGraph(root: string, folders: readonly string[]): RepositoryImports {
  const options = compilerOptionsOf(root);
  const rooms = [...aliasFoldersOf(options).values()].sort((a, b) => b.length - a.length);
  const roomOf = (path: string) => rooms.find((room) => path.startsWith(`${room}/`));
  const aliases = aliasPrefixes(options);
  const graph = new Map<string, string[]>();
  const problems: ImportProblem[] = [];
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const from = repoPath(root, file);
    const targets = new Set<string>();
    for (const { specifier, kind } of referencesOf(file, readFileSync(file, 'utf8'))) {
      if (kind === 'computed') {
        if (isAppCode(from)) problems.push({ from, specifier, reason: 'not a literal' });
        continue;
      }
      const ownsFile = specifier.startsWith('.') || aliases.some((alias) => specifier.startsWith(alias));
      const target = kind === 'resource' ? resourceFile(file, specifier) : moduleFile(file, specifier, options);
      if (target === undefined) {
        if (ownsFile) problems.push({ from, specifier, reason: 'unresolved' });
        continue;
      }
      const to = repoPath(root, target);
      targets.add(to);
      if (kind === 'module' && specifier.startsWith('../') && inAliasedFolders(from) && inAliasedFolders(to)) {
        problems.push({ from, specifier, reason: 'climbs without an alias' });
      } else if (kind === 'module' && specifier.startsWith('.') && inAliasedFolders(from) && roomOf(to) !== undefined && roomOf(to) !== roomOf(from)) {
        problems.push({ from, specifier, reason: 'enters a room without its alias' });
      }
    }
    graph.set(from, [...targets]);
  }
  return { graph, problems };
}

/** The folders whose files name each other by alias once they leave their own folder. */
const inAliasedFolders = (path: string) => path.startsWith('src/') || path.startsWith('plugins/');

function moduleFile(file: string, specifier: string, options: ts.CompilerOptions): string | undefined {
  const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
  return resolved === undefined || resolved.isExternalLibraryImport ? undefined : resolved.resolvedFileName;
}

function resourceFile(file: string, specifier: string): string | undefined {
  const path = join(dirname(file), specifier);
  return existsSync(path) ? path : undefined;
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

/** What the app must never take in: the stand-ins, the test beds, the tools. */
const OUTSIDE_THE_APP = ['device/', 'builder/', 'src/testing/', 'scripts/', 'e2e/', 'bench/'];

/** Features that build on another: the further info and web pages on `info` and `webview`, the loyalty loaders on `loyalty`. */
const FEATURE_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  info_2: ['info'],
  info_3: ['info'],
  webview_2: ['webview'],
  webview_3: ['webview'],
  addfirstloyalty: ['loyalty'],
  loadloyalty: ['loyalty', 'addfirstloyalty'],
};

/** The feature folder of a file (`deals` for `src/zu/core/features/deals/...`); undefined for shared UI and the registry beside them. */
function featureOf(path: string): string | undefined {
  const match = /^src\/zu\/core\/features\/([^/]+)\//.exec(path);
  return match && match[1] !== 'common' ? match[1] : undefined;
}

export interface ImportViolation {
  from: string;
  to: string;
  /** `service -> shell`, `feature deals -> feature gallery`, `app -> device/` */
  rule: string;
}

/** The rule an edge of app code breaks, if any. */
function ruleBroken(from: string, to: string): string | undefined {
  if (!isAppCode(from)) return undefined;
  const outside = OUTSIDE_THE_APP.find((folder) => to.startsWith(folder));
  if (outside) return `app -> ${outside}`;
  const fromRoom = roomOf(from);
  const toRoom = roomOf(to);
  if (fromRoom !== undefined && toRoom !== undefined && FORBIDDEN[fromRoom].includes(toRoom)) return `${fromRoom} -> ${toRoom}`;
  const fromFeature = featureOf(from);
  const toFeature = featureOf(to);
  if (fromFeature !== undefined && toFeature !== undefined && fromFeature !== toFeature && !FEATURE_FAMILIES[fromFeature]?.includes(toFeature)) {
    return `feature ${fromFeature} -> feature ${toFeature}`;
  }
  return undefined;
}

/** Imports against the direction service <- shared UI <- feature <- shell <- startup, between features, or out of the app. */
export function importViolations(graph: ImportGraph): ImportViolation[] {
  return [...graph].flatMap(([from, targets]) =>
    targets.flatMap((to) => {
      const rule = ruleBroken(from, to);
      return rule === undefined ? [] : [{ from, to, rule }];
    }),
  );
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
