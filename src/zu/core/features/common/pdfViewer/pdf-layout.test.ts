/*
 * Checks the page layout as plain arithmetic, with no PDF and no canvas. Boxes from fitPages are
 * fed to pagesToDraw, first with worked cases and then with random ones.
 */
import fc from 'fast-check';
import { A4 } from '@zu/testing/pdf-stand-in';
import { PAGE_GAP, fitPages, pagesToDraw, type PageSize } from './pdf-layout';
import { DRAWN_PIXEL_BUDGET, PAGE_PIXEL_CAP } from './pdf-limits';

const pages = (count: number, size: PageSize = A4) => Array.from({ length: count }, () => size);

describe('the column of pages', () => {
  it('fits each page to the width, one under the other, and draws it sharp for the pixel ratio', () => {
    const [first, second] = fitPages([A4, { width: 842, height: 595 }], 375, 2);
    expect([first.top, first.width]).toEqual([0, 375]);
    expect(first.height).toBeCloseTo((842 * 375) / 595);
    expect(first.scale).toBeCloseTo((375 / 595) * 2);
    // The scale is about 1.2605, so the height of 842 floors to 1061. The width comes to 750 give
    // or take a rounding error, which may floor to 749; hence a range.
    expect(first.pixels).toBeGreaterThanOrEqual(749 * 1060);
    expect(first.pixels).toBeLessThanOrEqual(750 * 1061);
    expect(second.top).toBeCloseTo(first.height + PAGE_GAP);
    expect(second.height).toBeCloseTo((595 * 375) / 842);
  });

  // The phone page, about 1170 by 1655 pixels, is under the cap. The other two exceed it and are
  // drawn at a lower scale, while their height on screen stays the same.
  it.each([
    ['a phone at 3x', 390, 3],
    ['a tablet at 2x', 1024, 2],
    ['a poster page on a tablet at 3x', 1024, 3, { width: 2384, height: 3370 }],
  ])('holds one page under the pixel cap on %s', (_case, width, ratio, size = A4) => {
    const [box] = fitPages([size], width, ratio);
    expect(box.pixels).toBeLessThanOrEqual(PAGE_PIXEL_CAP);
    expect(box.height).toBeCloseTo((size.height * width) / size.width);
  });
});

describe('the pages drawn', () => {
  const column = fitPages(pages(200), 390, 3);
  const at = (page: number) => ({ top: column[page].top, height: 844 });

  it.each([
    ['at the start', 0, [0, 1, 2]],
    ['in the middle of a long document', 120, [120, 121, 119, 122]],
    ['at the end', 199, [199, 198, 197]],
  ])('%s: the pages in view and one view either side, nearest first', (_case, page, expected) => {
    expect(pagesToDraw(column, at(page)).slice(0, expected.length)).toEqual(expected);
    for (const index of pagesToDraw(column, at(page))) expect(Math.abs(index - page)).toBeLessThanOrEqual(4);
  });

  it('takes pages nearest the view first until the budget is spent', () => {
    const budget = column[0].pixels * 2;
    // Spending exactly the budget is allowed; page 49 would be the third and go over it.
    expect(pagesToDraw(column, at(50), budget)).toEqual([50, 51]);
  });

  it('for any pages, width, ratio and view, holds the drawn pixels to the budget and draws what is in view', () => {
    const size = fc.record({ width: fc.double({ min: 50, max: 5000, noNaN: true }), height: fc.double({ min: 50, max: 5000, noNaN: true }) });
    fc.assert(
      fc.property(fc.array(size, { minLength: 1, maxLength: 300 }), fc.integer({ min: 200, max: 2000 }), fc.constantFrom(1, 2, 3), fc.double({ min: 0, max: 1, noNaN: true }), (sizes, width, ratio, where) => {
        const boxes = fitPages(sizes, width, ratio);
        const end = boxes.at(-1)!;
        const view = { top: where * (end.top + end.height), height: 700 };
        const drawn = pagesToDraw(boxes, view);
        expect(drawn.reduce((sum, index) => sum + boxes[index].pixels, 0)).toBeLessThanOrEqual(DRAWN_PIXEL_BUDGET);
        // The first page that reaches down to the view's top; if that top falls in a gap, it is
        // the page below. Even at the column's very end the last page matches.
        const inView = boxes.findIndex((box) => box.top + box.height >= view.top);
        expect(drawn).toContain(inView);
      }),
    );
  });
});
