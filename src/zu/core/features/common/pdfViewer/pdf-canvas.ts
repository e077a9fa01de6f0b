/*
 * Opens a PDF with pdf.js, sizes one canvas from all its pages and reports through an output
 * whether drawing finished. An effect starts a draw for the current address; the pages are all
 * fetched and measured before the canvas is sized, because its width and height depend on every
 * one of them. A flag set when the address changes or the component goes keeps an outdated draw
 * from reporting.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output, signal, untracked, viewChild } from '@angular/core';

/** Where the build places the PDF renderer's worker (see angular.json); served from the app's own origin. */
export const PDF_WORKER_URL = 'pdfjs/pdf.worker.min.mjs';

/** How the in-page viewer reports its document. */
export type PdfOutcome = 'loaded' | 'failed';

/**
 * `<zu-pdf-canvas [url]="…" (outcome)="…">`: the PDF's pages, scaled to the host's width,
 * drawn one under the other into one canvas. The host sets the width; it grows as tall as
 * the pages.
 */
@Component({
  selector: 'zu-pdf-canvas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <canvas #canvas [attr.aria-label]="label()" role="img"></canvas>
    @if (failed()) {
      <p class="pdf-failed" role="alert">This document cannot be shown.</p>
    }
  `,
  styles: `
    :host { display: block; }
    canvas { display: block; }
    .pdf-failed { margin: 24px 16px; padding: 16px; border-radius: 8px; background: rgba(0, 0, 0, 0.7); color: #fff; text-align: center; }
  `,
})
export class PdfCanvas {
  readonly url = input.required<string>();
  /** The canvas's accessible name. */
  readonly label = input('');
  readonly outcome = output<PdfOutcome>();

  readonly failed = signal(false);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect((onCleanup) => {
      const url = this.url();
      const canvas = this.canvas().nativeElement;
      let cancelled = false;
      onCleanup(() => (cancelled = true));
      // Untracked, so that a signal read in draw() before its first await does not become a reason
      // to draw again.
      untracked(() => void this.draw(url, canvas, () => cancelled));
    });
  }

  private async draw(url: string, canvas: HTMLCanvasElement, cancelled: () => boolean): Promise<void> {
    try {
      const pdfjs = await import('pdfjs-dist');
      // Made absolute against the document's base address, so it also holds when the app is served
      // from a subfolder.
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_URL, document.baseURI).href;
      const pdf = await pdfjs.getDocument({ url, isEvalSupported: false }).promise;
      try {
        // Pages are numbered from 1 in pdf.js. Promise.all keeps them in document order, whichever
        // arrives first.
        const pages = await Promise.all(Array.from({ length: pdf.numPages }, (_, index) => pdf.getPage(index + 1)));
        if (cancelled()) return;
        // A host without a layout yet has a clientWidth of 0; the first page's own width then
        // stands in.
        const width = this.host.nativeElement.clientWidth || pages[0].getViewport({ scale: 1 }).width;
        const ratio = window.devicePixelRatio || 1;
        // For a 300 px host, a page 600 wide and a ratio of 2, the scale is 300 / 600 * 2 = 1: 600
        // canvas pixels, which the style below shows at 300 px.
        const viewports = pages.map((page) => page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio }));
        canvas.width = Math.ceil(Math.max(...viewports.map((viewport) => viewport.width)));
        canvas.height = Math.ceil(viewports.reduce((sum, viewport) => sum + viewport.height, 0));
        canvas.style.width = `${canvas.width / ratio}px`;
        canvas.style.height = `${canvas.height / ratio}px`;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('the canvas has no 2D context');
        let top = 0;
        for (const [index, page] of pages.entries()) {
          const viewport = viewports[index];
          await page.render({ canvas, canvasContext: context, viewport, transform: [1, 0, 0, 1, 0, top] }).promise;
          top += viewport.height;
        }
      } finally {
        // Runs on the early return for a cancelled draw and after an error too, so an opened
        // document is released either way.
        void pdf.destroy();
      }
      if (!cancelled()) this.outcome.emit('loaded');
    } catch (error) {
      console.error(`Could not draw the document ${url}.`, error);
      // A cancelled draw still logs its error, but shows no message and emits nothing.
      if (cancelled()) return;
      this.failed.set(true);
      this.outcome.emit('failed');
    }
  }
}
