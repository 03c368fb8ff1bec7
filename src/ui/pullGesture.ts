/** A pull at the top of a list, as the browser build reads it from pointer moves. */
export type PullGesture = {
  startX: number;
  startY: number;
  phase: 'undecided' | 'pulling' | 'ignored';
  /** How far the spinner has come down, in points. */
  distance: number;
};

/** Movement below this says nothing yet: a press, or a tremor of the hand. */
const SLOP = 8;
/** The spinner follows the pointer at half speed, as a pull feels on a phone. */
const RESISTANCE = 0.5;
export const PULL_TO_REFRESH = 60;
export const MAX_PULL = 100;

export function startPull(x: number, y: number): PullGesture {
  return { startX: x, startY: y, phase: 'undecided', distance: 0 };
}

/**
 * Decides once, at the first clear movement: mostly downwards is a pull; anything else (a sideways
 * swipe to the next tab, an upward drag) is left alone for the rest of the gesture.
 */
export function movePull(gesture: PullGesture, x: number, y: number): PullGesture {
  if (gesture.phase === 'ignored') return gesture;
  const dx = x - gesture.startX;
  const dy = y - gesture.startY;
  if (gesture.phase === 'undecided') {
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return gesture;
    if (dy <= 0 || Math.abs(dx) >= dy) return { ...gesture, phase: 'ignored' };
  }
  const distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
  return { ...gesture, phase: 'pulling', distance };
}

export function isPullEnough(gesture: PullGesture): boolean {
  return gesture.phase === 'pulling' && gesture.distance >= PULL_TO_REFRESH;
}
