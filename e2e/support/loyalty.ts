import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { sampleDocument } from './builder';
import { deviceSql, type Platform } from './device';
import { tab, visibleScreen, type Phone, type WebApp } from './fixtures';
import type { ContentDocument } from '../../src/zu/common/content/content-document';

export const STAFF_CODE = '1234';
export const LIMIT_MESSAGE = 'Sorry, you have reached your daily limit of allowed stamps!';

/**
 * `id` ties an event to the answer the page got for it, see deliveredIds; `value` may be null.
 */
export interface LoyaltyEvent {
  id: number;
  event: string;
  value: number | null;
  receivedAt: number;
}

export type LoyaltyData = Record<string, unknown>;
export type Device = { platform: Platform; name: string };

/** The sample's document with its loyalty card changed. */
export function sampleWithCard(data: LoyaltyData, version?: number): ContentDocument {
  // Read anew from disk on each call, so the changes below do not leak into another test's
  // document.
  const document = sampleDocument();
  for (const feature of document.app.features as unknown as { feature: string; time_last_updated: number; data: LoyaltyData }[]) {
    if (feature.feature !== 'loyalty') continue;
    // A shallow merge: given keys replace the sample's, the rest stay, and a nested object is
    // replaced as a whole.
    Object.assign(feature.data, data);
    // Compared with undefined, so a version of 0 is written too.
    if (version !== undefined) feature.time_last_updated = version;
  }
  return document;
}

export const SAMPLE_CARD_VERSION = 1764343920000;

// --- the screen -------------------------------------------------------------------------

/** The places of a stamp card, each a button named by its number. */
const cardPlaces = (card: Locator) => card.getByRole('button', { name: /^Stamp \d+ of \d+/ });
export const places = (page: Page) => cardPlaces(visibleScreen(page));
export const stampedPlaces = (page: Page) => places(page).and(page.locator('.icon-loyalty-stamped'));
export const popup = (page: Page) => page.locator('zu-loyalty-popup');
export const popupButton = (page: Page, label: string) => popup(page).getByRole('button', { name: label, exact: true });
export const codeField = (page: Page) => popup(page).getByRole('textbox');
// The kit draws its sheets at the end of the app, outside the screen.
const editorSheet = (page: Page) => page.locator('ion-modal.loyalty-editor');
export const editor = (page: Page) => editorSheet(page).locator('.editor-card');
export const editorPlaces = (page: Page) => cardPlaces(editor(page));
export const editorButton = (page: Page, label: string) => editorSheet(page).getByRole('button', { name: label, exact: true });
export const messageStrip = (page: Page) => page.locator('zu-beacon-message-box .beacon-strip');

/** Opens the web app on its loyalty screen, its card shown. */
export async function openCard(webApp: WebApp, page: Page, document: ContentDocument | string): Promise<void> {
  await webApp.open(typeof document === 'string' ? { appId: document, hash: '#/tab/loyalty' } : { document, hash: '#/tab/loyalty' });
  await expect(places(page).first()).toBeVisible();
}

/** Opens the phone's app on its loyalty screen, as a user does, its card shown; a document is placed as downloaded content. */
export async function openPhoneCard(phone: Phone, page: Page, document?: ContentDocument): Promise<void> {
  await phone.open({ document });
  await tab(page, 'Stamp Card').click();
  await expect(page).toHaveURL(/#\/tab\/loyalty$/);
  await expect(places(page).first()).toBeVisible();
}

/** Taps the card and enters the code; the pop-up closes unless the code is empty. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await places(page).first().click();
  await expect(codeField(page)).toBeVisible();
  // `fill` replaces what the field holds, so an earlier entry does not get in the way.
  await codeField(page).fill(code);
  await popupButton(page, 'OK').click();
}

/** Opens the editor with the staff code, leaves exactly the first `count` places stamped and taps "OK". */
export async function confirmStampsInEditor(page: Page, count: number): Promise<void> {
  await enterCode(page, STAFF_CODE);
  await expect(editor(page)).toBeVisible();
  const total = await editorPlaces(page).count();
  for (let place = 0; place < total; place++) {
    const stamped = (await editorPlaces(page).nth(place).getAttribute('aria-pressed')) === 'true';
    if (stamped !== place < count) await editorPlaces(page).nth(place).click();
  }
  await editorButton(page, 'OK').click();
}

/**
 * confirmStampsInEditor ends at the tap on "OK"; this also requires that the editor closes and the
 * card shows the count. A count above the number of places stamps them all and then fails here.
 */
export async function setStamps(page: Page, count: number): Promise<void> {
  await confirmStampsInEditor(page, count);
  await expect(editor(page)).toBeHidden();
  await expect(stampedPlaces(page)).toHaveCount(count);
}

// --- what reached the builder --------------------------------------------------------

/** The analytics events the builder received from the app (those of the given ids). */
export async function receivedEvents(request: APIRequestContext, appId: string, ids?: readonly number[]): Promise<LoyaltyEvent[]> {
  const response = await request.get(`/__control/received/analytics?id=${appId}`);
  const { events } = (await response.json()) as { events: LoyaltyEvent[] };
  return events.filter((event) => ids === undefined || ids.includes(event.id));
}

export async function loyaltyEvents(request: APIRequestContext, appId: string, ids?: readonly number[]): Promise<LoyaltyEvent[]> {
  return (await receivedEvents(request, appId, ids)).filter((event) => event.event.startsWith('loyalty_'));
}

/**
 * Drops id and time, which differ from run to run, and leaves pairs that can be compared in order.
 */
export const brief = (events: LoyaltyEvent[]) => events.map(({ event, value }) => [event, value]);

/** Ids of the events this page delivered; the native devices all report under the build's app id. */
export function deliveredIds(page: Page): number[] {
  const ids: number[] = [];
  page.on('response', (response) => {
    // The id is added once the body has been read, a little after the response itself, so a caller
    // should wait for the list to fill.
    if (new URL(response.url()).pathname === '/AppAnalytics') void response.json().then((answer: { id: number }) => ids.push(answer.id));
  });
  return ids;
}

/** When the page posted each builder event, as the browser issued the requests. */
export function postedEvents(page: Page): { event: string | null; value: string | null; at: number }[] {
  const posted: { event: string | null; value: string | null; at: number }[] = [];
  // Listens to requests, not answers, so a post that fails is recorded as well. `at` is the test
  // process's clock.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname !== '/AppAnalytics') return;
    const form = new URLSearchParams(sent.postData() ?? '');
    posted.push({ event: form.get('event'), value: form.get('value'), at: Date.now() });
  });
  return posted;
}

export async function storedCount(request: APIRequestContext, device: Device): Promise<number | undefined> {
  const rows = await deviceSql(request, device, "SELECT key_value FROM tb_storage WHERE key_name='zu.core.features.loyalty.CURRENTLY_STAMPED'");
  // No row gives undefined, which keeps "never stored" apart from a stored count of 0.
  return rows.length === 0 ? undefined : Number(rows[0]?.['key_value']);
}

/** Whether the app has beacon ranging running. */
export const isRanging = (page: Page) => page.evaluate(() => window.deviceSim.beacons.ranging);

/** Hands a ranging result to the app; false when no ranging runs. */
export function emitBeacon(page: Page, status: Record<string, unknown>): Promise<boolean> {
  // The cast to `never` lets a test send any shape of result past the type check; it still has to
  // be serialisable to reach the page.
  return page.evaluate((result) => window.deviceSim.beacons.emit(result as never), status);
}
