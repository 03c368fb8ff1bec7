import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CACHE_OWNER_KEY, DEVICE_ID_KEY, PUSH_TOKEN_KEY } from '../src/platform/browserStoreKeys';
import { readBrowserStore, storedValue } from './browserStore';
import {
  admin,
  launchBrowser,
  openApp,
  openSignedIn,
  screenshot,
  serviceUrl,
  uniqueEmail,
  waitFor,
} from './support';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const MARCO = 393471234567;
const REMOVED = "This device's access to the account was removed. Sign in again to use Norvelo here.";

type AccountView = {
  account: {
    devices: { _id: string; pushToken: string | null; connected: boolean }[];
    numbers: { number: number; stats: { online: number }[] }[];
  };
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const accountOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account;

const dialog = (page: Page, title: string) => page.getByRole('alert', { name: title });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const guestScreen = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });
const signOutButton = (page: Page) => button(page, 'Sign out of this browser');

/** Signs in through the identity window as a person who types their name and address. */
async function signInThroughIdentityPage(page: Page, fullname: string, email: string) {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), guestScreen(page).click()]);
  await popup.getByRole('heading', { name: 'Choose an account' }).waitFor();
  await popup.getByLabel('Name').fill(fullname);
  await popup.getByLabel('E-mail').fill(email);
  const isClosed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Continue', exact: true }).click();
  await isClosed;
}

/** Waits until the service knows this browser by the push token it keeps, with its channel open. */
async function waitForPushChannel(
  page: Page,
  email: string,
): Promise<{ deviceId: string; pushToken: string }> {
  let seen: unknown;
  let found: { deviceId: string; pushToken: string } | undefined;
  await waitFor(
    async () => {
      const deviceId = await storedValue(page, DEVICE_ID_KEY);
      const pushToken = await storedValue(page, PUSH_TOKEN_KEY);
      const { devices } = await accountOf(email);
      seen = { deviceId, pushToken, devices };
      const device = devices.find((candidate) => candidate._id === deviceId);
      if (deviceId && pushToken && device?.pushToken === pushToken && device.connected)
        found = { deviceId, pushToken };
      return found !== undefined;
    },
    'the browser to open its push channel',
    { seen: () => seen },
  );
  assert.ok(found);
  return found;
}

/** Everything the store holds that belongs to an account rather than to the browser. */
async function accountEntries(page: Page) {
  const entries = await readBrowserStore(page);
  return Object.keys(entries).filter(
    (key) => key === 'TOKEN' || key === CACHE_OWNER_KEY || /^\d+$/.test(key),
  );
}

const callAs = async (token: string, path: string, body?: unknown) => {
  const reply = await fetch(`${serviceUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
};

describe('a shared browser', () => {
  test("removed from A's phone, it forgets A; B signs in there, adds A's number and sees only B's own", async () => {
    const emailA = uniqueEmail('shared-a');
    const emailB = uniqueEmail('shared-b');
    const now = Date.now();
    const sessionsA = Array.from({ length: 20 }, (_, index) => ({
      online: now - (20 - index) * 3 * HOUR,
      offline: now - (20 - index) * 3 * HOUR + 10 * MINUTE,
    }));
    const seeded = await admin<{ deviceTokens: Record<string, string> }>('/seed', {
      email: emailA,
      fullname: 'Anna Shared',
      numbers: [{ number: MARCO, name: 'Marco', stats: sessionsA }],
      devices: [{ id: 'anna-phone', name: 'Pixel', platform: 'android', pushToken: null }],
    });
    const phone = seeded.deviceTokens['anna-phone'] ?? '';

    const { page, context, consoleErrors } = await openApp(browser, { permissions: ['notifications'] });
    await signInThroughIdentityPage(page, 'Anna Shared', emailA);
    await button(page, 'AGREE').click();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    // A signed-in start opens the push channel.
    await page.reload();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    const browserOfA = await waitForPushChannel(page, emailA);
    assert.equal(await storedValue(page, String(MARCO)).then((text) => JSON.parse(text ?? '[]').length), 20);

    // A's phone lists the browser without its push token, and removes it.
    const phoneView = (await callAs(phone, '/user/anna-phone')) as { user: AccountView['account'] };
    const listed = phoneView.user.devices.find((device) => device._id === browserOfA.deviceId);
    assert.equal(listed?.pushToken, null);
    assert.equal((await callAs(phone, '/web/removeDevice', { id: browserOfA.deviceId })).success, true);
    const told = await admin<{ delivered: number }>('/push', {
      token: browserOfA.pushToken,
      message: { notification: { title: 'Norvelo', body: 'Marco is online' } },
    });
    assert.equal(told.delivered, 0, "the removed browser's stream was closed");

    // Its next start is told, in a sentence, and forgets A.
    await page.reload();
    await dialog(page, 'Warning').getByText(REMOVED).waitFor();
    await page.waitForTimeout(400); // the alert fades in; only the picture waits for it
    await screenshot(page, 'shared-browser-removed');
    await button(page, 'OK').click();
    await guestScreen(page).waitFor();
    assert.deepEqual(await accountEntries(page), []);
    assert.notEqual(await storedValue(page, DEVICE_ID_KEY), browserOfA.deviceId);
    assert.notEqual(await storedValue(page, PUSH_TOKEN_KEY), browserOfA.pushToken);

    // B signs in on the same profile and adds the same number.
    await signInThroughIdentityPage(page, 'Ben Shared', emailB);
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await button(page, 'Add Number').click();
    const howTo = page.getByRole('dialog').filter({ hasText: 'How to add number?' });
    await howTo.waitFor();
    await howTo.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill('Marco');
    await page.getByLabel('Number', { exact: true }).fill('+393471234567');
    await button(page, 'Start tracking').click();
    await button(page, 'Yes').click();
    // The new number's log, on the Statistics tab (its pages are built once the tab shows): B's,
    // with nothing of A's month in it.
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await page.getByText('No records found.').waitFor();

    const onService = (await accountOf(emailB)).numbers.find((entry) => entry.number === MARCO)?.stats ?? [];
    assert.deepEqual(onService, [], 'the service has no sessions for B');
    assert.equal(await storedValue(page, String(MARCO)), '[]', "the cache holds none of A's sessions");
    assert.equal(await page.getByText(/^Records since/).count(), 0);
    await screenshot(page, 'shared-browser-b-statistics');

    // B's next start registers a push token of B's own.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.reload();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    const browserOfB = await waitForPushChannel(page, emailB);
    assert.notEqual(browserOfB.pushToken, browserOfA.pushToken);
    assert.notEqual(browserOfB.deviceId, browserOfA.deviceId);
    // The browser itself reports the start-up's refused fetch (HTTP 404, "DEVICE_NOT_FOUND").
    assert.deepEqual(
      consoleErrors.filter((line) => !line.includes('the server responded with a status of 404')),
      [],
    );
    await context.close();
  });
});

describe('sign out of this browser', () => {
  test('asks first, removes this device, forgets the account and shows the guest screen; the next person starts afresh', async () => {
    const now = Date.now();
    const { page, context, email, deviceId, consoleErrors } = await openSignedIn(browser, {
      permissions: ['notifications'],
      seed: {
        numbers: [
          { number: MARCO, name: 'Marco', stats: [{ online: now - HOUR, offline: now - HOUR + MINUTE }] },
        ],
      },
    });
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    const { pushToken } = await waitForPushChannel(page, email);
    await signOutButton(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'sign-out-button');

    await signOutButton(page).click();
    const confirm = dialog(page, 'Sign out?');
    await confirm.getByText(/remove this browser from your account/).waitFor();
    await page.waitForTimeout(400); // the alert fades in; only the picture waits for it
    await screenshot(page, 'sign-out-confirm');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.equal((await storedValue(page, 'TOKEN')) !== null, true, 'Cancel keeps the sign-in');

    await signOutButton(page).click();
    await dialog(page, 'Sign out?').getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'Signed out.' }).waitFor();
    await guestScreen(page).waitFor();
    await screenshot(page, 'sign-out-guest');
    const { devices } = await accountOf(email);
    assert.equal(
      devices.find((device) => device._id === deviceId),
      undefined,
      'the service no longer lists it',
    );

    // The next person signs in on the same page: a device and a push channel of their own at once.
    const emailB = uniqueEmail('after-sign-out');
    await signInThroughIdentityPage(page, 'Bea Next', emailB);
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    assert.equal(await page.getByRole('group', { name: 'Marco' }).count(), 0);
    const ofB = await waitForPushChannel(page, emailB);
    assert.notEqual(ofB.deviceId, deviceId);
    assert.notEqual(ofB.pushToken, pushToken);

    await signOutButton(page).scrollIntoViewIfNeeded();
    await signOutButton(page).click();
    await dialog(page, 'Sign out?').getByRole('button', { name: 'Sign out', exact: true }).click();
    await guestScreen(page).waitFor();
    await page.reload();
    await guestScreen(page).waitFor();
    assert.deepEqual(await accountEntries(page), []);
    assert.ok(![deviceId, ofB.deviceId].includes(String(await storedValue(page, DEVICE_ID_KEY))));
    assert.ok(![pushToken, ofB.pushToken].includes(String(await storedValue(page, PUSH_TOKEN_KEY))));
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('without a reply it still forgets everything here, and says the browser may still be listed', async () => {
    const { page, context, email, deviceId } = await openSignedIn(browser, {
      seed: { numbers: [{ number: MARCO, name: 'Marco' }] },
    });
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    // The browser sends a dropped request again by itself, so a drop takes a few tries.
    await admin('/faults', { path: '/web/removeDevice', mode: 'drop', count: 5 });
    await signOutButton(page).scrollIntoViewIfNeeded();
    await signOutButton(page).click();
    await dialog(page, 'Sign out?').getByRole('button', { name: 'Sign out', exact: true }).click();
    await dialog(page, 'Signed out')
      .getByText(/may still be listed among your devices/)
      .waitFor();
    await page.waitForTimeout(400); // the alert fades in; only the picture waits for it
    await screenshot(page, 'sign-out-no-reply');
    await button(page, 'OK').click();
    await guestScreen(page).waitFor();
    assert.deepEqual(await accountEntries(page), []);
    const { devices } = await accountOf(email);
    assert.ok(
      devices.some((device) => device._id === deviceId),
      'the service still lists it',
    );
    await context.close();
  });
});
