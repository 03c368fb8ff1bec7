import { currentJWT } from '../api/bearerToken';
import { PUSH_TOKEN_KEY } from './browserStoreKeys';
import { consoleDebugLog, maskToken } from './debugLog';
import { currentKeptValues } from './keptValues';
import { unavailablePush, type PushMessage, type PushMessaging, type PushPermission } from './push';

/** The one event stream the push channel sends messages down. */
export type PushChannel = {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
};

/** A notification the browser shows; a click on it reaches `onclick`. */
export type ShownNotification = { onclick: ((event: Event) => void) | null; close(): void };

/** The browser's Notification API, as far as push needs it. */
export type BrowserNotifications = {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, options: { body?: string }): ShownNotification;
};

/** Everything the browser push layer takes from its page, so tests can hand it fakes. */
export type WebPushEnvironment = {
  /** The base address of the push channel, a setting of the build. */
  channelUrl: () => string;
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  makeToken: () => string;
  openChannel: ((url: string) => PushChannel) | undefined;
  notifications: BrowserNotifications | undefined;
  isPageVisible: () => boolean;
  postJson: (url: string, body: unknown, headers?: Record<string, string>) => Promise<unknown>;
  /** This device's bearer token for the service, empty when signed out: the channel's credential. */
  credential: () => string;
  /** Runs `run` after `ms`; gives what cancels it. */
  schedule: (run: () => void, ms: number) => () => void;
  /** Brings the page forward after a click on one of its notifications. */
  focusPage: () => void;
  warn: (...parts: unknown[]) => void;
};

export { PUSH_TOKEN_KEY } from './browserStoreKeys';

/** The first pause before a lost channel is opened again; it doubles up to the last. */
export const RECONNECT_FIRST_MS = 2_000;
export const RECONNECT_LONGEST_MS = 60_000;

/** The service refused this device: it has no access (any more), so asking again is pointless. */
const noAccessCodes = ['UNAUTHORIZED', 'DEVICE_NOT_FOUND'];

const permissions: Record<NotificationPermission, PushPermission> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not-determined',
};

function readMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    return typeof message === 'object' && message !== null ? (message as PushMessage) : null;
  } catch {
    return null;
  }
}

function errorCodeOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null || !('err' in reply)) return undefined;
  return typeof reply.err === 'string' ? reply.err : undefined;
}

function ticketOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { success, ticket } = reply as { success?: unknown; ticket?: unknown };
  return success === true && typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
}

/**
 * Push messaging in a browser: the Notification API for permission and display, and a message
 * channel from the service for delivery. The channel opens only once a listener is installed,
 * which the application does after a signed-in start, so nothing connects before sign-in.
 *
 * An event stream cannot carry the Authorization header, so each opening first asks the service,
 * with this device's bearer token, for a ticket that opens the stream once. A stream that breaks
 * is opened again with a new ticket after a pause that grows; one that the service refuses for
 * want of access stays closed.
 */
export function createWebPush(env: WebPushEnvironment): PushMessaging {
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  // Topics asked for in this process, joined again under a new token after a refresh.
  const topics = new Set<string>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let memoryToken: string | null = null;
  let channel: PushChannel | null = null;
  // Each opening (and each forgetting) begins a new attempt; answers to an older one are dropped.
  let attempt = 0;
  let cancelRetry: (() => void) | null = null;
  let nextPauseMs = RECONNECT_FIRST_MS;
  // The service learns a new push token with the ticket request; topic joins follow it.
  let registering: Promise<void> = Promise.resolve();
  let hasRenewedTakenToken = false;
  let isChannelWanted = false;

  function currentToken(): string {
    const storage = env.storage();
    // The store's first: another tab of the profile may have made the token this device now uses.
    const kept = storage?.getItem(PUSH_TOKEN_KEY) ?? memoryToken;
    if (kept) {
      memoryToken = kept;
      return kept;
    }
    return keepToken(env.makeToken());
  }

  function keepToken(token: string): string {
    memoryToken = token;
    try {
      env.storage()?.setItem(PUSH_TOKEN_KEY, token);
    } catch (error) {
      env.warn('Could not keep the push token', error);
    }
    return token;
  }

  function runBackgroundHandler(message: PushMessage): void {
    backgroundHandler?.(message).catch((error: unknown) => env.warn('Push message handler failed', error));
  }

  function showInBackground(message: PushMessage): void {
    const { notification } = message;
    if (!notification) {
      runBackgroundHandler(message);
      return;
    }
    const api = env.notifications;
    if (!api || api.permission() !== 'granted') {
      env.warn('A push message arrived while notifications are not allowed', notification.title);
      return;
    }
    try {
      const shown = api.show(notification.title ?? '', { body: notification.body });
      // Only a click opens anything: a page in the background may not open windows by itself.
      shown.onclick = () => {
        shown.close();
        env.focusPage();
        runBackgroundHandler(message);
      };
    } catch (error) {
      // Some browsers (Chrome on Android) only show notifications from a service worker.
      env.warn('Could not show a notification', error);
    }
  }

  function deliver(data: unknown): void {
    const message = readMessage(data);
    if (!message) {
      env.warn('Ignored a push message that is not a JSON object');
      return;
    }
    if (env.isPageVisible()) foregroundListeners.forEach((listener) => listener(message));
    else showInBackground(message);
  }

  function closeChannel(): void {
    attempt += 1;
    cancelRetry?.();
    cancelRetry = null;
    channel?.close();
    channel = null;
  }

  function retryLater(token: string): void {
    const pause = nextPauseMs;
    nextPauseMs = Math.min(nextPauseMs * 2, RECONNECT_LONGEST_MS);
    cancelRetry = env.schedule(() => {
      cancelRetry = null;
      connect(token);
    }, pause);
  }

  function openWithTicket(token: string, ticket: string, ofAttempt: number): void {
    if (!env.openChannel) return;
    const url = `${env.channelUrl()}/push/channel?ticket=${encodeURIComponent(ticket)}`;
    const opened = env.openChannel(url);
    opened.addEventListener('message', (event) => deliver(event.data));
    opened.addEventListener('refresh-token', () => refreshToken());
    opened.addEventListener('open', () => {
      nextPauseMs = RECONNECT_FIRST_MS;
    });
    // The browser would open it again with the same ticket, which is used up: a new one is needed.
    opened.addEventListener('error', () => {
      if (ofAttempt !== attempt) return;
      opened.close();
      channel = null;
      retryLater(token);
    });
    channel = opened;
  }

  /** Asks for a ticket with this device's credential and opens the stream with it. */
  function connect(token: string): Promise<void> {
    if (!env.openChannel) {
      env.warn('This browser has no event streams: push messages cannot arrive');
      return Promise.resolve();
    }
    closeChannel();
    const ofAttempt = attempt;
    const credential = env.credential();
    if (!credential) {
      env.warn('No sign-in on this device: the push channel stays closed');
      return Promise.resolve();
    }
    const headers = { Authorization: credential };
    registering = env.postJson(`${env.channelUrl()}/push/ticket`, { pushToken: token }, headers).then(
      (reply) => {
        if (ofAttempt !== attempt) return;
        const ticket = ticketOf(reply);
        const code = errorCodeOf(reply);
        if (ticket) {
          hasRenewedTakenToken = false;
          openWithTicket(token, ticket, ofAttempt);
        } else if (code === 'PUSH_TOKEN_TAKEN' && !hasRenewedTakenToken) {
          // A token someone else holds, or one the service retired: this device takes a new one.
          hasRenewedTakenToken = true;
          refreshToken();
        } else if (code !== undefined && (noAccessCodes.includes(code) || code === 'PUSH_TOKEN_TAKEN')) {
          env.warn('The service refused the push channel', code);
        } else {
          retryLater(token);
        }
      },
      (error: unknown) => {
        if (ofAttempt !== attempt) return;
        env.warn('Could not ask for the push channel', error);
        retryLater(token);
      },
    );
    return registering;
  }

  /** Once a listener wants messages the channel is kept open, until the token is forgotten. */
  function ensureChannel(): void {
    if (isChannelWanted) return;
    isChannelWanted = true;
    void connect(currentToken());
  }

  function joinTopic(token: string, topic: string): Promise<void> {
    return env.postJson(`${env.channelUrl()}/push/subscribe`, { token, topic }).then((reply) => {
      const isJoined =
        typeof reply === 'object' && reply !== null && 'success' in reply && reply.success === true;
      if (!isJoined) throw new Error(`The service did not join the topic ${topic}`);
    });
  }

  function refreshToken(): void {
    const token = keepToken(env.makeToken());
    env.warn('The push service issued a new token', maskToken(token));
    const registered = connect(token);
    topics.forEach((topic) =>
      registered
        .then(() => joinTopic(token, topic))
        .catch((error: unknown) => env.warn('Could not join the topic again', topic, error)),
    );
    tokenListeners.forEach((listener) => listener(token));
  }

  return {
    async requestPermission() {
      const api = env.notifications;
      if (!api) throw new Error('This browser has no notifications');
      return permissions[await api.requestPermission()] ?? 'not-determined';
    },
    async getToken() {
      return currentToken();
    },
    onMessage(listener) {
      foregroundListeners.add(listener);
      ensureChannel();
      return () => foregroundListeners.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      ensureChannel();
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      ensureChannel();
      return () => tokenListeners.delete(listener);
    },
    async subscribeToTopic(topic) {
      // Kept before the reply: a refresh that arrives while the join is still out must join again too.
      topics.add(topic);
      // Listeners installed before the token was forgotten want the channel of the new sign-in.
      if (foregroundListeners.size > 0 || tokenListeners.size > 0 || backgroundHandler) ensureChannel();
      await registering;
      await joinTopic(currentToken(), topic);
    },
    async forgetToken() {
      closeChannel();
      isChannelWanted = false;
      memoryToken = null;
      topics.clear();
      nextPauseMs = RECONNECT_FIRST_MS;
      hasRenewedTakenToken = false;
      try {
        env.storage()?.removeItem(PUSH_TOKEN_KEY);
      } catch (error) {
        env.warn('Could not forget the push token', error);
      }
    },
  };
}

function browserNotifications(): BrowserNotifications | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    show: (title, options) => new Notification(title, options),
  };
}

function makeBrowserToken(): string {
  return (
    globalThis.crypto?.randomUUID?.() ??
    `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`
  );
}

/** The page's own facilities; storage and the page's state are read when used, not at load. */
export function browserPushEnvironment(channelUrl: () => string): WebPushEnvironment {
  return {
    channelUrl,
    storage: currentKeptValues,
    makeToken: makeBrowserToken,
    openChannel: typeof EventSource === 'undefined' ? undefined : (url) => new EventSource(url),
    notifications: browserNotifications(),
    isPageVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    postJson: async (url, body, headers = {}) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json();
    },
    credential: currentJWT,
    schedule: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    focusPage: () => globalThis.focus?.(),
    warn: consoleDebugLog.warn,
  };
}

/**
 * Push in a browser with the channel at `channelUrl`. A build without one has no push, as a phone
 * without its kit: every request fails through the app's ordinary error paths, and nothing is sent.
 */
export function createBrowserPush(channelUrl: string): PushMessaging {
  return channelUrl ? createWebPush(browserPushEnvironment(() => channelUrl)) : unavailablePush;
}
