/**
 * The benchmarks' browser profiles, made as a person's are: the stand-in runs as `npm start` runs it
 * (its settings from the environment's defaults, the presence simulator on, a database file), holds
 * an account's numbers with their sessions as it keeps them, and a fresh browser signs in to that
 * account through the development identity page. What the browser's store holds once the sign-in
 * has cached the months is the profile every measured start begins from.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { readBrowserStore } from '../e2e/browserStore';
import { ensureAccount } from '../service/accounts';
import { startService, type RunningService } from '../service/createService';
import { addNumber, insertSessions } from '../service/numbers';
import { serviceOptionsFromEnv } from '../service/settingsFromEnv';
import type { SessionRecord } from '../src/state/types';
import { RESULTS_DIR } from './results';
import { monthOfSessions, seededRandom } from './sessions';

const DAY = 86_400_000;

/**
 * `firstName` shows once Settings has drawn its cards: those of the first screen come in one render,
 * the rest as the page is scrolled to them.
 */
export type Profile = {
  storage: Record<string, string>;
  firstName: string;
  numbers: number[];
  /** The cached sessions' JSON, all numbers together. */
  sessionBytes: number;
  /** The newest session of the first number, the first row of its log. */
  firstNewest: SessionRecord;
};

/** A port nobody listens on right now, so the service can name the sites it sends sign-ins to. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * The stand-in as `npm start` runs it, on a port of its own, sending sign-ins to `siteUrls`, its
 * data in a fresh file named after `name` (so runs of other benchmarks beside it keep theirs).
 */
export async function startBenchService(siteUrls: string[], name = 'norvelo'): Promise<RunningService> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const dbFile = join(RESULTS_DIR, `${name}.db`);
  for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(file, { force: true });
  return startService({
    ...serviceOptionsFromEnv({} as NodeJS.ProcessEnv),
    port: 0,
    dbFile,
    webOrigins: siteUrls.join(','),
  });
}

/**
 * How the account's month came to be on the stand-in: made by the stand-in's own presence simulator
 * over the month before (some 45 sessions a day), or `dense`, 100 a day, as a heavy account's.
 */
export type Sessions = 'simulated' | 'dense';

export type Account = { id: string; email: string; fullname: string; numbers: number[] };

/** An account tracking `count` numbers for a month, kept on the stand-in; sign in to it with `signIn`. */
export function makeAccount(
  service: RunningService,
  name: string,
  count: number,
  sessions: Sessions,
): Account {
  const now = Date.now();
  const random = seededRandom(count);
  const email = `bench-${name}@example.com`;
  const account = ensureAccount(service.db, email, `Bench ${name}`, now);
  const numbers: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const number = 393330000000 + index;
    numbers.push(number);
    addNumber(service.db, account.id, {
      number,
      name: `Bench ${String(index + 1).padStart(2, '0')}`,
      time: now - 40 * DAY,
      // The simulator goes on from the last session kept; a simulated month starts a month ago.
      simFrom: sessions === 'simulated' ? now - 30 * DAY : now,
    });
    if (sessions === 'dense') {
      const month = monthOfSessions(now, random).map(({ online, offline }) => ({
        online,
        offline: offline ?? undefined,
      }));
      insertSessions(service.db, account.id, number, month);
    }
  }
  // Fills every simulated month up to now, as a stand-in that had run for the month would hold it.
  if (sessions === 'simulated') service.app.simulator.advance(now);
  return { id: account.id, email, fullname: `Bench ${name}`, numbers };
}

/**
 * Signs in to `account` in a fresh browser profile as a person does (the guest screen's button, the
 * identity window, the consent), waits until the app has cached every number's month, and gives
 * what the store then holds.
 */
export async function signIn(browser: Browser, siteUrl: string, account: Account): Promise<Profile> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(siteUrl);
    const [identity] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Google' }).click({ timeout: 120_000 }),
    ]);
    await identity.getByRole('button', { name: `${account.fullname} ${account.email}` }).click();
    await page.getByRole('button', { name: 'AGREE' }).click({ timeout: 300_000 });
    const firstName = 'Bench 01';
    await page.getByText(firstName).first().waitFor({ timeout: 300_000 });
    let storage: Record<string, string> = {};
    for (let tries = 0; ; tries += 1) {
      storage = await readBrowserStore(page);
      const cached = account.numbers.filter((number) => (storage[String(number)] ?? '[]').length > 2);
      if (cached.length === account.numbers.length) break;
      if (tries === 600)
        throw new Error(`The sign-in cached ${cached.length} of ${account.numbers.length} months`);
      await page.waitForTimeout(100);
    }
    const first = JSON.parse(storage[String(account.numbers[0])] ?? '[]') as SessionRecord[];
    const sessionBytes = account.numbers.reduce(
      (sum, number) => sum + (storage[String(number)]?.length ?? 0),
      0,
    );
    return {
      storage,
      firstName,
      numbers: account.numbers,
      sessionBytes,
      firstNewest: first[first.length - 1] as SessionRecord,
    };
  } finally {
    await context.close();
  }
}
