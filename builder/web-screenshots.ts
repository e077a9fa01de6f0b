import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Picture } from './app-files';
import { isBuilderHost } from './builder-hosts';
import { isMissingFileError, writeFileAtomic } from './fs-utils';
import { screenshotPicture } from './svg-pictures';

/** Draws a web page; rejects when it cannot (no page in time, a browser that failed). */
export interface PageRenderer {
  /** A PNG of the page at `url` in a window of this size. */
  render(url: string, width: number, height: number): Promise<Buffer>;
  close(): Promise<void>;
}

export type ScreenshotOutcome = 'rendered' | 'cached' | 'fallback';

export interface Screenshot {
  picture: Picture;
  outcome: ScreenshotOutcome;
}

export interface WebScreenshotOptions {
  cacheDir: string;
  /** The browser that draws, or why there is none. */
  renderer: PageRenderer | { unavailable: string };
  /** Whether the address is one this builder serves, and so may be drawn. */
  isOwnAddress(url: URL): boolean;
  /** Renders at once at most; the rest wait their turn. */
  maxRenders?: number;
}

const PNG = 'image/png';
const DEFAULT_MAX_RENDERS = 2;

/**
 * Pictures of web pages as the builder's screenshot service draws them: rendered by a browser
 * and kept on disk per address and size, answered from there at once. Without a browser, for
 * a page that does not load, or an address that is not this builder's, the drawn stand-in,
 * labelled as one; a fallback is not kept, so the next request tries again.
 */
export class WebScreenshots {
  private readonly pending = new Map<string, Promise<Screenshot>>();
  private readonly waiting: Array<() => void> = [];
  private running = 0;

  constructor(private readonly options: WebScreenshotOptions) {}

  async picture(pageUrl: string, width: number, height: number): Promise<Screenshot> {
    const address = ownAddress(pageUrl, this.options.isOwnAddress);
    if (address === undefined) return fallback(pageUrl, width, height, 'not a page of this builder');
    const renderer = this.options.renderer;
    if ('unavailable' in renderer) return fallback(pageUrl, width, height, renderer.unavailable);
    const file = join(this.options.cacheDir, `${cacheKey(address, width, height)}.png`);
    const cached = await readCached(file);
    if (cached) return { picture: { bytes: cached, type: PNG }, outcome: 'cached' };
    const key = `${width}x${height} ${address}`;
    let shot = this.pending.get(key);
    if (shot === undefined) {
      shot = this.rendered(renderer, address, width, height, file).finally(() => this.pending.delete(key));
      this.pending.set(key, shot);
    }
    return shot;
  }

  async close(): Promise<void> {
    const renderer = this.options.renderer;
    if (!('unavailable' in renderer)) await renderer.close();
  }

  private async rendered(renderer: PageRenderer, address: string, width: number, height: number, file: string): Promise<Screenshot> {
    await this.turn();
    try {
      const bytes = await renderer.render(address, width, height);
      try {
        writeFileAtomic(file, bytes);
      } catch (error) {
        // The picture is still answered; the next request draws it again.
        console.error(`Could not keep the screenshot of ${address} in ${file}: ${(error as Error).message}`);
      }
      return { picture: { bytes, type: PNG }, outcome: 'rendered' };
    } catch (error) {
      console.warn(`Could not draw ${address} (${width}x${height}); answering the fallback picture: ${(error as Error).message}`);
      return fallback(address, width, height, 'the page did not load');
    } finally {
      // The turn passes straight to the next in line, so no request that comes meanwhile takes it.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  private async turn(): Promise<void> {
    if (this.running < (this.options.maxRenders ?? DEFAULT_MAX_RENDERS)) this.running += 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
  }
}

/** The address as a browser would load it, when it is a web address this builder serves. */
function ownAddress(pageUrl: string, isOwnAddress: (url: URL) => boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return isOwnAddress(url) ? url.href : undefined;
}

function fallback(pageUrl: string, width: number, height: number, reason: string): Screenshot {
  return { picture: screenshotPicture(pageUrl, width, height, reason), outcome: 'fallback' };
}

function cacheKey(address: string, width: number, height: number): string {
  return createHash('sha256').update(`${width}x${height} ${address}`).digest('hex');
}

/** The kept picture; a file that cannot be read is drawn again. */
async function readCached(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch (error) {
    if (!isMissingFileError(error)) console.error(`Could not read the kept screenshot ${file}; drawing the page again: ${(error as Error).message}`);
    return undefined;
  }
}

/**
 * Whether `url` names this builder: one of its host names on one of its ports. Another server on this
 * machine is not drawn: the picture services answer every origin, so any site could read the picture.
 */
export function isBuilderAddress(url: URL, ports: readonly number[]): boolean {
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return isBuilderHost(url.host) && ports.includes(port);
}
