/*
 * Runs a table of key presses through nextTabIndex, covering wrap-around at both ends and null
 * results.
 */
import { nextTabIndex } from './tabListOrder';

it.each([
  ['ArrowRight', 0, 3, 1],
  ['ArrowRight', 2, 3, 0],
  ['ArrowDown', 1, 3, 2],
  ['ArrowLeft', 0, 3, 2],
  ['ArrowUp', 2, 3, 1],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['Enter', 1, 3, null],
  ['a', 1, 3, null],
  ['ArrowRight', 0, 0, null],
  ['ArrowRight', 0, 1, 0],
])('%s from tab %i of %i goes to %p', (key, index, count, next) => {
  // toBe compares strictly, so null never passes for 0, a valid index.
  expect(nextTabIndex(key, index, count)).toBe(next);
});
