/*
 * Answers the simulator's HTTP requests from maps in memory, so client code can be tested without
 * a server. `fetch` logs a request, applies the `failing` pattern, then serves state and
 * preferences itself and passes file paths on to `fs`. Files and folders live in separate
 * collections under slash-separated keys, and tests may read or fill these fields directly between
 * requests.
 */
import type { DeviceState } from '../../protocol';
import { DeviceServer } from '../core/device-server';
import { overwrite } from '../services/file/write-plan';

const origin = 'http://sim.test';

/**
 * The builder server's device endpoints in memory, behind a fetch function, so the
 * simulator's client code runs unchanged against it. `failing` makes matching requests
 * answer 500 (method and path, e.g. "PUT /fs/sqlite/").
 */
export class FakeDeviceServer {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Holds nested folders only; a name without a slash counts as an existing folder when listing or
   * creating.
   */
  readonly folders = new Set<string>();
  /**
   * Method, path and query of each request in order of arrival, including those made to fail.
   */
  readonly requests: string[] = [];
  state: DeviceState = { online: true, osVersion: '13', model: 'Pixel 7', manufacturer: 'Google', mailClient: true, installedApps: [], badge: 0, pushChannels: [] };
  prefs: Record<string, unknown> = {};
  /**
   * Highest sequence number accepted per key, used to drop writes that arrive late.
   */
  databaseSeq = new Map<string, number>();
  failing: RegExp | null = null;

  client(device = 't1'): DeviceServer {
    return new DeviceServer(this.fetch, origin, device);
  }

  /** How a device host reaches this server. */
  storage(): { fetch: typeof fetch; origin: string } {
    return { fetch: this.fetch, origin };
  }

  text(key: string): string | undefined {
    const bytes = this.files.get(key);
    return bytes && new TextDecoder().decode(bytes);
  }

  /**
   * An arrow function because it is handed out on its own, and `this` must still be this server.
   */
  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    // Cuts the device prefix: '/__device/t1/state' becomes '/state'. Clients of different devices
    // therefore share the same data here.
    const path = url.pathname.replace(/^\/__device\/[^/]+/, '');
    this.requests.push(`${method} ${path}${url.search}`);
    // Tested without the query string, and before anything is changed, so a failed request has no
    // effect beyond the log.
    if (this.failing?.test(`${method} ${path}`)) return new Response('failing', { status: 500 });
    // Going through a `Response` turns whatever kind of body was sent into bytes; no body gives an
    // empty array.
    const body = new Uint8Array(await new Response(init.body).arrayBuffer());
    if (path === '/state') {
      // A partial state is merged over the old one, whereas preferences below are replaced as a
      // whole.
      if (method === 'PUT') this.state = { ...this.state, ...JSON.parse(new TextDecoder().decode(body)) };
      return Response.json(this.state);
    }
    if (path === '/prefs') {
      if (method === 'PUT') this.prefs = JSON.parse(new TextDecoder().decode(body));
      return Response.json(this.prefs);
    }
    if (!path.startsWith('/fs/')) return new Response('no such endpoint', { status: 404 });
    // Empty segments drop out, so '/fs/a//b/' and '/fs/a/b' both name 'a/b'.
    const key = path.slice('/fs/'.length).split('/').filter(Boolean).map(decodeURIComponent).join('/');
    return this.fs(method, key, url.searchParams, body);
  };

  private fs(method: string, key: string, query: URLSearchParams, body: Uint8Array): Response {
    const isFolder = (name: string) => this.folders.has(name) || !name.includes('/');
    if (method === 'GET' && query.has('list')) {
      if (!isFolder(key)) return new Response(null, { status: 404 });
      const prefix = key + '/';
      // Direct children only: a name with another slash after the prefix lies deeper and is left
      // out.
      const entries = [
        ...[...this.folders].filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/')).map((name) => ({ name: name.slice(prefix.length), isDirectory: true, size: 0 })),
        ...[...this.files].filter(([name]) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/')).map(([name, bytes]) => ({ name: name.slice(prefix.length), isDirectory: false, size: bytes.length })),
      ];
      return Response.json({ entries });
    }
    if (method === 'GET') {
      const bytes = this.files.get(key);
      return bytes ? new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'text/plain' } }) : new Response(null, { status: 404 });
    }
    if (method === 'HEAD') {
      const file = this.files.get(key);
      // Size and kind travel in headers, because a HEAD answer has no body.
      if (file) return new Response(null, { headers: { 'x-size': String(file.length) } });
      return this.folders.has(key) ? new Response(null, { headers: { 'x-directory': '1' } }) : new Response(null, { status: 404 });
    }
    if (method === 'PUT' || (method === 'POST' && query.has('append'))) {
      const sqliteSeq = Number(query.get('seq'));
      if (query.has('seq')) {
        // After sequence 5, a write with 4 is ignored but still answered 204, so the sender sees
        // success; another 5 is written.
        if (sqliteSeq < (this.databaseSeq.get(key) ?? 0)) return new Response(null, { status: 204 });
        this.databaseSeq.set(key, sqliteSeq);
      }
      this.makeParents(key);
      // An append starts from the present bytes, or from nothing for a new file; a PUT starts
      // empty and so replaces.
      const before = method === 'POST' ? (this.files.get(key) ?? new Uint8Array()) : new Uint8Array();
      this.files.set(key, new Uint8Array([...before, ...body]));
      return new Response(null, { status: 204 });
    }
    if (method === 'POST' && (query.has('create') || query.has('mkdir'))) {
      // Existing entries are answered first and left untouched, so creating a file twice does not
      // empty it.
      if (isFolder(key)) return Response.json({ kind: 'directory', created: false });
      if (this.files.has(key)) return Response.json({ kind: 'file', created: false });
      // Unlike a PUT, which makes missing parents, creating needs the parent folder to be there.
      if (!isFolder(key.slice(0, key.lastIndexOf('/')))) return new Response(null, { status: 404 });
      if (query.has('mkdir')) this.folders.add(key);
      else this.files.set(key, new Uint8Array());
      return Response.json({ kind: query.has('mkdir') ? 'directory' : 'file', created: true });
    }
    if (method === 'POST' && query.has('at')) {
      const file = this.files.get(key);
      if (!file) return new Response(null, { status: 404 });
      this.files.set(key, overwrite(file, Number(query.get('at')), body));
      return new Response(null, { status: 204 });
    }
    if (method === 'DELETE') {
      // The added slash keeps neighbours apart: deleting 'a/b' takes 'a/b/c' but not 'a/bc'.
      // Deleting something absent also answers 204.
      for (const name of [...this.files.keys()]) if (name === key || name.startsWith(key + '/')) this.files.delete(name);
      for (const name of [...this.folders]) if (name === key || name.startsWith(key + '/')) this.folders.delete(name);
      return new Response(null, { status: 204 });
    }
    return new Response(null, { status: 405 });
  }

  private makeParents(key: string): void {
    const parts = key.split('/');
    // Starts at two segments since top-level names need no entry, and stops before the file
    // itself: 'a/b/c/d.txt' adds 'a/b' and 'a/b/c'.
    for (let i = 2; i < parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }
}
