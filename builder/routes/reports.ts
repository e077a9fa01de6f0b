/*
 * Receives the app's reports over HTTP, stores them and lets the control routes read them back.
 * Query and form are first flattened to plain string maps, from which `required` takes the
 * mandatory fields or answers 400, so the store is called only once these are present. The control
 * routes narrow their lists by the same optional app id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BuilderContext } from '../context';
import { HttpError } from '../http-error';
import type { ReportFilter } from '../report-store';
import { bodyBytes, bodyText, queryValue } from '../request-body';
import { sendAsDownload } from '../content-security';

const CONTROL = { config: { kind: 'control' } } as const;

const INSTALL = 'install';
const LOYALTY_EVENTS = ['loyalty_card_completed', 'loyalty_stamp_added', 'loyalty_card_redeemed'];

/** What the app reports: analytics events, error messages and diagnostic uploads; and the control API to read them back. */
export function reportRoutes(app: FastifyInstance, context: BuilderContext): void {
  const { reports } = context.store;

  // The app posts the event form-encoded; the same fields in the query are taken too.
  app.route({
    method: ['GET', 'POST'],
    url: '/AppAnalytics',
    handler: async (request) => {
      // The form is spread last and wins over the query, even with an empty value: `?id=5` with a
      // body of `id=` is refused as missing.
      const fields = { ...textQuery(request), ...formFields(request) };
      const appId = required(fields, 'id');
      const platform = required(fields, 'platform');
      const event = required(fields, 'event');
      // The raw value is passed on without `required`, because whether it may be absent depends on
      // the event.
      const value = eventValue(event, fields['value']);
      const id = reports.addEvent({ appId, platform, event, value });
      return { received: true, id };
    },
  });

  app.get('/AppLogging', async (request) => {
    const query = textQuery(request);
    const id = reports.addMessage({
      appId: required(query, 'id'),
      platform: required(query, 'platform'),
      message: required(query, 'msg'),
      loggingLevel: required(query, 'logging_level'),
      deviceUuid: query['device_uuid'] ?? '',
    });
    return { received: true, id };
  });

  // The id and type come from the query and are checked before the body is parsed.
  app.post('/AppLogging', async (request) => {
    const query = textQuery(request);
    const appId = required(query, 'id');
    const type = required(query, 'type');
    const form = await multipartForm(request);
    // A text field sent twice keeps its last value, while files of the same name are all kept.
    const fields: Record<string, string> = {};
    const files: { fieldName: string; file: File }[] = [];
    for (const [name, value] of form) {
      if (typeof value === 'string') fields[name] = value;
      else files.push({ fieldName: name, file: value });
    }
    if (files.length === 0) throw new HttpError(400, 'The upload carries no file');
    const ids: number[] = [];
    // Runs after the whole form is sorted, so each file is stored with all the text fields, also
    // those that followed it in the form. The ids are in the order of the files.
    for (const { fieldName, file } of files) {
      const bytes = Buffer.from(await file.arrayBuffer());
      ids.push(reports.addUpload({ appId, type, fieldName, fileName: file.name, contentType: file.type || 'application/octet-stream', fields, bytes }));
    }
    return { received: true, ids };
  });

  app.get('/__control/received/analytics', CONTROL, async (request) => ({ events: reports.events(reportFilter(request)) }));

  app.get('/__control/received/logging', CONTROL, async (request) => {
    const filter = reportFilter(request);
    return { messages: reports.messages(filter), uploads: reports.uploads(filter) };
  });

  app.get<{ Params: { uploadId: string } }>('/__control/received/logging/uploads/:uploadId', CONTROL, async (request, reply) => {
    const uploadId = Number(request.params.uploadId);
    // Text such as `abc` becomes NaN and `1.5` is no integer; both end in the 404 below without
    // asking the store.
    const content = Number.isSafeInteger(uploadId) ? reports.uploadContent(uploadId) : undefined;
    if (content === undefined) throw new HttpError(404, `No upload ${request.params.uploadId}`);
    return sendAsDownload(reply, content.bytes, `upload-${uploadId}`);
  });
}

/**
 * Keys for which queryValue gives nothing are left out, so `required` reports them as missing.
 */
function textQuery(request: FastifyRequest): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of Object.keys(request.query as object)) {
    const value = queryValue(request, key);
    if (value !== undefined) query[key] = value;
  }
  return query;
}

function formFields(request: FastifyRequest): Record<string, string> {
  const type = request.headers['content-type'] ?? '';
  // Compares only the start, since the header may go on with a charset. A request of another type
  // adds no fields and leaves the query to stand alone.
  if (!type.startsWith('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(bodyText(request) ?? ''));
}

async function multipartForm(request: FastifyRequest): Promise<FormData> {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) throw new HttpError(400, 'An upload must be multipart/form-data');
  try {
    // The web Response class does the parsing and needs the full header, which carries the
    // boundary between the parts. The `await` must stay inside the try, or a parsing failure would
    // escape the catch and not become a 400.
    return await new Response(new Uint8Array(bodyBytes(request)), { headers: { 'content-type': type } }).formData();
  } catch (error) {
    throw new HttpError(400, `The upload is no readable multipart form: ${(error as Error).message}`);
  }
}

function required(fields: Record<string, string>, key: string): string {
  const value = fields[key];
  // An empty string counts as missing, but `0` is accepted because the values are still text.
  if (value === undefined || value === '') throw new HttpError(400, `${key} is missing`);
  return value;
}

/** Loyalty events carry a whole number; the install event none. */
function eventValue(event: string, value: string | undefined): number | null {
  if (event === INSTALL) {
    // Even an empty `value=` is refused here, since only an absent field is undefined.
    if (value !== undefined) throw new HttpError(400, 'The install event carries no value');
    return null;
  }
  if (!LOYALTY_EVENTS.includes(event)) throw new HttpError(400, `Unknown event ${event}`);
  // The pattern is tested before the conversion because Number would turn an empty string into 0.
  // `-3` passes; `2.5` and `+1` do not.
  if (value === undefined || !/^-?\d+$/.test(value)) throw new HttpError(400, `${event} needs a whole number as value`);
  return Number(value);
}

function reportFilter(request: FastifyRequest): ReportFilter {
  const appId = queryValue(request, 'id');
  // Without an id the filter has no `appId` key at all, rather than one set to undefined.
  return appId === undefined ? {} : { appId };
}
