/*
 * Checks the feeds the builder serves to an app, the control routes that change them, and the
 * collector for enquiry forms. Tests place a sample feed on disk or publish one through the
 * control API, then read it back from the public address the app uses. A published feed covers the
 * sample until it is dropped, while messages are added to the feed and move its timestamp on. The
 * last suite reads the real sample apps beside the tests and puts their feeds through the same
 * kind of check.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FEED_KINDS, feedProblem } from '../feed-catalog';
import { NEW_APP_ID, SAMPLE_APP_ID, openTestBuilder, type TestBuilder } from './fixture';

let builder: TestBuilder;
beforeEach(async () => {
  builder = await openTestBuilder();
});
afterEach(async () => {
  await builder.close();
});

const get = (url: string) => builder.app.inject({ method: 'GET', url });
const put = (url: string, body: unknown) =>
  builder.app.inject({ method: 'PUT', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

/**
 * Writes the sample straight to disk, below whatever the control API publishes, so both layers can
 * be set up separately. The feeds folder may not exist yet, hence the mkdir.
 */
function writeSampleFeed(kind: string, document: unknown): void {
  const folder = join(builder.rootDir, 'builder', 'apps', SAMPLE_APP_ID, 'feeds');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${kind}.json`), JSON.stringify(document));
}

/**
 * {{builder}} is a placeholder that the served feed replaces with the builder's address.
 */
const TWEETS = { app: { items: [{ author: 'Corner Bakery', content: 'Hot <b>buns</b>', img: [{ url: '{{builder}}/ImageResize?path=/a.png' }] }] } };

describe('/TwitterFeed and /FacebookFeed', () => {
  it.each([
    ['/TwitterFeed', 'twitter'],
    ['/FacebookFeed', 'facebook'],
  ])('%s serves the sample feed with the builder named, a published one over it, and the sample again once dropped', async (path, kind) => {
    writeSampleFeed(kind, TWEETS);
    const sample = await get(`${path}?id=${SAMPLE_APP_ID}&feedver=2`);
    expect(sample.statusCode).toBe(200);
    // inject sends localhost:80 as the host when none is given, and that address appears in place
    // of the placeholder.
    expect(sample.json().app.items[0].img[0].url).toBe('http://localhost:80/ImageResize?path=/a.png');

    const replaced = { app: { title: 'Other', items: [] } };
    expect((await put(`/__control/apps/${SAMPLE_APP_ID}/feeds/${kind}`, replaced)).statusCode).toBe(200);
    expect((await get(`${path}?id=${SAMPLE_APP_ID}`)).json()).toEqual(replaced);

    // Dropping removes the published feed alone; the sample file underneath is served again.
    await builder.app.inject({ method: 'DELETE', url: `/__control/apps/${SAMPLE_APP_ID}/feeds/${kind}` });
    expect((await get(`${path}?id=${SAMPLE_APP_ID}`)).json().app.items[0].author).toBe('Corner Bakery');
  });

  it('turns a feed into the error document, with the title given or an empty one', async () => {
    writeSampleFeed('twitter', TWEETS);
    await put(`/__control/apps/${SAMPLE_APP_ID}/feeds/twitter/error`, { title: 'This account is private.' });
    expect((await get(`/TwitterFeed?id=${SAMPLE_APP_ID}`)).json()).toEqual({ app: { error_message: true, items: [{ title: 'This account is private.' }] } });
    // Sent without a body, which stands for an empty title. This app has no facebook feed yet, so
    // the error document does not need one to replace.
    await builder.app.inject({ method: 'PUT', url: `/__control/apps/${SAMPLE_APP_ID}/feeds/facebook/error` });
    expect((await get(`/FacebookFeed?id=${SAMPLE_APP_ID}`)).json().app.items).toEqual([{ title: '' }]);
  });

  // A missing feed and a missing app differ: the first still gives a document the app can read,
  // the second a 404.
  it('answers the error document for an app without a feed, and 404 for an unknown app', async () => {
    expect((await get(`/TwitterFeed?id=${SAMPLE_APP_ID}`)).json()).toEqual({ app: { error_message: true, items: [{ title: '' }] } });
    expect((await get(`/TwitterFeed?id=${NEW_APP_ID}`)).statusCode).toBe(404);
  });

  // The cases fail for different reasons, so the test asks for some error status and matches the
  // message. Items are numbered from 0 in it, and news is refused as a kind, whatever its document
  // holds.
  it.each([
    ['twitter', { items: [] }, /no "app" object/],
    ['facebook', { app: { title: 'x' } }, /neither/],
    ['messages', { items: [] }, /timestamp/],
    ['messages', { timestamp: 1, items: [{ sent_at: 'yesterday', message_text: 'x' }] }, /item 0/],
    ['news', { app: { items: [] } }, /No feed "news"/],
  ])('refuses a %s feed that is not one: %j', async (kind, document, message) => {
    const answer = await put(`/__control/apps/${SAMPLE_APP_ID}/feeds/${kind}`, document);
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.json().error).toMatch(message);
  });
});

describe('/MessagesFeed', () => {
  const feed = { timestamp: 1764312300000, items: [{ sent_at: '2025-11-28T06:45:00Z', message_text: '<p>Knots are back</p>' }] };

  it('writes each sending time for the time zone the app sends', async () => {
    writeSampleFeed('messages', feed);
    // The requests run together, but Promise.all keeps the order of the zones, so times[0] is
    // London.
    const times = await Promise.all(
      ['Europe/London', 'America/New_York', 'Asia/Kolkata'].map(async (zone) => (await get(`/MessagesFeed?id=${SAMPLE_APP_ID}&timeZoneId=${zone}`)).json()),
    );
    // In late November London is on UTC, New York five hours behind and Kolkata five and a half
    // ahead: 06:45 becomes 01:45 and 12:15.
    expect(times.map((answer) => answer.items[0].message_sent_timestamp)).toEqual(['28 Nov 2025, 06:45', '28 Nov 2025, 01:45', '28 Nov 2025, 12:15']);
    // sent_at is replaced by the formatted time and does not reach the app; the text and the
    // timestamp pass through unchanged.
    expect(times[0]).toEqual({ timestamp: feed.timestamp, items: [{ message_sent_timestamp: '28 Nov 2025, 06:45', message_text: '<p>Knots are back</p>' }] });
  });

  it.each([
    ['no time zone', '', /timeZoneId is missing/],
    ['an unknown time zone', '&timeZoneId=Mars/Olympus', /Unknown time zone/],
  ])('refuses a request with %s', async (_case, query, message) => {
    const answer = await get(`/MessagesFeed?id=${SAMPLE_APP_ID}${query}`);
    expect([answer.statusCode, answer.json().error]).toEqual([400, expect.stringMatching(message)]);
  });

  it('puts a sent message first and moves the version on, even from an empty feed', async () => {
    const first = await builder.app.inject({ method: 'POST', url: `/__control/apps/${SAMPLE_APP_ID}/messages`, payload: { text: 'Hello' } });
    expect(first.statusCode).toBe(200);
    await builder.app.inject({ method: 'POST', url: `/__control/apps/${SAMPLE_APP_ID}/messages`, payload: { text: 'Again' } });
    const answer = (await get(`/MessagesFeed?id=${SAMPLE_APP_ID}&timeZoneId=UTC`)).json();
    expect(answer.items.map((item: { message_text: string }) => item.message_text)).toEqual(['Again', 'Hello']);
    // The comparison is strict, so two messages sent within the same millisecond still need
    // different timestamps.
    expect(answer.timestamp).toBeGreaterThan(first.json().timestamp);
  });
});

describe('/__control/push', () => {
  it('adds the message to the feed of the app that registers with that push id', async () => {
    // parse_app_id is the link: a push names this id rather than the app's own, and the builder
    // finds the app through its content.
    const withPush = { app: { app_name: 'Pushy', features: [], push_config: { parse_app_id: 'push-key-1', parse_client_key: 'c', parse_push_channels: [] } } };
    // Has to come before the push, since the id can be found only once this content is published.
    await put(`/__control/apps/${NEW_APP_ID}/content`, withPush);
    const sent = await builder.app.inject({ method: 'POST', url: '/__control/push', payload: { pushAppId: 'push-key-1', text: 'Fresh bread' } });
    expect([sent.statusCode, sent.json().appId]).toEqual([200, NEW_APP_ID]);
    expect((await get(`/MessagesFeed?id=${NEW_APP_ID}&timeZoneId=UTC`)).json().items[0].message_text).toBe('Fresh bread');
    const unknown = await builder.app.inject({ method: 'POST', url: '/__control/push', payload: { pushAppId: 'nobody', text: 'x' } });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('/FormCollector', () => {
  // A case that passes undefined as its content type gets the form-encoded default.
  const send = (body: string, contentType = 'application/x-www-form-urlencoded; charset=UTF-8') =>
    builder.app.inject({ method: 'POST', url: '/FormCollector', payload: body, headers: { 'content-type': contentType } });

  it('records each enquiry decoded, readable by app', async () => {
    // The name holds an encoded ampersand. The body must be split into fields before it is
    // decoded, or 'Ada & Bo' would be cut at the &.
    const answer = await send(`id=${SAMPLE_APP_ID}&email=&phone=01632%20960418&name=Ada%20%26%20Bo&details=A%20cake%20%3D%20joy&type=enquiry`);
    expect([answer.statusCode, answer.json()]).toEqual([200, { received: true, id: 1 }]);
    const { enquiries } = (await get(`/__control/received/enquiries?id=${SAMPLE_APP_ID}`)).json();
    expect(enquiries).toEqual([
      { id: 1, appId: SAMPLE_APP_ID, type: 'enquiry', name: 'Ada & Bo', phone: '01632 960418', email: '', details: 'A cake = joy', receivedAt: expect.any(Number) },
    ]);
    // The request log keeps the body as it was sent, still encoded, while the enquiry holds
    // decoded values.
    expect((await get(`/__control/requests?path=/FormCollector`)).json().requests[0].body).toContain('name=Ada%20%26%20Bo');
  });

  // One way to reply is required, and a value of spaces does not count as one.
  it.each([
    ['neither phone nor e-mail', `id=${SAMPLE_APP_ID}&email=&phone=&name=Ada&details=Hi&type=enquiry`, undefined, 400],
    ['a phone and an e-mail of only spaces', `id=${SAMPLE_APP_ID}&email=%20&phone=%20%20&name=Ada&details=Hi&type=enquiry`, undefined, 400],
    ['an unknown app', `id=${NEW_APP_ID}&phone=1&type=enquiry`, undefined, 404],
    ['no app id', 'phone=1&type=enquiry', undefined, 400],
    ['a body that is not form-encoded', `{"id":"${SAMPLE_APP_ID}","phone":"1"}`, 'application/json', 415],
  ])('refuses %s and records nothing', async (_case, body, contentType, status) => {
    expect((await send(body, contentType)).statusCode).toBe(status);
    // Asked without an app id, because one case names another app and one names none.
    expect((await get('/__control/received/enquiries')).json().enquiries).toEqual([]);
  });
});

describe('the sample apps', () => {
  const appsDir = join(import.meta.dirname, '..', 'apps');
  // Built while the tests are collected, because it.each needs its rows up front. Each app folder
  // is paired with each feed kind and pairs without a file are dropped, so an app with just
  // twitter.json gives one row and an app without feeds gives none.
  const sampleFeeds = readdirSync(appsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((app) => FEED_KINDS.map((kind) => [app.name, kind] as const))
    .filter(([app, kind]) => existsSync(join(appsDir, app, 'feeds', `${kind}.json`)));

  it.each(sampleFeeds)('%s has a %s feed the app can show', (app, kind) => {
    const document: unknown = JSON.parse(readFileSync(join(appsDir, app, 'feeds', `${kind}.json`), 'utf8'));
    // feedProblem returns undefined for a good document, so a failure here prints the reason it
    // found.
    expect(feedProblem(kind, document)).toBeUndefined();
  });
});
