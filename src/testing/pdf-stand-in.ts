import type { Provider } from '@angular/core';
import { canvasSide, type PageSize } from '@zu/ui/pdfViewer/pdf-layout';
import { PdfRenderer, type OpenedPdf, type PdfOpening } from '@zu/ui/pdfViewer/pdf-renderer';

/** An A4 page, in PDF points. */
export const A4: PageSize = { width: 595, height: 842 };

export interface PdfStandInSetup {
  /** The document's pages: a number of A4 pages, or their sizes. */
  pages?: number | readonly PageSize[];
  /** What the request of the document does: the document arrives, never answers, or is refused. */
  answer?: 'document' | 'none' | 'refused';
  /** Pages (from 0) whose drawing fails. */
  failingPages?: readonly number[];
}

/**
 * The in-page PDF renderer stood in: it opens a document of the given pages and "draws" a page
 * by sizing its canvas. It records what was asked of it, and which canvases hold a page now.
 */
export function pdfStandIn(setup: PdfStandInSetup = {}) {
  const sizes = typeof setup.pages === 'object' ? setup.pages : Array.from({ length: setup.pages ?? 3 }, () => A4);
  const record = { opened: [] as string[], cancelled: 0, closed: 0, drawn: [] as number[], canvases: new Map<number, HTMLCanvasElement>() };
  const document: OpenedPdf = {
    sizes,
    draw: (index, canvas, scale) => {
      canvas.width = canvasSide(sizes[index].width, scale);
      canvas.height = canvasSide(sizes[index].height, scale);
      record.drawn.push(index);
      record.canvases.set(index, canvas);
      const done = setup.failingPages?.includes(index) ? Promise.reject(new Error(`page ${index + 1} is broken`)) : Promise.resolve();
      return { done, cancel: () => undefined };
    },
    close: () => void record.closed++,
  };
  const renderer: Pick<PdfRenderer, 'open'> = {
    open: (url): PdfOpening => {
      record.opened.push(url);
      const answer = setup.answer ?? 'document';
      const opened =
        answer === 'document' ? Promise.resolve(document) : answer === 'refused' ? Promise.reject(new Error('Missing PDF')) : new Promise<OpenedPdf>(() => undefined);
      return { opened, cancel: () => void record.cancelled++ };
    },
  };
  /** The pages whose canvas still holds pixels and stands in the page. */
  const holding = () => [...record.canvases].filter(([, canvas]) => canvas.isConnected && canvas.width > 0).map(([index]) => index);
  const providers: Provider[] = [{ provide: PdfRenderer, useValue: renderer }];
  return { providers, record, holding };
}
