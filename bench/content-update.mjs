// A content update of the sample app on a simulated Android phone, beside the same files fetched one after another.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../scripts/setup.mjs';
import { median } from './report.mjs';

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
    headers: { 'content-type': 'application/json' },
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
    let requests = 0;
    const countRequest = () => (requests += 1);
    context.on('request', countRequest);
    // The end is the moment the update names its folder: setItem is watched, not polled.
    const { updateMs, tappedAt } = await page.evaluate(
      ({ selector, folder, limit }) =>
        new Promise((resolve, reject) => {
          const setItem = Storage.prototype.setItem;
          const restore = () => (Storage.prototype.setItem = setItem);
          const timer = setTimeout(() => {
            restore();
            reject(new Error('the update did not finish'));
          }, limit);
          Storage.prototype.setItem = function (key, value) {
            setItem.call(this, key, value);
            if (this !== localStorage || key !== 'readFromLocalPath' || value !== folder) return;
            const updateMs = performance.now() - started;
            restore();
            clearTimeout(timer);
            resolve({ updateMs, tappedAt });
          };
          const started = performance.now();
          const tappedAt = Date.now();
          document.querySelector(selector).click();
        }),
      { selector: REFRESH, folder: String(stamp), limit: timeoutMs },
    );
    context.off('request', countRequest);
    // BENCH_TRACE=1: the device calls of the update, in ms after the tap.
    if (process.env.BENCH_TRACE) {
      const calls = await page.evaluate(() => window.deviceSim.calls.map((call) => ({ at: call.at, name: `${call.service}.${call.action}` })));
      console.log(calls.map((call) => `${String(call.at - tappedAt).padStart(6)} ms  ${call.name}`).join('\n'));
    }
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
    return { updateMs, sequentialMs, transferMs, files: sources.length, requests };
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

/** The update beside the same files fetched one after another, in the same page and run. */
export function printContentUpdate(update, unavailable) {
  console.log('\nContent update of the sample app (every asset) on a simulated Android phone, beside the same files fetched one after another');
  if (!update) return console.log(`not measured: ${unavailable}`);
  for (const message of new Set(update.errors)) console.log(`content update: ${message}`);
  if (update.results.length === 0) return;
  const updateMs = median(update.results.map((run) => run.updateMs));
  const sequentialMs = median(update.results.map((run) => run.sequentialMs));
  const transferMs = median(update.results.map((run) => run.transferMs));
  const withoutPoll = (updateMs - POLL_MS) / sequentialMs;
  const requests = median(update.results.map((run) => run.requests));
  console.log(`files per update: ${update.results[0].files}, HTTP requests the page made during it: ${requests}; median of ${update.results.length} runs`);
  console.log(`update ${updateMs.toFixed(0)} ms, sequential fetches ${sequentialMs.toFixed(0)} ms: ratio ${(updateMs / sequentialMs).toFixed(2)}x`);
  console.log(`without the ${POLL_MS} ms completion poll: ${withoutPoll.toFixed(2)}x (goal: at most 1.10x), ${withoutPoll <= 1.1 ? 'met' : 'NOT met'}`);
  // Each file the simulated phone writes costs a round trip to the builder, which holds its disk.
  console.log(`the same files through the device's transfer service one after another (fetch and write to the simulated disk): ${transferMs.toFixed(0)} ms; update without the poll beside it: ${((updateMs - POLL_MS) / transferMs).toFixed(2)}x`);
}

/** `node bench/content-update.mjs`: this measurement alone, on the app as last built (BENCH_RUNS runs, default 5). */
async function measureAlone() {
  const { findChromium } = await import('../scripts/find-chromium.mjs');
  const { ports } = await import('../scripts/setup.mjs');
  const { startAppServer } = await import('./targets.mjs');
  const runs = Number(process.env.BENCH_RUNS ?? '5');
  const controlOrigin = `http://localhost:${ports.http}`;
  const unavailable = {};
  const builder = await startAppServer(unavailable);
  if (!builder) throw new Error(unavailable.web);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const wipe = async (device) => {
    const response = await fetch(`${controlOrigin}/__control/devices/${encodeURIComponent(device)}`, { method: 'DELETE' });
    if (!response.ok && response.status !== 404) throw new Error(`Could not wipe the simulated device ${device}: ${response.status}`);
  };
  try {
    const update = await measureContentUpdate(browser, { httpsOrigin: `https://www.localhost:${ports.https}`, controlOrigin, runs, wipe });
    printContentUpdate(update);
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(update.results, null, 1));
  } finally {
    await browser.close();
    await builder.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await measureAlone();
