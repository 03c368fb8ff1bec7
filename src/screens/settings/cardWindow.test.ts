import {
  firstCardWindow,
  MAX_DRAWN_CARDS,
  nextCardWindow,
  OVERSCAN_CARDS,
  type CardWindow,
} from './cardWindow';

const HEIGHT = 100;
const VIEWPORT = 800; // eight cards
const at = (visibleTop: number) => ({ cardHeight: HEIGHT, visibleTop, visibleHeight: VIEWPORT });
const first: CardWindow = { start: 0, end: 20 };

describe('the cards drawn as the page scrolls', () => {
  it('first draws enough cards to fill the window, whatever the length of the list', () => {
    expect(firstCardWindow(860)).toEqual({ start: 0, end: 10 });
    expect(firstCardWindow(1_400).end * HEIGHT).toBeGreaterThan(1_400);
    expect(firstCardWindow(0)).toEqual({ start: 0, end: 1 });
  });

  it('keeps the same window while the viewport stays inside it', () => {
    expect(nextCardWindow(first, at(0), 10_000)).toBe(first);
    expect(nextCardWindow(first, at(1_000), 10_000)).toBe(first);
  });

  it('grows the window as the viewport reaches its end, keeping what was drawn', () => {
    expect(nextCardWindow(first, at(1_500), 10_000)).toEqual({ start: 0, end: 23 + OVERSCAN_CARDS });
  });

  it('keeps a list of a hundred whole once scrolled to its end', () => {
    const end = nextCardWindow(first, at(100 * HEIGHT - VIEWPORT), 100);
    expect(end).toEqual({ start: 0, end: 100 });
    expect(nextCardWindow(end, at(0), 100)).toBe(end);
  });

  it('draws only the cards around a viewport far down a list of ten thousand', () => {
    const far = nextCardWindow(first, at(500_000), 10_000);
    expect(far).toEqual({ start: 5_000 - OVERSCAN_CARDS, end: 5_008 + OVERSCAN_CARDS });
    const bottom = nextCardWindow(far, at(10_000 * HEIGHT - VIEWPORT), 10_000);
    expect(bottom).toEqual({ start: 9_992 - OVERSCAN_CARDS, end: 10_000 });
    expect(bottom.end - bottom.start).toBeLessThanOrEqual(MAX_DRAWN_CARDS);
  });

  it('the page above the list (scrolled to its top) draws the first cards', () => {
    expect(nextCardWindow({ start: 400, end: 430 }, at(-300), 10_000)).toEqual({
      start: 0,
      end: 5 + OVERSCAN_CARDS,
    });
  });

  it('a list that shrank below the window draws what is left in view', () => {
    const window = { start: 5_000, end: 5_030 };
    expect(nextCardWindow(window, at(500_000), 12)).toEqual({ start: 0, end: 12 });
    expect(nextCardWindow(first, at(0), 0)).toBe(first);
  });
});
