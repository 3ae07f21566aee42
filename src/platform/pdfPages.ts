// Which pages of a long document are drawn: those in view (and a little beyond),
// nearest first, never more than a bounded number at once. A document of thousands of
// small pages then costs what a few pages cost.

/** The most pages that hold a drawing at one time. */
export const DRAWN_PAGES_LIMIT = 6;

/** The pages in view that may hold a drawing: the first of them, up to the limit. */
function wantedPages(inView: ReadonlySet<number>): number[] {
  return [...inView].sort((a, b) => a - b).slice(0, DRAWN_PAGES_LIMIT);
}

/** The next page to draw: the first page in view that holds no drawing yet, or null. */
export function nextPageToDraw(inView: ReadonlySet<number>, drawn: ReadonlySet<number>): number | null {
  return wantedPages(inView).find((page) => !drawn.has(page)) ?? null;
}

/**
 * The drawn pages to let go so that one more fits under the limit: the farthest from
 * the pages wanted in view first.
 */
export function pagesToRelease(inView: ReadonlySet<number>, drawn: ReadonlySet<number>): number[] {
  const excess = drawn.size + 1 - DRAWN_PAGES_LIMIT;
  if (excess <= 0) return [];
  const wanted = wantedPages(inView);
  const distance = (page: number) =>
    wanted.length === 0 ? 0 : Math.min(...wanted.map((shown) => Math.abs(shown - page)));
  return [...drawn]
    .filter((page) => !wanted.includes(page))
    .sort((a, b) => distance(b) - distance(a))
    .slice(0, excess);
}
