/*
 * Lets tests and demos steer the builder while it runs: publish or withdraw an app's content, set
 * or clear faults, read or clear the request log, wipe a device and query its databases. Handlers
 * that take input check it first and then call one of the context's services, which hold all the
 * state. Errors leave as `HttpError` with their status.
 */
import type { FastifyInstance } from 'fastify';
import { contentValueProblem, requireAppId } from '../app-catalog';
import type { BuilderContext } from '../context';
import { queryDeviceDatabase } from '../device-sql';
import { parseFault } from '../faults';
import { HttpError } from '../http-error';
import { isJsonObject } from '../json-values';
import { queryValue, readJsonBody } from '../request-body';
import { deviceParameter } from '../requesting-device';
import { wipeDevice } from './device';

const CONTROL = { config: { kind: 'control' } } as const;
const PUBLISH = { ...CONTROL, bodyLimit: 32 * 1024 * 1024 } as const;

/** For tests and demos: publish content, inject faults, read what the app sent, inspect devices. */
export function controlRoutes(app: FastifyInstance, context: BuilderContext): void {
  const { apps, faults, store, devices } = context;

  app.put<{ Params: { appId: string } }>('/__control/apps/:appId/content', PUBLISH, async (request) => {
    const appId = requireAppId(request.params.appId, 'The app id');
    const document = readJsonBody(request);
    const problem = contentValueProblem(document);
    // The type check also narrows `document` for `publish`; its own message appears only when
    // `contentValueProblem` found nothing to report.
    if (problem || !isJsonObject(document)) throw new HttpError(400, `The content document ${problem ?? 'is not a JSON object'}`);
    const device = deviceParameter(queryValue(request, 'device'));
    apps.publish(appId, document, device);
    return { appId, source: 'published', ...(device === undefined ? {} : { device }) };
  });

  app.delete<{ Params: { appId: string } }>('/__control/apps/:appId/content', CONTROL, async (request) => {
    const appId = requireAppId(request.params.appId, 'The app id');
    const device = deviceParameter(queryValue(request, 'device'));
    apps.unpublish(appId, device);
    // Looked up again after the removal, so the answer names the source that now applies, or null
    // when the app has no content left.
    return { appId, source: apps.content(appId, device)?.source ?? null };
  });

  app.post('/__control/faults', CONTROL, async (request) => {
    // Parsed before `set`, so a body that is refused leaves the current faults as they were.
    const fault = parseFault(readJsonBody(request));
    faults.set(fault);
    return fault;
  });

  app.delete('/__control/faults', CONTROL, async () => {
    faults.clear();
    return { cleared: true };
  });

  app.get('/__control/requests', CONTROL, async (request) => {
    const path = queryValue(request, 'path');
    // Without `path` the filter is an empty object, not one with an undefined key.
    return { requests: store.requests(path === undefined ? {} : { path }) };
  });

  app.delete('/__control/requests', CONTROL, async () => {
    store.clearRequests();
    return { cleared: true };
  });

  // The same handler as the device routes use, registered here under the `control` kind.
  app.delete<{ Params: { device: string } }>('/__control/devices/:device', CONTROL, wipeDevice(context));

  app.get<{ Params: { device: string; db: string } }>('/__control/devices/:device/sql/:db', CONTROL, async (request) => {
    const sql = queryValue(request, 'q');
    if (sql === undefined || sql.trim() === '') throw new HttpError(400, 'Give the query as ?q=SELECT ...');
    return { rows: await queryDeviceDatabase(devices.files(request.params.device), request.params.db, sql) };
  });
}
