import type { ContentFiles } from '@zu/services/updateapp/content-files';

/** What a fetched URL gives: a body, or a failure of the transfer. */
export type Served = string | Error;

/**
 * The documents folder in memory, with a network of served bodies. Like the device, each
 * answer arrives later, a written file needs its folder, and a failed step leaves what was written.
 */
export class MemoryContentFiles implements ContentFiles {
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  /** Sources in the order they were fetched. */
  readonly fetched: string[] = [];
  /** Folders (paths) whose creation fails. */
  readonly refusedFolders = new Set<string>();
  /** Files (paths) that cannot be written. */
  readonly refusedFiles = new Set<string>();
  /** Folders (paths) that cannot be removed. */
  readonly undeletable = new Set<string>();

  constructor(private readonly network: Map<string, Served> = new Map()) {}

  serve(source: string, body: Served): void {
    this.network.set(source, body);
  }

  available(): boolean {
    return true;
  }

  async makeFolder(path: string): Promise<void> {
    await tick();
    if (this.refusedFolders.has(path)) throw new Error(`refused ${path}`);
    if (!this.parentExists(path)) throw new Error(`no parent of ${path}`);
    this.folders.add(path);
  }

  async download(source: string, path: string): Promise<number> {
    this.fetched.push(source);
    await tick();
    const body = this.network.get(source);
    if (body === undefined) throw new Error(`nothing at ${source}`);
    if (body instanceof Error) throw body;
    // Like the transfer service, a download makes the target's folders.
    const segments = path.split('/');
    for (let depth = 1; depth < segments.length; depth += 1) this.folders.add(segments.slice(0, depth).join('/'));
    this.files.set(path, body);
    return new TextEncoder().encode(body).length;
  }

  async writeText(path: string, text: string): Promise<void> {
    await tick();
    if (this.refusedFiles.has(path) || !this.parentExists(path)) throw new Error(`cannot write ${path}`);
    this.files.set(path, text);
  }

  async removeFolder(path: string): Promise<void> {
    await tick();
    if (!this.folders.has(path) || this.undeletable.has(path)) throw new Error(`cannot remove ${path}`);
    for (const folder of [...this.folders]) if (folder === path || folder.startsWith(`${path}/`)) this.folders.delete(folder);
    for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
  }

  async folderNames(): Promise<string[]> {
    await tick();
    return [...this.folders].filter((folder) => !folder.includes('/'));
  }

  async hasFile(path: string): Promise<boolean> {
    await tick();
    return this.files.has(path);
  }

  /** Paths of the files under a folder, sorted. */
  filesIn(folder: string): string[] {
    return [...this.files.keys()].filter((path) => path.startsWith(`${folder}/`)).sort();
  }

  json(path: string): unknown {
    const text = this.files.get(path);
    return text === undefined ? undefined : JSON.parse(text);
  }

  private parentExists(path: string): boolean {
    const slash = path.lastIndexOf('/');
    return slash < 0 || this.folders.has(path.slice(0, slash));
  }
}

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
