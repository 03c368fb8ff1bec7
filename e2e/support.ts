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
export async function openApp(browser: Browser, options: { locale?: string } = {}): Promise<AppPage> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 412, height: 860 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.goto(webUrl);
  return { context, page, consoleErrors };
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
