/** The cards drawn, by position in the list: from `start` up to, not including, `end`. */
export type CardWindow = { start: number; end: number };

/** A card with its margin, before the first one drawn has been measured. */
export const ESTIMATED_CARD_HEIGHT = 100;

/**
 * The cards of the first render: enough to fill a window of this height even if the list began at
 * its top, so no screen shows a gap before the page has been measured; the rest come once it has.
 * Drawing no more than that keeps the start of a long list as quick as that of a short one.
 */
export function firstCardWindow(windowHeight: number): CardWindow {
  return { start: 0, end: Math.max(1, Math.ceil(windowHeight / ESTIMATED_CARD_HEIGHT) + 1) };
}
/** Drawn ahead of the viewport on both sides, so a scroll rarely reaches an undrawn card. */
export const OVERSCAN_CARDS = 15;
/**
 * Up to this many, cards once drawn stay drawn, so a list of a hundred numbers is whole after one
 * scroll to its end; beyond it only the cards around the viewport are, so ten thousand never are.
 */
export const MAX_DRAWN_CARDS = 200;

/** Where the page shows the list: the cards' height and the part of the list in the viewport. */
export type ListView = { cardHeight: number; visibleTop: number; visibleHeight: number };

/**
 * The cards to draw once the viewport shows `view`: the same window when it already covers the
 * viewport (no new drawing while scrolling within it), else one that does.
 */
export function nextCardWindow(current: CardWindow, view: ListView, count: number): CardWindow {
  const height = Math.max(1, view.cardHeight);
  const firstVisible = Math.floor(Math.max(0, view.visibleTop) / height);
  const lastVisible = Math.ceil(Math.max(0, view.visibleTop + view.visibleHeight) / height);
  let start = Math.min(count, Math.max(0, firstVisible - OVERSCAN_CARDS));
  const end = Math.min(count, Math.max(start, lastVisible + OVERSCAN_CARDS));
  // A viewport past the end of a list that just shrank sees its last cards once the page follows.
  if (start === end) start = Math.max(0, count - (lastVisible - firstVisible) - 2 * OVERSCAN_CARDS);
  // The window may reach past the end of a list that shrank; what it covers of the list counts.
  const isVisibleDrawn =
    firstVisible >= current.start && Math.min(lastVisible, count) <= current.end && current.start < count;
  if (isVisibleDrawn || count === 0) return current;
  const union = { start: Math.min(current.start, start), end: Math.max(Math.min(current.end, count), end) };
  return union.end - union.start <= MAX_DRAWN_CARDS ? union : { start, end };
}
