import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { firstValueFrom, timeout, type Observable } from 'rxjs';
import { appendQuery } from './append-query';
import { GOOGLE_MAPS_ORIGIN, distanceMatrixQuery, geocodingQuery, type LatLngLike } from './google-maps';
import { readAsDataUri } from './read-blob';
import { zuFormEncoder, type FormRecord } from './zuFormEncoder';

export type HttpMethod = 'GET' | 'POST';

/** What the server answered: its status and its body (parsed when it is JSON). */
export interface HttpAnswer {
  status: number;
  body: unknown;
}

/** A request that failed: `body` is what the server answered, null when no answer came (`status` 0). */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/** Callers give pictures no time-out; this one only ends a request that hangs, so that the next view tries again. */
export const PICTURE_TIMEOUT_MS = 60000;
/** Every browser and web view the app runs in shows WebP: the builder's image service then answers its smaller copies. */
const PICTURE_ACCEPT = 'image/webp,*/*';

/** The app's requests that need more than a plain GET: form posts with time-outs, Base64 pictures, the Google Maps services. */
@Injectable({ providedIn: 'root' })
export class HttpFactory {
  private readonly http = inject(HttpClient);
  private readonly formEncoder = inject(zuFormEncoder);
  private readonly googleMapsOrigin = inject(GOOGLE_MAPS_ORIGIN);

  /** Never fails: the answer's body whatever its status, or null when no answer came within `timeout` ms (0: none). */
  async sendData(data: FormRecord | '' | null | undefined, url: string, method: HttpMethod, timeout: number): Promise<unknown> {
    const answer = await this.sendDataWithStatus(data, url, method, timeout);
    return answer === null ? null : answer.body;
  }

  /** `sendData` that also tells the answer's status; null when no answer came. */
  async sendDataWithStatus(data: FormRecord | '' | null | undefined, url: string, method: HttpMethod, timeout: number): Promise<HttpAnswer | null> {
    // A GET carries no body, and without one a content type would only cost a preflight.
    const body = method === 'GET' ? null : this.formEncoder.encode(data);
    const request = this.http.request(method, url, {
      body,
      headers: body === null ? undefined : { 'Content-Type': FORM_CONTENT_TYPE },
      observe: 'response',
      responseType: 'text',
    });
    try {
      const response = await firstValueFrom(within(request, timeout));
      return { status: response.status, body: parsedBody(response.body, response.headers.get('content-type')) };
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status !== 0) {
        return { status: error.status, body: parsedBody(error.error, error.headers.get('content-type')) };
      }
      console.warn(`No answer to ${method} ${url}:`, error);
      return null;
    }
  }

  /**
   * The picture at `url` as a data URI, from the image service's Base64 answer (or the picture itself).
   * The answer's bytes are read as they come: a Base64 answer is then decoded at once, while reading it
   * from a blob would wait for a task of its own behind whatever the page is busy with.
   */
  async base64(url: string, method: HttpMethod): Promise<string> {
    const request = this.http.request(method, appendQuery(url, 'base64=true&gzip=true'), {
      observe: 'response',
      responseType: 'arraybuffer',
      headers: { Accept: PICTURE_ACCEPT },
    });
    const what = `${method} ${url}`;
    let answer: HttpResponse<ArrayBuffer>;
    try {
      answer = await firstValueFrom(within(request, PICTURE_TIMEOUT_MS));
    } catch (error) {
      throw failureOf(error, what);
    }
    const bytes = answer.body;
    if (bytes === null || bytes.byteLength === 0) throw new HttpFailure(`${what} answered no picture`, 200, bytes);
    const type = answer.headers.get('content-type') ?? '';
    if (!isText(type)) return readAsDataUri(new Blob([bytes], { type }));
    const text = new TextDecoder().decode(bytes);
    if (!text.startsWith('data:')) throw new HttpFailure(`${what} answered text that is no data URI`, 200, text);
    return text;
  }

  sendDataGoogleDinstanceMatrix(
    currentCoord: LatLngLike | null,
    businessCoord: LatLngLike | null,
    mode: string | null,
    method: HttpMethod,
    apiKey: string | null,
  ): Promise<unknown> {
    return this.googleJson(method, `/maps/api/distancematrix/json?${distanceMatrixQuery(currentCoord, businessCoord, mode, apiKey)}`);
  }

  sendDataGoogleGeocoding(address: readonly string[], method: HttpMethod, key: string | null): Promise<unknown> {
    return this.googleJson(method, `/maps/api/geocode/json?${geocodingQuery(address, key)}`);
  }

  private async googleJson(method: HttpMethod, path: string): Promise<unknown> {
    const url = this.googleMapsOrigin + path;
    try {
      return await firstValueFrom(this.http.request(method, url, { responseType: 'json' }));
    } catch (error) {
      throw failureOf(error, `${method} ${url}`);
    }
  }
}

function within<T>(request: Observable<T>, timeoutMs: number): Observable<T> {
  // Unsubscribing on time-out aborts the request itself.
  return timeoutMs > 0 ? request.pipe(timeout(timeoutMs)) : request;
}

function failureOf(error: unknown, what: string): HttpFailure {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    const body: unknown = error.error instanceof ArrayBuffer ? new TextDecoder().decode(error.error) : error.error;
    return new HttpFailure(`${what} answered ${error.status}`, error.status, body, { cause: error });
  }
  return new HttpFailure(`${what} got no answer`, 0, null, { cause: error });
}

/** Whether a content type is text (or none is given), as the image service's Base64 answers are. */
function isText(contentType: string): boolean {
  return contentType === '' || contentType.trim().toLowerCase().startsWith('text/');
}

/** JSON answers parsed, as the feeds expect their documents; anything else as text. */
function parsedBody(body: unknown, contentType: string | null): unknown {
  if (typeof body !== 'string') return body ?? null;
  if (!(/json/i.test(contentType ?? '') || /^\s*[[{]/.test(body))) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
