import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { storedValue } from './browserStore';
import {
  admin,
  launchBrowser,
  openApp,
  openSignedIn,
  serviceUrl,
  sessionMinutesAgo,
  uniqueEmail,
  waitFor,
  webUrl,
} from './support';

type AccountView = { account: { devices: { _id: string; appV: string }[] } };

/** What a device the account no longer lists is told, in place of the bare code. */
const REMOVED_DEVICE = "This device's access to the account was removed. Sign in again to use Norvelo here.";

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await admin('/faults/clear', {});
  await browser.close();
});

/** A session row's clock, HH:mm:ss in this machine's zone, which the browser shares. */
const clockOf = (time: number) => new Date(time).toTimeString().slice(0, 8);

const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
const googleButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });

describe('start-up', () => {
  test('a first start with an empty store shows the guest screen and no consent modal', async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    await googleButton(page).waitFor();
    assert.equal(await page.getByRole('button', { name: 'AGREE' }).count(), 0);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a stored sign-in without consent shows the policy; AGREE leads to Settings and is remembered', async () => {
    const { page, context } = await openSignedIn(browser, { hasConsented: false });
    await page.getByText('Privacy Policy', { exact: true }).waitFor();
    await page.getByText('Last Revised: Sep 14, 2018').waitFor();
    await page.getByRole('button', { name: 'AGREE' }).click();
    await settingsTitle(page).waitFor();
    assert.equal(await storedValue(page, 'ppmodal'), '1');

    await page.reload();
    await settingsTitle(page).waitFor();
    assert.equal(await page.getByRole('button', { name: 'AGREE' }).count(), 0);
    await context.close();
  });

  test('a stored sign-in with consent opens on Settings and brings the device record up to date', async () => {
    const email = uniqueEmail();
    const { page, context, deviceId } = await openSignedIn(browser, { email, appVersion: '0.9.0' });
    await settingsTitle(page).waitFor();
    // The test signed in as version 1.0.0 with another device name; the app sends what differs.
    await waitFor(async () => {
      const account = await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`);
      const device = account.account.devices.find((candidate) => candidate._id === deviceId);
      return device?.appV === '1.0.0';
    }, 'the device record to be brought up to date');
    await context.close();
  });

  test('a page left as soon as Settings shows keeps the merged sessions in the cache', async () => {
    // The merged lists are written once the first screen is painted and the browser is idle, or as
    // the page is left: leaving at once must not lose them.
    const now = Date.now();
    const session = (minutesAgo: number) => sessionMinutesAgo(now, minutesAgo);
    const number = 393331234568;
    const { page, context, email } = await openSignedIn(browser, {
      seed: { numbers: [{ number, name: 'Bruno', time: now - 7_200_000, stats: [session(30)] }] },
      store: { [String(number)]: JSON.stringify([session(600)]) },
    });
    await page.getByRole('group', { name: 'Bruno' }).waitFor();
    // Left for a page of the same site that is not the app.
    const elsewhere = `${webUrl}/left-the-app`;
    await page.route(elsewhere, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>left</title>' }),
    );
    await page.goto(elsewhere);
    // The next start finds the merged list: the service no longer sends the session it added.
    await admin('/seed', { email, numbers: [{ number, name: 'Bruno', time: now - 7_200_000, stats: [] }] });
    await page.goto(webUrl);
    await page.getByRole('group', { name: 'Bruno' }).waitFor();
    const cached = JSON.parse((await storedValue(page, String(number))) ?? '[]') as { online: number }[];
    assert.deepEqual(
      cached.map((entry) => entry.online),
      [session(600).online, session(30).online],
    );
    await context.close();
  });

  test('a start with a cached month asks for what it lacks, and shows the month with what came since', async () => {
    const now = Date.now();
    const session = (minutesAgo: number) => sessionMinutesAgo(now, minutesAgo);
    const number = 393331234569;
    const stats = [session(900), session(600), session(300), session(30)];
    const asked: { url: string; sent: Promise<unknown> }[] = [];
    const { page, context } = await openSignedIn(browser, {
      seed: { numbers: [{ number, name: 'Carla', time: now - 86_400_000, stats }] },
      // Kept since an earlier start, up to the session of 300 minutes ago, open back then.
      store: {
        [String(number)]: JSON.stringify([session(900), session(600), { online: session(300).online }]),
      },
      beforeLoad: async (profile) =>
        profile.page.on('response', (response) => {
          if (!response.url().includes('/user/')) return;
          asked.push({ url: response.url(), sent: response.json() });
        }),
    });
    await page.getByRole('group', { name: 'Carla' }).waitFor();
    assert.equal(asked.length, 1);
    assert.equal(
      new URL(asked[0]!.url).searchParams.get('since'),
      `${number}:${session(900).online}:${session(300).online}`,
    );
    const reply = (await asked[0]!.sent) as { tracking: { stats: { online: number }[] }[] };
    assert.deepEqual(
      reply.tracking[0]?.stats,
      [session(300), session(30)],
      'the session it kept open, now closed, and the one after it',
    );
    await page.getByRole('tab', { name: 'Statistics' }).click();
    for (const kept of stats) {
      await page.getByText(clockOf(kept.online), { exact: true }).first().waitFor();
    }
    await waitFor(
      async () => (await storedValue(page, String(number))) === JSON.stringify(stats),
      'the merged month in the cache',
    );
    await context.close();
  });

  test('a device the service does not know shows the warning, forgets the token, and the guest screen', async () => {
    const { page, context } = await openSignedIn(browser, { deviceIdInStore: 'a-device-nobody-registered' });
    await page.getByText(REMOVED_DEVICE).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await googleButton(page).waitFor();
    assert.equal(await storedValue(page, 'TOKEN'), null);
    await context.close();
  });

  test('a device removed from another forgets its token at its next start; the start after asks nothing', async () => {
    const email = uniqueEmail('removed');
    const laptop = await openSignedIn(browser, { email });
    await settingsTitle(laptop.page).waitFor();
    const phone = await openSignedIn(browser, { email });
    const removeButtons = phone.page.getByRole('button', { name: /^Remove Access: / });
    await removeButtons.click();
    await phone.page
      .getByRole('alert', { name: 'Remove Access' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await waitFor(async () => (await removeButtons.count()) === 0, "the removed device's row to go");
    await phone.context.close();

    await laptop.page.reload();
    await laptop.page.getByRole('alert', { name: 'Warning' }).getByText(REMOVED_DEVICE).waitFor();
    await laptop.page.getByRole('button', { name: 'OK' }).click();
    await googleButton(laptop.page).waitFor();
    assert.equal(await storedValue(laptop.page, 'TOKEN'), null);

    const asked: string[] = [];
    laptop.page.on('request', (request) => {
      // The guest screen asks the sign-in issuer (here the same service) for its discovery document
      // ahead of a tap; that is the identity's, not a start-up request.
      const isDiscovery = new URL(request.url()).pathname === '/.well-known/openid-configuration';
      if (request.url().startsWith(serviceUrl) && !isDiscovery) asked.push(request.url());
    });
    await laptop.page.reload();
    await googleButton(laptop.page).waitFor();
    await laptop.page.waitForTimeout(500); // room for a late start-up request to show
    assert.deepEqual(asked, []);
    assert.equal(await laptop.page.getByText(REMOVED_DEVICE).count(), 0);
    await laptop.context.close();
  });

  test('without a connection the guest screen says so and the token stays for the next start', async () => {
    const { page, context } = await openSignedIn(browser, {
      // The browser silently retries a dropped GET once, so drop a few.
      beforeLoad: () => admin('/faults', { path: '/user/', mode: 'drop', count: 5 }),
    });
    // Still signed in, as the notice says: no sign-in is offered beside it.
    await page.getByText('Could not reach Norvelo. You are still signed in.', { exact: true }).waitFor();
    assert.equal(await googleButton(page).count(), 0);
    assert.ok(await storedValue(page, 'TOKEN'));
    await admin('/faults/clear', {});
    await page.reload();
    await settingsTitle(page).waitFor();
    await context.close();
  });

  test('an older installed version prompts to update; OK opens the store page; the tabs show anyway', async () => {
    await admin('/settings', { appVersion: '1.10.0' });
    try {
      const { page, context } = await openSignedIn(browser);
      await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'the store page' }));
      await page.getByText('Update Norvelo').waitFor();
      await page.getByText('New version of Norvelo is available. Please update.').waitFor();
      await settingsTitle(page).waitFor();
      const storePage = context.waitForEvent('page');
      await page.getByRole('button', { name: 'OK' }).click();
      const opened = await storePage;
      await opened.waitForLoadState();
      assert.equal(opened.url(), 'https://play.google.com/store/apps/details?id=com.norvelo.app');
      await context.close();
    } finally {
      await admin('/settings', { appVersion: '1.0.0' });
    }
  });
});
