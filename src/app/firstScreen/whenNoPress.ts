// A press that began on one drawing of the screen must end on it: a pointer that went down on an
// element taken away meanwhile finds nothing to lift on, and the press is lost.

// Heard before any handler of the page's, which might stop the event on its way.
const CAPTURE = { capture: true } as const;
const pointersDown = new Set<number>();
const lifted = (event: PointerEvent) => pointersDown.delete(event.pointerId);
globalThis.addEventListener?.(
  'pointerdown',
  (event: PointerEvent) => pointersDown.add(event.pointerId),
  CAPTURE,
);
globalThis.addEventListener?.('pointerup', lifted, CAPTURE);
globalThis.addEventListener?.('pointercancel', lifted, CAPTURE);

/** A pointer whose lifting the page never heard of (it went up in another window) is let go after this. */
const LONGEST_WAIT_MS = 3000;

/**
 * Runs `task` once no pointer is down, after the click that ends the press (it comes in the same
 * task as the pointer's lifting, so a task queued from there runs after it).
 */
export function whenNoPress(task: () => void): void {
  if (pointersDown.size === 0) {
    task();
    return;
  }
  const timer = setTimeout(() => {
    pointersDown.clear();
    retry();
  }, LONGEST_WAIT_MS);
  function retry() {
    clearTimeout(timer);
    globalThis.removeEventListener('pointerup', retry, CAPTURE);
    globalThis.removeEventListener('pointercancel', retry, CAPTURE);
    setTimeout(() => whenNoPress(task), 0);
  }
  globalThis.addEventListener('pointerup', retry, CAPTURE);
  globalThis.addEventListener('pointercancel', retry, CAPTURE);
}
