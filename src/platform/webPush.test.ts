import type { PushMessage } from './push';
import {
  PUSH_TOKEN_KEY,
  createWebPush,
  type BrowserNotifications,
  type PushChannel,
  type ShownNotification,
  type WebPushEnvironment,
} from './webPush';

type FakeChannel = PushChannel & {
  url: string;
  isClosed: boolean;
  emit(type: string, data?: unknown): void;
};

function fakePage(options: { permission?: NotificationPermission; hasNotifications?: boolean } = {}) {
  const stored = new Map<string, string>();
  const channels: FakeChannel[] = [];
  const shown: (ShownNotification & { title: string; body?: string; isClosed: boolean })[] = [];
  const posts: { url: string; body: unknown }[] = [];
  const page = {
    isVisible: true,
    permission: options.permission ?? 'granted',
    joinReply: { success: true } as unknown,
  };
  let tokens = 0;
  const notifications: BrowserNotifications = {
    permission: () => page.permission,
    requestPermission: async () => page.permission,
    show(title, { body }) {
      const notification = {
        title,
        body,
        isClosed: false,
        onclick: null,
        close() {
          notification.isClosed = true;
        },
      };
      shown.push(notification);
      return notification;
    },
  };
  const env: WebPushEnvironment = {
    channelUrl: () => 'http://127.0.0.1:9000',
    storage: () => ({
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    }),
    makeToken: () => `made-token-${++tokens}`,
    openChannel(url) {
      const listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
      const channel: FakeChannel = {
        url,
        isClosed: false,
        addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        close: () => {
          channel.isClosed = true;
        },
        emit: (type, data) => listeners.get(type)?.forEach((listener) => listener({ data })),
      };
      channels.push(channel);
      return channel;
    },
    notifications: options.hasNotifications === false ? undefined : notifications,
    isPageVisible: () => page.isVisible,
    postJson: async (url, body) => {
      posts.push({ url, body });
      return page.joinReply;
    },
    focusPage: () => undefined,
    warn: () => undefined,
  };
  return { env, stored, channels, shown, posts, page };
}

const ads: PushMessage = {
  notification: { title: 'Sale', body: 'Half price', data: { type: 'ADS', url: 'https://norvelo.app/' } },
};
const flush = () => new Promise((done) => setTimeout(done, 0));

it.each<[NotificationPermission, string]>([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['default', 'not-determined'],
])('maps the browser permission %s to %s', async (browserPermission, permission) => {
  const { env } = fakePage({ permission: browserPermission });
  await expect(createWebPush(env).requestPermission()).resolves.toBe(permission);
});

it('fails the permission request where the browser has no notifications', async () => {
  const { env } = fakePage({ hasNotifications: false });
  await expect(createWebPush(env).requestPermission()).rejects.toThrow();
});

it('makes a push token once and keeps it for later starts', async () => {
  const { env, stored } = fakePage();
  const first = await createWebPush(env).getToken();
  expect(await createWebPush(env).getToken()).toBe(first);
  expect(stored.get(PUSH_TOKEN_KEY)).toBe(first);
});

it('opens no channel for a token request, only once a listener is installed, and only one', async () => {
  const { env, channels } = fakePage();
  const push = createWebPush(env);
  await push.getToken();
  await push.requestPermission();
  expect(channels).toHaveLength(0);

  push.onMessage(() => undefined);
  push.setBackgroundMessageHandler(async () => undefined);
  push.onTokenRefresh(() => undefined);
  expect(channels.map((channel) => channel.url)).toEqual([
    'http://127.0.0.1:9000/push/channel?token=made-token-1',
  ]);
});

it('hands a message that arrives while the page is visible to the foreground listeners only', async () => {
  const { env, channels, shown } = fakePage();
  const push = createWebPush(env);
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  push.onMessage((message) => foreground.push(message));
  push.setBackgroundMessageHandler(async (message) => void background.push(message));

  channels[0]?.emit('message', JSON.stringify(ads));
  expect(foreground).toEqual([ads]);
  expect(background).toEqual([]);
  expect(shown).toEqual([]);
});

it('shows a message that arrives while the page is hidden; a click runs the background handler', async () => {
  const { env, channels, shown, page } = fakePage();
  const push = createWebPush(env);
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  push.onMessage((message) => foreground.push(message));
  push.setBackgroundMessageHandler(async (message) => void background.push(message));
  page.isVisible = false;

  channels[0]?.emit('message', JSON.stringify(ads));
  expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([{ title: 'Sale', body: 'Half price' }]);
  expect(background).toEqual([]);

  shown[0]?.onclick?.({} as Event);
  expect(background).toEqual([ads]);
  expect(shown[0]?.isClosed).toBe(true);
  expect(foreground).toEqual([]);
});

it('shows nothing in the background without the permission, and ignores what is not a message', async () => {
  const { env, channels, shown, page } = fakePage({ permission: 'denied' });
  const push = createWebPush(env);
  const seen: PushMessage[] = [];
  push.onMessage((message) => seen.push(message));
  page.isVisible = false;
  channels[0]?.emit('message', JSON.stringify(ads));
  page.isVisible = true;
  channels[0]?.emit('message', 'not json');
  channels[0]?.emit('message', 'null');
  expect(shown).toEqual([]);
  expect(seen).toEqual([]);
});

it('joins a topic on the service with the push token', async () => {
  const { env, posts } = fakePage();
  const push = createWebPush(env);
  await push.subscribeToTopic('english');
  expect(posts).toEqual([
    { url: 'http://127.0.0.1:9000/push/subscribe', body: { token: 'made-token-1', topic: 'english' } },
  ]);
});

it('fails a topic join that the service refuses', async () => {
  const { env, page } = fakePage();
  page.joinReply = { success: false, err: 'INVALID_REQUEST' };
  await expect(createWebPush(env).subscribeToTopic('english')).rejects.toThrow();
});

it('on the service asking for a new token: keeps it, reconnects with it, rejoins topics, tells the listeners', async () => {
  const { env, channels, stored, posts } = fakePage();
  const push = createWebPush(env);
  const renewed: string[] = [];
  push.onTokenRefresh((token) => renewed.push(token));
  await push.subscribeToTopic('turkce');

  channels[0]?.emit('refresh-token', '{"reason":"refresh"}');
  await flush();

  expect(renewed).toEqual(['made-token-2']);
  expect(stored.get(PUSH_TOKEN_KEY)).toBe('made-token-2');
  expect(await push.getToken()).toBe('made-token-2');
  expect(channels[0]?.isClosed).toBe(true);
  expect(channels[1]?.url).toBe('http://127.0.0.1:9000/push/channel?token=made-token-2');
  expect(channels).toHaveLength(2);
  expect(posts.map((post) => post.body)).toEqual([
    { token: 'made-token-1', topic: 'turkce' },
    { token: 'made-token-2', topic: 'turkce' },
  ]);
});

it('rejoins a topic under the new token when the refresh arrives before the first join has answered', async () => {
  const { env, channels, posts } = fakePage();
  let answerFirstJoin: (reply: unknown) => void = () => undefined;
  const original = env.postJson;
  env.postJson = (url, body) =>
    posts.length === 0
      ? new Promise((done) => {
          posts.push({ url, body });
          answerFirstJoin = done;
        })
      : original(url, body);
  const push = createWebPush(env);
  push.onTokenRefresh(() => undefined);
  const joining = push.subscribeToTopic('english');

  channels[0]?.emit('refresh-token', '{"reason":"refresh"}');
  answerFirstJoin({ success: true });
  await joining;
  await flush();

  expect(posts.map((post) => post.body)).toEqual([
    { token: 'made-token-1', topic: 'english' },
    { token: 'made-token-2', topic: 'english' },
  ]);
});
