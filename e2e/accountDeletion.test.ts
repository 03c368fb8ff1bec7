/*
 * Drives account deletion through the page in a launched browser and checks its effect on the
 * screen, in the browser's store and on the service. One test goes from a cancelled first question
 * to a completed deletion, the other drops the service's reply and expects everything to stay.
 * Both start from a signed-in page with one seeded number and keep the token from sign-in, so the
 * service can be asked directly whether that token still works. The tests share one browser and
 * close their own contexts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CACHE_OWNER_KEY } from '../src/platform/browserStoreKeys';
import { readBrowserStore, storedValue } from './browserStore';
import { admin, launchBrowser, openSignedIn, screenshot, serviceUrl, sessionMinutesAgo } from './support';

const MARCO = 393471234567;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const dialog = (page: Page, title: string) => page.getByRole('alert', { name: title });
/**
 * Exact, because a plain string name would also match as part of a longer name, whatever its case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const deleteButton = (page: Page) => button(page, 'Delete account');

/**
 * The status is not checked, so a refusal comes back as a body to compare instead of an exception.
 */
const callAs = async (token: string, path: string) => {
  const reply = await fetch(`${serviceUrl}${path}`, { headers: { Authorization: token } });
  return (await reply.json()) as Record<string, unknown>;
};

/** What the store holds that belongs to an account rather than to the browser. */
async function accountEntries(page: Page) {
  const entries = await readBrowserStore(page);
  // A key made only of digits counts as account data, as 393471234567 would; other keys may
  // outlive the account.
  return Object.keys(entries).filter(
    (key) => key === 'TOKEN' || key === CACHE_OWNER_KEY || /^\d+$/.test(key),
  );
}

async function openSettingsOfAnAccount() {
  const now = Date.now();
  const signedIn = await openSignedIn(browser, {
    seed: { numbers: [{ number: MARCO, name: 'Marco', stats: [sessionMinutesAgo(now, 90)] }] },
  });
  // The seeded name on the page shows that the account's data has loaded before anything is
  // pressed.
  await signedIn.page.getByRole('group', { name: 'Marco' }).waitFor();
  await deleteButton(signedIn.page).scrollIntoViewIfNeeded();
  return signedIn;
}

/** Presses through both questions, as a person who means it. */
async function confirmDeletion(page: Page) {
  await deleteButton(page).click();
  const first = dialog(page, 'Delete your account?');
  await first.getByText(/tracked numbers with all their sessions/).waitFor();
  // Looked up inside the dialog, since the page's own button has the same name.
  await first.getByRole('button', { name: 'Delete account' }).click();
  await dialog(page, 'Delete for good?').getByRole('button', { name: 'Delete for good' }).click();
}

describe('deleting the account in the browser', () => {
  test('deletes it on the service, forgets it here, shows the guest screen; the old token is refused', async () => {
    const { page, context, email, token, deviceId, consoleErrors } = await openSettingsOfAnAccount();
    await page.getByText(/Deletes your account on the service/).waitFor();
    await screenshot(page, 'delete-account-button');

    await deleteButton(page).click();
    await dialog(page, 'Delete your account?').getByRole('button', { name: 'Cancel' }).click();
    assert.equal((await callAs(token, `/user/${deviceId}`)).success, true, 'Cancel deletes nothing');

    await confirmDeletion(page);
    await page.getByRole('alert').filter({ hasText: 'Your account was deleted.' }).waitFor();
    await button(page, 'Continue with Google').waitFor();
    await screenshot(page, 'delete-account-guest');

    assert.deepEqual(await callAs(token, `/user/${deviceId}`), { success: false, err: 'UNAUTHORIZED' });
    await assert.rejects(admin(`/account?email=${encodeURIComponent(email)}`), /answered 404/);
    assert.deepEqual(await accountEntries(page), []);
    // A reload starts the page from what is stored, so the guest screen must not depend on state
    // left in memory.
    await page.reload();
    await button(page, 'Continue with Google').waitFor();
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a deletion that gets no reply says so and deletes nothing, here or there', async () => {
    const { page, context, token, deviceId } = await openSettingsOfAnAccount();
    // Chromium sends a request again when its connection drops before any reply: every try is dropped.
    await admin('/faults', { path: '/user/delete', mode: 'drop', count: 5 });
    await confirmDeletion(page);
    await dialog(page, 'Account not deleted')
      .getByText(/nothing was removed/)
      .waitFor();
    await dialog(page, 'Account not deleted').getByRole('button', { name: 'OK' }).click();
    // Fewer than five tries may have been made; clearing the rest keeps them from hitting a later
    // deletion.
    await admin('/faults/clear', {});
    assert.equal(await storedValue(page, 'TOKEN'), token);
    assert.equal((await callAs(token, `/user/${deviceId}`)).success, true);
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    await context.close();
  });
});
