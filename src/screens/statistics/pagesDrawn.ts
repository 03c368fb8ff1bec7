/** Pages visited last stay drawn (their chart keeps its range); older ones are let go. */
export const KEPT_PAGES = 5;

/** The pages drawn: the ones visited last, most recent first, and the one shown. */
export function keepVisited(kept: readonly number[], index: number): number[] {
  return [index, ...kept.filter((page) => page !== index)].slice(0, KEPT_PAGES);
}

/** The native pager holds this many pages at most, around the one shown. */
export const WINDOW_PAGES = 21;
/** A page this close to the window's edge, where more numbers lie beyond, moves the window. */
const WINDOW_MARGIN = 3;

/**
 * The first number of the native pager's window. A native pager keeps a view (two, with the
 * library's wrapper) per page it holds, so it holds a window of pages rather than one per number.
 * The window stays put while the shown page is well inside it, so that swipes run on pages the
 * pager already has, and centres on it otherwise. At either end of the numbers the window reaches
 * the last page, so that a swipe past it goes on to the next tab.
 */
export function windowStart(count: number, index: number, previous: number | null): number {
  const size = Math.min(WINDOW_PAGES, count);
  const last = count - size;
  if (previous !== null && previous >= 0 && previous <= last) {
    const isInside = index >= previous && index < previous + size;
    const hasRoomBefore = index - previous >= WINDOW_MARGIN || previous === 0;
    const hasRoomAfter = previous + size - 1 - index >= WINDOW_MARGIN || previous === last;
    if (isInside && hasRoomBefore && hasRoomAfter) return previous;
  }
  return Math.min(Math.max(index - Math.floor(size / 2), 0), last);
}
