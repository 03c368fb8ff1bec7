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
 * or after a while when no frame comes (a hidden page).
 */
export function openAfterPaint(open: () => void): void {
  whenIdleAfterPaint(open);
  setTimeout(open, LONGEST_WAIT_MS);
}
