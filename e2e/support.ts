import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Response,
} from 'playwright-core';

import { seedBrowserStore, seedOldBuildStorage } from './browserStore';

export const webUrl = requiredEnv('NORVELO_E2E_WEB_URL');
export const serviceUrl = requiredEnv('NORVELO_E2E_SERVICE_URL');
const adminKey = requiredEnv('NORVELO_E2E_ADMIN_KEY');

/**
 * For what comes with a lazily loaded bundle once it is released (the navigation, a later screen,
 * the guest screen): fetching and running it takes a busy machine longer than the default wait.
 */
export const LAZILY_LOADED = { timeout: 90_000 };

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

/** Chromium; its pop-up blocker on when asked (playwright turns it off by default). */
export function launchBrowser({ isPopupBlockingOn = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    ignoreDefaultArgs: isPopupBlockingOn ? ['--disable-popup-blocking'] : undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type AppPage = { context: BrowserContext; page: Page; consoleErrors: string[] };

/** A fresh browser profile (an empty store) with the app loaded, phone-sized. */
export type ProfileOptions = {
  locale?: string;
  permissions?: string[];
  /** Another web build of the run to load, in place of the usual one. */
  site?: string;
  /** Another browser or system than this machine's, as a second computer would be. */
  userAgent?: string;
  /** A window other than a phone's. */
  viewport?: { width: number; height: number };
};

/** A fresh browser profile at a phone's size, with a page that records console errors. */
async function newProfile(browser: Browser, options: ProfileOptions): Promise<AppPage> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 412, height: 860 },
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    permissions: ['clipboard-read', 'clipboard-write', ...(options.permissions ?? [])],
  });
  recordTraffic(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return { context, page, consoleErrors };
}

/**
 * A fresh browser profile (an empty store) with the app loaded: its guest screen shown, whose code is
 * a bundle of its own (named the same in every language by its logo).
 */
export async function openApp(browser: Browser, options: ProfileOptions = {}): Promise<AppPage> {
  const profile = await newProfile(browser, options);
  await profile.page.goto(options.site ?? webUrl);
  await profile.page.getByRole('img', { name: 'Norvelo' }).first().waitFor(LAZILY_LOADED);
  return profile;
}

/** Calls the stand-in service's loopback-only admin interface, with the key the harness was given. */
export async function admin<T = unknown>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${serviceUrl}/admin${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': adminKey },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`admin ${path} answered ${reply.status}: ${await reply.text()}`);
  const answer = (await reply.json()) as T;
  rememberCredentials(answer);
  return answer;
}

/**
 * The announcement is the service's own setting, shared by every account. A test file that changes
 * it calls this at its top: the announcement found before the file's first test is put back after
 * its last.
 */
export function restoreAnnouncementAfterAll(): void {
  let found: unknown;
  before(async () => {
    found = (await admin<{ c: { announcement: unknown } }>('/settings')).c.announcement;
  });
  after(async () => {
    await admin('/settings', { announcement: found });
  });
}

let accountCounter = 0;
/** A unique e-mail per test, so tests never see each other's data. */
export function uniqueEmail(prefix = 'user'): string {
  accountCounter += 1;
  return `${prefix}-${process.pid}-${Date.now().toString(36)}-${accountCounter}@example.com`;
}

export type SignedIn = AppPage & { email: string; token: string; deviceId: string };

/**
 * Starts the app already signed in, as after an earlier session on this device: the account is
 * signed in through the service, and the browser profile holds the device id, the token and
 * (unless `hasConsented` is false) the consent, before the page loads.
 */
export async function openSignedIn(
  browser: Browser,
  options: ProfileOptions & {
    email?: string;
    fullname?: string;
    hasConsented?: boolean;
    seed?: Record<string, unknown>;
    /** The version the earlier session registered, so a test can watch the app update it. */
    appVersion?: string;
    /** Stores another device id than the one signed in, as on a device the service does not know. */
    deviceIdInStore?: string;
    /** Runs after the sign-in, just before the page loads (to arm a fault, or route the profile's requests). */
    beforeLoad?: (profile: AppPage) => Promise<unknown>;
    /** More entries for the browser's store before the first load (a number's cached sessions, say). */
    store?: Record<string, string>;
    /** Leaves the entries in localStorage, where a build before the IndexedDB store kept them. */
    isStoredByOldBuild?: boolean;
  } = {},
): Promise<SignedIn> {
  const email = options.email ?? uniqueEmail();
  const fullname = options.fullname ?? 'Test Person';
  if (options.seed) await admin('/seed', { email, fullname, ...options.seed });
  const deviceId = `e2e-${Math.random().toString(36).slice(2)}`;
  const token = await signInDevice({ email, fullname, deviceID: deviceId, appVersion: options.appVersion });
  const profile = await newProfile(browser, options);
  const stored: Record<string, string> = {
    'norvelo.deviceId': options.deviceIdInStore ?? deviceId,
    TOKEN: token,
  };
  if (options.hasConsented !== false) stored.ppmodal = '1';
  Object.assign(stored, options.store);
  if (options.isStoredByOldBuild) await seedOldBuildStorage(profile.page, stored);
  else await seedBrowserStore(profile.page, options.site ?? webUrl, stored);
  await options.beforeLoad?.(profile);
  await profile.page.goto(options.site ?? webUrl);
  return { ...profile, email, token, deviceId };
}

/**
 * Signs a device in to the account through the service, as the app's sign-in would, and gives its
 * bearer token: the browser profile of a test, or a second device of the same account.
 */
export async function signInDevice(device: {
  email: string;
  fullname?: string;
  deviceID: string;
  deviceName?: string;
  appVersion?: string;
  os?: string;
  osV?: string;
}): Promise<string> {
  const { idToken } = await admin<{ idToken: string }>('/idToken', {
    email: device.email,
    fullname: device.fullname ?? 'Test Person',
  });
  const login = await fetch(`${serviceUrl}/loginWithGoogle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify({
      token: idToken,
      deviceID: device.deviceID,
      deviceName: device.deviceName ?? 'Chrome on Linux',
      appV: device.appVersion ?? '1.0.0',
      bundle: 'com.norvelo.app',
      language: 'en',
      country: 'IT',
      pushToken: null,
      os: device.os ?? 'web',
      osV: device.osV ?? 'e2e',
    }),
  });
  const reply = (await login.json()) as { success?: boolean; t: string };
  if (reply.success !== true) throw new Error(`the test's sign-in was refused: ${JSON.stringify(reply)}`);
  rememberCredentials({ idToken, t: reply.t });
  return reply.t;
}

/** Saves a screenshot under e2e/artifacts/ to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = `e2e/artifacts/screens/${name}.png`;
  await page.screenshot({ path, fullPage: false });
  return path;
}

/**
 * What every page of the run showed in its console and asked for by URL, with the credentials seen
 * on the way (bearer tokens, ID tokens), so a test can prove that none of them leaked. Each test
 * file runs in a process of its own; every process appends to a file in one folder per run, so the
 * last file of the run can check them all.
 */
export type TrafficLine =
  { kind: 'console'; text: string } | { kind: 'url'; text: string } | { kind: 'credential'; text: string };

export const trafficFolder = join('e2e', 'artifacts', `traffic-${process.ppid}`);
const trafficFile = join(trafficFolder, `${process.pid}.jsonl`);
const thisProcessTraffic: TrafficLine[] = [];
const knownCredentials = new Set<string>();

function record(line: TrafficLine): void {
  if (line.kind === 'credential') {
    if (!line.text || knownCredentials.has(line.text)) return;
    knownCredentials.add(line.text);
  }
  thisProcessTraffic.push(line);
  mkdirSync(trafficFolder, { recursive: true });
  appendFileSync(trafficFile, JSON.stringify(line) + '\n');
}

/** Any field named like a credential, anywhere in a reply or a body. */
function rememberCredentials(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string' && ['idToken', 't', 'token', 'TOKEN'].includes(key)) {
      record({ kind: 'credential', text: field });
    } else if (key === 'deviceTokens' && typeof field === 'object' && field !== null) {
      for (const token of Object.values(field)) {
        if (typeof token === 'string') record({ kind: 'credential', text: token });
      }
    } else {
      rememberCredentials(field);
    }
  }
}

function parseJson(text: string | null): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

const isCredentialCall = (url: string) => new URL(url).pathname === '/loginWithGoogle';

/** The identity's answer redirects with the ID token in the fragment of its Location. */
function rememberIdTokenOfRedirect(response: Response): void {
  if (new URL(response.url()).pathname !== '/dev/identity/authorize') return;
  const location = response.headers().location ?? '';
  const idToken = new URLSearchParams(location.split('#')[1] ?? '').get('id_token');
  if (idToken) record({ kind: 'credential', text: idToken });
}

function recordTraffic(context: BrowserContext): void {
  const watch = (page: Page) => {
    page.on('console', (message) => record({ kind: 'console', text: message.text() }));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  context.on('request', (request) => {
    record({ kind: 'url', text: request.url() });
    const authorization = request.headers().authorization;
    if (authorization) record({ kind: 'credential', text: authorization });
    if (isCredentialCall(request.url())) rememberCredentials(parseJson(request.postData()));
  });
  context.on('response', (response) => {
    if (response.request().method() !== 'POST') return;
    rememberIdTokenOfRedirect(response);
    if (!isCredentialCall(response.url())) return;
    response.text().then(
      (text) => rememberCredentials(parseJson(text)),
      () => undefined, // the page closed first; its request body was recorded already
    );
  });
}

/** Console lines and URLs that contain a credential: each entry names where it showed. */
export function findCredentialLeaks(lines: readonly TrafficLine[]): string[] {
  const credentials = lines.filter((line) => line.kind === 'credential').map((line) => line.text);
  const leaks: string[] = [];
  for (const line of lines) {
    if (line.kind === 'credential') continue;
    for (const credential of credentials) {
      if (line.text.includes(credential)) leaks.push(`${line.kind}: ${line.text.slice(0, 200)}`);
    }
  }
  return leaks;
}

/** What this test file's pages showed and asked for so far. */
export function recordedTraffic(): readonly TrafficLine[] {
  return thisProcessTraffic;
}

/** A five-minute session that came online `minutesAgo` before `now`, as the service records one. */
export function sessionMinutesAgo(now: number, minutesAgo: number) {
  const online = now - minutesAgo * 60_000;
  return { online, offline: online + 300_000 };
}

/** Polls `check` until it holds; fails after `timeoutMs`, naming `what` and what was `seen` last. */
export async function waitFor(
  check: () => Promise<boolean>,
  what: string,
  { timeoutMs = 10_000, seen }: { timeoutMs?: number; seen?: () => unknown } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}${seen ? `; last seen: ${JSON.stringify(seen())}` : ''}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Holds an identity's discovery document until `release` is called, so that what the page shows
 * while it waits for the identity (the sign-in window's own page) stays long enough to be read.
 */
export async function holdDiscovery(context: BrowserContext, issuerOrigin: string): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  await context.route(`${issuerOrigin}/.well-known/openid-configuration`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The pager slides between tabs and alerts fade in: waits until the element stands still. */
export async function settled(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && box.x >= 0 && now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
}
