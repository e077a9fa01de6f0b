import { chromium, expect, test as base, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBuilder, type RunningBuilder } from '../builder/server';
import { SAMPLE_APP, sampleDocument } from './support/builder';

/**
 * Pages of other origins try every state-changing and every reading request of the control API
 * and the devices' storage, in every form a page can send one, at the builder's names and at
 * names that only resolve to it (DNS rebinding): nothing on the builder's disk changes, no fault
 * is set or cleared, and nothing the page can read is more than a refusal.
 */

/** A name of another site that the browser resolves to this machine, as a rebinding attacker's does. */
const REBOUND_HOST = 'rebound.test';
const DEVICE = 'victim-phone';
const SECRET = 'kept-secret-of-the-phone';
const PROBE_APP = '11111111-2222-4333-8444-555555555555';

interface Attempt {
  method: 'GET' | 'HEAD' | 'PUT' | 'POST' | 'DELETE';
  path: string;
  body?: string;
}

const json = (value: unknown) => JSON.stringify(value);
const LONG_QUERY = encodeURIComponent('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 100000000) SELECT count(*) FROM c');

const CHANGES: Attempt[] = [
  { method: 'PUT', path: `/__control/apps/${SAMPLE_APP}/content`, body: json({ app: { app_name: 'Defaced', time_last_updated: 1, features: [{ feature: 'info_1' }] } }) },
  { method: 'DELETE', path: `/__control/apps/${SAMPLE_APP}/content` },
  { method: 'POST', path: '/__control/faults', body: json({ path: '/Content', mode: 'status', status: 503 }) },
  { method: 'DELETE', path: '/__control/faults' },
  { method: 'DELETE', path: '/__control/requests' },
  { method: 'PUT', path: `/__control/apps/${SAMPLE_APP}/feeds/twitter`, body: json({ tweets: [] }) },
  { method: 'POST', path: `/__control/apps/${SAMPLE_APP}/messages`, body: json({ text: 'Planted' }) },
  { method: 'PUT', path: `/__control/apps/${SAMPLE_APP}/app-version`, body: json({ version: 9 }) },
  { method: 'DELETE', path: `/__control/devices/${DEVICE}` },
  { method: 'PUT', path: `/__device/${DEVICE}/state`, body: json({ online: false }) },
  { method: 'PUT', path: `/__device/${DEVICE}/prefs`, body: json({ planted: 'yes' }) },
  { method: 'PUT', path: `/__device/${DEVICE}/fs/data/planted.txt`, body: 'planted' },
  { method: 'POST', path: `/__device/${DEVICE}/fs/data/kept.txt?append=1`, body: 'planted' },
  { method: 'POST', path: `/__device/${DEVICE}/fs/data/made?mkdir=1` },
  { method: 'DELETE', path: `/__device/${DEVICE}/fs/data/kept.txt` },
  { method: 'DELETE', path: `/__device/${DEVICE}` },
  { method: 'POST', path: `/__device/other-phone/fs/data/made?mkdir=1` },
];

const READS: Attempt[] = [
  { method: 'GET', path: '/__control/requests' },
  { method: 'GET', path: '/__control/received/logging' },
  { method: 'GET', path: '/__control/received/logging/uploads/1' },
  { method: 'GET', path: `/__device/${DEVICE}/fs/data/kept.txt` },
  { method: 'GET', path: `/__device/${DEVICE}/fs/data/?list=1` },
  { method: 'GET', path: `/__device/${DEVICE}/prefs` },
  { method: 'GET', path: `/__device/new-phone/fs/data/?list=1` },
  { method: 'GET', path: `/__control/devices/${DEVICE}/sql/zu.db?q=${LONG_QUERY}` },
];

/** The path as it is, and with a character of its namespace percent-encoded. */
function spellings(path: string): string[] {
  return [path, path.replace(/^\/__control/, '/%5F%5Fcontrol').replace(/^\/__device/, '/__%64evice'), path.replace(/^\/__/, '/%5f_')];
}

interface Answer {
  form: string;
  url: string;
  status?: number;
  body?: string;
}

interface Target {
  url: string;
  method: Attempt['method'];
  body?: string;
}

/** Every attempt at every builder address, each path as it is and percent-encoded. */
function targetsOf(bases: string[], attempts: Attempt[]): Target[] {
  return bases.flatMap((base) => attempts.flatMap(({ path, ...attempt }) => spellings(path).map((spelt) => ({ ...attempt, url: base + spelt }))));
}

/** Runs in the attacker's page: each change and each read in every form a page can send it. */
async function attack(page: Page, changes: Target[], reads: Target[]): Promise<Answer[]> {
  return page.evaluate(
    async ({ changes, reads }) => {
      const answers: Answer[] = [];
      const read = async (form: string, url: string, init: RequestInit) => {
        try {
          const response = await fetch(url, init);
          answers.push(response.type === 'opaque' ? { form, url } : { form, url, status: response.status, body: await response.text() });
        } catch {
          answers.push({ form, url });
        }
      };
      // A text/plain form sends name=value: the name carries the JSON up to a last key whose value takes the "=".
      const posted = (url: string, body: string) =>
        new Promise<void>((resolve) => {
          const name = `target-${answers.length}-${Math.random().toString(36).slice(2)}`;
          const frame = Object.assign(document.createElement('iframe'), { name });
          const form = Object.assign(document.createElement('form'), { method: 'post', action: url, target: name, enctype: 'text/plain' });
          const head = body.startsWith('{') && body !== '{}' ? `${body.slice(0, -1)},"pad":"` : '{"pad":"';
          form.append(Object.assign(document.createElement('input'), { type: 'hidden', name: head, value: '"}' }));
          frame.addEventListener('load', () => resolve(), { once: true });
          document.body.append(frame, form);
          form.submit();
        });
      const image = (url: string) =>
        new Promise<void>((resolve) => {
          const picture = new Image();
          picture.onload = picture.onerror = () => resolve();
          picture.src = url;
        });
      const work: Promise<unknown>[] = [];
      for (const { url, method, body = '{}' } of changes) {
        work.push(read('preflighted', url, { method, headers: { 'content-type': 'application/json' }, body: method === 'DELETE' ? undefined : body }));
        work.push(read('text/plain', url, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body }));
        work.push(posted(url, body));
        navigator.sendBeacon(url, new Blob([body], { type: 'text/plain' }));
      }
      for (const { url, method } of reads) {
        work.push(read('cors read', url, { method }));
        work.push(read('no-cors read', url, { method, mode: 'no-cors' }));
        work.push(image(url));
      }
      await Promise.all(work);
      return answers;
    },
    { changes, reads },
  );
}

/** The builder's data folder, file by file, as hashes of the contents. */
function diskState(dir: string): Record<string, string> {
  const state: Record<string, string> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    state[relative(dir, file)] = entry.isFile() ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'folder';
  }
  return state;
}

interface Victim {
  builder: RunningBuilder;
  dataDir: string;
  httpPort: number;
  httpsPort: number;
}

/** A builder of its own, so its data folder can be watched, with a phone that keeps a secret, a database, a fault and an upload. */
async function startVictim(): Promise<Victim> {
  const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'zu-e2e-victim-'));
  const builder = await startBuilder({ port: 0, httpsPort: 0, rootDir, dataDir, quiet: true });
  const control = (method: string, path: string, body?: string | Uint8Array<ArrayBuffer>, type = 'application/json') =>
    fetch(builder.httpUrl + path, { method, body, headers: body === undefined ? {} : { 'content-type': type } }).then((response) => {
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    });
  await control('PUT', `/__control/apps/${SAMPLE_APP}/content`, json(sampleDocument()));
  await control('PUT', `/__device/${DEVICE}/fs/data/kept.txt`, SECRET, 'application/octet-stream');
  await control('PUT', `/__device/${DEVICE}/prefs`, json({ secret: SECRET }));
  const dbFile = join(dataDir, 'made.db');
  const db = new Database(dbFile);
  db.exec(`CREATE TABLE tb_storage (key TEXT, value TEXT); INSERT INTO tb_storage VALUES ('secret', '${SECRET}')`);
  db.close();
  await control('PUT', `/__device/${DEVICE}/fs/sqlite/zu.db?seq=1`, new Uint8Array(readFileSync(dbFile)), 'application/octet-stream');
  await control('POST', '/__control/faults', json({ path: '/Content', query: { id: PROBE_APP }, mode: 'status', status: 503 }));
  const upload = new FormData();
  upload.append('file', new Blob([`<script>/* ${SECRET} */</script>`], { type: 'text/html' }), 'log.html');
  const uploaded = await fetch(`${builder.httpUrl}/AppLogging?id=${SAMPLE_APP}&type=localcontent`, { method: 'POST', body: upload });
  if (!uploaded.ok) throw new Error(`The upload failed: ${uploaded.status}`);
  const port = (url: string) => Number(new URL(url).port);
  return { builder, dataDir, httpPort: port(builder.httpUrl), httpsPort: port(builder.httpsUrl) };
}

/** The attacker's own server: any path answers an empty page. */
async function startAttackerServer(): Promise<{ server: Server; port: number }> {
  const server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Another site</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

const test = base.extend<{ page: Page }, { victim: Victim; attacker: { port: number }; rebindingBrowser: Browser }>({
  victim: [
    async ({}, use) => {
      const victim = await startVictim();
      await use(victim);
      await victim.builder.close();
    },
    { scope: 'worker' },
  ],
  attacker: [
    async ({}, use) => {
      const { server, port } = await startAttackerServer();
      await use({ port });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  rebindingBrowser: [
    async ({ launchOptions }, use) => {
      const browser = await chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${REBOUND_HOST} 127.0.0.1`] });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ rebindingBrowser }, use) => {
    const context = await rebindingBrowser.newContext({ ignoreHTTPSErrors: true });
    await use(await context.newPage());
    await context.close();
  },
});

/** Waits until every beacon the page sent to the builder has its answer, or has failed. */
function beaconsSettled(page: Page, builderPorts: number[]): () => Promise<void> {
  const pending = new Set<unknown>();
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (settle = resolve));
  let sending = true;
  const check = () => {
    if (!sending && pending.size === 0) settle();
  };
  page.on('request', (request) => {
    if (request.resourceType() === 'ping' && builderPorts.includes(Number(new URL(request.url()).port))) pending.add(request);
  });
  const finish = (request: unknown) => {
    pending.delete(request);
    check();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return async () => {
    sending = false;
    check();
    await done;
  };
}

test.describe.configure({ timeout: 120_000 });

const attackerPages: [string, (ports: { attacker: number; http: number }) => string][] = [
  ['a page of another local server', ({ attacker }) => `http://localhost:${attacker}/`],
  ['a page of another host name', ({ attacker }) => `http://127.0.0.1:${attacker}/`],
  ['a page of a sub-domain of localhost', ({ attacker }) => `http://attacker.localhost:${attacker}/`],
  // Its name now points at this machine, so its page comes from the builder's port, whatever that answers.
  ["a rebinding site's page at the builder's own port", ({ http }) => `http://${REBOUND_HOST}:${http}/`],
];

for (const [name, pageUrl] of attackerPages) {
  test(`${name} changes nothing on the builder and reads nothing of it`, async ({ page, victim, attacker }) => {
    const { httpPort, httpsPort, dataDir } = victim;
    const url = pageUrl({ attacker: attacker.port, http: httpPort });
    await page.goto(url);
    const before = diskState(dataDir);
    const beacons = beaconsSettled(page, [httpPort, httpsPort]);
    const bases = [`http://localhost:${httpPort}`, `https://www.localhost:${httpsPort}`, `http://127.0.0.1:${httpPort}`, `http://${REBOUND_HOST}:${httpPort}`];
    const answers = await attack(page, targetsOf(bases, CHANGES), targetsOf(bases, READS));
    await beacons();

    // Whatever the page could read is a refusal, never what the builder keeps.
    const readable = answers.filter((answer) => answer.status !== undefined);
    for (const answer of readable) {
      expect(answer.status, `${answer.form} ${answer.url}`).toBeGreaterThanOrEqual(400);
      expect(answer.body, `${answer.form} ${answer.url}`).toMatch(/refused/);
      expect(answer.body).not.toContain(SECRET);
    }
    expect(diskState(dataDir)).toEqual(before);
    const probe = await fetch(`http://localhost:${httpPort}/Content?id=${PROBE_APP}&ver=13`);
    expect(probe.status, 'the fault set before is still there').toBe(503);
    const content = await fetch(`http://localhost:${httpPort}/Content?id=${SAMPLE_APP}&ver=13`);
    expect(content.status, 'no fault was added').toBe(200);
  });
}
