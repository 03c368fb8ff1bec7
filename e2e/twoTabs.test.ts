/*
 * Plays a person with two tabs open in one browser context and checks that a change of the sign-in
 * in one tab shows in the other without a reload. A single test tells the story in order: the
 * first tab signs out and signs in again through the identity window, then the second tab deletes
 * the account. Each step starts from the state the last one left, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openSignedIn, serviceUrl, webUrl } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const guestScreen = (page: Page) => button(page, 'Continue with Google');
const settings = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Signs in through the identity window as a person who types their name and address. */
async function signInThroughIdentityPage(page: Page, fullname: string, email: string) {
  // The wait for the new page starts together with the click, as a window that opened before
  // anyone listened would be missed.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), guestScreen(page).click()]);
  await popup.getByRole('heading', { name: 'Choose an account' }).waitFor();
  await popup.getByLabel('Name').fill(fullname);
  await popup.getByLabel('E-mail').fill(email);
  const isClosed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Continue', exact: true }).click();
  await isClosed;
}

/** The requests a page sends to the service with a bearer token, as they go. */
function tokensSent(page: Page): string[] {
  // The array is handed back at once and keeps growing as requests go out, so a caller can note
  // its length and later slice off what came since.
  const sent: string[] = [];
  page.on('request', (request) => {
    const token = request.headers().authorization;
    if (request.url().startsWith(serviceUrl) && token) sent.push(token);
  });
  return sent;
}

describe('two tabs of one browser profile', () => {
  test('a sign-out, a sign-in and a deletion in one tab reach the other at once', async () => {
    const { page: first, context, email, token } = await openSignedIn(browser);
    await settings(first).waitFor();
    const second = await context.newPage();
    // Attached before the tab goes anywhere, so the tokens of its first load are in the list too.
    const sentBySecond = tokensSent(second);
    await second.goto(webUrl);
    await settings(second).waitFor();

    await button(first, 'Sign out of this browser').scrollIntoViewIfNeeded();
    await button(first, 'Sign out of this browser').click();
    await first.getByRole('alert', { name: 'Sign out?' }).getByRole('button', { name: 'Sign out' }).click();
    await guestScreen(first).waitFor();
    await Promise.all([guestScreen(second).waitFor(), toast(second, 'Signed out.').waitFor()]);

    // A sign-in in the first tab: the guest screen of the second takes it up, with its token.
    const sentBefore = sentBySecond.length;
    await signInThroughIdentityPage(first, 'Test Person', email);
    await settings(first).waitFor();
    await settings(second).waitFor();
    // With 3 tokens noted before the sign-in and 5 now, the slice holds the last 2: there must be
    // at least one, and none may be the token of the ended sign-in.
    const sinceSignIn = sentBySecond.slice(sentBefore);
    assert.ok(
      sinceSignIn.length > 0 && !sinceSignIn.includes(token),
      'the second tab acts with the new token',
    );

    await button(second, 'Delete account').scrollIntoViewIfNeeded();
    await button(second, 'Delete account').click();
    await second
      .getByRole('alert', { name: 'Delete your account?' })
      .getByRole('button', { name: 'Delete account' })
      .click();
    await second
      .getByRole('alert', { name: 'Delete for good?' })
      .getByRole('button', { name: 'Delete for good' })
      .click();
    await guestScreen(second).waitFor();
    await Promise.all([guestScreen(first).waitFor(), toast(first, 'Your account was deleted.').waitFor()]);
    await context.close();
  });
});
