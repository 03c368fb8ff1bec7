import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PUSH_TOKEN_KEY } from '../src/platform/browserStoreKeys';
import { storedValue } from './browserStore';
import { admin, launchBrowser, openApp, openSignedIn, screenshot, uniqueEmail, waitFor } from './support';
import {
  clickNotification,
  instrumentNotifications,
  setPageHidden,
  shownNotifications,
} from './notificationPage';

/**
 * `topics` maps a push token to the names of the topics it has joined, so a token without topics
 * may have no entry.
 */
type AccountView = {
  account: {
    devices: { _id: string; pushToken: string | null; connected: boolean }[];
    topics: Record<string, string[]>;
  };
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Signed in with notifications allowed. */
async function openSignedInForPush(email: string) {
  // The permission is given to the browser context up front, so no prompt has to be answered.
  return openSignedIn(browser, { email, permissions: ['notifications'] });
}

/**
 * Uses the app's own key constant, so the test keeps reading the right entry if the key changes.
 */
const pushTokenOf = (page: Page) => storedValue(page, PUSH_TOKEN_KEY);

/**
 * Waits until the service knows this device by the page's push token (another than `previous`),
 * with its channel open and the token in the english topic.
 */
async function waitForRegistration(
  page: Page,
  email: string,
  deviceId: string,
  previous: string | null = null,
): Promise<string> {
  // Both live outside the polling callback: `token` to be returned after the last poll, `last` so
  // that `seen` can report the state that was reached.
  let token: string | null = null;
  let last: unknown;
  await waitFor(
    async () => {
      token = await pushTokenOf(page);
      const { account } = await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`);
      last = { token, devices: account.devices, topics: account.topics };
      const device = account.devices.find((candidate) => candidate._id === deviceId);
      // All conditions must hold in one poll. After a refresh from A, a page still holding A is
      // turned down by `previous`; a page holding B while the service still has A fails the
      // comparison; B on both sides must also be connected and in the topic.
      return (
        token !== null &&
        token !== previous &&
        device?.pushToken === token &&
        device.connected &&
        (account.topics[token] ?? []).includes('english')
      );
    },
    'the device to register for push',
    { seen: () => last },
  );
  assert.ok(token);
  return token;
}

describe('push messages', () => {
  test('a signed-in start joins the english topic; a message in the foreground shows a notice whose ADS link a click opens', async () => {
    const email = uniqueEmail('push');
    const { page, context, deviceId, consoleErrors } = await openSignedInForPush(email);
    await context.route('https://ads.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Front page offer</h1>' }),
    );
    const token = await waitForRegistration(page, email, deviceId);
    await instrumentNotifications(page);

    const url = 'https://ads.example.test/front';
    const message = {
      notification: { title: 'Hello', body: 'while you look', data: { type: 'ADS', url } },
    };
    assert.deepEqual(await admin('/push', { token, message }), { success: true, delivered: 1 });
    const notice = page.getByRole('link', { name: 'Hello. while you look' });
    await notice.waitFor();
    assert.equal(await page.getByText('while you look').count(), 1);
    // The page is in view: the app's own notice, not the browser's, and nothing opened by itself.
    assert.deepEqual(await shownNotifications(page), []);
    assert.equal(context.pages().length, 1, 'no link opened');
    await screenshot(page, 'push-foreground');

    const opened = context.waitForEvent('page');
    await notice.click();
    const offer = await opened;
    await offer.waitForURL(url);
    assert.equal(context.pages().length, 2, 'the link opened once');
    await page.getByText('while you look').waitFor({ state: 'detached' });

    await admin('/push', { token, message: { notification: { title: 'Norvelo', body: 'A second one' } } });
    await page.getByText('A second one').waitFor();
    await page.getByRole('button', { name: 'Dismiss notification' }).click();
    await page.getByText('A second one').waitFor({ state: 'detached' });
    assert.equal(context.pages().length, 2);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a message while the page is hidden shows a notification; a click on it opens the ADS link', async () => {
    const email = uniqueEmail('push');
    const { page, context, deviceId } = await openSignedInForPush(email);
    // Set on the context and not on the page, because the link opens in a new page. The request is
    // answered here and needs no network.
    await context.route('https://ads.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Half price</h1>' }),
    );
    const token = await waitForRegistration(page, email, deviceId);
    await instrumentNotifications(page);
    await setPageHidden(page, true);

    const url = 'https://ads.example.test/offer?from=push';
    const message = { notification: { title: 'Sale', body: 'Half price today', data: { type: 'ADS', url } } };
    await admin('/push', { token, message });
    await waitFor(async () => (await shownNotifications(page)).length > 0, 'the browser notification');
    assert.deepEqual(await shownNotifications(page), [{ title: 'Sale', body: 'Half price today' }]);
    assert.equal(context.pages().length, 1, 'nothing opens before the click');

    // Listening starts before the click, or the new page could open unnoticed.
    const opened = context.waitForEvent('page');
    await clickNotification(page);
    const offer = await opened;
    // The page event can come before the navigation is done, so the address is read only after
    // this wait.
    await offer.waitForURL(url);
    assert.equal(offer.url(), url);
    await context.close();
  });

  test('a sign-in from the guest screen registers for push at once, without a new start', async () => {
    const email = uniqueEmail('push-signin');
    await admin('/seed', { email, fullname: 'Nora Weiss' });
    const { page, context, consoleErrors } = await openApp(browser, { permissions: ['notifications'] });
    // The popup is awaited together with the click that opens it, so its event cannot slip by in
    // between.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    // Set up before the account is chosen, as the popup may close as soon as it is clicked.
    const isClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: `Nora Weiss ${email}` }).click();
    await isClosed;
    // The button is awaited but not pressed, so the registration below has to happen without that
    // consent step.
    await page.getByRole('button', { name: 'AGREE' }).waitFor();

    // `openApp` starts without a sign-in, so the id is read from the browser store.
    const deviceId = await storedValue(page, 'norvelo.deviceId');
    assert.ok(deviceId);
    // The same page, never reloaded: the device's channel is open and its token in the topic.
    const token = await waitForRegistration(page, email, deviceId);
    await instrumentNotifications(page);
    await setPageHidden(page, true);
    await admin('/push', { token, message: { notification: { title: 'Welcome', body: 'First evening' } } });
    await waitFor(async () => (await shownNotifications(page)).length > 0, 'the first notification');
    assert.deepEqual(await shownNotifications(page), [{ title: 'Welcome', body: 'First evening' }]);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('when the service asks for a new token the device sends it and listens under it', async () => {
    const email = uniqueEmail('push');
    const { page, context, deviceId } = await openSignedInForPush(email);
    const first = await waitForRegistration(page, email, deviceId);
    assert.deepEqual(await admin('/push/refreshToken', { token: first }), { success: true, delivered: 1 });
    // Passing `first` matters: the old registration may still be complete at this moment and would
    // otherwise end the wait at once.
    const second = await waitForRegistration(page, email, deviceId, first);
    assert.notEqual(second, first);
    await context.close();
  });
});
