import {
  isAccountEvent,
  noAccountChannel,
  type AccountChannel,
  type AccountEvent,
} from './accountChannelContract';
import { currentKeptValues } from './keptValues';

const CHANNEL_NAME = 'norvelo.account';

/**
 * Browsers: the tabs of one profile share the store and the token, so a sign-in, a sign-out or a
 * deletion in one tab reaches every other at once through a BroadcastChannel. One channel object
 * per page both posts and listens: a channel never hears its own posts, so a page does not follow
 * itself.
 */
export function createBrowserAccountChannel(): AccountChannel {
  if (typeof BroadcastChannel !== 'function') return noAccountChannel;
  const listeners = new Set<(event: AccountEvent) => void>();
  let channel: BroadcastChannel | null = null;
  const open = (): BroadcastChannel => {
    if (channel) return channel;
    const made = new BroadcastChannel(CHANNEL_NAME);
    // Node's channel (tests) would otherwise keep its process running.
    (made as { unref?: () => void }).unref?.();
    made.onmessage = (message: MessageEvent) => {
      if (!isAccountEvent(message.data)) return;
      for (const listener of [...listeners]) listener(message.data);
    };
    channel = made;
    return made;
  };
  return {
    announce(event) {
      try {
        open().postMessage(event);
      } catch {
        // A page that cannot post keeps its own state right; the others find out at their next request.
      }
    },
    takeUpChanges: async () => {
      await currentKeptValues()?.reload();
    },
    listen(listener) {
      open();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
