// node bench/trace-start.mjs [--native]: one traced cold start of the app as last built (CPU rate from BENCH_CPU,
// default 4): the web app, or with --native the simulated Android app on a freshly wiped device.
// Writes bench/out/start-trace.json (open it in the browser's Performance panel) and prints the start's marks,
// the largest paint, the main thread's long tasks, the requests and, natively, the device calls, all in ms from
// the navigation's start.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ports, root } from '../scripts/setup.mjs';
import { SAMPLE_APP, startAppServer } from './targets.mjs';

/**
 * The rate also stretches the wait after the first screen in traceColdStart.
 */
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const NATIVE = process.argv.includes('--native');
const TRACE_DEVICE = 'trace-start';
const LONG_TASK_MS = 15;
/**
 * longTasks relies on the navigationStart and RunTask events being recorded, so a category removed
 * here can leave it without its starting point or its tasks.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading'];

async function wipeDevice(name) {
  const response = await fetch(`http://localhost:${ports.http}/__control/devices/${encodeURIComponent(name)}`, { method: 'DELETE' });
  if (!response.ok && response.status !== 404) throw new Error(`Could not wipe the simulated device ${name}: ${response.status}`);
}

/**
 * Uses a new context, so no cache or storage from an earlier page shortens the start. Throttling
 * and tracing are both on before the navigation, and the page's own records are read only after
 * the trace has ended, which keeps that reading out of it.
 */
async function traceColdStart(browser, url) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const events = [];
    // The trace arrives in several chunks, which are gathered here in order of arrival.
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    // The listener is in place before tracing even starts, so the completion event cannot be
    // missed. Awaiting it after Tracing.end ensures that the last chunk is in `events`.
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
    await page.goto(url);
    await page.locator('.ion-page:not(.ion-page-hidden) ion-title').first().waitFor();
    // Pictures drawn after the screen count for the largest paint.
    await page.waitForTimeout(1500 * CPU_RATE);
    await cdp.send('Tracing.end');
    await complete;
    const seen = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // Device calls carry wall-clock times, while marks, requests and paints already count
          // from the navigation's start. Subtracting timeOrigin puts all of them on one scale.
          const sinceOrigin = (at) => at - performance.timeOrigin;
          // Largest-paint entries are delivered through an observer, and `buffered` replays those
          // from before it was created. Each new entry is larger than the one before, so the last
          // is the one to report.
          new PerformanceObserver((list) => {
            const largest = list.getEntries().at(-1);
            resolve({
              marks: performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
              requests: performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime, entry.responseEnd]),
              largestPaint: [largest.startTime, largest.element?.tagName ?? '', largest.url.slice(0, 60)],
              deviceCalls: (window.deviceSim?.calls ?? []).map((call) => [sinceOrigin(call.at), `${call.service}.${call.action}`]),
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    return { events, ...seen };
  } finally {
    await context.close();
  }
}

/** The page's main-thread tasks longer than `LONG_TASK_MS`, with their longest parts. */
function longTasks(events) {
  // The trace covers more than the page's main thread. This event supplies both the thread id to
  // filter by and the zero point for the task times.
  const navigation = events.find((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame);
  // Trace times are in microseconds: a `dur` of 15400 is shown as 15 ms.
  const ms = (us) => Math.round(us / 1000);
  // Phase X marks complete events, which carry their own duration; begin and end pairs are left
  // out.
  const mainThread = events.filter((event) => event.tid === navigation.tid && event.ph === 'X');
  return mainThread
    .filter((event) => event.name === 'RunTask' && event.ts > navigation.ts && event.dur > LONG_TASK_MS * 1000)
    .map((task) => {
      // Takes the first six events, in trace order, that begin inside the task and last over 4 ms.
      // Events can nest, so the durations listed may add up to more than the task's own.
      const parts = mainThread
        .filter((event) => event.name !== 'RunTask' && event.ts >= task.ts && event.ts < task.ts + task.dur && event.dur > 4000)
        .slice(0, 6)
        .map((event) => `${event.name}${event.args?.data?.url ? ` ${event.args.data.url.split('/').pop()}` : ''} ${ms(event.dur)}`);
      return { at: ms(task.ts - navigation.ts), ms: ms(task.dur), parts: parts.join(' | ') };
    });
}

async function startUrl() {
  if (!NATIVE) return `http://localhost:${ports.http}/webapp/${SAMPLE_APP}/`;
  // The wipe needs the builder to be listening already, so this function may only be called after
  // startAppServer has succeeded.
  await wipeDevice(TRACE_DEVICE);
  return `https://www.localhost:${ports.https}/device/android/app/?device=${TRACE_DEVICE}&splashDelay=0`;
}

/**
 * The empty object declares nothing unavailable, so a start is attempted. A failure comes back as
 * undefined, not as an exception.
 */
const server = await startAppServer({});
if (!server) throw new Error('The local builder server did not start; build the app first (see the README).');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const { events, marks, requests, largestPaint, deviceCalls } = await traceColdStart(browser, await startUrl());
  // By now traceColdStart has closed its context, so no page is still using the device.
  if (NATIVE) await wipeDevice(TRACE_DEVICE);
  const out = join(root, 'bench', 'out');
  mkdirSync(out, { recursive: true });
  // Trace viewers accept an object with the events under `traceEvents`.
  writeFileSync(join(out, 'start-trace.json'), JSON.stringify({ traceEvents: events }));
  const round = (value) => Math.round(value);
  const at = (value) => String(round(value)).padStart(6);
  console.log(`Traced cold start of the ${NATIVE ? 'simulated Android app' : 'web app'} at CPU ${CPU_RATE}x (ms from the navigation's start)\n\nMarks`);
  for (const [name, time] of marks) console.log(`  ${at(time)}  ${name}`);
  console.log(`\nLargest paint  ${round(largestPaint[0])}  ${largestPaint[1]} ${largestPaint[2]}\n\nLong tasks`);
  for (const task of longTasks(events)) console.log(`  ${String(task.at).padStart(6)} ${String(task.ms).padStart(5)}  ${task.parts}`);
  console.log('\nRequests (start, end)');
  for (const [name, start, end] of requests) console.log(`  ${at(start)} ${at(end)}  ${name}`);
  // In web mode the page has no deviceSim, the list is empty and the section is left out.
  if (deviceCalls.length > 0) {
    console.log('\nDevice calls (issued)');
    for (const [time, call] of deviceCalls) console.log(`  ${at(time)}  ${call}`);
  }
} finally {
  await browser.close();
  await server.close();
}
