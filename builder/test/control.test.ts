/*
 * Exercises the control API that lets a test make the builder misbehave and look at what the app
 * sent. Faults are set by a POST, apply to matching builder requests, and end after a number of
 * hits or when deleted. The request log keeps endpoint calls in order of arrival, including those
 * a fault answered. Both live in the builder, which is opened anew for each test, so no cleanup
 * between tests is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

const contentUrl = `/Content?id=${SAMPLE_APP_ID}&ver=13`;
/**
 * A text payload goes out unchanged and other values are turned into JSON, so both broken text and
 * plain objects can be sent. Without a payload there is neither a body nor a content-type header.
 */
const inject = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  builder.app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload), headers: { 'content-type': 'application/json' } }),
  });
const setFault = (fault: unknown) => inject('POST', '/__control/faults', fault);

describe('faults', () => {
  it('fails a path with a status for the given number of requests, any query', async () => {
    expect((await setFault({ path: '/Content', mode: 'status', status: 503, times: 2 })).statusCode).toBe(200);
    const first = await inject('GET', contentUrl);
    expect(first.statusCode).toBe(503);
    expect(first.json().error).toMatch(/503/);
    // Counts as the second of the two hits although its query differs, because the fault names
    // only a path. The third request therefore gets the real answer.
    expect((await inject('GET', '/Content?id=whatever')).statusCode).toBe(503);
    expect((await inject('GET', contentUrl)).statusCode).toBe(200);
  });

  it('hits only requests carrying the query values it is scoped to', async () => {
    await setFault({ path: '/Content', query: { id: SAMPLE_APP_ID }, mode: 'status', status: 502 });
    // A 404 means the request got past the fault to the real endpoint, which does not know this
    // app. Only the id named in the fault meets the 502.
    expect((await inject('GET', '/Content?id=00000000-0000-0000-0000-000000000000&ver=13')).statusCode).toBe(404);
    expect((await inject('GET', contentUrl)).statusCode).toBe(502);
  });

  it('answers a raw body with 200 until cleared', async () => {
    // No times is given, so the fault has no count to run down. The loop asks three times to show
    // that it stays until it is deleted.
    await setFault({ path: '/Content', mode: 'body', body: '{"app": tru' });
    for (let i = 0; i < 3; i++) {
      const response = await inject('GET', contentUrl);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.body).toBe('{"app": tru');
    }
    await inject('DELETE', '/__control/faults');
    expect((await inject('GET', contentUrl)).json()).toHaveProperty('app');
  });

  it('hits endpoints that do not exist yet, but not pages, devices or the control API', async () => {
    await setFault({ path: '/ImageResize', mode: 'body', body: 'png', contentType: 'image/png' });
    // This fault is accepted but has no effect, because /app/ is a page and not a builder
    // endpoint. The control API and the device backends are instead refused when the fault is set,
    // as the table below shows.
    await setFault({ path: '/app/', mode: 'status' });
    const image = await inject('GET', '/ImageResize?path=/files/x.png');
    expect([image.statusCode, image.headers['content-type'], image.body]).toEqual([200, 'image/png', 'png']);
    expect((await inject('GET', '/app/')).statusCode).toBe(200);
  });

  it.each([
    ['a path without a slash', { path: 'Content', mode: 'status' }, /path must be/],
    ['a path with a query', { path: '/Content?id=1', mode: 'status' }, /path must be/],
    ['the control API', { path: '/__control/requests', mode: 'hang' }, /builder endpoints only/],
    ['the device backends', { path: '/__device/a/state', mode: 'hang' }, /builder endpoints only/],
    ['an unknown mode', { path: '/Content', mode: 'slow' }, /mode must be/],
    ['a status out of range', { path: '/Content', mode: 'status', status: 99 }, /status must be/],
    ['a query that is not texts', { path: '/Content', query: { id: 1 }, mode: 'status' }, /query must be/],
    ['zero times', { path: '/Content', mode: 'status', times: 0 }, /times must be/],
    ['a body that is no text', { path: '/Content', mode: 'body', body: { app: {} } }, /body must be text/],
    ['no object at all', [], /must be a JSON object/],
  ])('refuses %s', async (_case, fault, message) => {
    const response = await setFault(fault);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(message);
    // A refused fault must not be kept in part: several of these cases name /Content, and the path
    // has to go on working.
    expect((await inject('GET', contentUrl)).statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('keeps what the app sent to the builder endpoints, oldest first, filtered by path', async () => {
    await inject('GET', contentUrl);
    // The body is form text although inject labels it as JSON. The log is expected to hold the
    // text exactly as sent, with %21 still encoded.
    await inject('POST', '/FormCollector?id=1', 'name=Ann&message=Hi%21');
    // This page request and the device request after it are there to be left out: five requests go
    // in and three entries come back.
    await inject('GET', '/app/');
    await inject('GET', '/__device/phone-1/state');
    await inject('GET', contentUrl.replace('13', '14'));

    const all = (await inject('GET', '/__control/requests')).json().requests;
    expect(all.map((entry: { path: string }) => entry.path)).toEqual(['/Content', '/FormCollector', '/Content']);
    expect(all[1]).toMatchObject({ method: 'POST', query: { id: '1' }, body: 'name=Ann&message=Hi%21' });
    // A request without a body is logged with null rather than an empty text.
    expect(all[0]).toMatchObject({ query: { id: SAMPLE_APP_ID, ver: '13' }, body: null });
    expect(all[0].receivedAt).toBeLessThanOrEqual(all[2].receivedAt);

    const content = (await inject('GET', '/__control/requests?path=/Content')).json().requests;
    // The two versions tell the /Content entries apart, which shows that filtering keeps the order
    // of arrival.
    expect(content.map((entry: { query: { ver: string } }) => entry.query.ver)).toEqual(['13', '14']);
  });

  it('records requests that a fault answered, and forgets everything when cleared', async () => {
    await setFault({ path: '/Content', mode: 'status', times: 1 });
    await inject('GET', contentUrl);
    // The fault answered this request before the endpoint could, so the entry shows that logging
    // does not depend on the endpoint running.
    expect((await inject('GET', '/__control/requests?path=/Content')).json().requests).toHaveLength(1);
    await inject('DELETE', '/__control/requests');
    expect((await inject('GET', '/__control/requests')).json().requests).toEqual([]);
  });

  it('still answers the app when its request cannot be recorded', async () => {
    // Replaces the store's method with one that throws, as a full disk would. Logging is a side
    // task, so its failure must not become the app's answer.
    vi.spyOn(builder.context.store, 'logRequest').mockImplementation(() => {
      throw new Error('database or disk is full');
    });
    expect((await inject('GET', contentUrl)).statusCode).toBe(200);
  });
});
