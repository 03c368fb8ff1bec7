/**
 * A person on a bad network: offline at start and in the middle of a session, a reply lost after the
 * service acted, and options changed in two tabs and on another device. Each checks what the person
 * sees and that the screen ends where the service is.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { storedValue } from './browserStore';
import {
  admin,
  launchBrowser,
  openSignedIn,
  screenshot,
  serviceUrl,
  signInDevice,
  uniqueEmail,
  waitFor,
} from './support';

type AccountView = {
  account: {
    numbers: { number: number; name: string }[];
    notificationOptions: { allowed: boolean; sound: boolean; notifyWhenOffline: boolean };
  };
};

const HOUR = 3_600_000;
const ANNA = 393331234567;
const BEA = 393331234568;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await admin('/faults/clear', {});
});
after(async () => {
  await browser.close();
});

const accountOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account;

const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const warning = (page: Page) => page.getByRole('alert', { name: 'Warning' });

async function closeWarning(page: Page, message: string) {
  await warning(page).getByText(message, { exact: true }).waitFor();
  await warning(page).getByRole('button', { name: 'OK' }).click();
  await warning(page).waitFor({ state: 'detached' });
}

/** Every request the page sends to the service, by path. */
function serviceRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && request.url().startsWith(serviceUrl))
      paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

describe('offline', () => {
  test('at start: "You are offline.", nothing sent, and the start runs again once the network is back', async () => {
    const email = uniqueEmail('offline-start');
    const now = Date.now();
    let sent: string[] = [];
    const signedIn = await openSignedIn(browser, {
      email,
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 2 * HOUR }] },
      // The browser says it has no network, as it does on a device without one; the page itself
      // still loads from the test's server.
      beforeLoad: async ({ context, page }) => {
        sent = serviceRequests(page);
        // As text: the test runner's compiler would add helpers of its own to a function.
        await context.addInitScript({
          content:
            'window.isTestOffline = true;' +
            "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => window.isTestOffline !== true });",
        });
      },
    });
    const { page, context } = signedIn;
    try {
      await page.getByText('You are offline.', { exact: true }).waitFor();
      await page.getByText('You are still signed in.', { exact: true }).waitFor();
      await button(page, 'Try again').waitFor();
      assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0, 'no loading view');
      assert.equal(await warning(page).count(), 0);
      assert.deepEqual(
        sent.filter((path) => path.startsWith('/user/')),
        [],
        'no request while offline',
      );
      await screenshot(page, 'offline-at-start');

      await page.evaluate(() => {
        (window as { isTestOffline?: boolean }).isTestOffline = false;
        window.dispatchEvent(new Event('online'));
      });
      await page.getByRole('group', { name: 'Anna' }).waitFor();
      assert.equal(await page.getByText('You are offline.').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('mid-session: an action says "You are offline." and sends nothing; the network back brings the account', async () => {
    const email = uniqueEmail('offline-mid');
    const now = Date.now();
    const { page, context } = await openSignedIn(browser, {
      email,
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 2 * HOUR }] },
    });
    try {
      await page.getByRole('group', { name: 'Anna' }).waitFor();
      // The sections below the first view come with a bundle of their own: here before going offline.
      await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
      await context.setOffline(true);
      const sent = serviceRequests(page);
      await button(page, 'Refresh').focus();
      await page.keyboard.press('Enter');
      await closeWarning(page, 'You are offline.');
      assert.deepEqual(sent, [], 'nothing sent while offline');

      // Meanwhile the service gained a number; the network's return fetches it by itself.
      await admin('/seed', {
        email,
        numbers: [
          { number: ANNA, name: 'Anna', time: now - 2 * HOUR },
          { number: BEA, name: 'Bea', time: now - 2 * HOUR },
        ],
      });
      await context.setOffline(false);
      await page.getByRole('group', { name: 'Bea' }).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('a reply lost after the service acted', () => {
  test('an option switch: the message, then the switch shows what the service holds', async () => {
    const email = uniqueEmail('lost-option');
    const { page, context } = await openSignedIn(browser, {
      email,
      seed: { notificationOptions: { allowed: true, sound: false, notifyWhenOffline: false } },
    });
    try {
      await switchNamed(page, 'Notification Sound').waitFor();
      await admin('/faults', { path: '/changeNotificationOptions', mode: 'cut' });
      await switchNamed(page, 'Notification Sound').click();
      await closeWarning(page, 'Norvelo answered with something the app cannot read. Nothing was changed.');
      await waitFor(
        async () => await switchNamed(page, 'Notification Sound').isChecked(),
        'the switch to show what the service holds',
      );
      assert.equal(await switchNamed(page, 'Notification Sound').isEnabled(), true);
      assert.equal((await accountOf(email)).notificationOptions.sound, true);
    } finally {
      await context.close();
    }
  });

  test('an added number: the message, then the number is listed and the form has closed', async () => {
    const email = uniqueEmail('lost-add');
    const { page, context } = await openSignedIn(browser, { email });
    try {
      await button(page, 'Add Number').click();
      const howTo = page.getByRole('dialog').filter({ hasText: 'How to add number?' });
      await howTo.getByRole('button', { name: 'OK', exact: true }).click();
      await howTo.waitFor({ state: 'detached' });
      await page.getByLabel('Name', { exact: true }).fill('Anna');
      await page.getByLabel('Number', { exact: true }).fill(`+${ANNA}`);
      await admin('/faults', { path: '/startTracking', mode: 'cut' });
      await button(page, 'Start tracking').click();
      await button(page, 'Yes').click();
      await closeWarning(page, 'Norvelo answered with something the app cannot read. Nothing was changed.');
      await button(page, 'Start tracking').waitFor({ state: 'detached' });
      await page.getByRole('group', { name: 'Anna' }).waitFor();
      assert.deepEqual(
        (await accountOf(email)).numbers.map((tracked) => tracked.number),
        [ANNA],
      );
    } finally {
      await context.close();
    }
  });
});

describe('options changed elsewhere', () => {
  test('two tabs changing different options keep both', async () => {
    const email = uniqueEmail('two-tabs');
    const first = await openSignedIn(browser, {
      email,
      seed: { notificationOptions: { allowed: true, sound: false, notifyWhenOffline: false } },
    });
    const { context } = first;
    try {
      const tabA = first.page;
      const tabB = await context.newPage();
      await tabB.goto(tabA.url());
      await switchNamed(tabA, 'Notification Sound').waitFor();
      await switchNamed(tabB, 'Notify When Offline').waitFor();

      await switchNamed(tabA, 'Notification Sound').click();
      await waitFor(async () => (await accountOf(email)).notificationOptions.sound, 'tab A to change Sound');
      await switchNamed(tabB, 'Notify When Offline').click();
      await waitFor(
        async () => (await accountOf(email)).notificationOptions.notifyWhenOffline,
        'tab B to change Notify When Offline',
      );
      assert.deepEqual((await accountOf(email)).notificationOptions, {
        allowed: true,
        sound: true,
        notifyWhenOffline: true,
      });
      // Tab B shows the service's options: its own change and tab A's.
      await waitFor(async () => await switchNamed(tabB, 'Notification Sound').isChecked(), "tab A's change");
      assert.equal(await switchNamed(tabB, 'Notify When Offline').isChecked(), true);
    } finally {
      await context.close();
    }
  });

  test('a change made by another device survives a tap here', async () => {
    const email = uniqueEmail('other-device');
    const { page, context } = await openSignedIn(browser, {
      email,
      seed: { notificationOptions: { allowed: true, sound: false, notifyWhenOffline: false } },
    });
    try {
      await switchNamed(page, 'Notification Sound').waitFor();
      // The other device turns Sound on through the service, as its own app would.
      const token = await signInDevice({ email, deviceID: 'other-phone', deviceName: 'Other Phone' });
      const changed = await fetch(`${serviceUrl}/changeNotificationOptions`, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
        }),
      });
      assert.equal(((await changed.json()) as { success?: boolean }).success, true);

      await switchNamed(page, 'Notify When Offline').click();
      await waitFor(
        async () => (await accountOf(email)).notificationOptions.notifyWhenOffline,
        'the tap to reach the service',
      );
      assert.equal((await accountOf(email)).notificationOptions.sound, true, "the other device's change");
      await waitFor(
        async () => await switchNamed(page, 'Notification Sound').isChecked(),
        'the screen to show it',
      );
    } finally {
      await context.close();
    }
  });
});

describe('a wrong device clock', () => {
  const DAY = 86_400_000;

  /** Waits until the start-up's merged list of Anna's sessions is in the store, and gives it. */
  async function cachedOnceMerged(page: Page, count: number) {
    let cached: { online: number }[] = [];
    await waitFor(async () => {
      cached = JSON.parse((await storedValue(page, String(ANNA))) ?? '[]') as { online: number }[];
      return cached.length === count;
    }, 'the merged sessions in the cache');
    return cached;
  }

  test('a clock a day ahead drops none of the sessions the service still sends', async () => {
    const now = Date.now();
    const sessions = [
      { online: now - 30 * DAY, offline: now - 30 * DAY + 60_000 },
      { online: now - HOUR, offline: now - HOUR + 60_000 },
    ];
    const { page, context } = await openSignedIn(browser, {
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 31 * DAY, stats: sessions }] },
      store: { [String(ANNA)]: JSON.stringify(sessions) },
      // As text: the test runner's compiler would add helpers of its own to a function.
      beforeLoad: ({ context: profile }) =>
        profile.addInitScript({
          content: `(() => { const realNow = Date.now; Date.now = () => realNow() + ${DAY}; })();`,
        }),
    });
    try {
      await page.getByRole('group', { name: 'Anna' }).waitFor();
      // The start shows the merged list: both sessions, each with its two clock times.
      await page.getByRole('tab', { name: 'Statistics' }).click();
      await page.getByRole('button', { name: 'Clear Records' }).waitFor();
      const shownClocks = await page
        .getByText(/^\d\d:\d\d:\d\d$/)
        .evaluateAll((nodes) => nodes.filter((node) => (node as HTMLElement).offsetParent !== null).length);
      assert.equal(shownClocks, 4);
    } finally {
      await context.close();
    }
  });

  test('once the clock is right, sessions an earlier run dropped come back from the service', async () => {
    const now = Date.now();
    const old = { online: now - 29 * DAY, offline: now - 29 * DAY + 60_000 };
    const recent = { online: now - HOUR, offline: now - HOUR + 60_000 };
    const { page, context } = await openSignedIn(browser, {
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 30 * DAY, stats: [old, recent] }] },
      store: { [String(ANNA)]: JSON.stringify([recent]) },
    });
    try {
      await page.getByRole('group', { name: 'Anna' }).waitFor();
      assert.deepEqual(
        (await cachedOnceMerged(page, 2)).map((session) => session.online),
        [old.online, recent.online],
      );
    } finally {
      await context.close();
    }
  });
});
