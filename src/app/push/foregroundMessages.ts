import type { PushMessage } from '../../platform/push';

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();

/** Hands a message that arrived while the application is open to the notice on screen. */
export function deliverForegroundMessage(message: PushMessage): void {
  listeners.forEach((listener) => listener(message));
}

/** What the notice on screen listens with; the function it gives back stops it. */
export function onForegroundMessage(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
