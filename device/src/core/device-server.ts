import { DOWNLOAD_STORED_HEADER, DOWNLOAD_TARGET_HEADER, devicePath, type DeviceState, type FsRoot } from '../../protocol';

export interface FsListEntry {
  name: string;
  isDirectory: boolean;
  size: number;
}

export type FsKind = 'file' | 'directory';

/** What is at a path after a create: what was made, or whatever was there already. */
export interface CreatedEntry {
  kind: FsKind;
  created: boolean;
}

export interface FsStat {
  kind: FsKind;
  /** Bytes of a file; 0 for a folder. */
  size: number;
}

/** A failed request to the builder server's device endpoints. */
export class DeviceServerError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** Builds `/fs/<root>/<path>` with each segment encoded; a trailing slash marks a folder. */
export function fsEndpoint(root: FsRoot, segments: readonly string[], folder: boolean): string {
  const path = segments.map(encodeURIComponent).join('/');
  return `/fs/${root}/${path}${folder && path ? '/' : ''}`;
}

/**
 * Client of the per-device endpoints (see protocol.ts). It uses the page's original fetch,
 * so it keeps working while the simulated network is down.
 */
export class DeviceServer {
  private readonly base: string;
  private stopped = false;
  /** Requests and downloads sent so far. */
  private sent = 0;
  /**
   * The endpoint of a file the last request made empty: until another request or download
   * goes out nothing on the page can have changed it, so its size needs no round trip.
   */
  private madeEmpty: string | undefined;

  constructor(
    private readonly fetchFn: typeof fetch,
    readonly origin: string,
    private readonly device: string,
  ) {
    this.base = origin + devicePath(device);
  }

  /**
   * Headers that have the builder store a download at `root`/`segments` as it answers; none for
   * another server, or while the device is being wiped.
   */
  downloadHeaders(url: string, root: FsRoot, segments: readonly string[]): Record<string, string> {
    this.sendingOne();
    if (this.stopped || !URL.canParse(url, this.origin) || new URL(url, this.origin).origin !== this.origin) return {};
    return { [DOWNLOAD_TARGET_HEADER]: [this.device, root, ...segments].map(encodeURIComponent).join('/') };
  }

  /** Whether the builder stored this answer's `length` bytes itself. */
  storedDownload(response: Response, length: number): boolean {
    return response.headers.get(DOWNLOAD_STORED_HEADER) === String(length);
  }

  async getState(): Promise<DeviceState> {
    return (await this.json('/state')) as DeviceState;
  }

  async putState(change: Partial<DeviceState>): Promise<DeviceState> {
    return (await this.json('/state', { method: 'PUT', body: JSON.stringify(change), headers: jsonHeaders })) as DeviceState;
  }

  async getPrefs(): Promise<Record<string, unknown>> {
    return (await this.json('/prefs')) as Record<string, unknown>;
  }

  async putPrefs(prefs: Record<string, unknown>): Promise<void> {
    await this.request('/prefs', { method: 'PUT', body: JSON.stringify(prefs), headers: jsonHeaders });
  }

  /** File bytes and type, or null when the file is missing. */
  async readFile(root: FsRoot, segments: readonly string[]): Promise<{ bytes: Uint8Array; type: string } | null> {
    const response = await this.request(fsEndpoint(root, segments, false), {}, true);
    if (!response) return null;
    return { bytes: new Uint8Array(await response.arrayBuffer()), type: response.headers.get('content-type') ?? '' };
  }

  /** A folder's entries, or null when the folder is missing. */
  async list(root: FsRoot, segments: readonly string[]): Promise<FsListEntry[] | null> {
    const response = await this.request(fsEndpoint(root, segments, true) + '?list=1', {}, true);
    if (!response) return null;
    const body = (await response.json()) as { entries?: FsListEntry[] };
    if (!Array.isArray(body.entries)) throw new DeviceServerError('Malformed folder listing', response.status);
    return body.entries;
  }

  /** What is at a path: a folder, or a file with its size; null when nothing is. */
  async stat(root: FsRoot, segments: readonly string[]): Promise<FsStat | null> {
    const endpoint = fsEndpoint(root, segments, false);
    if (this.madeEmpty === endpoint) return { kind: 'file', size: 0 };
    const response = await this.request(endpoint, { method: 'HEAD' }, true);
    if (!response) return null;
    if (response.headers.get('x-directory') === '1') return { kind: 'directory', size: 0 };
    return { kind: 'file', size: Number(response.headers.get('x-size') ?? 0) };
  }

  async writeFile(root: FsRoot, segments: readonly string[], bytes: Uint8Array): Promise<void> {
    await this.write(fsEndpoint(root, segments, false), { method: 'PUT', ...bytesBody(bytes) });
  }

  async appendFile(root: FsRoot, segments: readonly string[], bytes: Uint8Array): Promise<void> {
    await this.write(fsEndpoint(root, segments, false) + '?append=1', { method: 'POST', ...bytesBody(bytes) });
  }

  /** Writes `bytes` over the file from byte `position` on; the file must exist. */
  async writeAt(root: FsRoot, segments: readonly string[], bytes: Uint8Array, position: number): Promise<void> {
    await this.write(fsEndpoint(root, segments, false) + `?at=${position}`, { method: 'POST', ...bytesBody(bytes) });
  }

  /** Makes an empty file unless something is there; its folder must exist. */
  async createFile(root: FsRoot, segments: readonly string[]): Promise<CreatedEntry> {
    const endpoint = fsEndpoint(root, segments, false);
    const sentBefore = this.sent;
    const found = await this.create(endpoint + '?create=1');
    if (found.created && this.sent === sentBefore + 1) this.madeEmpty = endpoint;
    return found;
  }

  /** Makes a folder unless something is there; its parent folder must exist. */
  makeFolder(root: FsRoot, segments: readonly string[]): Promise<CreatedEntry> {
    return this.create(fsEndpoint(root, segments, true) + '?mkdir=1');
  }

  async remove(root: FsRoot, segments: readonly string[]): Promise<void> {
    await this.write(fsEndpoint(root, segments, false), { method: 'DELETE' });
  }

  async putDatabase(name: string, image: Uint8Array, seq: number): Promise<void> {
    await this.write(fsEndpoint('sqlite', [name], false) + `?seq=${seq}`, { method: 'PUT', ...bytesBody(image) });
  }

  /** Wipes files, database, preferences and state of the device. */
  async wipe(): Promise<void> {
    // Writes still under way must not bring back what is being wiped.
    this.stopped = true;
    await this.request('/', { method: 'DELETE' });
  }

  private async create(path: string): Promise<CreatedEntry> {
    if (this.stopped) throw new DeviceServerError('The device is being wiped', 0);
    const { kind, created } = (await this.json(path, { method: 'POST' })) as { kind?: unknown; created?: unknown };
    if ((kind !== 'file' && kind !== 'directory') || typeof created !== 'boolean') throw new DeviceServerError('Malformed answer to a creation', 200);
    return { kind, created };
  }

  private sendingOne(): void {
    this.sent += 1;
    this.madeEmpty = undefined;
  }

  private async write(path: string, init: RequestInit): Promise<void> {
    if (this.stopped) throw new DeviceServerError('The device is being wiped', 0);
    await this.request(path, init);
  }

  private async json(path: string, init: RequestInit = {}): Promise<unknown> {
    const response = await this.request(path, init);
    return response.json();
  }

  private async request(path: string, init: RequestInit, missingIsNull: true): Promise<Response | null>;
  private async request(path: string, init: RequestInit): Promise<Response>;
  private async request(path: string, init: RequestInit, missingIsNull = false): Promise<Response | null> {
    this.sendingOne();
    let response: Response;
    try {
      response = await this.fetchFn(this.base + path, { cache: 'no-store', ...init });
    } catch (error) {
      throw new DeviceServerError(`${init.method ?? 'GET'} ${path}: ${String(error)}`, 0);
    }
    if (missingIsNull && response.status === 404) return null;
    if (!response.ok) throw new DeviceServerError(`${init.method ?? 'GET'} ${path}: HTTP ${response.status}`, response.status);
    return response;
  }
}

const jsonHeaders = { 'content-type': 'application/json' };

function bytesBody(bytes: Uint8Array): RequestInit {
  return { body: bytes as Uint8Array<ArrayBuffer>, headers: { 'content-type': 'application/octet-stream' } };
}
