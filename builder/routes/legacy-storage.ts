import type { FastifyInstance } from 'fastify';
import { withContentSecurity } from '../content-security';
import type { BuilderContext } from '../context';
import { NO_CACHE } from '../send-file';

/**
 * An app's own page at the builder, `<sub-domain>.<domain>/`, where the earlier iOS
 * template kept its stamp count in web storage. The page only answers the app's
 * storage bridge; `www.` and the preview domain keep the builder's home page.
 */
const APP_SUB_DOMAIN_HOST = /^(?!www\.|preview\.)[a-z0-9-]+\.localhost(:\d+)?$/i;

/**
 * The bridge's page. Trusted are the builder's native app pages of the same domain and
 * port (`https://<domain>`, `https://www.<domain>`); any other sender is ignored. Only
 * the keys the earlier template wrote can be read, and only they are cleared. The
 * channel and message kinds are those of the app's bridge (storage-bridge/bridge-messages.ts).
 */
const SCRIPT = `(() => {
  const CHANNEL = 'zu.legacy-storage';
  const READABLE_KEYS = ['loyaltyStampsEarned'];
  const domain = location.hostname.split('.').slice(1).join('.') + (location.port ? ':' + location.port : '');
  const trusted = ['https://' + domain, 'https://www.' + domain];

  window.addEventListener('message', (event) => {
    if (!trusted.includes(event.origin) || event.source !== window.parent) return;
    const request = event.data;
    if (typeof request !== 'object' || request === null || request.channel !== CHANNEL || typeof request.id !== 'number') return;
    const reply = (answer) => window.parent.postMessage({ channel: CHANNEL, id: request.id, ...answer }, event.origin);
    try {
      if (request.kind === 'get' && READABLE_KEYS.includes(request.key)) {
        reply({ kind: 'value', key: request.key, value: localStorage.getItem(request.key) });
      } else if (request.kind === 'clear') {
        READABLE_KEYS.forEach((key) => localStorage.removeItem(key));
        reply({ kind: 'cleared' });
      }
    } catch (error) {
      // A browser that keeps framed pages of another site from their storage: the app's request times out.
      console.error('The stored stamps cannot be reached from this frame.', error);
    }
  });

  if (window.parent !== window) {
    for (const origin of trusted) window.parent.postMessage({ channel: CHANNEL, kind: 'ready' }, origin);
  }
})();
`;

const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Stored stamps</title></head>
<body>
<script src="/legacy-storage.js"></script>
</body>
</html>
`;

/** The app's page of the earlier iOS template, on every app sub-domain, over HTTP and HTTPS alike. */
export function legacyStorageRoutes(app: FastifyInstance, context: BuilderContext): void {
  const route = { constraints: { host: APP_SUB_DOMAIN_HOST }, config: { kind: 'api' } } as const;
  app.get('/', route, async (_request, reply) =>
    withContentSecurity(reply, 'legacy-storage', context.ports).type('text/html; charset=utf-8').header('cache-control', NO_CACHE).send(PAGE),
  );
  app.get('/legacy-storage.js', route, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', NO_CACHE).send(SCRIPT),
  );
}
