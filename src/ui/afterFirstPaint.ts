import { whenIdleAfterPaint } from './whenIdleAfterPaint';

/** A page the person does not see paints no frames; work held for a paint then waits at most this. */
const LONGEST_WAIT_MS = 2000;

/** A promise that is settled once `open` is called; calling it again does nothing. */
export function createGate(): { opened: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Calls `open` once the screen just rendered has been painted and the browser has a quiet moment,
 * or after a while when no frame comes (a hidden page), or at once when the page is being left, so
 * that what waits for it is not lost with the page.
 */
export function openAfterPaint(open: () => void): void {
  whenIdleAfterPaint(open);
  setTimeout(open, LONGEST_WAIT_MS);
  // Only a browser's page has this event; elsewhere there is no such listener to add.
  globalThis.addEventListener?.('pagehide', open, { once: true });
}
