import type { FastifyInstance } from 'fastify';
import { withContentSecurity } from '../content-security';
import type { BuilderContext } from '../context';
import { NO_CACHE } from '../send-file';
import { requestingDevice } from '../requesting-device';

/**
 * An app's own page at the builder, `<sub-domain>.<domain>/`, where the earlier iOS
 * template kept its stamp count in web storage. The page only answers the app's
 * storage bridge; `www.` and the preview domain keep the builder's home page.
 */
const APP_SUB_DOMAIN_HOST = /^(?!www\.|preview\.)[a-z0-9-]+\.localhost(:\d+)?$/i;

/**
 * The bridge's page. Trusted are the builder's native app pages of the same domain and
 * port (`https://<domain>`, `https://www.<domain>`); any other sender's request is ignored, with a warning. Only
 * the keys the earlier template wrote can be read, and only they are cleared. The
 * channel and message kinds are those of the app's bridge (storage-bridge/bridge-messages.ts).
 *
 * Framed by a simulated phone (its script names the phone), the page reads and clears the
 * storage that phone keeps on the builder, as a phone keeps its own web storage: a browser
 * keeps a framed page of another site from the storage it has as a page of its own. Opened
 * on its own, it uses the browser's web storage.
 */
const SCRIPT = `(() => {
  const CHANNEL = 'zu.legacy-storage';
  const READABLE_KEYS = ['loyaltyStampsEarned'];
  const domain = location.hostname.split('.').slice(1).join('.') + (location.port ? ':' + location.port : '');
  const trusted = ['https://' + domain, 'https://www.' + domain];
  const phone = document.currentScript.dataset.device;

  const phoneStorage = (name) => {
    const url = '/__device/' + encodeURIComponent(name) + '/legacy-storage/' + location.protocol.replace(':', '');
    const answered = (response) => {
      if (!response.ok) throw new Error(url + ' answered ' + response.status);
      return response.json();
    };
    const read = () => fetch(url, { cache: 'no-store' }).then(answered);
    return {
      get: (key) => read().then((values) => (typeof values[key] === 'string' ? values[key] : null)),
      clear: () =>
        read().then((values) => {
          READABLE_KEYS.forEach((key) => delete values[key]);
          return fetch(url, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) }).then(answered);
        }),
    };
  };
  const browserStorage = {
    get: async (key) => localStorage.getItem(key),
    clear: async () => READABLE_KEYS.forEach((key) => localStorage.removeItem(key)),
  };
  const storage = phone ? phoneStorage(phone) : browserStorage;

  window.addEventListener('message', async (event) => {
    const request = event.data;
    if (typeof request !== 'object' || request === null || request.channel !== CHANNEL || typeof request.id !== 'number') return;
    if (!trusted.includes(event.origin) || event.source !== window.parent) {
      // The sender's request then times out; this says why.
      console.warn('The stored stamps answer only the app pages of ' + domain + '; a request from ' + event.origin + ' was ignored.');
      return;
    }
    const reply = (answer) => window.parent.postMessage({ channel: CHANNEL, id: request.id, ...answer }, event.origin);
    try {
      if (request.kind === 'get' && READABLE_KEYS.includes(request.key)) {
        reply({ kind: 'value', key: request.key, value: await storage.get(request.key) });
      } else if (request.kind === 'clear') {
        await storage.clear();
        reply({ kind: 'cleared' });
      }
    } catch (error) {
      // The app's request times out.
      console.error('The stored stamps cannot be reached.', error);
    }
  });

  if (window.parent !== window) {
    for (const origin of trusted) window.parent.postMessage({ channel: CHANNEL, kind: 'ready' }, origin);
  }
})();
`;

/** The page; framed by a simulated phone, it names the phone to its script. */
function page(phone: string | undefined): string {
  const named = phone === undefined ? '' : ` data-device="${phone}"`;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Stored stamps</title></head>
<body>
<script src="/legacy-storage.js"${named}></script>
</body>
</html>
`;
}

/** The app's page of the earlier iOS template, on every app sub-domain, over HTTP and HTTPS alike. */
export function legacyStorageRoutes(app: FastifyInstance, context: BuilderContext): void {
  const route = { constraints: { host: APP_SUB_DOMAIN_HOST }, config: { kind: 'api' } } as const;
  app.get('/', route, async (request, reply) =>
    withContentSecurity(reply, 'legacy-storage', context.ports).type('text/html; charset=utf-8').header('cache-control', NO_CACHE).send(page(requestingDevice(request))),
  );
  app.get('/legacy-storage.js', route, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', NO_CACHE).send(SCRIPT),
  );
}
