// A tiny static file server on a free loopback port, for the baseline build.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function fileFor(root, url) {
  let pathname;
  try {
    // Parsing drops the query string before the path is decoded. A malformed escape such as %zz
    // makes decodeURIComponent throw, and the request ends as a 404.
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  // The leading dot makes the path relative: resolve would take "/main.js" as absolute and discard
  // root. "/" becomes "./index.html".
  const file = resolve(root, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`);
  // Nothing outside the build folder is served.
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    // A folder requested without its final slash is not a file, so it gets a 404 rather than a
    // listing or redirect.
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Serves `dir` on 127.0.0.1; resolves with its origin and a close function. */
export function serveStatic(dir) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const file = request.method === 'GET' || request.method === 'HEAD' ? fileFor(root, request.url ?? '/') : undefined;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolveStarted, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolveStarted({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((resolveClosed) => {
            server.close(() => resolveClosed());
            // Idle keep-alive connections could otherwise hold back the callback of server.close.
            server.closeAllConnections();
          }),
      });
    });
  });
}
