// npm run audit: Lighthouse (mobile, simulated throttling) on the web app as the local builder serves it,
// beside the bare tabs app on a plain file server, measured in the same run. Each is audited AUDIT_RUNS times
// (default 3): the score moves with the machine's load, so the run of median performance is the one shown.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { build, ensureDependencies, ngBuild, ports, root } from '../scripts/setup.mjs';
import { BASELINE_DIR, SAMPLE_APP, startAppServer } from './targets.mjs';
import { table } from './report.mjs';
import { serveStatic } from './static-server.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const OUT_DIR = join(root, 'bench', 'out');
const RESULTS_FILE = join(OUT_DIR, 'audit.json');
/**
 * Zero, a negative number or an empty AUDIT_RUNS is raised to 1, so each target has at least one
 * report for the median to pick.
 */
const RUNS = Math.max(1, Number(process.env.AUDIT_RUNS ?? 3));
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift'];

/**
 * Each call launches its own headless Chrome and kills it in `finally`, so a failed audit leaves
 * no browser running. Lighthouse connects to it through the debugging port the launcher reports.
 */
async function audit(chromePath, url) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--ignore-certificate-errors'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // Lighthouse can return a report even when the page failed to load. Throwing here keeps such a
    // report's scores out of the median and ends the whole audit.
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
  }
}

/** The run whose performance score is the median one (the lower middle of an even count). */
function medianRun(runs) {
  // Sorts a copy, so the caller's array stays in run order. With three runs index 1 is taken; with
  // four, floor(3 / 2) is also 1, the second lowest. The result is always a report that was really
  // measured, not an average of two.
  const sorted = [...runs].sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function runFigures(lhr) {
  // Lighthouse gives these timings in milliseconds: 1834 prints as "1.83 s".
  const seconds = (metric) => `${(lhr.audits[metric].numericValue / 1000).toFixed(2)} s`;
  return `performance ${Math.round(lhr.categories.performance.score * 100)}, FCP ${seconds('first-contentful-paint')}, LCP ${seconds('largest-contentful-paint')}, TBT ${Math.round(lhr.audits['total-blocking-time'].numericValue)} ms, SI ${seconds('speed-index')}`;
}

/** The audits of a category that did not pass, worst first. */
function findings(lhr, category) {
  // A category holds only references to its audits; the results are looked up by id in
  // `lhr.audits`. Audits with a null score, and informative or not applicable ones, are left out,
  // since they can't fail. A score of 0 is listed before one of 0.5.
  return lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((item) => item.score !== null && item.score < 1 && item.scoreDisplayMode !== 'informative' && item.scoreDisplayMode !== 'notApplicable')
    .sort((a, b) => a.score - b.score)
    .map((item) => `${item.title}${item.displayValue ? ` (${item.displayValue})` : ''}`);
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install it (sudo apt-get install chromium) or point CHROME_PATH at one.');
  ensureDependencies();
  // With `--no-build` both builds are skipped and the audit measures what is already on disk.
  if (!process.argv.includes('--no-build')) {
    ngBuild(['bench-baseline']);
    build();
  }
  const staticServer = await serveStatic(BASELINE_DIR);
  // `startAppServer` returns nothing when the app can't be served; the reason is then read from
  // this object's `web` property.
  const unavailable = {};
  const builder = await startAppServer(unavailable);
  if (!builder) throw new Error(unavailable.web);
  // The order matters: the first target is read back as the baseline and the second as the web app
  // when the results are printed and saved.
  const targets = [
    ['bare tabs app (baseline)', `${staticServer.origin}/`],
    ['web app, as installed', `http://localhost:${ports.http}/webapp/${SAMPLE_APP}/?installed=true`],
  ];
  const reports = [];
  const performanceRuns = {};
  try {
    for (const [label, url] of targets) {
      console.log(`Lighthouse: ${label} (${url}), ${RUNS} run(s)`);
      const runs = [];
      // Runs are awaited one by one, so two audits never compete for the processor and distort
      // each other's scores.
      for (let run = 0; run < RUNS; run += 1) runs.push(await audit(chromePath, url));
      performanceRuns[label] = runs.map((lhr) => Math.round(lhr.categories.performance.score * 100));
      for (const lhr of runs) console.log(`  ${runFigures(lhr)}`);
      // From here on only the median run stands for the target; the scores of the other runs
      // survive in `performanceRuns`.
      reports.push([label, medianRun(runs)]);
    }
  } finally {
    await builder.close();
    await staticServer.close();
  }

  // The baseline's report also supplies the metric titles, the Lighthouse version and the browser
  // version printed for both columns.
  const [[, base]] = reports;
  const score = (lhr, category) => Math.round(lhr.categories[category].score * 100);
  const rows = [['', ...reports.map(([label]) => label)]];
  for (const category of CATEGORIES) rows.push([category, ...reports.map(([, lhr]) => score(lhr, category))]);
  for (const metric of METRICS) rows.push([`  ${base.audits[metric].title}`, ...reports.map(([, lhr]) => lhr.audits[metric].displayValue)]);
  console.log(`\nLighthouse ${base.lighthouseVersion}, mobile, simulated throttling (Chromium ${base.environment.hostUserAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '?'}), the run of median performance of ${RUNS}`);
  console.log(table(rows));
  // The baseline is skipped: only the web app's failed audits are listed.
  for (const [label, lhr] of reports.slice(1)) {
    for (const category of CATEGORIES) {
      const open = findings(lhr, category);
      if (open.length > 0) console.log(`\n${label}, ${category}, not passed:\n  ${open.join('\n  ')}`);
    }
  }
  console.log(`\nPerformance of every run: ${Object.entries(performanceRuns).map(([label, scores]) => `${label} ${scores.join(', ')}`).join('; ')}`);
  mkdirSync(OUT_DIR, { recursive: true });
  // Saves metrics as raw numbers, unlike the printed table, which shows Lighthouse's formatted
  // values. Scores are on the 0 to 100 scale in both.
  const summary = Object.fromEntries(
    reports.map(([label, lhr]) => [
      label,
      {
        scores: Object.fromEntries(CATEGORIES.map((category) => [category, score(lhr, category)])),
        metrics: Object.fromEntries(METRICS.map((metric) => [metric, lhr.audits[metric].numericValue])),
        performanceRuns: performanceRuns[label],
      },
    ]),
  );
  writeFileSync(RESULTS_FILE, `${JSON.stringify({ measuredAt: new Date().toISOString(), runs: RUNS, summary }, null, 2)}\n`);
  const [, [, app]] = reports;
  const reportFile = join(OUT_DIR, 'lighthouse-webapp.json');
  writeFileSync(reportFile, JSON.stringify(app));
  console.log(`\nScores and metrics: ${RESULTS_FILE}; the web app's whole report (median run): ${reportFile}`);
}

try {
  await main();
  // Exits explicitly, so a handle still open can't keep the process alive; the failure path exits
  // with 1 for the calling script to see.
  process.exit(0);
} catch (error) {
  console.error(`\nThe audit could not finish: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
