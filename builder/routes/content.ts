/*
 * Serves an app's content document to the device that asks, with builder addresses filled in for
 * the host it used. It also exports that substitution for the other routes.
 */
import type { FastifyInstance } from 'fastify';
import { contentDocumentProblem, requireAppId } from '../app-catalog';
import type { BuilderContext } from '../context';
import { HttpError } from '../http-error';
import { queryValue } from '../request-body';
import { requestingDevice } from '../requesting-device';

export function contentRoutes(app: FastifyInstance, context: BuilderContext): void {
  app.get('/Content', { config: { kind: 'api' } }, async (request, reply) => {
    const appId = requireAppId(queryValue(request, 'id'), 'id');
    const ver = queryValue(request, 'ver');
    if (ver === undefined || !/^\d+$/.test(ver)) throw new HttpError(400, 'ver must be a whole number');

    const content = context.apps.content(appId, requestingDevice(request));
    if (!content) throw new HttpError(404, `Unknown app ${appId}`);
    // The stored text is checked before substitution, and a problem is answered with 500 because
    // the request itself was valid.
    const problem = contentDocumentProblem(content.text);
    if (problem) throw new HttpError(500, `The ${content.source} content document of app ${appId} ${problem}`);

    const origin = `${request.protocol}://${request.host}`;
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(withBuilderOrigin(content.text, origin));
  });
}

/** Published documents name the builder's own addresses as `{{builder}}`: this server, as the app reached it. */
export function withBuilderOrigin(text: string, origin: string): string {
  // Stringifying and cutting off the outer quotes leaves the origin escaped for use inside a JSON
  // string.
  return text.replaceAll('{{builder}}', JSON.stringify(origin).slice(1, -1));
}
