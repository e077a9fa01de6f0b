/*
 * Checks what `HttpFactory` sends and how it turns answers into results, with Angular's testing
 * backend in place of the network. Each test calls `setup`, starts a request without awaiting it,
 * picks it up from the backend by its exact URL, answers or breaks it, and only then awaits the
 * result. The form calls are expected to resolve even on errors, while the picture and Google Maps
 * calls reject with an `HttpFailure`. Tests about time-outs switch to fake timers before the
 * request starts, so that its timer is a fake one.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { GOOGLE_MAPS_ORIGIN, type LatLngLike } from './google-maps';
import { HttpFactory, HttpFailure, PICTURE_TIMEOUT_MS } from './HttpFactory';

const FEED = 'https://www.builder.test/TwitterFeed?id=1';
/**
 * Already has a query, so the picture parameters must be joined to it with & and not with a second
 * question mark.
 */
const PICTURE = 'https://www.builder.test/ImageResize?path=/files/quendels/app/map.png';
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function setup() {
  // The maps origin is replaced so that the expected URLs do not depend on the app's own setting.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: GOOGLE_MAPS_ORIGIN, useValue: 'https://maps.test' }],
  });
  return { http: TestBed.inject(HttpFactory), backend: TestBed.inject(HttpTestingController) };
}

function position(lat: number, lng: number): LatLngLike {
  return { lat: () => lat, lng: () => lng };
}

/** An answer's body and headers as the image service sends them: bytes of a content type. */
function answerOf(body: string | Uint8Array, contentType: string) {
  // Copied into an array of its own, so that `buffer` holds exactly these bytes; the buffer behind
  // a view can be longer than the view.
  const bytes = new Uint8Array(typeof body === 'string' ? new TextEncoder().encode(body) : body);
  // A fixed pair, so that it can be spread into `flush` as its body and options.
  return [bytes.buffer, { headers: { 'Content-Type': contentType } }] as const;
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined and fails the
 * check below, so an unexpected success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('HttpFactory.sendData', () => {
  afterEach(() => vi.useRealTimers());

  it('posts the record form-encoded and answers the parsed body', async () => {
    const { http, backend } = setup();
    const answer = http.sendData({ name: 'Ann Lee', details: 'Bread & cakes' }, 'https://www.builder.test/FormCollector', 'POST', 0);
    // Found without waiting: `sendData` runs synchronously up to its first await, and by then the
    // request has been subscribed to and sent.
    const request = backend.expectOne('https://www.builder.test/FormCollector');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('name=Ann%20Lee&details=Bread%20%26%20cakes');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The body is requested as text, so it is flushed as a string; the JSON content type is what
    // gets it parsed.
    request.flush('{"result":"ok"}', { headers: { 'content-type': 'application/json' } });
    expect(await answer).toEqual({ result: 'ok' });
  });

  it('sends a GET without body or content type, and answers a text body as text', async () => {
    const { http, backend } = setup();
    // The empty record is dropped for a GET, which keeps both the body and the form content type
    // off the request.
    const answer = http.sendData({}, FEED, 'GET', 5000);
    const request = backend.expectOne(FEED);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush('logged', { headers: { 'content-type': 'text/plain' } });
    expect(await answer).toBe('logged');
  });

  it.each([5000, 10000])('answers null when no answer came within %i ms, and gives the request up', async (timeout) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, backend } = setup();
    let settled: unknown = 'pending';
    void http.sendData('', FEED, 'GET', timeout).then((body) => (settled = body));
    const request = backend.expectOne(FEED);
    // One millisecond short of the limit, for example 4999 of 5000, so the limit is shown to be
    // neither early nor late.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    // The time-out unsubscribes from the request, and that aborts it.
    expect(request.cancelled).toBe(true);
  });

  // A time-out of 0 adds no timer at all, so even ten minutes of fake time leave the request open.
  it('waits as long as it takes with a time-out of 0', async () => {
    vi.useFakeTimers();
    const { http, backend } = setup();
    const answer = http.sendData({ id: 1 }, 'https://www.builder.test/AppAnalytics', 'POST', 0);
    const request = backend.expectOne('https://www.builder.test/AppAnalytics');
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(request.cancelled).toBe(false);
    request.flush('');
    // An empty answer stays an empty string; null is kept for no answer.
    expect(await answer).toBe('');
  });

  // No content type is sent here, so a body counts as JSON by its first character: '{"id":4}' is
  // parsed, 'bad form' stays text. The 500 and 400 reach the caller through the catch branch, the
  // 201 through the normal return.
  it.each([
    ['an error status with a JSON body', 500, '{"error":"full"}', { error: 'full' }],
    ['a refusal with a text body', 400, 'bad form', 'bad form'],
    ['an accepted request', 201, '{"id":4}', { id: 4 }],
  ])('hands back the body of %s, and its status to callers that ask', async (_case, status, text, body) => {
    const { http, backend } = setup();
    const plain = http.sendData({ a: 1 }, FEED, 'POST', 0);
    const withStatus = http.sendDataWithStatus({ a: 1 }, FEED, 'POST', 0);
    // Both calls go to the same URL, so `match` takes the two requests together where `expectOne`
    // would fail.
    for (const request of backend.match(FEED)) request.flush(text, { status, statusText: 'X' });
    expect(await plain).toEqual(body);
    expect(await withStatus).toEqual({ status, body });
  });

  it('answers null, with no status, when the connection fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, backend } = setup();
    const plain = http.sendData('', FEED, 'GET', 5000);
    const withStatus = http.sendDataWithStatus('', FEED, 'GET', 5000);
    // A broken connection is reported as an error response with status 0, which is how it is told
    // from an error the server answered.
    for (const request of backend.match(FEED)) request.error(new ProgressEvent('error'));
    expect(await plain).toBeNull();
    expect(await withStatus).toBeNull();
  });
});

describe('HttpFactory.base64', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a URL with a query', PICTURE, `${PICTURE}&base64=true&gzip=true`],
    ['a URL without a query', 'https://www.builder.test/files/quendels/app/a.png', 'https://www.builder.test/files/quendels/app/a.png?base64=true&gzip=true'],
  ])('asks for the Base64 form of %s', async (_case, url, requested) => {
    const { http, backend } = setup();
    const picture = http.base64(url, 'GET');
    // The answer travels as bytes even when it is text. A content type starting with text/ gets it
    // decoded, and the charset after it does not matter.
    backend.expectOne(requested).flush(...answerOf('data:image/png;base64,iVBORw0K', 'text/plain; charset=utf-8'));
    expect(await picture).toBe('data:image/png;base64,iVBORw0K');
  });

  it("asks for WebP, which the builder's image service answers where it has a copy", async () => {
    const { http, backend } = setup();
    const picture = http.base64(PICTURE, 'GET');
    const request = backend.expectOne(`${PICTURE}&base64=true&gzip=true`);
    // Looks for image/webp as a whole entry of the list, wherever it stands.
    expect(request.request.headers.get('Accept')).toMatch(/(^|,)\s*image\/webp\s*(,|$)/);
    request.flush(...answerOf('data:image/webp;base64,UklGRg==', 'text/plain'));
    expect(await picture).toBe('data:image/webp;base64,UklGRg==');
  });

  it('turns a picture answered as bytes into a data URI of its type', async () => {
    const { http, backend } = setup();
    const picture = http.base64(PICTURE, 'GET');
    backend.expectOne(`${PICTURE}&base64=true&gzip=true`).flush(...answerOf(PNG_BYTES, 'image/png'));
    // Four bytes make six Base64 characters and two of padding; the type in front comes from the
    // answer's content type.
    expect(await picture).toBe('data:image/png;base64,iVBORw==');
  });

  it('fails with the body and status of an error answer', async () => {
    const { http, backend } = setup();
    const picture = http.base64(PICTURE, 'GET');
    // Only the body of the pair is used, because this answer needs a status of its own.
    backend.expectOne(`${PICTURE}&base64=true&gzip=true`).flush(answerOf('{"error":"No such file"}', 'application/json')[0], {
      status: 404,
      statusText: 'Not Found',
    });
    const failure = await failureOf(picture);
    expect(failure.status).toBe(404);
    // The error's bytes are decoded to text but not parsed, unlike the bodies `sendData` hands
    // back.
    expect(failure.body).toBe('{"error":"No such file"}');
  });

  // The first case is stopped by its length of zero, the second because its text does not start
  // with 'data:'.
  it.each([
    ['an empty answer', answerOf('', 'text/plain')],
    ['text that is no data URI', answerOf('<html>sign in</html>', 'text/html')],
  ])('fails on %s instead of handing it on as a picture', async (_case, answer) => {
    const { http, backend } = setup();
    const picture = http.base64(PICTURE, 'GET');
    backend.expectOne(`${PICTURE}&base64=true&gzip=true`).flush(...answer);
    // Status 200 tells an answer that was no picture from no answer at all, which has status 0.
    expect((await failureOf(picture)).status).toBe(200);
  });

  it('fails with a null body when no answer comes, also when the request hangs', async () => {
    vi.useFakeTimers();
    const { http, backend } = setup();
    const broken = http.base64(PICTURE, 'GET');
    // The extra 2 gives this request a URL of its own, so that one can be broken while the other
    // is left hanging.
    const hanging = http.base64(`${PICTURE}2`, 'GET');
    // The handlers are attached before anything fails; a rejection during the timer advance below
    // would otherwise count as unhandled.
    const brokenFailure = failureOf(broken);
    const hangingFailure = failureOf(hanging);
    backend.expectOne(`${PICTURE}&base64=true&gzip=true`).error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS);
    for (const failure of [await brokenFailure, await hangingFailure]) {
      expect(failure.status).toBe(0);
      expect(failure.body).toBeNull();
    }
    // The backend still lists a request that was cancelled, so it can be looked up after the
    // time-out.
    expect(backend.expectOne(`${PICTURE}2&base64=true&gzip=true`).cancelled).toBe(true);
  });
});

describe('HttpFactory Google Maps requests', () => {
  // A null key leaves the parameter out altogether. Encoding turns 'k&1' into k%261; a bare &
  // would end the key after the k.
  it.each([
    [
      'with a key',
      'key-1',
      'https://maps.test/maps/api/distancematrix/json?origins=51.5,-0.12&destinations=51.52,-0.1&mode=driving&units=imperial&key=key-1',
    ],
    ['without a key', null, 'https://maps.test/maps/api/distancematrix/json?origins=51.5,-0.12&destinations=51.52,-0.1&mode=driving&units=imperial'],
    ['with a key whose & would cut the query', 'k&1', 'https://maps.test/maps/api/distancematrix/json?origins=51.5,-0.12&destinations=51.52,-0.1&mode=driving&units=imperial&key=k%261'],
  ])('asks the distance matrix %s and answers its JSON', async (_case, key, url) => {
    const { http, backend } = setup();
    const answer = http.sendDataGoogleDinstanceMatrix(position(51.5, -0.12), position(51.52, -0.1), 'driving', 'GET', key);
    const request = backend.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush({ rows: [{ elements: [{ distance: { text: '1.2 mi' } }] }] });
    expect(await answer).toEqual({ rows: [{ elements: [{ distance: { text: '1.2 mi' } }] }] });
  });

  // The + signs between the lines are left as they are, while within a line a space becomes %20, &
  // becomes %26 and # becomes %23.
  it.each([
    ['a plain key', 'key-2', 'key-2'],
    ['a key whose & or # would cut the query', 'k&ey=x#2', 'k%26ey%3Dx%232'],
  ])('asks for the address lines joined by +, each encoded so that its & or # cannot cut the query, with %s', async (_case, key, sent) => {
    const { http, backend } = setup();
    const answer = http.sendDataGoogleGeocoding(['Mill & Sons #2', 'Marlow', 'SL7 1AA'], 'GET', key);
    backend.expectOne(`https://maps.test/maps/api/geocode/json?address=Mill%20%26%20Sons%20%232+Marlow+SL7%201AA&key=${sent}`).flush({ results: [] });
    expect(await answer).toEqual({ results: [] });
  });

  it('fails with the body of an error answer', async () => {
    const { http, backend } = setup();
    const answer = http.sendDataGoogleGeocoding(['Marlow'], 'GET', 'key-2');
    // Accepts whatever URL was asked for, as only the failure matters here, but still demands
    // exactly one request.
    backend.expectOne(() => true).flush({ error_message: 'denied' }, { status: 403, statusText: 'Forbidden' });
    const failure = await failureOf(answer);
    expect(failure.status).toBe(403);
    // This request asks for JSON, so the error body is already an object and is passed on
    // unchanged.
    expect(failure.body).toEqual({ error_message: 'denied' });
  });
});
