/**
 * The web figures: start-up time, the JavaScript loaded before the first screen, and the heap after
 * start-up, each against a minimal build of the same toolchain served the same way.
 */
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { readBrowserStore, seedBrowserStore } from '../e2e/browserStore';
import { findChromium } from '../e2e/findChromium';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { ensureAccount, upsertDevice } from '../service/accounts';
import { issueToken } from '../service/bearerTokens';
import { startService, type RunningService } from '../service/createService';
import { addNumber, insertSessions } from '../service/numbers';
import type { SessionRecord } from '../src/state/types';
import { type Figure } from './measure';
import { RESULTS_DIR, saveFigures } from './results';
import { incomingAfter, monthOfSessions, seededRandom } from './sessions';

const REPETITIONS = 5;

/**
 * `firstName` shows as soon as the start-up has put the numbers in the state; `lastName` too while
 * Settings draws all the numbers it holds at once (it draws the first 20, then those scrolled to).
 */
type Profile = { storage: Record<string, string>; firstName: string; lastName: string; sessionBytes: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * An account signed in on one browser device. With `isCached`, the device holds a month per number
 * and the service sends the newest 50 sessions; otherwise the service sends the whole month.
 */
export function makeAccount(service: RunningService, numbers: number, isCached: boolean): Profile {
  const now = Date.now();
  const random = seededRandom(numbers);
  const account = ensureAccount(service.db, `bench-${numbers}@example.com`, 'Bench Person', now);
  const deviceId = `bench-device-${numbers}`;
  upsertDevice(
    service.db,
    account.id,
    deviceId,
    { name: 'Chrome on Linux', platform: 'web', appV: '1.0.0', pushToken: null },
    now,
  );
  const storage: Record<string, string> = { 'norvelo.deviceId': deviceId, ppmodal: '1' };
  let sessionBytes = 0;
  for (let index = 0; index < numbers; index += 1) {
    const number = 393330000000 + index;
    const month = monthOfSessions(now, random);
    let sent: SessionRecord[] = month;
    if (isCached) {
      storage[String(number)] = JSON.stringify(month);
      sent = incomingAfter(month, 50, now, random);
    }
    sessionBytes += JSON.stringify(isCached ? month.concat(sent.slice(1)) : month).length;
    addNumber(service.db, account.id, {
      number,
      name: `Bench ${String(index + 1).padStart(2, '0')}`,
      time: now - 40 * 86_400_000,
      simFrom: now,
    });
    insertSessions(
      service.db,
      account.id,
      number,
      sent.map(({ online, offline }) => (offline ? { online, offline } : { online })),
    );
  }
  storage.TOKEN = issueToken(service.db, account.id, deviceId, now);
  return {
    storage,
    firstName: 'Bench 01',
    lastName: `Bench ${String(numbers).padStart(2, '0')}`,
    sessionBytes,
  };
}

/** A fresh profile whose store (the app's IndexedDB database) holds `storage` before the app loads. */
export async function openWith(browser: Browser, url: string, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (Object.keys(storage).length > 0) await seedBrowserStore(page, url, storage);
  return { context, page, url };
}

/** The months the app wrote: a failed write would leave the figure measuring less than it says. */
async function cachedMonths(page: Page): Promise<number> {
  const stored = await readBrowserStore(page);
  return Object.keys(stored).filter((key) => /^\d+$/.test(key) && (stored[key] ?? '[]').length > 2).length;
}

/** Milliseconds from navigation until `text` is on the page, read by the page's own clock. */
export async function timeUntilText(page: Page, url: string, text: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => document.body?.innerText.includes(wanted) && performance.now(),
    text,
    {
      polling: 'raf',
      timeout: 60_000,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** Gzip bytes of the scripts the page asked for before `text` showed (later prefetches excluded). */
async function scriptBytesUntilText(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  text: string,
) {
  const { context, page } = await openWith(browser, url, storage);
  const bodies: Promise<Buffer | null>[] = [];
  let isCounting = true;
  page.on('request', (request) => {
    if (!isCounting || request.resourceType() !== 'script') return;
    bodies.push(
      request.response().then(
        (response) => response?.body() ?? null,
        () => null,
      ),
    );
  });
  await timeUntilText(page, url, text);
  isCounting = false;
  const loaded = await Promise.all(bodies);
  await context.close();
  return loaded.reduce((sum, body) => sum + (body ? gzipSync(body, { level: 9 }).length : 0), 0);
}

async function heapAfterStartUp(
  browser: Browser,
  url: string,
  profile: Profile,
  numbers: number,
): Promise<number> {
  const { context, page } = await openWith(browser, url, profile.storage);
  await timeUntilText(page, url, profile.firstName);
  for (let tries = 0; (await cachedMonths(page)) < numbers; tries += 1) {
    if (tries === 100) throw new Error(`The browser kept ${await cachedMonths(page)} of ${numbers} months`);
    await page.waitForTimeout(100);
  }
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return usedSize;
}

export async function measureWebFigures(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The web figures need Chromium: install it or set CHROMIUM_PATH.');
  const service = await startService({ port: 0, dbFile: ':memory:', simulate: false });
  const appDir = join(RESULTS_DIR, 'app-web');
  const minimalDir = join(RESULTS_DIR, 'minimal-web');
  exportWeb({ outDir: appDir, apiUrl: service.url, pushChannelUrl: service.url });
  exportWeb({ projectDir: join(__dirname, 'minimal-app'), outDir: minimalDir });
  const appSite = await serveStatic(appDir);
  const minimalSite = await serveStatic(minimalDir);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const twenty = makeAccount(service, 20, true);
    const fifty = makeAccount(service, 50, false);

    const startUps: number[] = [];
    const paints: number[] = [];
    for (let index = 0; index <= REPETITIONS; index += 1) {
      const app = await openWith(browser, appSite.url, twenty.storage);
      const appMs = await timeUntilText(app.page, app.url, twenty.lastName);
      await app.context.close();
      const minimal = await openWith(browser, minimalSite.url, {});
      const minimalMs = await timeUntilText(minimal.page, minimal.url, 'Minimal');
      await minimal.context.close();
      if (index > 0) {
        startUps.push(appMs);
        paints.push(minimalMs);
      }
    }
    const appBytes = await scriptBytesUntilText(browser, appSite.url, twenty.storage, twenty.lastName);
    const minimalBytes = await scriptBytesUntilText(browser, minimalSite.url, {}, 'Minimal');
    const heap = await heapAfterStartUp(browser, appSite.url, fifty, 50);

    return [
      {
        id: 5,
        name: 'web start-up',
        ratio: median(startUps) / median(paints),
        budget: 2.5,
        detail: `Settings with 20 cached months ${median(startUps).toFixed(0)} ms / minimal first paint ${median(paints).toFixed(0)} ms`,
      },
      {
        id: 6,
        name: 'web bundle',
        ratio: appBytes / minimalBytes,
        budget: 2.5,
        detail: `${(appBytes / 1024).toFixed(0)} KB / ${(minimalBytes / 1024).toFixed(0)} KB of gzip JavaScript`,
      },
      {
        id: 7,
        name: 'memory',
        ratio: heap / fifty.sessionBytes,
        budget: 4,
        detail: `heap ${(heap / 1048576).toFixed(1)} MB / sessions ${(fifty.sessionBytes / 1048576).toFixed(1)} MB of JSON (50 numbers)`,
      },
    ];
  } finally {
    await browser.close();
    await appSite.close();
    await minimalSite.close();
    await service.close();
  }
}

if (require.main === module) {
  measureWebFigures().then(
    (figures) => saveFigures('web', figures),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
