/**
 * Every call a screen makes, under each fault the service can be switched to: a dropped connection,
 * HTTP 500 with a JSON failure, HTTP 500 with an HTML page, a request never answered, and a slow
 * reply. Each cell checks what the person sees (the message that says what happened), that the
 * spinner or busy flag ends, that the screen and the device's cache keep what they held, and that the
 * same action, unfaulted, then works. Every page of this file runs with a short request deadline, so
 * that a request never answered fails in seconds rather than half a minute.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { clearBrowserStore, readBrowserStore, storedValue } from './browserStore';
import {
  admin,
  type AppPage,
  findCredentialLeaks,
  launchBrowser,
  openApp,
  openSignedIn,
  recordedTraffic,
  screenshot,
  settled,
  signInDevice,
  uniqueEmail,
  waitFor,
} from './support';

type Fault = 'drop' | 'json500' | 'html500' | 'hang' | 'delay';
const faults: readonly Fault[] = ['drop', 'json500', 'html500', 'hang', 'delay'];
const DELAY_MS = 1500;
/** The pages' request deadline in this file: well above a slow reply, well below a real deadline. */
const DEADLINE_MS = 5000;

const REACH_CHANGE = 'Could not reach Norvelo. Nothing was changed.';
const REACH = 'Could not reach Norvelo.';
const UNREADABLE = 'Norvelo answered with something the app cannot read. Nothing was changed.';
const REFUSED = 'The service could not complete the request (INTERNAL).';

/** What the person is told of each fault: a fetch that fails changed nothing to speak of. */
function messageFor(fault: Exclude<Fault, 'delay'>, isFetch: boolean): string {
  if (fault === 'json500') return REFUSED;
  if (fault === 'html500') return UNREADABLE;
  return isFetch ? REACH : REACH_CHANGE;
}

/** The short deadline, in the profile's every page before the app's scripts run. */
async function shortDeadline(profile: AppPage): Promise<void> {
  await profile.context.addInitScript((ms) => {
    (window as { norveloRequestDeadlineMs?: number }).norveloRequestDeadlineMs = ms;
  }, DEADLINE_MS);
}
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type SessionRecord = { online: number; offline?: number };
type AccountView = {
  account: {
    numbers: { number: number; name: string; stats: SessionRecord[] }[];
    devices: { _id: string; name: string; notification: boolean; osV: string }[];
    notificationOptions: { allowed: boolean; sound: boolean; notifyWhenOffline: boolean };
    messages: unknown[];
  };
};

const matrix: { call: string; fault: Fault; result: string }[] = [];
const profiles: AppPage[] = [];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await admin('/faults/clear', {});
  await browser.close();
  const width = Math.max(...matrix.map((row) => row.call.length));
  const lines = matrix.map((row) => `| ${row.call.padEnd(width)} | ${row.fault.padEnd(7)} | ${row.result} |`);
  console.log(
    [
      `| ${'call'.padEnd(width)} | fault   | result |`,
      `|${'-'.repeat(width + 2)}|---------|--------|`,
      ...lines,
    ].join('\n'),
  );
});

const accountOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account;

/**
 * A dropped request is sent again once by the browser itself, so a drop takes a few tries; the
 * start-up tries a request that was not answered once more itself.
 */
async function arm(path: string, fault: Fault): Promise<void> {
  await admin('/faults/clear', {});
  const count = fault === 'drop' ? 5 : fault === 'hang' ? 2 : 1;
  await admin('/faults', { path, mode: fault, count, delayMs: DELAY_MS });
}

function matches(path: string, url: string): boolean {
  const { pathname } = new URL(url);
  return path.endsWith('/') ? pathname.startsWith(path) : pathname === path;
}

/** Resolves once the page's request to `path` has an answer or has failed (preflights aside). */
function requestEnd(page: Page, path: string): Promise<void> {
  return new Promise((done) => {
    const onEnd = (request: { url(): string; method(): string }) => {
      if (request.method() === 'OPTIONS' || !matches(path, request.url())) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      done();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

/** The sessions the device keeps, per number: every store entry whose key is a number. */
const cacheOf = async (page: Page) =>
  Object.fromEntries(
    Object.entries(await readBrowserStore(page))
      .filter(([key]) => /^\d+$/.test(key))
      .sort(([a], [b]) => a.localeCompare(b)),
  );

/**
 * Waits until the start-up's cache writes have landed: the application writes the merged lists once
 * its first screen is painted and the browser is idle. Two rounds of a frame and an idle moment put
 * this after the application's own round, whichever frame its first screen came in.
 */
const afterStartUpWrites = (page: Page) =>
  page.evaluate(async () => {
    for (let round = 0; round < 2; round += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestIdleCallback(resolve));
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const warningDialog = (page: Page) => page.getByRole('alert', { name: 'Warning' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A flag on an element that has gone (a screen that closed) is over too. A switch waiting for its
 * reply is disabled; anything else says so with aria-busy.
 */
const isBusy = async (locator: Locator) => {
  if ((await locator.count()) === 0) return false;
  if ((await locator.getAttribute('role')) === 'switch') return locator.isDisabled();
  return (await locator.getAttribute('aria-busy')) === 'true';
};

/** The alert that says what happened, read and closed again. */
async function checkWhatShows(page: Page, message: string): Promise<string> {
  await warningDialog(page).getByText(message, { exact: true }).waitFor();
  await warningDialog(page).getByRole('button', { name: 'OK' }).click();
  await warningDialog(page).waitFor({ state: 'detached' });
  return `Warning "${message.length > 30 ? `${message.slice(0, 28)}…` : message}"`;
}

/** Every profile of the file, for the console errors its pages wrote. */
function collectErrors(profile: AppPage): void {
  profiles.push(profile);
}

/**
 * One screen's call. `open` gives a page shared by the call's cells (index 0 to 3); `act` starts the
 * action on item `index`, `state` reads what the screen shows and what the service holds, `succeeded`
 * waits until the action on item `index` took effect, `busy` is the call's spinner or busy flag.
 */
type CallUnderTest = {
  call: string;
  path: string;
  /** A fetch's failure says only that Norvelo could not be reached; a change's, that nothing changed. */
  isFetch?: boolean;
  open: () => Promise<Ctx>;
  act: (ctx: Ctx, index: number) => Promise<void>;
  state: (ctx: Ctx, index: number) => Promise<unknown>;
  succeeded: (ctx: Ctx, index: number) => Promise<void>;
  busy?: (ctx: Ctx, index: number) => Locator;
  /** Runs before each cell: gives the service something new for a fetch to bring, say. */
  prepare?: (ctx: Ctx, index: number) => Promise<void>;
};
type Ctx = AppPage & { email: string; deviceId?: string };

async function runCell(entry: CallUnderTest, ctx: Ctx, index: number, fault: Fault): Promise<string> {
  const { page } = ctx;
  await entry.prepare?.(ctx, index);
  const stateBefore = await entry.state(ctx, index);
  await afterStartUpWrites(page);
  const cacheBefore = await cacheOf(page);
  await arm(entry.path, fault);
  const ended = requestEnd(page, entry.path);
  await entry.act(ctx, index);
  if (fault === 'delay') {
    if (entry.busy)
      await waitFor(() => isBusy(entry.busy!(ctx, index)), 'the busy flag during the wait', {
        timeoutMs: 1_000,
      });
    await ended;
    await entry.succeeded(ctx, index);
    if (entry.busy)
      await waitFor(async () => !(await isBusy(entry.busy!(ctx, index))), 'the busy flag to end');
    assert.equal(await warningDialog(page).count(), 0, 'a slow reply shows no alert');
    return entry.busy ? 'busy during the wait, then done' : 'done after the wait (no busy state)';
  }
  await ended;
  const shown = await checkWhatShows(page, messageFor(fault, entry.isFetch === true));
  await admin('/faults/clear', {});
  if (entry.busy) await waitFor(async () => !(await isBusy(entry.busy!(ctx, index))), 'the busy flag to end');
  assert.deepEqual(
    await entry.state(ctx, index),
    stateBefore,
    'the screen and the service keep what they held',
  );
  assert.deepEqual(await cacheOf(page), cacheBefore, 'the cache keeps what it held');
  // The same action again, unfaulted.
  await entry.act(ctx, index);
  await entry.succeeded(ctx, index);
  return `${shown}; kept; retry works`;
}

function matrixFor(entry: CallUnderTest, openPerCell = false) {
  describe(entry.call, () => {
    let shared: Ctx | undefined;
    after(async () => {
      await shared?.context.close();
    });
    faults.forEach((fault, index) => {
      test(`${entry.call} × ${fault}`, async () => {
        let ctx = shared;
        if (!ctx || openPerCell) {
          ctx = await entry.open();
          collectErrors(ctx);
          if (!openPerCell) shared = ctx;
        }
        try {
          const result = await runCell(entry, ctx, index, fault);
          matrix.push({ call: entry.call, fault, result });
        } catch (error) {
          matrix.push({ call: entry.call, fault, result: `FAILED: ${String(error).split('\n')[0]}` });
          await screenshot(ctx.page, `fault-${entry.call.replace(/\W+/g, '-')}-${fault}`);
          throw error;
        } finally {
          await admin('/faults/clear', {});
          if (openPerCell) await ctx.context.close();
        }
      });
    });
  });
}

/** Signed in, on Settings, after the start-up's refresh of this device's record has landed. */
async function openSettled(options: Parameters<typeof openSignedIn>[1] = {}): Promise<Ctx> {
  const email = options.email ?? uniqueEmail('faults');
  const signedIn = await openSignedIn(browser, {
    ...options,
    email,
    beforeLoad: async (profile) => {
      await shortDeadline(profile);
      await options.beforeLoad?.(profile);
    },
  });
  await signedIn.page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  // The sections below the first view come a frame after it.
  await signedIn.page.getByRole('heading', { name: 'About', exact: true }).waitFor();
  await waitFor(
    async () =>
      (await accountOf(email)).devices.find((device) => device._id === signedIn.deviceId)?.osV !== 'e2e',
    "the start-up's device refresh",
  );
  return signedIn;
}

const sessionsAgo = (now: number, ...minutesAgo: number[]): SessionRecord[] =>
  minutesAgo.map((minutes) => ({
    online: now - minutes * MINUTE,
    offline: now - minutes * MINUTE + 5 * MINUTE,
  }));

const cardNames = (page: Page) =>
  page.getByRole('group').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

// ---- start-up: GET /user/ at load --------------------------------------------------------------

const ANNA = 393331234567;
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
const googleButton = (page: Page) => button(page, 'Continue with Google');

describe('start-up (/user/)', () => {
  faults.forEach((fault) => {
    test(`start-up (/user/) × ${fault}`, async () => {
      const now = Date.now();
      const cached = JSON.stringify(sessionsAgo(now, 600));
      const email = uniqueEmail('startup');
      const signedIn = await openSignedIn(browser, {
        email,
        seed: {
          numbers: [{ number: ANNA, name: 'Anna', time: now - 2 * HOUR, stats: sessionsAgo(now, 30) }],
        },
        store: { [String(ANNA)]: cached },
        beforeLoad: async (profile) => {
          await shortDeadline(profile);
          await arm('/user/', fault);
        },
      });
      collectErrors(signedIn);
      const { page, context } = signedIn;
      const loading = page.getByRole('progressbar', { name: 'Loading' });
      let result: string;
      try {
        if (fault === 'delay') {
          await loading.waitFor();
          await settingsTitle(page).waitFor();
          // Settings' lower part comes with a bundle of its own, with a spinner of its own meanwhile.
          await button(page, 'Copy ID').waitFor();
          assert.equal(await loading.count(), 0);
          await page.getByRole('group', { name: 'Anna' }).waitFor();
          assert.equal(await warningDialog(page).count(), 0);
          result = 'loading view during the wait, then Settings';
        } else {
          let shown = 'away notice';
          // Only a refusal is an alert: the notice says that the service could not be reached.
          if (fault === 'json500') shown = `${await checkWhatShows(page, REFUSED)}, ${shown}`;
          // Still signed in, as the notice says: no sign-in is offered beside it.
          await page
            .getByText('Could not reach Norvelo. You are still signed in.', { exact: true })
            .waitFor();
          await button(page, 'Try again').waitFor();
          assert.equal(await googleButton(page).count(), 0);
          assert.equal(await loading.count(), 0, 'the loading view ends');
          assert.equal(await warningDialog(page).count(), 0);
          assert.equal(await storedValue(page, 'TOKEN'), signedIn.token, 'the token stays');
          assert.deepEqual(await cacheOf(page), { [String(ANNA)]: cached }, 'the cache is untouched');
          await admin('/faults/clear', {});
          await page.reload();
          await page.getByRole('group', { name: 'Anna' }).waitFor();
          result = `${shown}; token and cache kept; next start works`;
        }
        await afterStartUpWrites(page);
        const merged = JSON.parse((await cacheOf(page))[String(ANNA)] ?? '[]') as SessionRecord[];
        assert.equal(merged.length, 2, 'the next start merges the service sessions into the cache');
        matrix.push({ call: 'start-up (/user/)', fault, result });
      } catch (error) {
        matrix.push({ call: 'start-up (/user/)', fault, result: `FAILED: ${String(error).split('\n')[0]}` });
        await screenshot(page, `fault-startup-${fault}`);
        throw error;
      } finally {
        await admin('/faults/clear', {});
        await context.close();
      }
    });
  });
});

// ---- sign-in: POST /loginWithGoogle, then GET /user/ --------------------------------------------

/** Taps the sign-in button and picks the account in the identity window. */
async function signInThroughWindow(page: Page, email: string) {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), googleButton(page).click()]);
  await popup.getByLabel('Name').fill('Fault Tester');
  await popup.getByLabel('E-mail').fill(email);
  const isClosed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Continue', exact: true }).click();
  await isClosed;
}

/** A guest page that signs in to an account with one number; a clean guest again after each success. */
function signInCells(path: '/loginWithGoogle' | '/user/') {
  const call = path === '/loginWithGoogle' ? 'sign-in (/loginWithGoogle)' : "sign-in's account (/user/)";
  describe(call, () => {
    let ctx: Ctx | undefined;
    after(async () => {
      await ctx?.context.close();
    });
    const signedInAfterwards = async (page: Page) => {
      await button(page, 'AGREE').click();
      await page.getByRole('group', { name: 'Anna' }).waitFor();
      assert.ok(await storedValue(page, 'TOKEN'));
      // A guest again for the next cell.
      await clearBrowserStore(page);
      await page.reload();
      await googleButton(page).waitFor();
    };
    for (const fault of faults) {
      test(`${call} × ${fault}`, async () => {
        if (!ctx) {
          const email = uniqueEmail('signin');
          await admin('/seed', {
            email,
            fullname: 'Fault Tester',
            numbers: [{ number: ANNA, name: 'Anna', time: Date.now() - 2 * HOUR }],
          });
          ctx = { ...(await openApp(browser)), email };
          collectErrors(ctx);
          await shortDeadline(ctx);
          await ctx.page.reload();
          await googleButton(ctx.page).waitFor();
        }
        const { page, email } = ctx;
        try {
          await arm(path, fault);
          const ended = requestEnd(page, path);
          await signInThroughWindow(page, email);
          let result: string;
          if (fault === 'delay') {
            if (path === '/loginWithGoogle') await button(page, 'Please wait').waitFor();
            await ended;
            // "Login successful." once the account is loaded, and only then.
            await page.getByText('Login successful.').waitFor();
            await signedInAfterwards(page);
            result =
              path === '/loginWithGoogle'
                ? '"Please wait" during the wait, then signed in'
                : '"Please wait" during the wait, then the toast, signed in';
          } else {
            await ended;
            const isAccount = path === '/user/';
            // The account's failure is told by the guest screen's notice; a refusal by its alert too.
            let shown = '';
            if (!isAccount || fault === 'json500')
              shown = await checkWhatShows(page, messageFor(fault, false));
            await admin('/faults/clear', {});
            if (!isAccount) {
              await googleButton(page).waitFor();
              assert.equal(await googleButton(page).isEnabled(), true, 'the button is ready again');
            }
            assert.equal(await page.getByText('Login successful.').count(), 0, 'no success is told');
            // The login stores its token before the account is fetched; a failed login stores none.
            const token = await storedValue(page, 'TOKEN');
            assert.equal(token !== null, isAccount, 'the token is stored only after a login');
            assert.deepEqual(await cacheOf(page), {}, 'nothing cached');
            if (isAccount) {
              // That sign-in is kept, and says so: "Try again" brings it back.
              await page
                .getByText('Could not reach Norvelo. You are still signed in.', { exact: true })
                .waitFor();
              // Still signed in, as the notice says: no sign-in is offered beside it.
              assert.equal(await googleButton(page).count(), 0);
              await button(page, 'Try again').click();
              await signedInAfterwards(page);
              shown = `${shown ? `${shown}, ` : ''}"still signed in"; "Try again" signs in`;
            }
            await signInThroughWindow(page, email);
            await signedInAfterwards(page);
            result = `${shown}; next sign-in works`;
          }
          matrix.push({ call, fault, result });
        } catch (error) {
          matrix.push({ call, fault, result: `FAILED: ${String(error).split('\n')[0]}` });
          await screenshot(page, `fault-signin-${path === '/user/' ? 'account' : 'login'}-${fault}`);
          throw error;
        } finally {
          await admin('/faults/clear', {});
        }
      });
    }
  });
}

signInCells('/loginWithGoogle');
signInCells('/user/');

// ---- Settings: pull-to-refresh, stop -------------------------------------------------------------

const NUMBERS = [393331234560, 393331234561, 393331234562, 393331234563, 393331234564];
const NAMES = ['Ada', 'Bea', 'Cleo', 'Dora', 'Elsa'];

matrixFor({
  call: 'Settings refresh (/user/)',
  path: '/user/',
  isFetch: true,
  open: async () => {
    const now = Date.now();
    return openSettled({
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 2 * HOUR, stats: sessionsAgo(now, 30) }] },
    });
  },
  // The service gets a number the screen does not show yet: only a fetch that lands brings it.
  prepare: async (ctx, index) => {
    const now = Date.now();
    await admin('/seed', {
      email: ctx.email,
      numbers: [
        { number: ANNA, name: 'Anna', time: now - 2 * HOUR, stats: sessionsAgo(now, 30) },
        { number: NUMBERS[index], name: NAMES[index], time: now - 2 * HOUR },
      ],
    });
  },
  act: async ({ page }) => {
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
  },
  state: ({ page }) => cardNames(page),
  succeeded: async ({ page }, index) => {
    await page.getByRole('group', { name: NAMES[index] }).waitFor();
  },
  busy: ({ page }) => page.getByRole('button', { name: 'Refresh' }),
});

matrixFor({
  call: 'stop (/stopTracking)',
  path: '/stopTracking',
  open: async () => {
    const now = Date.now();
    return openSettled({
      seed: {
        numbers: NUMBERS.map((number, index) => ({
          number,
          name: NAMES[index],
          time: now - 3 * HOUR,
          stats: sessionsAgo(now, 40 + index),
        })),
      },
    });
  },
  act: async ({ page }, index) => {
    await page
      .getByRole('group', { name: NAMES[index] })
      .getByRole('button', { name: 'Stop Tracking' })
      .click();
    await page.getByRole('alert', { name: 'Warning' }).getByRole('button', { name: 'Yes' }).click();
  },
  state: async ({ page, email }) => ({
    cards: await cardNames(page),
    onService: (await accountOf(email)).numbers.map((tracked) => tracked.name),
  }),
  succeeded: async ({ page, email }, index) => {
    await page.getByRole('group', { name: NAMES[index] }).waitFor({ state: 'detached' });
    assert.ok(!(await accountOf(email)).numbers.some((tracked) => tracked.name === NAMES[index]));
  },
});

// ---- Add-number screen ---------------------------------------------------------------------------

const howTo = (page: Page) => page.getByRole('dialog').filter({ hasText: 'How to add number?' });
let isHowToSeen = false;

matrixFor({
  call: 'add (/startTracking)',
  path: '/startTracking',
  open: async () => {
    isHowToSeen = false;
    return openSettled();
  },
  // The screen opens with the name and the number typed; a refused press leaves it open as it was.
  prepare: async ({ page }, index) => {
    await button(page, 'Add Number').click();
    await button(page, 'Start tracking').waitFor();
    if (!isHowToSeen) {
      await howTo(page).getByRole('button', { name: 'OK', exact: true }).click();
      await howTo(page).waitFor({ state: 'detached' });
      isHowToSeen = true;
    }
    await page.getByLabel('Name', { exact: true }).fill(NAMES[index] ?? '');
    await page.getByLabel('Number', { exact: true }).fill(`+${NUMBERS[index]}`);
  },
  act: async ({ page }) => {
    await button(page, 'Start tracking').click();
    await button(page, 'Yes').click();
  },
  state: async ({ page, email }) => ({
    name: await page.getByLabel('Name', { exact: true }).inputValue(),
    number: await page.getByLabel('Number', { exact: true }).inputValue(),
    onService: (await accountOf(email)).numbers.length,
  }),
  succeeded: async ({ page, email }, index) => {
    await button(page, 'Start tracking').waitFor({ state: 'detached' });
    await page.getByRole('group', { name: NAMES[index] }).waitFor();
    assert.ok((await accountOf(email)).numbers.some((tracked) => tracked.number === NUMBERS[index]));
  },
  busy: ({ page }) => button(page, 'Start tracking'),
});

// ---- Statistics: a number's refresh, clearing ----------------------------------------------------

async function openStatistics(numbers: { number: number; name: string; stats: SessionRecord[] }[]) {
  const now = Date.now();
  const ctx = await openSettled({
    seed: { numbers: numbers.map((tracked) => ({ ...tracked, time: now - 26 * HOUR })) },
  });
  await ctx.page.getByRole('tab', { name: 'Statistics' }).click();
  // The pager slides the tab in; the keyboard refresh wants it at rest.
  await settled(ctx.page, ctx.page.getByRole('button', { name: 'Clear Records' }));
  return ctx;
}

const statisticsRefresh = (page: Page) => page.getByRole('button', { name: 'Refresh' }).last();

async function refreshLog(page: Page) {
  await statisticsRefresh(page).focus();
  await page.keyboard.press('Enter');
}

const servicedSessions = async (email: string) =>
  ((await accountOf(email)).numbers.find((tracked) => tracked.number === ANNA)?.stats ?? []).map(
    ({ online, offline }) => ({ online, ...(offline === undefined ? {} : { offline }) }),
  );

const cachedSessions = async (page: Page) =>
  JSON.parse((await storedValue(page, String(ANNA))) ?? '[]') as SessionRecord[];

const shownClockCount = (page: Page) =>
  page
    .getByText(/^\d\d:\d\d:\d\d$/)
    .evaluateAll((nodes) => nodes.filter((node) => (node as HTMLElement).offsetParent !== null).length);

matrixFor({
  call: "a number's refresh (/stats)",
  path: '/stats',
  isFetch: true,
  open: () => openStatistics([{ number: ANNA, name: 'Anna', stats: sessionsAgo(Date.now(), 300, 200) }]),
  // A session opens or closes on the service, unannounced: only a refresh that lands shows it.
  prepare: async ({ email }, index) => {
    // No presence notice: a notice in front would fetch the account by itself.
    await admin('/presence', { email, number: ANNA, online: index % 2 === 0, notice: false });
  },
  act: ({ page }) => refreshLog(page),
  state: async ({ page }) => ({
    rows: await shownClockCount(page),
    isOnline: await page.getByText('ONLINE', { exact: true }).count(),
  }),
  succeeded: async ({ page, email }, index) => {
    const expected = await servicedSessions(email);
    await waitFor(
      async () => JSON.stringify(await cachedSessions(page)) === JSON.stringify(expected),
      'the cache to hold the service sessions',
    );
    await page
      .getByText('ONLINE', { exact: true })
      .first()
      .waitFor({ state: index % 2 === 0 ? 'visible' : 'detached' });
  },
  busy: ({ page }) => statisticsRefresh(page),
});

matrixFor({
  call: 'clear (/clearHistory)',
  path: '/clearHistory',
  open: () => openStatistics([{ number: ANNA, name: 'Anna', stats: sessionsAgo(Date.now(), 300, 200) }]),
  // Sessions again on the service and on the screen for every cell: the previous one cleared them.
  prepare: async ({ page, email }, index) => {
    if ((await page.getByRole('button', { name: 'Clear Records' }).count()) > 0) return;
    const now = Date.now();
    await admin('/seed', {
      email,
      numbers: [
        { number: ANNA, name: 'Anna', time: now - 26 * HOUR, stats: sessionsAgo(now, 300 + index, 200) },
      ],
    });
    await refreshLog(page);
    await page.getByRole('button', { name: 'Clear Records' }).waitFor();
    await waitFor(async () => (await cachedSessions(page)).length > 0, 'the sessions in the cache');
    await waitFor(async () => !(await isBusy(statisticsRefresh(page))), 'the refresh to end');
  },
  act: async ({ page }) => {
    await page.getByRole('button', { name: 'Clear Records' }).click();
    await page.getByRole('alert', { name: 'Clear Records' }).getByRole('button', { name: 'OK' }).click();
  },
  state: async ({ page, email }) => ({
    rows: await shownClockCount(page),
    onService: (await servicedSessions(email)).length,
  }),
  succeeded: async ({ page, email }) => {
    await page.getByText('No records found.').waitFor();
    assert.deepEqual(await cachedSessions(page), []);
    assert.deepEqual(await servicedSessions(email), []);
  },
});

// ---- Options card: option toggle, device switch, device removal ----------------------------------

const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

matrixFor({
  call: 'option toggle (/changeNotificationOptions)',
  path: '/changeNotificationOptions',
  open: () =>
    openSettled({ seed: { notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false } } }),
  act: ({ page }) => switchNamed(page, 'Notify When Offline').click(),
  // After a failure the switch is back where it was, as the service still holds it.
  state: async ({ page, email }) => ({
    isOn: await switchNamed(page, 'Notify When Offline').isChecked(),
    onService: (await accountOf(email)).notificationOptions.notifyWhenOffline,
  }),
  busy: ({ page }) => switchNamed(page, 'Notify When Offline'),
  succeeded: async ({ page, email }, index) => {
    // Each success flips it: on after the first, off after the second, and so on.
    const expected = index % 2 === 0;
    const toggle = switchNamed(page, 'Notify When Offline');
    // The switch shows the tapped value while it waits; it is settled once enabled again.
    await waitFor(
      async () => (await toggle.isChecked()) === expected && (await toggle.isEnabled()),
      'the switch to follow the reply',
    );
    assert.equal((await accountOf(email)).notificationOptions.notifyWhenOffline, expected);
  },
});

/** Another device signed in to the same account, as a second phone would be. */
async function signInAnotherDevice(email: string, deviceID: string, deviceName: string) {
  return signInDevice({ email, deviceID, deviceName, os: 'windows', osV: '11' });
}

const LAPTOPS = ['Laptop A', 'Laptop B', 'Laptop C', 'Laptop D', 'Laptop E'];

async function openWithLaptops(): Promise<Ctx> {
  const email = uniqueEmail('devices');
  for (const [index, name] of LAPTOPS.entries()) await signInAnotherDevice(email, `laptop-${index}`, name);
  return openSettled({ email });
}

matrixFor({
  call: 'device switch (/web/updateDevice)',
  path: '/web/updateDevice',
  open: openWithLaptops,
  act: ({ page }, index) => switchNamed(page, `Notifications: ${LAPTOPS[index]}`).click(),
  // The switch follows the reply: after a failure it is back where it was, as the service holds it.
  state: async ({ page, email }, index) => ({
    isOn: await switchNamed(page, `Notifications: ${LAPTOPS[index]}`).isChecked(),
    onService: (await accountOf(email)).devices.find((device) => device.name === LAPTOPS[index])
      ?.notification,
  }),
  succeeded: async ({ page, email }, index) => {
    const notification = async () =>
      (await accountOf(email)).devices.find((device) => device.name === LAPTOPS[index])?.notification;
    // Each laptop starts on; a switch the service took is off there and here.
    await waitFor(async () => (await notification()) === false, 'the service to take the switch');
    await waitFor(
      async () => !(await switchNamed(page, `Notifications: ${LAPTOPS[index]}`).isChecked()),
      'the switch to show what the service holds',
    );
  },
  busy: ({ page }, index) => switchNamed(page, `Notifications: ${LAPTOPS[index] ?? ''}`),
});

matrixFor({
  call: 'device removal (/web/removeDevice)',
  path: '/web/removeDevice',
  open: openWithLaptops,
  act: async ({ page }, index) => {
    await button(page, `Remove Access: ${LAPTOPS[index]}`).click();
    await page.getByRole('alert', { name: 'Remove Access' }).getByRole('button', { name: 'Yes' }).click();
  },
  state: async ({ page, email }) => ({
    rows: await page.getByRole('button', { name: /^Remove Access: / }).count(),
    onService: (await accountOf(email)).devices.length,
  }),
  succeeded: async ({ page, email }, index) => {
    await button(page, `Remove Access: ${LAPTOPS[index]}`).waitFor({ state: 'detached' });
    assert.ok(!(await accountOf(email)).devices.some((device) => device.name === LAPTOPS[index]));
  },
});

// ---- Contact tab ---------------------------------------------------------------------------------

async function openContactTab(page: Page) {
  await page.getByRole('tab', { name: 'Contact' }).click();
  await settled(page, page.getByRole('heading', { name: 'Frequently Asked Questions' }));
}

const MESSAGE = 'The sessions of my numbers stopped showing.';
let messagesBefore = 0;
const sendButton = (page: Page) => page.getByRole('button', { name: /^(Send|Sending|Sent)$/ });

matrixFor({
  call: 'contact (/contact)',
  path: '/contact',
  open: openSettled,
  // Sent is final while the tabs live: each cell starts on a fresh page.
  prepare: async ({ page, email }) => {
    await page.reload();
    await openContactTab(page);
    await page.getByLabel('Message', { exact: true }).fill(MESSAGE);
    messagesBefore = (await accountOf(email)).messages.length;
  },
  act: ({ page }) => button(page, 'Send').click(),
  state: async ({ page, email }) => ({
    label: await sendButton(page).getAttribute('aria-label'),
    isEnabled: await sendButton(page).isEnabled(),
    message: await page.getByLabel('Message', { exact: true }).inputValue(),
    onService: (await accountOf(email)).messages.length,
  }),
  succeeded: async ({ page, email }) => {
    await page.getByRole('alert', { name: 'Thank you' }).getByRole('button', { name: 'OK' }).click();
    await button(page, 'Sent').waitFor();
    assert.equal((await accountOf(email)).messages.length, messagesBefore + 1);
  },
  busy: ({ page }) => sendButton(page),
});

// ---- across the whole file -----------------------------------------------------------------------

test('no page wrote a console error, and no credential showed in a console line or a URL', async () => {
  // The browser's own line for a failed request is expected here; anything else is the page's fault.
  const errors = profiles.flatMap((profile) =>
    profile.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
  );
  assert.deepEqual(errors, []);
  assert.deepEqual(findCredentialLeaks(recordedTraffic()), []);
});
