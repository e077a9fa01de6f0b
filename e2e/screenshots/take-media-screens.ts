/**
 * Screenshots of the gallery, video and deals screens in both colour schemes, in the web app
 * and in the simulated native app, for looking at the screens by eye. Run by hand against a
 * build made for the same HTTPS port:
 *
 *   npx ng build --define "ZU_BUILD_DOMAIN='localhost:43917'" --output-path dist/shots && npx tsx device/build.ts
 *   APP_BUILD_DIR=dist/shots/browser PORT=43916 HTTPS_PORT=43917 npx tsx e2e/screenshots/take-media-screens.ts
 *
 * Writes PNG files to dist/screenshots/media/ (git-ignored; not under test-results/, which every
 * browser test run empties). YouTube's thumbnails are answered with a local picture: the
 * machine has no internet. A word as argument takes only the shots whose names contain it.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startOwnBuilder } from '../support/own-builder';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { SAMPLE_APP } from '../support/builder';
import { sampleApps, schemeSample, type Scheme } from './samples';
import type { ContentDocument } from '../../src/zu/common/content/content-document';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(repo, 'dist', 'screenshots', 'media');
const port = Number(process.env['PORT'] ?? 8080);
const httpsPort = Number(process.env['HTTPS_PORT'] ?? 8443);
const origin = `https://www.localhost:${httpsPort}`;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const VIDEO_STILL = readFileSync(join(repo, 'builder', 'apps', SAMPLE_APP, 'files', 'galleryImage_5.jpg'));

interface Shot {
  name: string;
  /** A document to publish for the sample app before the shot; the sample itself when absent. */
  document?: (scheme: Scheme) => ContentDocument;
  /** Brings the page to what the shot shows. */
  open: (page: Page, appId: string) => Promise<void>;
}

/** The sample with its deals cut down to the given ones (by their place in the sample's list), changed by `edit`. */
function withDeals(places: number[], edit: (deal: object) => object = (deal) => deal): (scheme: Scheme) => ContentDocument {
  return (scheme) => {
    const document = schemeSample(scheme);
    const features = document.app.features.map((feature) => {
      if (feature.feature !== 'deals') return feature;
      const record = feature as unknown as { data: { items: object[] } };
      return { ...feature, data: { ...record.data, items: places.map((place) => edit(record.data.items[place])) } };
    });
    return { ...document, app: { ...document.app, features } };
  };
}

const webApp = (hash: string) => async (page: Page, appId: string) => {
  await page.goto(`${origin}/webapp/${appId}/?installed=true#${hash}`);
  await loaded(page);
};

/** The native app starts on its first feature; the screen is reached from there. */
const nativeApp = (platform: 'ios' | 'android', hash: string) => async (page: Page) => {
  await page.goto(`${origin}/device/${platform}/app/?device=shots-${platform}-${Date.now()}&splashDelay=0`);
  await page.waitForFunction(() => (window as unknown as { deviceSim?: { ready: Promise<void> } }).deviceSim !== undefined);
  await page.evaluate(() => (window as unknown as { deviceSim: { ready: Promise<void> } }).deviceSim.ready);
  await loaded(page);
  await page.evaluate((target) => (window.location.hash = target), hash);
  await page.waitForURL(new RegExp(`#${hash}$`));
  await loaded(page);
};

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function loaded(page: Page): Promise<void> {
  await visible(page).locator('ion-title').waitFor();
  await page.locator('[viewLoaded="true"]').last().waitFor({ timeout: 10000 });
  // Pictures come through the cache a moment after the screen.
  await page.waitForTimeout(900);
}

const SHOTS: Shot[] = [
  { name: 'gallery-web', open: webApp('/tab/more/gallery') },
  {
    name: 'gallery-viewer-web',
    open: async (page, appId) => {
      await webApp('/tab/more/gallery')(page, appId);
      await visible(page).locator('.thumbnail').first().click();
      await page.locator('ion-modal .slide[aria-hidden="false"] figcaption').waitFor();
    },
  },
  {
    name: 'gallery-viewer-swiped-web',
    open: async (page, appId) => {
      await webApp('/tab/more/gallery')(page, appId);
      await visible(page).locator('.thumbnail').nth(1).click();
      await page.locator('ion-modal .slide[aria-hidden="false"] figcaption').waitFor();
      const box = await page.locator('ion-modal zu-slide-box').boundingBox();
      if (box === null) throw new Error('No slide box');
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
    },
  },
  { name: 'video-web', open: webApp('/tab/more/video') },
  { name: 'video-native-ios', open: nativeApp('ios', '/tab/more/video') },
  {
    name: 'video-offline-native-android',
    open: async (page) => {
      await nativeApp('android', '/tab/more/video')(page);
      await page.evaluate(() => (window as unknown as { deviceSim: { setOnline(online: boolean): Promise<void> } }).deviceSim.setOnline(false));
      await visible(page).locator('.video-play').first().click();
      await visible(page).getByText('No internet connection').waitFor();
    },
  },
  { name: 'deals-list-web', open: webApp('/tab/deals') },
  {
    name: 'deal-details-web',
    open: async (page, appId) => {
      await webApp('/tab/deals')(page, appId);
      await visible(page).locator('.deal-card').first().click();
      await page.waitForURL(/#\/tab\/deals\/dealDetails$/);
      await loaded(page);
    },
  },
  {
    name: 'deal-details-terms-web',
    open: async (page, appId) => {
      await webApp('/tab/deals')(page, appId);
      await visible(page).locator('.deal-card').first().click();
      await page.waitForURL(/#\/tab\/deals\/dealDetails$/);
      await loaded(page);
      await visible(page).locator('.deal-bottom').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    },
  },
  { name: 'deals-list-native-android', open: nativeApp('android', '/tab/deals') },
  { name: 'deal-single-web', document: withDeals([0]), open: webApp('/tab/deals') },
  // Every sample deal has a picture: this one is taken away to show the placeholder.
  { name: 'deal-single-placeholder-web', document: withDeals([2], (deal) => ({ ...deal, deal_image_cropped: null })), open: webApp('/tab/deals') },
  { name: 'deals-none-web', document: withDeals([]), open: webApp('/tab/deals') },
];

async function publish(appId: string, document: ContentDocument): Promise<void> {
  const response = await fetch(`http://localhost:${port}/__control/apps/${appId}/content`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(document),
  });
  if (!response.ok) throw new Error(`Publishing failed: ${response.status} ${await response.text()}`);
}

async function newContext(browser: Browser, native: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    ignoreHTTPSErrors: true,
    ...(native ? {} : { userAgent: IPHONE }),
  });
  await context.route('https://img.youtube.com/**', (route) => route.fulfill({ body: VIDEO_STILL, contentType: 'image/jpeg' }));
  return context;
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const builder = await startOwnBuilder({ port, httpsPort, webScreenshots: 'chromium' });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
  const only = process.argv[2];
  try {
    for (const scheme of ['dark', 'light'] as const) {
      for (const shot of SHOTS) {
        if (only !== undefined && !shot.name.includes(only)) continue;
        const native = shot.name.includes('native');
        // The simulated native app starts on its built-in content, which is dark.
        if (native && scheme === 'light') continue;
        await publish(sampleApps[scheme], (shot.document ?? schemeSample)(scheme));
        const context = await newContext(browser, native);
        const page = await context.newPage();
        try {
          await shot.open(page, sampleApps[scheme]);
          const file = join(outDir, `${shot.name}-${scheme}.png`);
          await page.screenshot({ path: file });
          console.log(file);
        } catch (error) {
          console.error(`${shot.name} (${scheme}) failed:`, error);
          await page.screenshot({ path: join(outDir, `${shot.name}-${scheme}-FAILED.png`) });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await builder.close();
  }
}

await main();
