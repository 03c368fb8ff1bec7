import type { PushMessage } from './push';
import {
  PUSH_TOKEN_KEY,
  RECONNECT_FIRST_MS,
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
  const ticketRequests: { body: unknown; headers?: Record<string, string> }[] = [];
  const timers: { run: () => void; ms: number; isCancelled: boolean }[] = [];
  const page = {
    isVisible: true,
    permission: options.permission ?? 'granted',
    joinReply: { success: true } as unknown,
    credential: 'bearer-1',
    ticketReply: (count: number): unknown => ({ success: true, ticket: `ticket-${count}` }),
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
      removeItem: (key: string) => void stored.delete(key),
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
    postJson: async (url, body, headers) => {
      if (url.endsWith('/push/ticket')) {
        ticketRequests.push({ body, headers });
        const reply = page.ticketReply(ticketRequests.length);
        if (reply instanceof Error) throw reply;
        return reply;
      }
      posts.push({ url, body });
      return page.joinReply;
    },
    credential: () => page.credential,
    schedule(run, ms) {
      const timer = { run, ms, isCancelled: false };
      timers.push(timer);
      return () => {
        timer.isCancelled = true;
      };
    },
    focusPage: () => undefined,
    warn: () => undefined,
  };
  /** Runs the pauses that are due, as the page's clock would. */
  const runTimers = async () => {
    for (const timer of timers.splice(0)) if (!timer.isCancelled) timer.run();
    await flush();
  };
  return { env, stored, channels, shown, posts, page, ticketRequests, timers, runTimers };
}

const ads: PushMessage = {
  notification: { title: 'Sale', body: 'Half price', data: { type: 'ADS', url: 'https://norvelo.app/' } },
};
const flush = () => new Promise((done) => setTimeout(done, 0));

/** A push layer with its listeners installed and its first channel open. */
async function listening(page = fakePage()) {
  const push = createWebPush(page.env);
  const foreground: PushMessage[] = [];
  push.onMessage((message) => foreground.push(message));
  await flush();
  return { ...page, push, foreground };
}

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
  await flush();
  expect(channels.map((channel) => channel.url)).toEqual([
    'http://127.0.0.1:9000/push/channel?ticket=ticket-1',
  ]);
});

it("opens the channel with a ticket asked for with the device's bearer token, never with the push token", async () => {
  const { channels, ticketRequests } = await listening();
  expect(ticketRequests).toEqual([
    { body: { pushToken: 'made-token-1' }, headers: { Authorization: 'bearer-1' } },
  ]);
  expect(channels.map((channel) => channel.url).join()).not.toContain('made-token-1');
});

it('without a sign-in on the device, asks for no ticket and opens nothing', async () => {
  const page = fakePage();
  page.page.credential = '';
  const { channels, ticketRequests } = await listening(page);
  expect(ticketRequests).toEqual([]);
  expect(channels).toEqual([]);
});

it('opens a broken channel again with a new ticket, after pauses that grow and start over once open', async () => {
  const { channels, timers, runTimers } = await listening();
  channels[0]?.emit('error');
  expect(channels[0]?.isClosed).toBe(true);
  expect(timers.map((timer) => timer.ms)).toEqual([RECONNECT_FIRST_MS]);
  await runTimers();
  expect(channels[1]?.url).toBe('http://127.0.0.1:9000/push/channel?ticket=ticket-2');
  channels[1]?.emit('error');
  expect(timers.map((timer) => timer.ms)).toEqual([RECONNECT_FIRST_MS * 2]);
  await runTimers();
  channels[2]?.emit('open');
  channels[2]?.emit('error');
  expect(timers.map((timer) => timer.ms)).toEqual([RECONNECT_FIRST_MS]);
});

it.each([
  ['no connection', new Error('Failed to fetch'), true],
  ['a service failure', { success: false, err: 'INTERNAL' }, true],
  ['no access', { success: false, err: 'UNAUTHORIZED' }, false],
  ['a removed device', { success: false, err: 'DEVICE_NOT_FOUND' }, false],
])('after a ticket request that meets %s, tries again later: %s', async (_label, reply, isRetried) => {
  const page = fakePage();
  page.page.ticketReply = () => reply;
  const { channels, timers } = await listening(page);
  expect(channels).toEqual([]);
  expect(timers.length).toBe(isRetried ? 1 : 0);
});

it('takes a new push token once when the service says the token is taken, and tells the listeners', async () => {
  const page = fakePage();
  page.page.ticketReply = (count) =>
    count === 1 ? { success: false, err: 'PUSH_TOKEN_TAKEN' } : { success: true, ticket: `ticket-${count}` };
  const push = createWebPush(page.env);
  const renewed: string[] = [];
  push.onTokenRefresh((token) => renewed.push(token));
  await flush();
  expect(renewed).toEqual(['made-token-2']);
  expect(page.ticketRequests.map((request) => request.body)).toEqual([
    { pushToken: 'made-token-1' },
    { pushToken: 'made-token-2' },
  ]);
  expect(page.channels.map((channel) => channel.url)).toEqual([
    'http://127.0.0.1:9000/push/channel?ticket=ticket-2',
  ]);
});

it('forgets its token: the channel closes, no retry is left, and the next token is a new one', async () => {
  const { push, channels, stored, timers, ticketRequests, page } = await listening();
  channels[0]?.emit('error');
  await push.forgetToken();
  expect(channels[0]?.isClosed).toBe(true);
  expect(timers.every((timer) => timer.isCancelled)).toBe(true);
  expect(stored.has(PUSH_TOKEN_KEY)).toBe(false);
  expect(await push.getToken()).toBe('made-token-2');

  // The listeners stay; the next account's topic join opens the channel with its sign-in.
  page.credential = 'bearer-2';
  await push.subscribeToTopic('english');
  await flush();
  expect(ticketRequests.at(-1)).toEqual({
    body: { pushToken: 'made-token-2' },
    headers: { Authorization: 'bearer-2' },
  });
});

it('hands a message that arrives while the page is visible to the foreground listeners only', async () => {
  const { env, channels, shown } = fakePage();
  const push = createWebPush(env);
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  push.onMessage((message) => foreground.push(message));
  push.setBackgroundMessageHandler(async (message) => void background.push(message));
  await flush();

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
  await flush();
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
  await flush();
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
  await flush();

  channels[0]?.emit('refresh-token', '{"reason":"refresh"}');
  await flush();

  expect(renewed).toEqual(['made-token-2']);
  expect(stored.get(PUSH_TOKEN_KEY)).toBe('made-token-2');
  expect(await push.getToken()).toBe('made-token-2');
  expect(channels[0]?.isClosed).toBe(true);
  expect(channels[1]?.url).toBe('http://127.0.0.1:9000/push/channel?ticket=ticket-2');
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
  env.postJson = (url, body, headers) =>
    url.endsWith('/push/subscribe') && posts.length === 0
      ? new Promise((done) => {
          posts.push({ url, body });
          answerFirstJoin = done;
        })
      : original(url, body, headers);
  const push = createWebPush(env);
  push.onTokenRefresh(() => undefined);
  await flush();
  const joining = push.subscribeToTopic('english');
  await flush();

  channels[0]?.emit('refresh-token', '{"reason":"refresh"}');
  answerFirstJoin({ success: true });
  await joining;
  await flush();

  expect(posts.map((post) => post.body)).toEqual([
    { token: 'made-token-1', topic: 'english' },
    { token: 'made-token-2', topic: 'english' },
  ]);
});
