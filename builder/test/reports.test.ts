/*
 * Sends the reports an app makes (usage events, log messages and file uploads) to a test builder
 * and reads them back through the control API. Posting goes through the endpoints the app uses,
 * reading through /__control/received, so the tests see what was stored and not merely what was
 * answered. Refused and deliberately failed reports are followed by a read that shows nothing was
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
// Numbering is expected to start at 1 and lists to start empty, so each test needs a new builder.
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The body is given as ready form text, so a case can leave out a field or send a bad value.
 */
const postEvent = (body: string) => builder.app.inject({ method: 'POST', url: '/AppAnalytics', payload: body, headers: FORM });
const received = async (path: string) => (await builder.app.inject({ method: 'GET', url: `/__control/received/${path}` })).json();

/** A multipart body as the device's file transfer sends it, with its defaults. */
async function upload(text: string, query: string, type = 'image/jpeg', name = 'image.jpg') {
  const form = new FormData();
  form.append('file', new Blob([text], { type }), name);
  // The Request is never sent; it serves to encode the form. It chooses the boundary between the
  // parts and names it in its content type, so that header must travel with exactly these bytes or
  // the body cannot be split again.
  const request = new Request('http://builder.test/', { method: 'POST', body: form });
  return builder.app.inject({
    method: 'POST',
    url: `/AppLogging?${query}`,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  });
}

describe('/AppAnalytics', () => {
  it('records each event, answering its number, readable by app', async () => {
    const answer = await postEvent(`id=${SAMPLE_APP_ID}&platform=android_smartphone&event=install`);
    expect([answer.statusCode, answer.json()]).toEqual([200, { received: true, id: 1 }]);
    // A second app's event is stored so that the filter by id has something to leave out.
    await postEvent('id=other-app&platform=ios_web&event=loyalty_stamp_added&value=3');
    expect((await received(`analytics?id=${SAMPLE_APP_ID}`)).events).toEqual([
      { id: 1, appId: SAMPLE_APP_ID, platform: 'android_smartphone', event: 'install', value: null, receivedAt: expect.any(Number) },
    ]);
    // The form carried the text "3", but the stored value is the number 3; an event without a
    // value is stored as null, not 0.
    expect((await received('analytics')).events.map((event: { value: number | null }) => event.value)).toEqual([null, 3]);
  });

  it('takes the fields from the query as well', async () => {
    expect((await builder.app.inject({ method: 'GET', url: '/AppAnalytics?id=a&platform=ios_web&event=loyalty_card_redeemed&value=1' })).statusCode).toBe(200);
    expect((await received('analytics?id=a')).events).toEqual([expect.objectContaining({ event: 'loyalty_card_redeemed', value: 1 })]);
  });

  // Besides the required fields, the value depends on the event: loyalty events need a whole
  // number, so 2.5 and a missing value fail, while an install must not have one. Event names must
  // match exactly, so "installed" is refused.
  it.each([
    ['no id', 'platform=ios_native&event=install', /id is missing/],
    ['no platform', 'id=a&event=install', /platform is missing/],
    ['an unknown event', 'id=a&platform=ios_native&event=installed', /Unknown event/],
    ['a loyalty event without value', 'id=a&platform=ios_native&event=loyalty_card_redeemed', /whole number/],
    ['a value that is no whole number', 'id=a&platform=ios_native&event=loyalty_stamp_added&value=2.5', /whole number/],
    ['an install with a value', 'id=a&platform=ios_native&event=install&value=1', /no value/],
  ])('refuses %s and records nothing', async (_case, body, message) => {
    const response = await postEvent(body);
    expect([response.statusCode, response.json().error]).toEqual([400, expect.stringMatching(message)]);
    // Asked without an id, so an event stored under any app would show up.
    expect((await received('analytics')).events).toEqual([]);
  });

  it('fails as a fault says, recording the request but no event', async () => {
    // With times: 1 the fault is used up by the first event, which is why the same event succeeds
    // at the end.
    await builder.app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: '/AppAnalytics', mode: 'status', status: 503, times: 1 },
    });
    expect((await postEvent('id=a&platform=ios_native&event=install')).statusCode).toBe(503);
    expect((await received('analytics')).events).toEqual([]);
    // The failed event still counts as a request, and this is checked before the second post,
    // which would add another entry.
    expect((await builder.app.inject({ method: 'GET', url: '/__control/requests?path=/AppAnalytics' })).json().requests).toHaveLength(1);
    expect((await postEvent('id=a&platform=ios_native&event=install')).statusCode).toBe(200);
  });
});

describe('/AppLogging', () => {
  it('records a message with its query', async () => {
    const response = await builder.app.inject({
      method: 'GET',
      url: `/AppLogging?id=${SAMPLE_APP_ID}&platform=ioscordova&msg=Download%20failed%3A%2050%25&logging_level=ERROR&device_uuid=`,
    });
    expect(response.statusCode).toBe(200);
    expect((await received('logging')).messages).toEqual([
      {
        id: 1,
        appId: SAMPLE_APP_ID,
        platform: 'ioscordova',
        message: 'Download failed: 50%',
        loggingLevel: 'ERROR',
        deviceUuid: '',
        receivedAt: expect.any(Number),
      },
    ]);
  });

  it('keeps an uploaded file with its type, readable back byte for byte', async () => {
    // The accented letters take two bytes each in UTF-8, so "ünïcode" has 7 characters but 9
    // bytes. A size counted in characters or a re-encoded body would show up below.
    const dump = JSON.stringify({ AppId: SAMPLE_APP_ID, note: 'ünïcode' });
    expect((await upload(dump, `id=${SAMPLE_APP_ID}&type=localcontent`)).statusCode).toBe(200);
    const { uploads } = await received(`logging?id=${SAMPLE_APP_ID}`);
    expect(uploads).toEqual([
      {
        id: 1,
        appId: SAMPLE_APP_ID,
        type: 'localcontent',
        fieldName: 'file',
        fileName: 'image.jpg',
        contentType: 'image/jpeg',
        fields: {},
        size: Buffer.byteLength(dump),
        receivedAt: expect.any(Number),
      },
    ]);
    const content = await builder.app.inject({ method: 'GET', url: '/__control/received/logging/uploads/1' });
    // rawPayload holds the bytes as sent, decoded here and compared with the original text.
    expect([content.statusCode, content.rawPayload.toString('utf8')]).toEqual([200, dump]);
    expect((await builder.app.inject({ method: 'GET', url: '/__control/received/logging/uploads/2' })).statusCode).toBe(404);
  });

  // These types could run script if the browser displayed them on the builder's own origin, where
  // the control API answers same-origin pages.
  it.each([
    ['a page', 'text/html', 'x.html', '<script>fetch("/__control/faults", { method: "DELETE" })</script>'],
    ['a script', 'text/javascript', 'x.js', 'fetch("/__control/faults", { method: "DELETE" })'],
    ['a picture that can carry script', 'image/svg+xml', 'x.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  ])('serves back %s uploaded as a download that nothing shows or runs', async (_case, type, name, text) => {
    expect((await upload(text, `id=${SAMPLE_APP_ID}&type=localcontent`, type, name)).statusCode).toBe(200);
    const content = await builder.app.inject({ method: 'GET', url: '/__control/received/logging/uploads/1' });
    expect(content.rawPayload.toString('utf8')).toBe(text);
    // The stored type is replaced by a neutral one, and the file name is built from the upload's
    // number instead of the name sent. nosniff stops the browser from guessing a type, and the
    // policy blocks scripts should the content be shown after all.
    expect(content.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment; filename="upload-1"',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has opened a builder. The last body claims to be multipart but does not
  // contain its boundary, so it fails during reading and not at the type check.
  it.each([
    ['without a type', () => upload('rows', `id=${SAMPLE_APP_ID}`), /type is missing/],
    ['that is no multipart form', () => builder.app.inject({ method: 'POST', url: '/AppLogging?id=a&type=version', payload: 'rows', headers: FORM }), /multipart/],
    ['of a broken multipart form', () => builder.app.inject({ method: 'POST', url: '/AppLogging?id=a&type=version', payload: 'rows', headers: { 'content-type': 'multipart/form-data; boundary=x' } }), /no readable multipart/],
  ])('refuses an upload %s', async (_case, send, message) => {
    const response = await send();
    expect([response.statusCode, response.json().error]).toEqual([400, expect.stringMatching(message)]);
    expect((await received('logging')).uploads).toEqual([]);
  });

  it('fails uploads as a fault scoped to their type says', async () => {
    // The fault names a query value as well as a path, so it hits localcontent uploads and leaves
    // other types on the same path alone.
    await builder.app.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/AppLogging', query: { type: 'localcontent' }, mode: 'status', status: 500 } });
    expect((await upload('{}', 'id=a&type=localcontent')).statusCode).toBe(500);
    expect((await upload('rows', 'id=a&type=loyaltydebug')).statusCode).toBe(200);
    // The list holds the second upload by itself, so the failed one left no record.
    expect((await received('logging')).uploads.map((stored: { type: string }) => stored.type)).toEqual(['loyaltydebug']);
  });
});
