import { appendFileSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FsRoot } from '../device/protocol';
import { HttpError } from './http-error';
import { isMissingFileError, readTextIfExists, writeFileAtomic } from './fs-utils';
import { MAX_NAME_BYTES, isOverlongName, resolveInside, safeSegments } from './safe-path';

/** A checked place in one of a device's file roots. */
export interface DevicePath {
  root: FsRoot;
  rootDir: string;
  absolute: string;
  /** Path below the root, "/"-joined, "" for the root itself. */
  relative: string;
  /** How errors name it: "<root>/<relative>". */
  shown: string;
}

export interface DirectoryEntry {
  name: string;
  isDirectory: boolean;
  size: number;
}

export type EntryKind = 'file' | 'directory' | 'missing';

/** What is at a path after a create: the file or folder made, or whatever was there. */
export interface CreatedEntry {
  kind: 'file' | 'directory';
  created: boolean;
}

/** The files of one simulated device: <deviceDir>/<root>/..., never anything outside. */
export class DeviceFiles {
  private readonly seqFile: string;

  constructor(private readonly deviceDir: string) {
    this.seqFile = join(deviceDir, 'sqlite-seq.json');
  }

  /** Checks a client path. The root folder always exists to the client (a fresh device has empty roots), made on the first write. */
  locate(root: FsRoot, clientPath: string): DevicePath {
    const rootDir = join(this.deviceDir, root);
    if (clientPath.split('/').some(isOverlongName)) {
      throw new HttpError(400, `A file or folder name is at most ${MAX_NAME_BYTES} bytes long`);
    }
    const segments = safeSegments(clientPath);
    const absolute = segments && resolveInside(rootDir, segments);
    if (!segments || !absolute) throw new HttpError(400, `The path ${root}/${clientPath} leaves the device folder`);
    const relative = segments.join('/');
    return { root, rootDir, absolute, relative, shown: `${root}/${relative}` };
  }

  kind(path: DevicePath): EntryKind {
    if (path.absolute === path.rootDir) return 'directory';
    try {
      return statSync(path.absolute).isDirectory() ? 'directory' : 'file';
    } catch (error) {
      if (isMissingFileError(error)) return 'missing';
      throw error;
    }
  }

  size(path: DevicePath): number {
    return statSync(path.absolute).size;
  }

  list(path: DevicePath): DirectoryEntry[] {
    const kind = this.kind(path);
    if (kind === 'missing') throw new HttpError(404, `No such folder: ${path.shown}`);
    if (kind === 'file') throw new HttpError(400, `${path.shown} is a file, not a folder`);
    if (!existsSync(path.absolute)) return [];
    return readdirSync(path.absolute, { withFileTypes: true })
      .map((entry) => {
        const isDirectory = entry.isDirectory();
        return { name: entry.name, isDirectory, size: isDirectory ? 0 : statSync(join(path.absolute, entry.name)).size };
      })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  write(path: DevicePath, bytes: Buffer): void {
    this.prepareWrite(path)(bytes);
  }

  /**
   * Checks that a file can be written at the path and makes its folders; answers the write
   * itself, for a caller with something to do in between.
   */
  prepareWrite(path: DevicePath): (bytes: Buffer) => void {
    this.requireWritableFile(path);
    withFolderConflicts(path, () => mkdirSync(dirname(path.absolute), { recursive: true }));
    return (bytes) => withFolderConflicts(path, () => writeFileAtomic(path.absolute, bytes));
  }

  append(path: DevicePath, bytes: Buffer): void {
    this.requireWritableFile(path);
    withFolderConflicts(path, () => {
      mkdirSync(dirname(path.absolute), { recursive: true });
      appendFileSync(path.absolute, bytes);
    });
  }

  /**
   * Makes an empty file unless something is there already, and says what is there. Its folder
   * must exist: a missing one, or a file in its place, answers 404.
   */
  createFile(path: DevicePath): CreatedEntry {
    return this.createMissing(path, 'file', () => writeFileSync(path.absolute, new Uint8Array(), { flag: 'wx' }));
  }

  /** As `createFile`, for a folder. */
  makeFolder(path: DevicePath): CreatedEntry {
    return this.createMissing(path, 'directory', () => mkdirSync(path.absolute));
  }

  /** Writes over the file's bytes from `position` on, growing it as needed; the file must exist. */
  writeAt(path: DevicePath, bytes: Buffer, position: number): void {
    this.requireWritableFile(path);
    if (this.kind(path) === 'missing') throw new HttpError(404, `No such file: ${path.shown}`);
    const file = openSync(path.absolute, 'r+');
    try {
      writeSync(file, bytes, 0, bytes.length, position);
    } finally {
      closeSync(file);
    }
  }

  /** Removes a file or a folder with its contents; the root itself is emptied, not removed. */
  remove(path: DevicePath): void {
    if (this.kind(path) === 'missing') throw new HttpError(404, `No such file or folder: ${path.shown}`);
    if (path.relative === '') {
      for (const name of existsSync(path.absolute) ? readdirSync(path.absolute) : []) rmSync(join(path.absolute, name), { recursive: true, force: true });
    } else {
      rmSync(path.absolute, { recursive: true, force: true });
    }
    if (path.root === 'sqlite') this.forgetSeqsUnder(path.relative);
  }

  /**
   * Stores a database image unless an image with a higher seq is stored already, so a late
   * write of an older state cannot replace a newer one. Synchronous on purpose: no other
   * request can run between the check and the write.
   */
  writeDatabaseImage(path: DevicePath, bytes: Buffer, seq: number): { stored: boolean; seq: number } {
    const seqs = this.readSeqs();
    const current = seqs[path.relative];
    if (current !== undefined && seq < current) return { stored: false, seq: current };
    this.write(path, bytes);
    seqs[path.relative] = seq;
    writeFileAtomic(this.seqFile, JSON.stringify(seqs));
    return { stored: true, seq };
  }

  private createMissing(path: DevicePath, kind: 'file' | 'directory', make: () => void): CreatedEntry {
    const found = this.kind(path);
    if (found !== 'missing') return { kind: found, created: false };
    if (path.relative === '' || this.kind({ ...path, absolute: dirname(path.absolute) }) !== 'directory') {
      throw new HttpError(404, `No folder for ${path.shown}`);
    }
    mkdirSync(path.rootDir, { recursive: true });
    make();
    return { kind, created: true };
  }

  private requireWritableFile(path: DevicePath): void {
    if (path.relative === '') throw new HttpError(400, `${path.shown} is the root folder, not a file`);
    if (this.kind(path) === 'directory') throw new HttpError(409, `${path.shown} is a folder`);
  }

  private readSeqs(): Record<string, number> {
    const text = readTextIfExists(this.seqFile);
    if (text === undefined) return {};
    try {
      return JSON.parse(text) as Record<string, number>;
    } catch {
      throw new HttpError(500, `The database sequence record ${this.seqFile} is not valid JSON`);
    }
  }

  private forgetSeqsUnder(relative: string): void {
    const seqs = this.readSeqs();
    const kept = Object.fromEntries(
      Object.entries(seqs).filter(([db]) => relative !== '' && db !== relative && !db.startsWith(`${relative}/`)),
    );
    writeFileAtomic(this.seqFile, JSON.stringify(kept));
  }
}

function withFolderConflicts(path: DevicePath, action: () => void): void {
  try {
    action();
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? error.code : undefined;
    if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'EISDIR') {
      throw new HttpError(409, `A file is in the way of ${path.shown}`);
    }
    if (code === 'ENAMETOOLONG') throw new HttpError(400, `The path ${path.shown} is too long`);
    throw error;
  }
}
