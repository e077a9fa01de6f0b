/**
 * Screenshots of the Twitter and Facebook feeds, the enquiry form and the messages in both
 * colour schemes, in the web app (as on an iPhone) and in the simulated Android and iOS apps
 * (the light one through the remote-control preview).
 * Run by hand against a build for the same HTTPS port:
 *
 *   APP_BUILD_DIR=dist/<name>/browser HTTPS_PORT=<port> npx tsx e2e/screenshots/take-online-screens.ts
 *
 * Writes PNG files to test-results/screenshots/ (git-ignored), or to SCREENSHOT_DIR.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startOwnBuilder } from '../support/own-builder';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { sampleApps, schemeSample, type Scheme } from './samples';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.env['SCREENSHOT_DIR'] ?? join(repo, 'test-results', 'screenshots');
/**
 * An unset variable becomes NaN and an empty one 0; the check below turns both away before
 * anything is started.
 */
const httpsPort = Number(process.env['HTTPS_PORT']);
if (!Number.isInteger(httpsPort) || httpsPort <= 0) throw new Error('HTTPS_PORT must name the port the app was built for.');

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const SCREENS = ['twitterFeed', 'facebookFeed', 'form', 'messages'];
type Mode = 'web' | 'android' | 'ios';

async function openNative(page: Page, mode: 'android' | 'ios', scheme: Scheme): Promise<void> {
  const device = `shots-${mode}-${scheme}-${Date.now()}`;
  // The phone runs the sample built into the app; the light one comes through the remote-control preview.
  const preview = scheme === 'light' ? `&platform=ovx&subdomain=marlowbakery&appid=${sampleApps.light}&ver=13` : '';
  await page.goto(`https://www.localhost:${httpsPort}/device/${mode}/app/?device=${device}&splashDelay=0${preview}`);
  await page.waitForURL(/#\/tab\/contacts$/);
}

async function shoot(browser: Browser, origin: string, mode: Mode, scheme: Scheme): Promise<void> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: mode === 'android' ? { width: 360, height: 740 } : { width: 375, height: 667 },
    deviceScaleFactor: 2,
    ...(mode === 'web' ? { userAgent: IPHONE } : {}),
  });
  const page = await context.newPage();
  if (mode !== 'web') await openNative(page, mode, scheme);
  for (const screen of SCREENS) {
    const route = `more/${screen}`;
    if (mode === 'web') await page.goto(`${origin}/webapp/${sampleApps[scheme]}/?installed=true#/tab/${route}`);
    else await page.evaluate((target) => (location.hash = `#/tab/${target}`), route);
    await page.waitForURL(new RegExp(`#/tab/${route}$`));
    const visible = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await visible.and(page.locator('[viewLoaded="true"]')).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(outDir, `${mode}-${scheme}-${screen}.png`) });
  }
  await context.close();
}

mkdirSync(outDir, { recursive: true });
const builder = await startOwnBuilder({ httpsPort, webScreenshots: 'chromium' });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
try {
  for (const scheme of ['dark', 'light'] as const) {
    const document = schemeSample(scheme);
    const response = await fetch(`${builder.httpUrl}/__control/apps/${sampleApps[scheme]}/content`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(document),
    });
    if (!response.ok) throw new Error(`Publishing the ${scheme} document failed: ${response.status} ${await response.text()}`);
    for (const mode of ['web', 'android', 'ios'] as const) await shoot(browser, builder.httpUrl, mode, scheme);
    console.log(`${scheme}: done`);
  }
} finally {
  await browser.close();
  await builder.close();
}
console.log(`Screenshots in ${outDir}`);
