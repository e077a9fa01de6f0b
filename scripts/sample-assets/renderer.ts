import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

export type PictureFormat = 'png' | 'jpeg';

export interface PdfPageSize {
  width: string;
  height: string;
}

/** Draws SVG and HTML with the machine's own chromium; never a downloaded browser. */
export class Renderer {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<Renderer> {
    const executablePath = findChromium();
    if (executablePath === null) throw new Error('Drawing the sample needs Chromium: install it or point CHROME_PATH at one.');
    const browser = await chromium.launch({ executablePath });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    return new Renderer(browser, page);
  }

  /**
   * Renders an SVG picture; a JPEG is encoded at falling qualities until it fits the budget.
   * PNGs keep their transparency.
   */
  async picture(svg: string, width: number, height: number, format: PictureFormat, budgetBytes: number): Promise<Buffer> {
    await this.page.setViewportSize({ width, height });
    await this.page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const clip = { x: 0, y: 0, width, height };
    if (format === 'png') {
      const png = await this.page.screenshot({ type: 'png', omitBackground: true, clip });
      return withinBudget(png, budgetBytes, `PNG ${width}x${height}`);
    }
    for (let quality = 86; quality >= 60; quality -= 4) {
      const jpeg = await this.page.screenshot({ type: 'jpeg', quality, clip });
      if (jpeg.length <= budgetBytes) return jpeg;
    }
    throw new Error(`JPEG ${width}x${height} does not fit in ${budgetBytes} bytes even at quality 60`);
  }

  /** The picture re-encoded as lossy WebP by the browser's own encoder (alpha kept). */
  async webp(picture: Buffer, type: string, quality: number): Promise<Buffer> {
    const dataUri = await this.page.evaluate(
      async ({ source, quality }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')!.drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', quality);
      },
      { source: `data:${type};base64,${picture.toString('base64')}`, quality },
    );
    if (!dataUri.startsWith('data:image/webp;base64,')) throw new Error('This browser does not encode WebP');
    return Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');
  }

  /** The PDF's dates are set to `stampedAt`, so that a run without changes writes the same bytes. */
  async pdf(html: string, size: PdfPageSize, stampedAt: Date): Promise<Buffer> {
    await this.page.setContent(html, { waitUntil: 'load' });
    const pdf = await this.page.pdf({ width: size.width, height: size.height, printBackground: true, margin: { top: '0', right: '0', bottom: '0', left: '0' } });
    const stamp = stampedAt.toISOString().replace(/\D/g, '').slice(0, 14);
    // Same length as the replaced digits, so the cross-reference offsets stay right.
    return Buffer.from(pdf.toString('latin1').replace(/(\/(?:CreationDate|ModDate) \(D:)\d{14}/g, `$1${stamp}`), 'latin1');
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

function withinBudget(data: Buffer, budgetBytes: number, what: string): Buffer {
  if (data.length > budgetBytes) throw new Error(`${what} is ${data.length} bytes, over its budget of ${budgetBytes}`);
  return data;
}
