/** How far from the settled page pictures are kept mounted and decoded. */
const mountedReach = 1;
const decodedReach = 2;

function around(page: number, reach: number, count: number): number[] {
  const pages: number[] = [];
  for (let index = Math.max(0, page - reach); index <= Math.min(count - 1, page + reach); index++) {
    pages.push(index);
  }
  return pages;
}

/** The pages mounted: the settled one and its neighbours, at most three. */
export const mountedPages = (page: number, count: number) => around(page, mountedReach, count);

/** The pictures kept decoded, at most five, so that a swipe never shows an empty page. */
export const decodedPages = (page: number, count: number) => around(page, decodedReach, count);

/** The page nearest a page value between two pages; halves go away from zero. */
export function nearestPage(value: number, count: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Math.min(Math.max(rounded, 0), count - 1);
}
