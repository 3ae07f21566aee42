/*
 * Plays the viewer's draw loop on plain sets of page numbers, with no PDF or canvas. After each
 * view the wanted pages must be drawn, and after each single drawing the total must be within the
 * limit.
 */
import * as fc from 'fast-check';

import { DRAWN_PAGES_LIMIT, nextPageToDraw, pagesToRelease } from './pdfPages';

/** Draws as the viewer does, until every wanted page in view holds a drawing. */
function settle(inView: Set<number>, drawn: Set<number>, order: number[]) {
  // Releasing comes before adding, as in the viewer; the other way round, the count could pass the
  // limit for a moment.
  for (let n = nextPageToDraw(inView, drawn); n !== null; n = nextPageToDraw(inView, drawn)) {
    pagesToRelease(inView, drawn).forEach((page) => drawn.delete(page));
    drawn.add(n);
    order.push(n);
    expect(drawn.size).toBeLessThanOrEqual(DRAWN_PAGES_LIMIT);
  }
}

describe('the pages of a long document', () => {
  it('scrolling through 3,000 pages keeps a bounded number drawn, the pages in view among them', () => {
    const drawn = new Set<number>();
    const order: number[] = [];
    // The views 1–3, 8–10 and 15–17 do not overlap. The first two fill the six places, so page 15
    // makes page 1, the farthest, go.
    for (let top = 1; top <= 2998; top += 7) {
      const inView = new Set([top, top + 1, top + 2]);
      settle(inView, drawn, order);
      for (const page of inView) expect(drawn.has(page)).toBe(true);
    }
    expect(order.slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('whatever is in view and wherever the reader jumps, never more than the limit', () => {
    fc.assert(
      fc.property(
        fc.array(fc.uniqueArray(fc.integer({ min: 1, max: 3000 }), { maxLength: 12 }), { maxLength: 20 }),
        (views) => {
          const drawn = new Set<number>();
          for (const view of views) {
            const inView = new Set(view);
            settle(inView, drawn, []);
            // Up to twelve pages may be in view, but just the six lowest are owed a drawing.
            const wanted = [...inView].sort((a, b) => a - b).slice(0, DRAWN_PAGES_LIMIT);
            for (const page of wanted) expect(drawn.has(page)).toBe(true);
          }
        },
      ),
    );
  });
});
