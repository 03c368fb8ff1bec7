import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const webUrl = requiredEnv('NORVELO_E2E_WEB_URL');
export const serviceUrl = requiredEnv('NORVELO_E2E_SERVICE_URL');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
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
export type ProfileOptions = { locale?: string; permissions?: string[] };

/** A fresh browser profile at a phone's size, with a page that records console errors. */
async function newProfile(browser: Browser, options: ProfileOptions): Promise<AppPage> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 412, height: 860 },
    permissions: ['clipboard-read', 'clipboard-write', ...(options.permissions ?? [])],
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return { context, page, consoleErrors };
}

/** A fresh browser profile (an empty store) with the app loaded. */
export async function openApp(browser: Browser, options: ProfileOptions = {}): Promise<AppPage> {
  const profile = await newProfile(browser, options);
  await profile.page.goto(webUrl);
  return profile;
}

/** Calls the stand-in service's loopback-only admin interface. */
export async function admin<T = unknown>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${serviceUrl}/admin${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`admin ${path} answered ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as T;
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
    /** Runs after the sign-in, just before the page loads (to arm a fault, say). */
    beforeLoad?: () => Promise<unknown>;
  } = {},
): Promise<SignedIn> {
  const email = options.email ?? uniqueEmail();
  const fullname = options.fullname ?? 'Test Person';
  if (options.seed) await admin('/seed', { email, fullname, ...options.seed });
  const { idToken } = await admin<{ idToken: string }>('/idToken', { email, fullname });
  const deviceId = `e2e-${Math.random().toString(36).slice(2)}`;
  const login = await fetch(`${serviceUrl}/loginWithGoogle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify({
      token: idToken,
      deviceID: deviceId,
      deviceName: 'Chrome on Linux',
      appV: options.appVersion ?? '1.0.0',
      bundle: 'com.norvelo.app',
      language: 'en',
      country: 'IT',
      pushToken: null,
      os: 'web',
      osV: 'e2e',
    }),
  });
  const { t: token } = (await login.json()) as { t: string };
  const profile = await newProfile(browser, options);
  const stored: Record<string, string> = {
    'norvelo.deviceId': options.deviceIdInStore ?? deviceId,
    TOKEN: token,
  };
  if (options.hasConsented !== false) stored.ppmodal = '1';
  await profile.context.addInitScript((values: Record<string, string>) => {
    // Only the first load of the profile is seeded; reloads keep what the app wrote since.
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, stored);
  await options.beforeLoad?.();
  await profile.page.goto(webUrl);
  return { ...profile, email, token, deviceId };
}

/** Saves a screenshot under e2e/artifacts/ to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = `e2e/artifacts/screens/${name}.png`;
  await page.screenshot({ path, fullPage: false });
  return path;
}
