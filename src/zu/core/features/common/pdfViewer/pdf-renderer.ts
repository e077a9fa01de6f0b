import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { canvasSide, type PageSize } from './pdf-layout';

/** Where the build places the PDF renderer's worker (see angular.json); served from the app's own origin. */
const PDF_WORKER_URL = 'pdfjs/pdf.worker.min.mjs';

/** A page being drawn into its canvas. */
export interface PageDrawing {
  readonly done: Promise<void>;
  cancel(): void;
}

/** A document whose pages can be drawn one at a time. */
export interface OpenedPdf {
  /** Each page's size at scale 1. */
  readonly sizes: readonly PageSize[];
  /** Sizes `canvas` for page `index` at `scale` and draws the page into it. */
  draw(index: number, canvas: HTMLCanvasElement, scale: number): PageDrawing;
  close(): void;
}

/** A document on its way; giving it up stops its download. */
export interface PdfOpening {
  readonly opened: Promise<OpenedPdf>;
  cancel(): void;
}

/** The in-page PDF renderer, loaded with the first document. */
@Injectable({ providedIn: 'root' })
export class PdfRenderer {
  private readonly document = inject(DOCUMENT);

  /** Opens the PDF at `url`; `progressed` hears each time more of it has arrived. */
  open(url: string, progressed: () => void): PdfOpening {
    let task: PDFDocumentLoadingTask | undefined;
    let cancelled = false;
    const opened = (async (): Promise<OpenedPdf> => {
      const pdfjs = await import('pdfjs-dist');
      if (cancelled) throw new Error('the document was given up');
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_URL, this.document.baseURI).href;
      task = pdfjs.getDocument({ url, isEvalSupported: false });
      task.onProgress = progressed;
      const pdf = await task.promise;
      const pages = await Promise.all(Array.from({ length: pdf.numPages }, (_, index) => pdf.getPage(index + 1)));
      return {
        sizes: pages.map((page) => {
          const { width, height } = page.getViewport({ scale: 1 });
          return { width, height };
        }),
        draw: (index, canvas, scale) => {
          const viewport = pages[index].getViewport({ scale });
          canvas.width = canvasSide(viewport.width, 1);
          canvas.height = canvasSide(viewport.height, 1);
          const rendering = pages[index].render({ canvas, viewport });
          return { done: rendering.promise, cancel: () => rendering.cancel() };
        },
        close: () => void pdf.destroy(),
      };
    })();
    return {
      opened,
      cancel: () => {
        cancelled = true;
        void task?.destroy();
      },
    };
  }
}
