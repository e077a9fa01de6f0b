import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, input, output, untracked } from '@angular/core';
import { PDF_SILENCE_TIMEOUT_MS } from './pdf-limits';
import { PAGE_GAP, fitPages, pagesToDraw, type PageBox, type ViewWindow } from './pdf-layout';
import { PdfRenderer, type OpenedPdf, type PageDrawing } from './pdf-renderer';

/** How the in-page viewer reports its document. */
export type PdfOutcome = 'loaded' | 'failed';

interface DrawnPage {
  canvas: HTMLCanvasElement;
  drawing: PageDrawing;
}

/**
 * `<zu-pdf-pages [url]="…" [scrollRoot]="…" (outcome)="…">`: the PDF's pages one under the
 * other, fitted to the host's width. Each page has a canvas of its own only while it is near
 * what `scrollRoot` shows, so a long document costs no more memory than a short one. The
 * outcome is reported once: loaded when the first pages in view are drawn, failed when the
 * document cannot be read, does not arrive, or none of those pages can be drawn.
 */
@Component({
  selector: 'zu-pdf-pages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host { display: block; }
    :host ::ng-deep .pdf-page { position: relative; margin: 0 auto ${PAGE_GAP}px; background: #fff; }
    :host ::ng-deep .pdf-page canvas { display: block; width: 100%; height: 100%; }
    :host ::ng-deep .pdf-page-failed { margin: 0; padding: 24px 16px; color: #444; text-align: center; }
  `,
})
export class PdfPages {
  readonly url = input.required<string>();
  /** The scroll area the pages are seen through. */
  readonly scrollRoot = input.required<HTMLElement>();
  /** The document's accessible name, which each page's name starts with. */
  readonly label = input('');
  readonly outcome = output<PdfOutcome>();

  private readonly renderer = inject(PdfRenderer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private stop: () => void = () => undefined;

  constructor() {
    effect(() => {
      const url = this.url();
      const root = this.scrollRoot();
      untracked(() => {
        this.stop();
        this.stop = this.show(url, root);
      });
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Opens and shows the document; the answer stops everything it started. */
  private show(url: string, root: HTMLElement): () => void {
    let column: PageColumn | undefined;
    /** Whether the outcome is reported, or the showing stopped. */
    let settled = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const report = (outcome: PdfOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(silence);
      this.outcome.emit(outcome);
    };
    const fail = (why: string, error?: unknown) => {
      if (settled) return;
      console.error(`Could not show the document ${url}: ${why}.`, error ?? '');
      report('failed');
    };
    // Until the document is here, each part of it that arrives gives it more time.
    const awaitMore = () => {
      if (settled || column !== undefined) return;
      clearTimeout(silence);
      silence = setTimeout(() => {
        fail(`nothing of it arrived for ${PDF_SILENCE_TIMEOUT_MS / 1000} s`);
        opening.cancel();
      }, PDF_SILENCE_TIMEOUT_MS);
    };
    const opening = this.renderer.open(url, awaitMore);
    awaitMore();
    opening.opened.then(
      (pdf) => {
        clearTimeout(silence);
        if (settled) return pdf.close();
        column = new PageColumn(pdf, this.host, root, this.label(), (anyDrawn) => (anyDrawn ? report('loaded') : fail('none of its first pages could be drawn')));
      },
      (error: unknown) => fail('it could not be read', error),
    );
    return () => {
      settled = true;
      clearTimeout(silence);
      opening.cancel();
      column?.close();
    };
  }
}

/** The pages of one opened document in the host, drawn and released as the scroll area moves. */
class PageColumn {
  private readonly boxes: PageBox[];
  private readonly pages: HTMLElement[];
  private readonly drawn = new Map<number, DrawnPage>();
  /** Pages that could not be drawn: they keep their note and are not tried again. */
  private readonly failed = new Set<number>();
  private readonly onScroll = () => this.update();

  constructor(
    private readonly pdf: OpenedPdf,
    private readonly host: HTMLElement,
    private readonly root: HTMLElement,
    label: string,
    firstDrawn: (anyDrawn: boolean) => void,
  ) {
    const width = host.clientWidth || pdf.sizes[0].width;
    this.boxes = fitPages(pdf.sizes, width, host.ownerDocument.defaultView?.devicePixelRatio || 1);
    this.pages = this.boxes.map((box, index) => {
      const page = host.ownerDocument.createElement('div');
      page.className = 'pdf-page';
      page.setAttribute('role', 'img');
      page.setAttribute('aria-label', `${label ? `${label}, page` : 'Page'} ${index + 1} of ${this.boxes.length}`);
      page.style.width = `${box.width}px`;
      page.style.height = `${box.height}px`;
      return page;
    });
    host.replaceChildren(...this.pages);
    root.addEventListener('scroll', this.onScroll, { passive: true });
    void Promise.all(this.update()).then((drawn) => firstDrawn(drawn.length === 0 || drawn.includes(true)));
  }

  close(): void {
    this.root.removeEventListener('scroll', this.onScroll);
    for (const index of [...this.drawn.keys()]) this.release(index);
    this.host.replaceChildren();
    this.pdf.close();
  }

  /** Draws the pages near the view and releases the others; answers, for each drawing it started, whether it drew. */
  private update(): Promise<boolean>[] {
    const wanted = new Set(pagesToDraw(this.boxes, this.view()));
    for (const index of [...this.drawn.keys()]) if (!wanted.has(index)) this.release(index);
    return [...wanted].filter((index) => !this.drawn.has(index) && !this.failed.has(index)).map((index) => this.draw(index));
  }

  /** The part of the column the scroll area shows. */
  private view(): ViewWindow {
    return { top: this.root.getBoundingClientRect().top - this.host.getBoundingClientRect().top, height: this.root.clientHeight };
  }

  private draw(index: number): Promise<boolean> {
    const canvas = this.host.ownerDocument.createElement('canvas');
    const drawing = this.pdf.draw(index, canvas, this.boxes[index].scale);
    this.drawn.set(index, { canvas, drawing });
    this.pages[index].replaceChildren(canvas);
    return drawing.done.then(
      () => true,
      // A page given up on its way out is no failure.
      (error: unknown) => this.drawn.get(index)?.drawing !== drawing || this.failedToDraw(index, error),
    );
  }

  private failedToDraw(index: number, error: unknown): false {
    console.error(`Could not draw page ${index + 1} of the document.`, error);
    this.release(index);
    this.failed.add(index);
    const note = this.host.ownerDocument.createElement('p');
    note.className = 'pdf-page-failed';
    note.textContent = 'This page cannot be shown.';
    this.pages[index].replaceChildren(note);
    return false;
  }

  /** Gives the page's canvas memory back at once; a canvas merely dropped keeps it until collected. */
  private release(index: number): void {
    const page = this.drawn.get(index);
    if (!page) return;
    this.drawn.delete(index);
    page.drawing.cancel();
    page.canvas.width = 0;
    page.canvas.height = 0;
    page.canvas.remove();
  }
}
