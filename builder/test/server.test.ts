/*
 * Starts the builder on system-chosen ports over a throwaway root and talks to it as a client
 * would, through fetch and node's https. The setup hook makes a fresh root, a helper starts the
 * builder and leaves it in a shared variable, and the teardown closes what that variable holds
 * before removing the root. The tests cover both protocols, the certificate kept between starts,
 * and closing while a request is still open.
 */
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBuilder, type RunningBuilder } from '../server';
import { SAMPLE_APP_ID, createTestRoot, type TestRoot } from './fixture';

let root: TestRoot;
let builder: RunningBuilder | undefined;
beforeEach(() => {
  root = createTestRoot();
});
// The hanging-request test has already closed its builder, so close() runs a second time here and
// has to bear that.
afterEach(async () => {
  await builder?.close();
  builder = undefined;
  root.remove();
});

const start = async (): Promise<RunningBuilder> => {
  // Port 0 lets the system pick free ports, so tests must take addresses from httpUrl and
  // httpsUrl.
  builder = await startBuilder({ port: 0, httpsPort: 0, rootDir: root.rootDir, dataDir: root.dataDir, quiet: true });
  return builder;
};
const certFile = () => join(root.dataDir, 'cert', 'cert.pem');

/** GET over HTTPS trusting only the builder's own certificate, so a wrong name or key fails. */
function httpsGet(url: string, ca: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, { ca }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('startBuilder', () => {
  it('serves the same routes over HTTP and HTTPS on loopback', async () => {
    const running = await start();
    const path = `/Content?id=${SAMPLE_APP_ID}&ver=13`;
    const plain = await fetch(running.httpUrl + path);
    expect(plain.status).toBe(200);
    const secure = await httpsGet(running.httpsUrl + path, readFileSync(certFile(), 'utf8'));
    expect(secure.status).toBe(200);
    expect(JSON.parse(secure.body)).toHaveProperty('app.app_name');
  });

  it('answers plain HTTP on the HTTPS port too, as the same server', async () => {
    const running = await start();
    const securePort = new URL(running.httpsUrl).port;
    const plain = await fetch(`http://localhost:${securePort}/Content?id=${SAMPLE_APP_ID}&ver=13`);
    expect(plain.status).toBe(200);
    expect(await plain.json()).toHaveProperty('app.app_name');
  });

  it('makes a certificate for the local names once and reuses it', async () => {
    await (await start()).close();
    const first = readFileSync(certFile(), 'utf8');
    const names = new X509Certificate(first).subjectAltName;
    expect(names).toContain('DNS:localhost');
    expect(names).toContain('DNS:www.localhost');
    expect(names).toContain('IP Address:127.0.0.1');

    // The second start shares only the data folder with the first; a newly made certificate would
    // change the PEM text.
    await start();
    expect(readFileSync(certFile(), 'utf8')).toBe(first);
  });

  it('leaves a hanging request unanswered until the client gives up, and still closes at once', async () => {
    const running = await start();
    const control = (method: string, body?: unknown) =>
      fetch(`${running.httpUrl}/__control/faults`, { method, body: body === undefined ? undefined : JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    // Two faults for the two requests below: the one that gives up and the one held until the
    // close.
    await control('POST', { path: '/Content', mode: 'hang', times: 2 });

    const given = fetch(`${running.httpUrl}/Content?id=${SAMPLE_APP_ID}&ver=13`, { signal: AbortSignal.timeout(300) });
    await expect(given).rejects.toThrow(/aborted|timeout/i);

    // Handling both outcomes at once keeps the rejection from going unhandled while close() is
    // awaited.
    const held = fetch(`${running.httpUrl}/Content?id=${SAMPLE_APP_ID}&ver=13`).then(
      () => 'answered',
      () => 'cut',
    );
    // Gives the request time to reach the server; one refused on connecting would also read 'cut'
    // and prove nothing about open requests.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const closedAt = Date.now();
    await running.close();
    expect(Date.now() - closedAt).toBeLessThan(2000);
    expect(await held).toBe('cut');
  });
});
