/*
 * Serves the feeds an app shows, collects the enquiries its form sends, and lets the control API
 * replace feeds or add push messages. Feeds are kept by `context.feeds` and enquiries by
 * `context.store.reports`, so what a control route publishes is what the next feed request reads.
 * The app-facing routes answer only for apps the builder knows, while publishing a feed needs no
 * more than a well-formed app id. Every feed goes out through `sendJson`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAppId } from '../app-catalog';
import type { BuilderContext } from '../context';
import { feedErrorDocument, feedProblem, isTimeZone, messageTimeText, requireFeedKind } from '../feed-catalog';
import { HttpError } from '../http-error';
import { isJsonObject } from '../json-values';
import { bodyText, queryValue, readJsonBody } from '../request-body';
import { withBuilderOrigin } from './content';

const API = { config: { kind: 'api' } } as const;
const CONTROL = { config: { kind: 'control' } } as const;

/**
 * Refuses a text that is missing or only white space, but returns an accepted one untrimmed, as it
 * was sent.
 */
function messageText(body: unknown): string {
  const text = isJsonObject(body) ? body['text'] : undefined;
  if (typeof text !== 'string' || text.trim() === '') throw new HttpError(400, 'Give the message as { "text": "..." }');
  return text;
}

/**
 * The order matters: the form collector destructures its values by position, so a change here must
 * be made there as well.
 */
const ENQUIRY_FIELDS = ['email', 'phone', 'name', 'details'] as const;

/** The feeds the app shows (Twitter, Facebook, push messages), the form collector, and their control API. */
export function feedRoutes(app: FastifyInstance, context: BuilderContext): void {
  const { apps, feeds, store } = context;

  // Takes unknown input because ids arrive from the query, the form and the path. A malformed id
  // fails in `requireAppId`; a well-formed id of no known app gives 404.
  const knownApp = (value: unknown): string => {
    const appId = requireAppId(value, 'id');
    if (!apps.isKnown(appId)) throw new HttpError(404, `Unknown app ${appId}`);
    return appId;
  };

  // Takes text that is already serialized, so `withBuilderOrigin` can work on the whole document
  // with the protocol and host this request came in on.
  const sendJson = (request: FastifyRequest, reply: FastifyReply, text: string): FastifyReply =>
    reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(withBuilderOrigin(text, `${request.protocol}://${request.host}`));

  for (const [path, kind] of [
    ['/TwitterFeed', 'twitter'],
    ['/FacebookFeed', 'facebook'],
  ] as const) {
    app.get(path, API, async (request, reply) => {
      const appId = knownApp(queryValue(request, 'id'));
      // An app whose owner linked no account gets the error document, without a text of its own.
      return sendJson(request, reply, feeds.text(appId, kind) ?? JSON.stringify(feedErrorDocument('')));
    });
  }

  app.get('/MessagesFeed', API, async (request, reply) => {
    const appId = knownApp(queryValue(request, 'id'));
    const timeZone = queryValue(request, 'timeZoneId');
    if (timeZone === undefined || timeZone === '') throw new HttpError(400, 'timeZoneId is missing');
    if (!isTimeZone(timeZone)) throw new HttpError(400, `Unknown time zone ${JSON.stringify(timeZone)}`);
    const feed = feeds.messages(appId);
    // Times are stored once and written out per request: the same message gets a different text
    // for each time zone a client asks for.
    const items = feed.items.map((item) => ({ message_sent_timestamp: messageTimeText(item.sent_at, timeZone), message_text: item.message_text }));
    return sendJson(request, reply, JSON.stringify({ timestamp: feed.timestamp, items }));
  });

  app.post('/FormCollector', API, async (request) => {
    const type = request.headers['content-type'] ?? '';
    // Compared by prefix, so a header with a parameter, such as `; charset=UTF-8`, passes too.
    if (!type.startsWith('application/x-www-form-urlencoded')) throw new HttpError(415, 'An enquiry is sent form-encoded');
    const fields = new URLSearchParams(bodyText(request) ?? '');
    const appId = knownApp(fields.get('id'));
    // A field the form left out becomes '', so the checks below need not tell a missing field from
    // an empty one.
    const [email, phone, name, details] = ENQUIRY_FIELDS.map((field) => fields.get(field) ?? '');
    // Either contact is enough; one made of spaces counts as missing, though the values are stored
    // untrimmed.
    if (email.trim() === '' && phone.trim() === '') throw new HttpError(400, 'An enquiry needs a phone number or an e-mail address');
    const id = store.reports.addEnquiry({ appId, type: fields.get('type') ?? '', name, phone, email, details });
    return { received: true, id };
  });

  app.get('/__control/received/enquiries', CONTROL, async (request) => {
    const appId = queryValue(request, 'id');
    return { enquiries: store.reports.enquiries(appId === undefined ? {} : { appId }) };
  });

  type FeedParams = { Params: { appId: string; kind: string } };

  app.put<FeedParams>('/__control/apps/:appId/feeds/:kind', CONTROL, async (request) => {
    // Checks only the form of the id, so a feed can be published before the app itself is known.
    const appId = requireAppId(request.params.appId, 'The app id');
    const kind = requireFeedKind(request.params.kind);
    const document = readJsonBody(request);
    const problem = feedProblem(kind, document);
    if (problem || !isJsonObject(document)) throw new HttpError(400, `The ${kind} feed ${problem ?? 'is not a JSON object'}`);
    feeds.publish(appId, kind, document);
    return { appId, kind, source: 'published' };
  });

  app.put<FeedParams>('/__control/apps/:appId/feeds/:kind/error', CONTROL, async (request) => {
    const appId = requireAppId(request.params.appId, 'The app id');
    const kind = requireFeedKind(request.params.kind);
    if (kind === 'messages') throw new HttpError(400, 'The messages feed has no error document');
    // The body is optional: a blank one means no title, while anything else must be valid JSON
    // sent as `application/json`.
    const body = bodyText(request)?.trim() ? readJsonBody(request) : {};
    const title = isJsonObject(body) ? body['title'] : undefined;
    if (title !== undefined && typeof title !== 'string') throw new HttpError(400, 'title must be text');
    // Without a title this is the same document the feed routes send for an app with no feed.
    const document = feedErrorDocument(title ?? '');
    feeds.publish(appId, kind, document);
    return document;
  });

  app.delete<FeedParams>('/__control/apps/:appId/feeds/:kind', CONTROL, async (request) => {
    const appId = requireAppId(request.params.appId, 'The app id');
    // The kind is checked while the arguments are evaluated, so an unknown one throws before
    // anything is unpublished.
    feeds.unpublish(appId, requireFeedKind(request.params.kind));
    return { appId, kind: request.params.kind, source: 'sample' };
  });

  app.post<{ Params: { appId: string } }>('/__control/apps/:appId/messages', CONTROL, async (request) => {
    const appId = knownApp(request.params.appId);
    return feeds.addMessage(appId, messageText(readJsonBody(request)));
  });

  // The simulator knows the keys the app registered with, not the builder's app id.
  app.post('/__control/push', CONTROL, async (request) => {
    const body = readJsonBody(request);
    const pushAppId = isJsonObject(body) ? body['pushAppId'] : undefined;
    if (typeof pushAppId !== 'string' || pushAppId === '') throw new HttpError(400, 'Give the push application id as { "pushAppId": "..." }');
    // Looked up before the text is checked, so an unknown push id gives 404 even when the message
    // is missing as well.
    const appId = apps.appWithPushAppId(pushAppId);
    if (appId === undefined) throw new HttpError(404, `No app registers for push as ${pushAppId}`);
    return { appId, ...feeds.addMessage(appId, messageText(body)) };
  });
}
