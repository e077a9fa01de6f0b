import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { PageRenderer } from './web-screenshots';

/** How long a page may take to load before the fallback picture is answered. */
const PAGE_LOAD_TIMEOUT_MS = 5000;
const LAUNCH_TIMEOUT_MS = 20_000;
const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The machine's Chromium (the one the browser tests drive), or undefined when there is none. */
export function chromiumRenderer(timeoutMs = PAGE_LOAD_TIMEOUT_MS): PageRenderer | undefined {
  const executablePath = findChromium();
  return executablePath === null ? undefined : new ChromiumRenderer(executablePath, timeoutMs);
}

/** One headless browser, started at the first render and kept for the next; each page gets a fresh window. */
class ChromiumRenderer implements PageRenderer {
  private browser: Promise<Browser> | undefined;
  private closed = false;

  constructor(
    private readonly executablePath: string,
    private readonly timeoutMs: number,
  ) {}

  async render(url: string, width: number, height: number): Promise<Buffer> {
    const browser = await this.launched();
    // The builder's HTTPS port carries its own self-signed certificate.
    const context = await browser.newContext({ viewport: { width, height }, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const response = await page.goto(url, { waitUntil: 'load', timeout: this.timeoutMs });
      if (response !== null && !response.ok()) throw new Error(`the page answered ${response.status()}`);
      return await page.screenshot({ type: 'png', timeout: this.timeoutMs });
    } finally {
      await context.close().catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const browser = this.browser;
    this.browser = undefined;
    await browser?.then((running) => running.close()).catch(() => undefined);
  }

  private launched(): Promise<Browser> {
    if (this.closed) return Promise.reject(new Error('the renderer is closed'));
    this.browser ??= chromium.launch({ executablePath: this.executablePath, args: BROWSER_ARGS, timeout: LAUNCH_TIMEOUT_MS }).then(
      (browser) => {
        // A browser that crashed is started again at the next render.
        browser.on('disconnected', () => {
          if (this.browser === launched) this.browser = undefined;
        });
        return browser;
      },
      (error: unknown) => {
        this.browser = undefined;
        throw error;
      },
    );
    const launched = this.browser;
    return launched;
  }
}
