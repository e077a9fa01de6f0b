/**
 * A screenshot of every feature screen of both sample apps in every mode a newcomer opens:
 * the web app, the builder's editor, and the simulated Android and iOS phones with their
 * control panel. The phones run the dark sample built into the app and the light one through
 * the remote-control preview. Also the phones' splash, a push notification, the offline card of
 * a web page and the update bar. Run by hand against a build for the same ports (`npm start`
 * makes one in dist/app; stop its server first, this script starts its own on those ports):
 *
 *   PORT=<port> HTTPS_PORT=<port> npx tsx e2e/screenshots/take-every-screen.ts [word]
 *
 * Writes PNG files to dist/screenshots/every/ (git-ignored), or to SCREENSHOT_DIR. A word as
 * argument takes only the shots whose file names contain it.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { startOwnBuilder } from '../support/own-builder';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { sampleApps, schemeSample, type Scheme } from './samples';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.env['SCREENSHOT_DIR'] ?? join(repo, 'dist', 'screenshots', 'every');
const port = Number(process.env['PORT']);
const httpsPort = Number(process.env['HTTPS_PORT']);
if (!Number.isInteger(httpsPort) || httpsPort <= 0 || !Number.isInteger(port) || port <= 0) {
  throw new Error('PORT and HTTPS_PORT must name the ports the app was built for.');
}
const only = process.argv[2];

type Mode = 'web' | 'editor' | 'android' | 'ios';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const TABS = 4;
/** Features that open no screen of their own. */
const NO_SCREEN = new Set(['share']);

function featureRoutes(scheme: Scheme): string[] {
  const names = schemeSample(scheme).app.features.map((feature) => feature.feature).filter((name) => !NO_SCREEN.has(name));
  return [...names.slice(0, TABS), 'more', ...names.slice(TABS).map((name) => `more/${name}`)];
}

const http = `http://localhost:${port}`;
const https = `https://www.localhost:${httpsPort}`;

function startAddress(mode: Mode, scheme: Scheme, device: string): string {
  const appId = sampleApps[scheme];
  if (mode === 'web') return `${http}/webapp/${appId}/?installed=true`;
  if (mode === 'editor') return `${http}/make-app/${appId}`;
  const preview = scheme === 'light' ? `&platform=ovx&subdomain=marlowbakery&appid=${appId}&ver=13` : '';
  return `${https}/device/${mode}/?device=${device}${preview}`;
}

async function appFrame(page: Page, mode: Mode): Promise<Page | Frame> {
  if (mode === 'web') return page;
  const element = await page.locator(mode === 'editor' ? 'iframe' : '#device-frame').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`No app frame in ${mode}`);
  return frame;
}

/** Waits for the visible screen to say it has loaded; a screen that never does is shot as it is. */
async function screenShown(app: Page | Frame): Promise<void> {
  const visible = app.locator('.ion-page:not(.ion-page-hidden)').last();
  await visible
    .and(app.locator('[viewLoaded="true"]'))
    .waitFor({ timeout: 15000 })
    .catch(() => console.warn(`  ${app.url()}: the screen did not say it had loaded within 15 s`));
}

async function shot(page: Page, name: string): Promise<void> {
  // Pictures, the native map and web views arrive a moment after the screen is marked loaded.
  await page.waitForTimeout(1500);
  const file = join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}

async function go(app: Page | Frame, route: string): Promise<void> {
  await app.evaluate((target) => (location.hash = `#/tab/${target}`), route);
  await app.waitForURL(new RegExp(`#/tab/${route}$`));
}

async function shootMode(browser: Browser, mode: Mode, scheme: Scheme): Promise<void> {
  const prefix = `${scheme}-${mode}`;
  const routes = featureRoutes(scheme).filter((route) => only === undefined || `${prefix}-${route.replace('/', '-')}`.includes(only) || prefix.includes(only));
  if (routes.length === 0 && !(only && `${prefix}-splash`.includes(only))) return;
  const phone = mode === 'android' || mode === 'ios';
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: phone ? { width: 1100, height: 800 } : mode === 'editor' ? { width: 420, height: 860 } : { width: 375, height: 667 },
    deviceScaleFactor: 1,
    ...(mode === 'web' ? { userAgent: IPHONE } : {}),
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') console.log(`  [${prefix}] ${message.type()}: ${message.text().slice(0, 300)}`);
  });
  const device = `every-${prefix}-${Date.now()}`;
  try {
    await page.goto(startAddress(mode, scheme, device));
    if (phone) {
      // The simulated splash stands for its first seconds.
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(outDir, `${prefix}-splash.png`) });
    }
    const app = await appFrame(page, mode);
    if (phone) await app.locator('.splash').waitFor({ state: 'hidden', timeout: 15000 });
    await app.waitForURL(/#\/tab\/contacts$/, { timeout: 30000 });
    for (const route of routes) {
      if (route !== 'contacts') await go(app, route);
      // The More list is no feature screen and says nothing of its loading.
      if (route === 'more') await app.locator('.ion-page:not(.ion-page-hidden) ion-item').first().waitFor();
      else await screenShown(app);
      await shot(page, `${prefix}-${route.replace('/', '-')}`);
    }
    if (phone && (only === undefined || `${prefix}-extras`.includes(only))) await shootPhoneExtras(page, app, prefix, scheme, device);
  } catch (error) {
    console.error(`${prefix} failed:`, error);
    await page.screenshot({ path: join(outDir, `${prefix}-FAILED.png`) });
  } finally {
    await context.close();
  }
}

type Sim = { deviceSim: { setOnline(online: boolean): Promise<void>; push: { send(text: string): Promise<void> } } };

/** A web page's offline card, and for the built-in app the update bar with new content and a push notification. */
async function shootPhoneExtras(page: Page, app: Page | Frame, prefix: string, scheme: Scheme, device: string): Promise<void> {
  await app.evaluate(() => (window as unknown as Sim).deviceSim.setOnline(false));
  await go(app, 'more/webview');
  await app.getByText('No internet connection').first().waitFor({ timeout: 10000 });
  await shot(page, `${prefix}-extras-offline-webview`);
  await app.evaluate(() => (window as unknown as Sim).deviceSim.setOnline(true));
  // The preview app neither updates the content it shows nor registers for its pushes.
  if (scheme === 'light') return;
  await go(app, 'contacts');
  await screenShown(app);
  await publishNewer(scheme, device);
  await app.locator('.ion-page:not(.ion-page-hidden) zu-feature-navigation ion-button').first().click();
  await app.locator('zu-update-dialog-bar .update-bar').getByText('New content available').waitFor({ timeout: 30000 });
  await shot(page, `${prefix}-extras-update-bar`);
  await app.evaluate(() => (window as unknown as Sim).deviceSim.push.send('Fresh loaves at four today'));
  await shot(page, `${prefix}-extras-push`);
}

/** The app's document with a later stamp, published for this phone only. */
async function publishNewer(scheme: Scheme, device: string): Promise<void> {
  const appId = sampleApps[scheme];
  const document = schemeSample(scheme);
  document.app['time_last_updated'] = Date.now();
  const response = await fetch(`${http}/__control/apps/${appId}/content?device=${device}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(document),
  });
  if (!response.ok) throw new Error(`Publishing newer content failed: ${response.status} ${await response.text()}`);
}

mkdirSync(outDir, { recursive: true });
const builder = await startOwnBuilder({ port, httpsPort, webScreenshots: 'chromium' });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const scheme of ['dark', 'light'] as const) {
    for (const mode of ['web', 'editor', 'android', 'ios'] as const) await shootMode(browser, mode, scheme);
  }
} finally {
  await browser.close();
  await builder.close();
}
console.log(`Screenshots in ${outDir}`);
