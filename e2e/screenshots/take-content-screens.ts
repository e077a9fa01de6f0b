/**
 * Screenshots of the contacts, info and price list screens in both colour schemes, with
 * and without a cover photo, in the web app (and the built-in content in the simulated
 * Android app). Run by hand
 * against a build for the same HTTPS port:
 *
 *   APP_BUILD_DIR=dist/<name>/browser HTTPS_PORT=<port> npx tsx e2e/screenshots/take-content-screens.ts
 *
 * Writes PNG files to test-results/screenshots/ (git-ignored), or to SCREENSHOT_DIR.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { startOwnBuilder } from '../support/own-builder';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { sampleApps, schemeSample, type Scheme } from './samples';
import type { ContentDocument } from '../../src/zu/common/content/content-document';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// A test run empties test-results/: SCREENSHOT_DIR keeps the pictures elsewhere while tests run beside.
const outDir = process.env['SCREENSHOT_DIR'] ?? join(repo, 'test-results', 'screenshots');
const httpsPort = Number(process.env['HTTPS_PORT']);
if (!Number.isInteger(httpsPort) || httpsPort <= 0) throw new Error('HTTPS_PORT must name the port the app was built for.');

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const SCREENS: { name: string; route: string }[] = [
  { name: 'contacts', route: 'contacts' },
  { name: 'info', route: 'more/info' },
  { name: 'info_2', route: 'more/info_2' },
  { name: 'info_3', route: 'more/info_3' },
  { name: 'priceList', route: 'more/priceList' },
];

interface Variant {
  name: string;
  scheme: Scheme;
  document: (sample: ContentDocument) => ContentDocument;
}

// The light variants are the light sample app, with its own pictures and header.
const VARIANTS: Variant[] = [
  { name: 'dark-cover', scheme: 'dark', document: (sample) => sample },
  { name: 'dark-nocover', scheme: 'dark', document: (sample) => withApp(sample, { cover_photo: null }) },
  { name: 'light-cover', scheme: 'light', document: (sample) => sample },
  { name: 'light-nocover', scheme: 'light', document: (sample) => withApp(sample, { cover_photo: null }) },
];

function withApp(document: ContentDocument, app: Record<string, unknown>): ContentDocument {
  return { ...document, app: { ...document.app, ...app } };
}

async function shoot(browser: Browser, origin: string, variant: Variant): Promise<void> {
  // The simulated phone starts from the content built into the app, whatever is published.
  const modes = variant.name === 'dark-cover' ? (['web', 'android'] as const) : (['web'] as const);
  for (const mode of modes) {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: mode === 'web' ? { width: 375, height: 667 } : { width: 360, height: 740 },
      deviceScaleFactor: 2,
      ...(mode === 'web' ? { userAgent: IPHONE } : {}),
    });
    const page = await context.newPage();
    const device = `shots-${variant.name}-${Date.now()}`;
    const base =
      mode === 'web' ? `${origin}/webapp/${sampleApps[variant.scheme]}/?installed=true` : `https://www.localhost:${httpsPort}/device/android/app/?device=${device}&splashDelay=0`;
    // The native app opens its first tab once started, whatever the address says.
    if (mode === 'android') {
      await page.goto(base);
      await page.waitForURL(/#\/tab\/contacts$/);
    }
    for (const screen of SCREENS) {
      if (mode === 'web') await page.goto(`${base}#/tab/${screen.route}`);
      else await page.evaluate((route) => (location.hash = `#/tab/${route}`), screen.route);
      await page.waitForURL(new RegExp(`#/tab/${screen.route}$`));
      const visible = page.locator('.ion-page:not(.ion-page-hidden)').last();
      await visible.and(page.locator('[viewLoaded="true"]')).waitFor({ timeout: 15000 });
      // Pictures arrive through the cache after the screen is marked loaded.
      await page.waitForTimeout(1200);
      await page.screenshot({ path: join(outDir, `${mode}-${variant.name}-${screen.name}.png`) });
      if (variant.name.endsWith('-cover') && (screen.name === 'contacts' || screen.name === 'info')) {
        await visible.locator('.cover-scroll').evaluate((area) => area.scrollTo(0, 140));
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(outDir, `${mode}-${variant.name}-${screen.name}-scrolled.png`) });
      }
      // The end of the scroll area, where the advert banner stands.
      await visible.locator('.cover-scroll, .bottom-half, [price-list]').first().evaluate((area) => area.scrollTo(0, area.scrollHeight));
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(outDir, `${mode}-${variant.name}-${screen.name}-end.png`) });
    }
    await context.close();
  }
}

mkdirSync(outDir, { recursive: true });
const builder = await startOwnBuilder({ httpsPort, webScreenshots: 'chromium' });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
try {
  for (const variant of VARIANTS) {
    // This builder keeps published documents in its own data folder: the sample app itself stays as it is.
    const response = await fetch(`${builder.httpUrl}/__control/apps/${sampleApps[variant.scheme]}/content`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(variant.document(schemeSample(variant.scheme))),
    });
    if (!response.ok) throw new Error(`Publishing ${variant.name} failed: ${response.status} ${await response.text()}`);
    await shoot(browser, builder.httpUrl, variant);
    console.log(`${variant.name}: done`);
  }
} finally {
  await browser.close();
  await builder.close();
}
console.log(`Screenshots in ${outDir}`);
