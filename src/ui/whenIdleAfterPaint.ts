/** How long the browser may keep a deferred task waiting for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` once the frame being prepared has been painted and the browser has a quiet moment:
 * for work the screen on show can do without (fetching a bundle only a detail of it needs).
 */
export function whenIdleAfterPaint(task: () => void): void {
  requestAnimationFrame(() => {
    // A callback of the next frame runs before that frame's paint; waiting for idle from there puts
    // the task after it.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  });
}
