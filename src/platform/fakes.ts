import type { AccountChannel, AccountEvent } from './accountChannelContract';
import type { AlertButton, Alerts } from './alertTypes';
import type { AppleSignIn } from './appleSignInContract';
import type { DeviceInfo } from './deviceInfo';
import type { HttpClient, HttpRequest } from './http';
import type { NetworkStatus } from './networkContract';
import { createOrderedStore, type KeyValueStore } from './keyValueStoreContract';
import type { Platform } from './platform';
import type { PushMessage, PushMessaging, PushPermission } from './push';
import type { GoogleSignIn } from './googleSignIn';
import { createKeyValueTokenStore } from './keyValueTokenStore';
import type { UrlOpener } from './urlOpener';
import { createUrlOpener, storePageUrl } from './urlOpener';

export type StoreOperation = { op: 'get' | 'set' | 'remove'; key: string; value?: string };

/** An in-memory store whose reads and writes can be made to fail, as a broken or full store does. */
export function createMemoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const operations: StoreOperation[] = [];
  const faults = { failReads: false, failWrites: false, readDelayMs: 0 };
  const backend: KeyValueStore = {
    async getItem(key) {
      operations.push({ op: 'get', key });
      if (faults.readDelayMs) await new Promise((done) => setTimeout(done, faults.readDelayMs));
      if (faults.failReads) throw new Error('store read failed');
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      operations.push({ op: 'set', key, value });
      if (faults.failWrites) throw new Error('store is full');
      values.set(key, value);
    },
    async removeItem(key) {
      operations.push({ op: 'remove', key });
      if (faults.failWrites) throw new Error('store write failed');
      values.delete(key);
    },
    async getAllKeys() {
      if (faults.failReads) throw new Error('store read failed');
      return [...values.keys()];
    },
  };
  return { ...createOrderedStore(backend), values, operations, faults };
}

export type RecordedRequest = { url: string } & Omit<HttpRequest, 'signal'>;

/** A reply that never comes: the request waits until it is aborted. */
export const hangingReply = (): Promise<FakeReply> => new Promise<FakeReply>(() => undefined);

/** A network the test switches off and on, telling its listeners as a device does. */
export function createFakeNetwork(isOfflineAtStart = false) {
  const listeners = new Set<(isOffline: boolean) => void>();
  const state = { isOffline: isOfflineAtStart };
  const network: NetworkStatus = {
    isOffline: () => state.isOffline,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (isOffline: boolean) => {
    state.isOffline = isOffline;
    listeners.forEach((listener) => listener(isOffline));
  };
  return { network, state, goOffline: () => set(true), comeOnline: () => set(false) };
}
export type FakeReply = { status?: number; body: unknown } | { status?: number; text: string } | Error;

/** A fetch that answers from a handler and records every request exactly as it was sent. */
export function createFakeHttp(handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>) {
  const requests: RecordedRequest[] = [];
  const http: HttpClient = async (url, { signal, ...request }) => {
    const recorded = { url, ...request };
    requests.push(recorded);
    // An aborted request fails as fetch does, also while its handler has not answered (a hang).
    const aborted = new Promise<never>((_, fail) => {
      const abort = () => fail(Object.assign(new Error('The request was aborted'), { name: 'AbortError' }));
      if (signal?.aborted) abort();
      signal?.addEventListener('abort', abort);
    });
    const reply = await Promise.race([handler(recorded), aborted]);
    if (reply instanceof Error) throw reply;
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text };
  };
  return {
    http,
    requests,
    bodies: () => requests.map((r) => (r.body === undefined ? undefined : JSON.parse(r.body))),
  };
}

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

export function createFakeAlerts() {
  const shown: ShownAlert[] = [];
  const toasts: string[] = [];
  const alerts: Alerts = {
    alert: (title, message, buttons) => shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] }),
    toast: (message) => toasts.push(message),
  };
  /** Presses a button of the newest alert by its label. */
  function press(text: string) {
    const alert = shown[shown.length - 1];
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" on the last alert`);
    button.onPress?.();
  }
  return { alerts, shown, toasts, press };
}

export function createFakePush(
  /** `token` may be a promise: a token still on its way (iOS waiting for APNs). */
  options: { permission?: PushPermission | Error; token?: string | Error | Promise<string> } = {},
) {
  const openedListeners: ((message: PushMessage) => void)[] = [];
  const record = {
    permissionRequests: 0,
    forgottenTokens: 0,
    topics: [] as string[],
    messageListeners: [] as ((message: PushMessage) => void)[],
    tokenListeners: [] as ((token: string) => void)[],
    backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  };
  const push: PushMessaging = {
    async requestPermission() {
      record.permissionRequests += 1;
      const permission = options.permission ?? 'authorized';
      if (permission instanceof Error) throw permission;
      return permission;
    },
    async getToken() {
      const token = await (options.token ?? 'push-token-1');
      if (token instanceof Error) throw token;
      return token;
    },
    onMessage(listener) {
      record.messageListeners.push(listener);
      return () => undefined;
    },
    setBackgroundMessageHandler(handler) {
      record.backgroundHandler = handler;
    },
    onTokenRefresh(listener) {
      record.tokenListeners.push(listener);
      return () => undefined;
    },
    async subscribeToTopic(topic) {
      record.topics.push(topic);
    },
    onNotificationOpened(listener) {
      openedListeners.push(listener);
      return () => undefined;
    },
    async forgetToken() {
      record.forgottenTokens += 1;
    },
  };
  /** The person taps a notification in the tray. */
  const tapNotification = (message: PushMessage) => openedListeners.forEach((listener) => listener(message));
  return { push, record, options, tapNotification };
}

export function createFakeSignIn(
  result: { idToken: string | null } | Error = { idToken: 'google-id-token' },
) {
  const record = { configured: [] as string[], signIns: 0, signOuts: 0, result };
  const signIn: GoogleSignIn = {
    configure: ({ webClientId }) => record.configured.push(webClientId),
    hasPlayServices: async () => true,
    async signIn() {
      record.signIns += 1;
      if (record.result instanceof Error) throw record.result;
      return record.result;
    },
    async signOut() {
      record.signOuts += 1;
    },
  };
  return { signIn, record };
}

/** Another page of the app in the same browser, as a test plays it: what this page told, and telling it. */
export function createFakeAccountChannel() {
  const announced: AccountEvent[] = [];
  const listeners = new Set<(event: AccountEvent) => void>();
  const record = { takenUp: 0 };
  const accountChannel: AccountChannel = {
    announce: (event) => void announced.push(event),
    takeUpChanges: async () => {
      record.takenUp += 1;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** Another page announces something. */
  const fromOtherPage = (event: AccountEvent) => listeners.forEach((listener) => listener(event));
  return { accountChannel, announced, fromOtherPage, listeners, record };
}

/** Apple's sheet as a test plays it: available or not, and what a sign-in gives. */
export function createFakeAppleSignIn(
  result: { identityToken: string | null } | Error = { identityToken: 'apple-identity-token' },
) {
  const record = { signIns: 0, isAvailable: true, result, rawNonce: 'raw-nonce-1' };
  const appleSignIn: AppleSignIn = {
    isAvailable: async () => record.isAvailable,
    async signIn() {
      record.signIns += 1;
      if (record.result instanceof Error) throw record.result;
      return { ...record.result, rawNonce: record.rawNonce };
    },
  };
  return { appleSignIn, record };
}

export const fakeDevice: DeviceInfo = {
  bundle: 'com.norvelo.app',
  version: '1.0.0',
  uniqueId: 'device-1',
  deviceName: 'Test Phone',
  osName: 'android',
  osVersion: 34,
  languageCode: 'en',
  regionCode: 'IT',
  renewUniqueId: () => undefined,
};

/**
 * A whole platform of fakes that record what happened, for tests that assert behaviour.
 * Pass `http` to answer requests; everything else has a sensible default.
 */
export function createFakePlatform(
  overrides: Partial<Platform> & { storeValues?: Record<string, string> } = {},
) {
  const store = createMemoryStore(overrides.storeValues);
  const alerts = createFakeAlerts();
  const push = createFakePush();
  const signIn = createFakeSignIn();
  const otherPages = createFakeAccountChannel();
  const apple = createFakeAppleSignIn();
  const opened: string[] = [];
  const warnings: unknown[][] = [];
  const urls: UrlOpener = createUrlOpener(
    async (url) => opened.push(url),
    storePageUrl,
    (...parts) => warnings.push(parts),
  );
  const breadcrumbs: string[] = [];
  const recordedErrors: { error: unknown; context: string }[] = [];
  const crash = { userId: null as string | null };
  const clipboard = { text: '' };
  const foregroundListeners = new Set<() => void>();
  const backgroundListeners = new Set<() => void>();
  const clock = { now: Date.UTC(2026, 11, 23, 12, 0, 0) };
  const network = createFakeNetwork();
  const { storeValues: _ignored, ...facilities } = overrides;
  const platform: Platform = {
    store,
    tokens: createKeyValueTokenStore(store),
    http: createFakeHttp(() => new Error('no network in this test')).http,
    network: network.network,
    device: fakeDevice,
    clipboard: {
      getString: async () => clipboard.text,
      setString: async (text) => {
        clipboard.text = text;
      },
    },
    urls,
    foreground: {
      onForeground(listener) {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
      onBackground(listener) {
        backgroundListeners.add(listener);
        return () => backgroundListeners.delete(listener);
      },
    },
    alerts: alerts.alerts,
    push: push.push,
    signIn: signIn.signIn,
    appleSignIn: apple.appleSignIn,
    crashReports: {
      log: (line) => breadcrumbs.push(line),
      setUserId: (id) => {
        crash.userId = id;
      },
      recordError: (error, context) => recordedErrors.push({ error, context }),
    },
    accountChannel: otherPages.accountChannel,
    debug: { warn: (...parts) => warnings.push(parts) },
    now: () => clock.now,
    ...facilities,
  };
  return {
    platform,
    store,
    alerts,
    push,
    signIn,
    apple,
    otherPages,
    opened,
    warnings,
    breadcrumbs,
    recordedErrors,
    crash,
    clipboard,
    clock,
    network,
    comeToForeground: () => foregroundListeners.forEach((listener) => listener()),
    goToBackground: () => backgroundListeners.forEach((listener) => listener()),
  };
}
