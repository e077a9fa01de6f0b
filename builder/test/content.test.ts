/*
 * Checks how the builder serves an app's content document, how the control API replaces and resets
 * it, and how cross-origin calls are answered. A published document takes precedence over the
 * sample; deleting it brings the sample back, or makes the app unknown when there is no sample.
 * Each test gets its own builder, so what one publishes does not reach the next. Refused requests
 * are followed by a read that shows the earlier document still being served.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BROKEN_APP_ID, NEW_APP_ID, SAMPLE_APP_ID, SAMPLE_DOCUMENT, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

/**
 * Gives the parser's own message for a broken text, or an empty string for a valid one. The
 * wording depends on the JavaScript engine, so the expected error is computed here instead of
 * being written out.
 */
function jsonErrorOf(text: string): string {
  try {
    JSON.parse(text);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

const getContent = (query: string) => builder.app.inject({ method: 'GET', url: `/Content${query}` });
/**
 * Takes the payload as raw text rather than an object, so that tests can send broken JSON or an
 * empty body.
 */
const publish = (appId: string, payload: string) =>
  builder.app.inject({ method: 'PUT', url: `/__control/apps/${appId}/content`, payload, headers: { 'content-type': 'application/json' } });

describe('GET /Content', () => {
  it('answers the sample document of a known app as JSON, for anyone', async () => {
    const response = await getContent(`?id=${SAMPLE_APP_ID}&ver=13`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.json()).toEqual(SAMPLE_DOCUMENT);
  });

  it.each([
    ['no id', '?ver=13', /id must be an application id/],
    ['an id that is no GUID', '?id=../../etc&ver=13', /id must be an application id/],
    ['a GUID with a missing digit', `?id=${SAMPLE_APP_ID.slice(1)}&ver=13`, /id must be/],
    ['no ver', `?id=${SAMPLE_APP_ID}`, /ver must be a whole number/],
    ['a fractional ver', `?id=${SAMPLE_APP_ID}&ver=1.5`, /ver must be a whole number/],
    ['a negative ver', `?id=${SAMPLE_APP_ID}&ver=-1`, /ver must be a whole number/],
    ['a repeated id', `?id=${SAMPLE_APP_ID}&id=${SAMPLE_APP_ID}&ver=1`, /more than once/],
  ])('refuses %s with 400', async (_case, query, message) => {
    const response = await getContent(query);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(message);
  });

  it('puts its own origin, as the app reached it, in place of {{builder}}', async () => {
    // {{builder}} is a placeholder stored in the document. It is filled in per request, so one
    // document works under whichever host name the app uses.
    const document = { app: { features: [], cover_photo: '{{builder}}/ImageResize?path=/files/x.jpg' } };
    await publish(NEW_APP_ID, JSON.stringify(document));
    const response = await builder.app.inject({ method: 'GET', url: `/Content?id=${NEW_APP_ID}&ver=13`, headers: { host: 'www.localhost:8443' } });
    expect(response.json().app.cover_photo).toBe('http://www.localhost:8443/ImageResize?path=/files/x.jpg');
  });

  it('answers 404 for an app it does not know', async () => {
    const response = await getContent(`?id=${NEW_APP_ID}&ver=13`);
    expect(response.statusCode).toBe(404);
    expect(response.json().error).toContain(NEW_APP_ID);
  });

  it.each([
    ['sample', BROKEN_APP_ID, undefined],
    ['published', SAMPLE_APP_ID, '{"app": '],
  ])('answers 500 naming the app when its %s document is broken, and keeps serving', async (source, appId, published) => {
    if (published !== undefined) {
      // Written straight to disk, because the control API refuses text that does not parse and
      // could not bring about this state.
      mkdirSync(join(builder.dataDir, 'apps', appId), { recursive: true });
      writeFileSync(join(builder.dataDir, 'apps', appId, 'content.json'), published);
    }
    const broken = await getContent(`?id=${appId}&ver=13`);
    expect(broken.statusCode).toBe(500);
    // For the sample case the text given here has to fail in the same way as the broken document
    // of BROKEN_APP_ID, because the parser's message is part of the expected error.
    expect(broken.json().error).toBe(
      `The ${source} content document of app ${appId} is not valid JSON (${jsonErrorOf(published ?? '{"app": {"app_name": "Half')})`,
    );
    // A second request after the failure shows that the broken document spoiled only its own
    // answer.
    expect((await getContent(`?id=${NEW_APP_ID}&ver=13`)).statusCode).toBe(404);
  });
});

describe('publishing content through the control API', () => {
  it('serves a published document instead of the sample until it is reset', async () => {
    const published = { app: { app_name: 'New name', time_last_updated: 1800000000000 } };
    expect((await publish(SAMPLE_APP_ID, JSON.stringify(published))).statusCode).toBe(200);
    expect((await getContent(`?id=${SAMPLE_APP_ID}&ver=13`)).json()).toEqual(published);

    // The answer names the source now in force, which is the sample because this app has one.
    const reset = await builder.app.inject({ method: 'DELETE', url: `/__control/apps/${SAMPLE_APP_ID}/content` });
    expect(reset.json()).toEqual({ appId: SAMPLE_APP_ID, source: 'sample' });
    expect((await getContent(`?id=${SAMPLE_APP_ID}&ver=13`)).json()).toEqual(SAMPLE_DOCUMENT);
  });

  it('makes a new app known, and unknown again when reset', async () => {
    expect((await publish(NEW_APP_ID, '{"app":{"app_name":"Fresh"}}')).statusCode).toBe(200);
    expect((await getContent(`?id=${NEW_APP_ID}&ver=1`)).statusCode).toBe(200);
    // Publishing content is enough to make the app's web page available too, with no further
    // registration.
    expect((await builder.app.inject({ method: 'GET', url: `/webapp/${NEW_APP_ID}/` })).statusCode).toBe(200);

    // This app has no sample to fall back on, so removing the published document makes it unknown
    // and the next read answers 404.
    await builder.app.inject({ method: 'DELETE', url: `/__control/apps/${NEW_APP_ID}/content` });
    expect((await getContent(`?id=${NEW_APP_ID}&ver=1`)).statusCode).toBe(404);
  });

  it.each([
    ['text that is not JSON', '{"app": ', /not valid JSON/],
    ['an array', '[{"app":{}}]', /not a JSON object/],
    ['a document without app', '{"debug":{}}', /no "app" object/],
    ['app that is not an object', '{"app":"x"}', /no "app" object/],
    ['an empty body', '', /needs a JSON body/],
  ])('refuses %s with 400 and keeps the document served before', async (_case, payload, message) => {
    const response = await publish(SAMPLE_APP_ID, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(message);
    // Validation has to come before anything is stored. If the refused text had replaced the
    // document, this read would no longer give the sample.
    expect((await getContent(`?id=${SAMPLE_APP_ID}&ver=13`)).json()).toEqual(SAMPLE_DOCUMENT);
  });

  it('refuses an app id that is not a GUID', async () => {
    // The encoded slashes keep the whole text within one path segment, so it reaches the route as
    // an app id instead of being split into further segments.
    const response = await publish('..%2F..%2Fescape', '{"app":{}}');
    expect(response.statusCode).toBe(400);
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight for any path with the asked headers allowed', async () => {
    const response = await builder.app.inject({
      method: 'OPTIONS',
      url: '/FormCollector',
      headers: { origin: 'http://www.localhost:8080', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    // The allowed headers repeat what the preflight asked for, so the app may send content-type.
    expect(response.headers['access-control-allow-headers']).toBe('content-type');
  });

  it('marks errors and unknown endpoints as readable too', async () => {
    const response = await builder.app.inject({ method: 'GET', url: '/NoSuchService?x=1' });
    expect(response.statusCode).toBe(404);
    // Without this header on errors, a browser would hide the status and message from the app and
    // report only a failed network call.
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.json()).toEqual({ error: 'No such endpoint: GET /NoSuchService' });
  });
});
