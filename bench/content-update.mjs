// A content update of the sample app on a simulated Android phone, beside the same files fetched one after another.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../scripts/setup.mjs';

const SAMPLE_APP = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
const BAR_TEXT = 'zu-update-dialog-bar .update-bar-text';
const REFRESH = '.ion-page:not(.ion-page-hidden) zu-feature-navigation ion-button';
/** The content update looks for its finished folders once a second before it downloads. */
export const POLL_MS = 1000;

async function publishFor(controlOrigin, device, stamp) {
  // The sample as the builder keeps it: its addresses name whichever origin the phone reaches it at.
  const document = JSON.parse(readFileSync(join(root, 'builder', 'apps', SAMPLE_APP, 'content.json'), 'utf8'));
  document.app.time_last_updated = stamp;
  const response = await fetch(`${controlOrigin}/__control/apps/${SAMPLE_APP}/content?device=${device}`, {
    method: 'PUT',
    body: JSON.stringify(document),
  });
  if (!response.ok) throw new Error(`Could not publish content for ${device}: ${response.status}`);
}

/**
 * One run: a new phone starts, finds nothing new, then new content is published for it and the refresh
 * tapped. Times, in the page: tap to the folder switch; then the files the update fetched, one after another.
 */
async function oneRun(browser, { httpsOrigin, controlOrigin, device, stamp, timeoutMs }) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.goto(`${httpsOrigin}/device/android/app/?device=${device}&splashDelay=0`);
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'No update available', BAR_TEXT, { timeout: timeoutMs });
    await page.waitForFunction((selector) => {
      const bar = document.querySelector('zu-update-dialog-bar .update-bar');
      return document.querySelector(selector) !== null && bar !== null && !bar.classList.contains('shown');
    }, REFRESH, { timeout: timeoutMs });
    await publishFor(controlOrigin, device, stamp);
    await page.evaluate(() => window.deviceSim.clearCalls());
    const updateMs = await page.evaluate(
      ({ selector, folder, limit }) =>
        new Promise((resolve, reject) => {
          const started = performance.now();
          document.querySelector(selector).click();
          const check = () => {
            if (localStorage.getItem('readFromLocalPath') === folder) resolve(performance.now() - started);
            else if (performance.now() - started > limit) reject(new Error('the update did not finish'));
            else setTimeout(check, 5);
          };
          check();
        }),
      { selector: REFRESH, folder: String(stamp), limit: timeoutMs },
    );
    const sources = await page.evaluate(() => window.deviceSim.callsOf('FileTransfer', 'download').map((call) => String(call.args[0])));
    const sequentialMs = await page.evaluate(async (urls) => {
      const started = performance.now();
      for (const url of urls) {
        const response = await fetch(url, { cache: 'no-store' });
        await response.arrayBuffer();
      }
      return performance.now() - started;
    }, sources);
    // The same files through the device's transfer service alone, one after another, into a scratch folder.
    const transferMs = await page.evaluate(async (urls) => {
      const folder = `${window.cordova.file.dataDirectory}bench-scratch/`;
      const started = performance.now();
      for (const [index, url] of urls.entries()) {
        await new Promise((resolve, reject) => new window.FileTransfer().download(url, `${folder}${index}`, resolve, reject, false));
      }
      return performance.now() - started;
    }, sources);
    return { updateMs, sequentialMs, transferMs, files: sources.length };
  } finally {
    await context.close();
  }
}

export async function measureContentUpdate(browser, { httpsOrigin, controlOrigin, runs, timeoutMs = 60000, wipe }) {
  const results = [];
  const errors = [];
  for (let round = 1; round <= runs; round++) {
    const device = `bench-update-${round}`;
    await wipe(device);
    console.log(`Content update, run ${round}/${runs}`);
    try {
      results.push(await oneRun(browser, { httpsOrigin, controlOrigin, device, stamp: Date.now(), timeoutMs }));
    } catch (error) {
      errors.push(error.message);
    } finally {
      await fetch(`${controlOrigin}/__control/apps/${SAMPLE_APP}/content?device=${device}`, { method: 'DELETE' }).catch(() => undefined);
      await wipe(device).catch(() => undefined);
    }
  }
  return { results, errors };
}
