import { DRAWN_PIXEL_BUDGET, PAGE_PIXEL_CAP } from './pdf-limits';

/** A page's size at scale 1, in PDF points. */
export interface PageSize {
  width: number;
  height: number;
}

/** Where a page stands in the column of pages, in CSS pixels, and the scale its canvas is drawn at. */
export interface PageBox {
  top: number;
  width: number;
  height: number;
  /** The renderer's scale for this page: CSS size times the pixel ratio, held under the page's pixel cap. */
  scale: number;
  /** Pixels of the drawn canvas. */
  pixels: number;
}

/** The part of the column the scroll area shows, in CSS pixels. */
export interface ViewWindow {
  top: number;
  height: number;
}

/** Gap between two pages, in CSS pixels. */
export const PAGE_GAP = 8;

/** A side of a page's canvas in pixels; rounded down, so that a capped page stays under its cap. */
export function canvasSide(points: number, scale: number): number {
  return Math.max(1, Math.floor(points * scale));
}

/** The column of pages fitted to `width` CSS pixels, each drawn sharp for `ratio` device pixels per CSS pixel. */
export function fitPages(sizes: readonly PageSize[], width: number, ratio: number): PageBox[] {
  let top = 0;
  return sizes.map((size) => {
    const fit = width / size.width;
    const height = size.height * fit;
    const sharp = fit * ratio;
    const scale = Math.min(sharp, Math.sqrt(PAGE_PIXEL_CAP / (size.width * size.height)));
    const box = { top, width, height, scale, pixels: canvasSide(size.width, scale) * canvasSide(size.height, scale) };
    top += height + PAGE_GAP;
    return box;
  });
}

/**
 * The pages to have drawn: those within one view above or below the view, nearest the view's
 * middle first, as many as the pixel budget holds. Every other page's canvas is released.
 */
export function pagesToDraw(boxes: readonly PageBox[], view: ViewWindow, budget = DRAWN_PIXEL_BUDGET): number[] {
  const from = view.top - view.height;
  const to = view.top + 2 * view.height;
  const middle = view.top + view.height / 2;
  const distance = (box: PageBox) => Math.max(0, box.top - middle, middle - (box.top + box.height));
  const near = boxes.flatMap((box, index) => (box.top + box.height >= from && box.top <= to ? [index] : []));
  near.sort((a, b) => distance(boxes[a]) - distance(boxes[b]) || a - b);
  const drawn: number[] = [];
  let spent = 0;
  for (const index of near) {
    spent += boxes[index].pixels;
    if (spent > budget) break;
    drawn.push(index);
  }
  return drawn;
}
