import { expect, type APIRequestContext, type Frame, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { httpsOrigin } from './builder';
import type { DeviceSimApi } from '../../device/src/api';
import { FIRST_FEATURE_MOVE_ATTRIBUTE } from '../../src/zu/startup/first-feature-delay';

export type Platform = 'android' | 'ios';

declare global {
  interface Window {
    deviceSim: DeviceSimApi;
  }
}

/** A fresh simulated phone for one test. */
export function newDevice(platform: Platform): { platform: Platform; name: string } {
  return { platform, name: `${platform}-${randomUUID().slice(0, 8)}` };
}

/** The app page of a simulated device (the phone's web view, without the control panel around it). */
export function nativeAppUrl(device: { platform: Platform; name: string }, query = '', hash = ''): string {
  // The simulator's splash would otherwise cover the app for its first three seconds.
  return `${httpsOrigin}/device/${device.platform}/app/?device=${device.name}&splashDelay=0${query}${hash}`;
}

/** Places a file in the device's folders, as a content update would have left it. */
export async function placeDeviceFile(request: APIRequestContext, device: { name: string }, root: string, path: string, body: string): Promise<void> {
  const response = await request.put(`/__device/${device.name}/fs/${root}/${path}`, { data: body });
  if (!response.ok()) throw new Error(`Could not place ${root}/${path}: ${response.status()}`);
}

/** Rows of the device's SQL database, read on the server. */
export async function deviceSql(request: APIRequestContext, device: { name: string }, query: string): Promise<Record<string, unknown>[]> {
  const response = await request.get(`/__control/devices/${device.name}/sql/appStore.db?q=${encodeURIComponent(query)}`);
  if (!response.ok()) throw new Error(`SQL query failed: ${response.status()} ${await response.text()}`);
  return ((await response.json()) as { rows: Record<string, unknown>[] }).rows;
}

/** The simulated phone with its control panel around it; the app runs in its frame (`appFrame`). */
export function devicePanelUrl(device: { platform: Platform; name: string }): string {
  return `${httpsOrigin}/device/${device.platform}/?device=${device.name}&splashDelay=0`;
}

/** The app's frame in the simulated phone of the page. */
export async function appFrame(page: Page): Promise<Frame> {
  const frame = await page.locator('#device-frame').elementHandle().then((element) => element?.contentFrame());
  if (!frame) throw new Error('The page holds no simulated phone');
  return frame;
}

export async function deviceReady(page: Page | Frame): Promise<void> {
  await page.waitForFunction(() => window.deviceSim !== undefined);
  await page.evaluate(() => window.deviceSim.ready);
}

/**
 * deviceready has fired, the app is on its launch route and the start's move to the first feature
 * is behind it (made, or left out for a navigation after the launch's).
 */
export async function startSettled(page: Page | Frame, launchRoute: RegExp = /#\/tab\/contacts$/): Promise<void> {
  await deviceReady(page);
  await expect.poll(() => page.url()).toMatch(launchRoute);
  await firstFeatureMoveBehind(page);
}

/** The app marks the point where its start moves to the first feature, or leaves the move out. */
export async function firstFeatureMoveBehind(page: Page | Frame): Promise<void> {
  await page.locator(`html[${FIRST_FEATURE_MOVE_ATTRIBUTE}]`).waitFor({ state: 'attached' });
}

/**
 * Whether the element is what a user sees at its centre: nothing of the app or of the simulated
 * phone (a native view, a dialog) lies over it there.
 */
export function isOnTopAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = element.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  });
}

/**
 * What the page was just given has been handled: the simulated phone, where there is one, has no
 * call in flight, two frames have been drawn and one task has run since. For checks that something
 * did not happen.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (window as { deviceSim?: { whenIdle(): Promise<void> } }).deviceSim?.whenIdle();
    for (let frame = 0; frame < 2; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
    await new Promise((next) => setTimeout(next, 0));
  });
}
