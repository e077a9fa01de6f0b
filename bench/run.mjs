// npm run bench: the app's start-up size and cold-start time beside a bare tabs app of the same stack.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { build, ensureDependencies, ngBuild, ports, root } from '../scripts/setup.mjs';
import { measureColdStart } from './cold-start.mjs';
import { measureContentUpdate, printContentUpdate } from './content-update.mjs';
import { contentCostTable, heapTable, median, nativeShares, nativeShareTable, sizeTable, timeTable, timelineTable } from './report.mjs';
import { measureInitialSizes } from './sizes.mjs';
import { serveStatic } from './static-server.mjs';
import { BASELINE_DIR, SAMPLE_APP, startAppServer } from './targets.mjs';

/**
 * Each rate is passed to the cold start as its slowdown and also keys the results, so every rate
 * added here means another full set of rounds and another timeline in the output.
 */
const CPU_RATES = [1, 4];
/**
 * The limit grows with the slowdown: 30 s at rate 1, 120 s at rate 4.
 */
const TIMEOUT_MS_AT_1X = 30_000;
const APP_DIR = join(root, 'dist', 'app', 'browser');
const RESULTS_FILE = join(root, 'bench', 'out', 'results.json');
const controlUrl = `http://localhost:${ports.http}/__control`;

/**
 * Only an unset BENCH_RUNS gives 11. Number() turns "abc" into NaN, which fails the integer check
 * just as 2.5 does, and 0 fails the lower bound.
 */
function runCount() {
  const text = process.env.BENCH_RUNS ?? '11';
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number of runs, not ${JSON.stringify(text)}`);
  return runs;
}

/** Which app modes can be measured: a reason for each that cannot. */
function buildApp(startedAt) {
  try {
    build();
    return {};
  } catch (error) {
    const reason = `the app build failed: ${error.message}`;
    // setup's build makes the app first, then the device layer: a fresh app alone still serves the web app.
    const indexFile = join(APP_DIR, 'index.html');
    // An index.html from an earlier build may still be there after a failed one, so existence is
    // not enough: its modification time must be no earlier than startedAt, which main takes before
    // any build.
    const appFresh = existsSync(indexFile) && statSync(indexFile).mtimeMs >= startedAt;
    // An undefined reason means the mode can be measured. Native gets the reason in either case,
    // because the device layer is built last and the failure left it incomplete.
    return { web: appFresh ? undefined : reason, native: reason };
  }
}

function measureSizes(appUnavailable) {
  // This stays outside the try: without baseline sizes there is nothing to compare with, so a
  // failure here ends the benchmark, while a failure on the app's side becomes a line in the
  // report.
  const baseline = measureInitialSizes(BASELINE_DIR);
  if (appUnavailable) return { baseline, appProblem: appUnavailable };
  try {
    return { baseline, app: measureInitialSizes(APP_DIR) };
  } catch (error) {
    return { baseline, appProblem: error.message };
  }
}

async function wipeDevice(name) {
  const response = await fetch(`${controlUrl}/devices/${encodeURIComponent(name)}`, { method: 'DELETE' });
  // A 404 is accepted because a device the simulator doesn't know has nothing to wipe.
  if (!response.ok && response.status !== 404) throw new Error(`Could not wipe the simulated device ${name}: ${response.status}`);
}

function benchTargets(baselineOrigin, unavailable) {
  // The counter runs on through the warm-up and all rates, so no device name comes twice in one
  // benchmark. The names do repeat in the next benchmark, which is why each is wiped before use.
  let deviceNumber = 0;
  const usedDevices = [];
  return {
    usedDevices,
    targets: [
      { key: 'baseline', label: 'bare tabs app (baseline)', url: async () => `${baselineOrigin}/` },
      {
        key: 'web',
        label: 'web app',
        skip: unavailable.web,
        url: async () => `http://localhost:${ports.http}/webapp/${SAMPLE_APP}/`,
      },
      {
        key: 'native',
        label: 'native app, Android (simulated)',
        skip: unavailable.native,
        // A new device name each run, wiped first: the simulator keeps files and databases per name.
        // The simulated splash hides at deviceready instead of after its fixed delay, so the screen
        // measured is the one a person sees.
        url: async () => {
          const name = `bench-${++deviceNumber}`;
          await wipeDevice(name);
          // main holds this same array, so names added during the runs are there when it cleans
          // up.
          usedDevices.push(name);
          return `https://www.localhost:${ports.https}/device/android/app/?device=${name}&splashDelay=0`;
        },
      },
    ],
  };
}

async function coldStart(browser, target, cpuRate) {
  // The address is awaited before measureColdStart is called, which keeps the wiping of a native
  // device out of the measured start.
  return measureColdStart(browser, { url: await target.url(), cpuRate, timeoutMs: TIMEOUT_MS_AT_1X * cpuRate });
}

/** One discarded start per target warms the servers; a target that cannot start at all is skipped. */
async function warmUp(browser, targets) {
  for (const target of targets.filter((candidate) => !candidate.skip)) {
    console.log(`Warm-up: ${target.label}`);
    try {
      await coldStart(browser, target, 1);
    } catch (error) {
      // The reason is written onto the target itself: measureTimes then leaves the target out, and
      // problemLines prints the reason.
      target.skip = `it did not start: ${error.message}`;
    }
  }
}

/** Rounds alternate between the targets, so a drift of the machine's speed touches all alike. */
async function measureTimes(browser, targets, runs) {
  // Skipped targets get empty cells too, so problemLines and the medians can index every target
  // and rate without a check.
  const results = Object.fromEntries(
    targets.map((target) => [target.key, Object.fromEntries(CPU_RATES.map((rate) => [rate, { times: [], runs: [], errors: [] }]))]),
  );
  const active = targets.filter((target) => !target.skip);
  for (const rate of CPU_RATES) {
    for (let round = 1; round <= runs; round++) {
      console.log(`CPU ${rate}x, run ${round}/${runs}`);
      for (const target of active) {
        const cell = results[target.key][rate];
        // A failed start costs only its own sample: with 11 rounds and 2 failures, the median
        // comes from 9 times. The messages are kept for problemLines.
        try {
          const run = await coldStart(browser, target, rate);
          cell.times.push(run.firstScreen);
          cell.runs.push(run);
        } catch (error) {
          cell.errors.push(error.message);
        }
      }
    }
  }
  return results;
}

function problemLines(targets, results) {
  const lines = [];
  for (const target of targets) {
    if (target.skip) lines.push(`${target.label}: not measured, ${target.skip}`);
    for (const rate of CPU_RATES) {
      // The Set prints a message once per target and rate, however many rounds failed with it.
      for (const message of new Set(results[target.key][rate].errors)) lines.push(`${target.label}, CPU ${rate}x: ${message}`);
    }
  }
  return lines;
}

async function main() {
  const runs = runCount();
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (sudo apt-get install chromium) or point CHROME_PATH at a Chromium executable.');
  }
  ensureDependencies();
  // This must come before the builds, since buildApp compares the app's index.html with it.
  const startedAt = Date.now();
  console.log('Building the baseline...');
  ngBuild(['bench-baseline']);
  const unavailable = buildApp(startedAt);

  const sizes = measureSizes(unavailable.web);
  console.log('Measuring the content document costs...');
  // Importing here rather than at the top lets ensureDependencies run first; a static import would
  // be resolved before any of this code. tsImport is what loads the TypeScript module into plain
  // Node.
  const { tsImport } = await import('tsx/esm/api');
  const { measureContentCost } = await tsImport('./content-cost.ts', import.meta.url);
  const contentCost = await measureContentCost(root, SAMPLE_APP);
  const staticServer = await serveStatic(BASELINE_DIR);
  // On failure this adds its reasons to `unavailable` instead of throwing, so it has to run before
  // benchTargets copies those reasons into the targets' skip fields.
  const builderServer = await startAppServer(unavailable);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath });
  const browserVersion = browser.version();
  const { targets, usedDevices } = benchTargets(staticServer.origin, unavailable);
  // Both are declared outside the try because the report below reads them. `update` stays
  // undefined when native is unavailable.
  let results;
  let update;
  try {
    await warmUp(browser, targets);
    results = await measureTimes(browser, targets, runs);
    if (!unavailable.native) {
      update = await measureContentUpdate(browser, {
        httpsOrigin: `https://www.localhost:${ports.https}`,
        controlOrigin: `http://localhost:${ports.http}`,
        runs: Math.min(runs, 5),
        wipe: wipeDevice,
      });
    }
    // The wipes go through the builder's control address, so they must finish before the server
    // closes. A failed wipe is ignored, so that cleaning up cannot cost the finished measurements.
    await Promise.all(usedDevices.map((name) => wipeDevice(name).catch(() => undefined)));
  } finally {
    await browser.close();
    // There is no builder server when the web app was unavailable or the server failed to start.
    await builderServer?.close();
    await staticServer.close();
  }

  console.log(`\nInitial download: the JS and CSS files index.html loads at start, and index.html itself (KiB = 1024 bytes)`);
  console.log(sizeTable(sizes.baseline, sizes.app));
  if (sizes.appProblem) console.log(`app: sizes not measured, ${sizes.appProblem}`);
  console.log(`\nCold start to the first visible screen: median of ${runs} runs, each in a new browser context (Chromium ${browserVersion})`);
  console.log(timeTable(targets, CPU_RATES, results));
  for (const line of problemLines(targets, results)) console.log(line);
  printContentUpdate(update, unavailable.native);
  console.log(`\nThe simulated native app's start in two shares: the simulator's own (its scripts, device data, deviceready) and the app's after it, medians`);
  console.log(nativeShareTable(targets, CPU_RATES, results));
  for (const rate of CPU_RATES) {
    console.log(`\nTimeline at CPU ${rate}x: ms from the navigation's start, medians (- = not in that mode)`);
    console.log(timelineTable(targets, rate, results));
  }
  console.log(`\nJS heap in use after the first screen and a garbage collection, medians of the CPU 1x runs`);
  console.log(heapTable(targets, results));
  console.log(`\nThe content document: the model built from it at start, and a content query (Node, medians; the store read stood in by the stored text)`);
  console.log(contentCostTable(contentCost));

  mkdirSync(join(root, 'bench', 'out'), { recursive: true });
  // JSON.stringify drops undefined properties, so a cell without times is written as null and its
  // rate stays visible in the file.
  const medians = Object.fromEntries(
    targets.map((target) => [target.key, Object.fromEntries(CPU_RATES.map((rate) => [rate, median(results[target.key][rate].times) ?? null]))]),
  );
  const summary = {
    measuredAt: new Date(startedAt).toISOString(),
    runs,
    sizes,
    medians,
    nativeShares: nativeShares(targets, CPU_RATES, results),
    contentCost,
    results,
    contentUpdate: update,
  };
  writeFileSync(RESULTS_FILE, `${JSON.stringify(summary, null, 2)}\n`);
  console.log(`\nEvery run's figures: ${RESULTS_FILE}`);
}

try {
  await main();
  // An explicit exit ends the process even if something still keeps the event loop busy.
  process.exit(0);
} catch (error) {
  console.error(`\nThe benchmark could not finish: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
