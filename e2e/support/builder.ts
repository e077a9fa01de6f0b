import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
import type { ContentDocument } from '../../src/zu/common/content/content-document';

export const SAMPLE_APP = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
export const httpsPort = Number(process.env['HTTPS_PORT'] ?? 8443);
export const httpsOrigin = `https://www.localhost:${httpsPort}`;

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function sampleDocument(): ContentDocument {
  return JSON.parse(readFileSync(join(repo, 'builder', 'apps', SAMPLE_APP, 'content.json'), 'utf8')) as ContentDocument;
}

/** The content document a native build carries in its package. */
export function builtInDocument(): ContentDocument {
  return JSON.parse(readFileSync(join(repo, 'src', 'assets', 'app_content', 'feeds', 'appcontent.json'), 'utf8')) as ContentDocument;
}

export function fixtureDocument(name: string): ContentDocument {
  return JSON.parse(readFileSync(join(repo, 'builder', 'fixtures', `${name}.json`), 'utf8')) as ContentDocument;
}

/** What the header of the first screen shows: the contacts screen shows the business's name of its data. */
export function firstScreenTitle(document: ContentDocument): string {
  const first = document.app.features[0];
  return first.feature === 'contacts' ? String(first.data?.['app_name']) : first.display_name;
}

/** Gives the first screen another header, so a test can tell which copy of the document booted. */
export function retitleFirstScreen(document: ContentDocument, title: string): void {
  const first = document.app.features[0];
  if (first.feature === 'contacts') first.data = { ...first.data, app_name: title };
  else first.display_name = title;
}

/** Publishes a document for a new app id (or the given one) and answers the id. */
export async function publish(request: APIRequestContext, document: ContentDocument, appId: string = randomUUID()): Promise<string> {
  const response = await request.put(`/__control/apps/${appId}/content`, { data: document });
  expect(response.ok(), await response.text()).toBe(true);
  return appId;
}

export interface Fault {
  path: string;
  /** Only requests with these query values (tests run in parallel: scope a fault to its app). */
  query?: Record<string, string>;
  /** Only requests of this simulated phone. */
  device?: string;
  /** `short`: declares more than it sends and drops the connection. */
  mode: 'status' | 'hang' | 'body' | 'short';
  status?: number;
  body?: string;
  times?: number;
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const response = await request.post('/__control/faults', { data: fault });
  expect(response.ok(), await response.text()).toBe(true);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

export async function receivedRequests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

/** The screen the user sees (Ionic keeps hidden pages in the DOM). */
export function visibleScreen(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Makes the browser report no connection from the first script on. */
export async function reportOffline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
}

