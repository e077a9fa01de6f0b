// Cold start of one page in a fresh browser context: navigation start to the first screen's title on screen,
// the start's marks on the way, and the JS heap once the first screen is there.
const FIRST_SCREEN_TITLE = '.ion-page:not(.ion-page-hidden) ion-title';

const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * Runs in every document before its own scripts. Reports the document's time origin, then, from a frame
 * loop, the moment a visible titled screen is there; times are taken in the page so no round trip counts.
 */
function probeFirstScreen(selector) {
  const report = window.__benchReport;
  report('origin', performance.timeOrigin);
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.textContent.trim() !== '' &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const check = () => {
    if ([...document.querySelectorAll(selector)].some(shown)) report('visible', performance.timeOrigin + performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function failureText(response) {
  const body = await response.text().catch(() => '');
  return `${response.url()} answered ${response.status()}${body ? `: ${body.slice(0, 200)}` : ''}`;
}

/** The page's own marks (the app's `zu:*` and the simulator's `device:*`), in ms from `firstOrigin`. */
async function marksOf(page, firstOrigin) {
  const { origin, marks } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    marks: performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
  }));
  return Object.fromEntries(marks.map(([name, at]) => [name, origin + at - firstOrigin]));
}

/** Bytes of JS heap in use after a full garbage collection. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * `{ firstScreen, marks, heapBytes }`: ms from the first navigation's start to the first visible screen,
 * the page's marks on the same clock, and the heap after a GC. Measured from the first document's origin,
 * so a reload or redirect the page does on its own counts as start-up time.
 */
export async function measureColdStart(browser, { url, cpuRate, timeoutMs }) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: PHONE_VIEWPORT });
  try {
    let firstOrigin;
    let reportVisible;
    const visibleAt = new Promise((resolve) => (reportVisible = resolve));
    await context.exposeBinding('__benchReport', ({ frame, page }, kind, value) => {
      if (frame !== page.mainFrame()) return;
      if (kind === 'origin') firstOrigin ??= value;
      else reportVisible(value);
    });
    await context.addInitScript(probeFirstScreen, FIRST_SCREEN_TITLE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    let timer;
    const timedOut = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no visible screen (${FIRST_SCREEN_TITLE}) within ${timeoutMs / 1000} s`)), timeoutMs);
    });
    try {
      const response = await Promise.race([page.goto(url, { waitUntil: 'commit', timeout: timeoutMs }), timedOut]);
      if (response && !response.ok()) throw new Error(await failureText(response));
      const visible = await Promise.race([visibleAt, timedOut]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { firstScreen: visible - firstOrigin, marks: await marksOf(page, firstOrigin), heapBytes: await heapAfterGc(cdp) };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}
