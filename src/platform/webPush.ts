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
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | undefined;
  makeToken: () => string;
  openChannel: ((url: string) => PushChannel) | undefined;
  notifications: BrowserNotifications | undefined;
  isPageVisible: () => boolean;
  postJson: (url: string, body: unknown) => Promise<unknown>;
  /** Brings the page forward after a click on one of its notifications. */
  focusPage: () => void;
  warn: (...parts: unknown[]) => void;
};

export { PUSH_TOKEN_KEY } from './browserStoreKeys';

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

/**
 * Push messaging in a browser: the Notification API for permission and display, and a message
 * channel from the service for delivery. The channel opens only once a listener is installed,
 * which the application does after a signed-in start, so nothing connects before sign-in.
 */
export function createWebPush(env: WebPushEnvironment): PushMessaging {
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  // Topics asked for in this process, joined again under a new token after a refresh.
  const topics = new Set<string>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let memoryToken: string | null = null;
  let channel: PushChannel | null = null;

  function currentToken(): string {
    const storage = env.storage();
    const kept = memoryToken ?? storage?.getItem(PUSH_TOKEN_KEY);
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

  function connect(token: string): void {
    if (!env.openChannel) {
      env.warn('This browser has no event streams: push messages cannot arrive');
      return;
    }
    const url = `${env.channelUrl()}/push/channel?token=${encodeURIComponent(token)}`;
    const opened = env.openChannel(url);
    opened.addEventListener('message', (event) => deliver(event.data));
    opened.addEventListener('refresh-token', () => refreshToken());
    channel = opened;
  }

  function ensureChannel(): void {
    if (!channel) connect(currentToken());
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
    channel?.close();
    channel = null;
    connect(token);
    topics.forEach((topic) =>
      joinTopic(token, topic).catch((error: unknown) =>
        env.warn('Could not join the topic again', topic, error),
      ),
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
      await joinTopic(currentToken(), topic);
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
    postJson: async (url, body) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json();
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
