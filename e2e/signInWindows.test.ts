/**
 * A sign-in whose answer comes back after the browser stopped waiting for it (past its ten minutes,
 * already used, or never of this browser) ends in words: in the sign-in window, which then closes
 * and never becomes a copy of the app, and in the tab. The request's age is set by editing its kept
 * time, not by waiting ten minutes. And each tab's window is its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { storedValue } from './browserStore';
import { launchBrowser, openApp, uniqueEmail, waitFor, webUrl } from './support';

const EXPIRED = 'This sign-in took too long or was already used. Try again.';
const EXPIRED_IT = 'Questo accesso ha richiesto troppo tempo o è già stato usato. Riprova.';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const googleButton = (page: Page, name = 'Continue with Google') => page.getByRole('button', { name });

/** Taps the button (named so in the page's language) and gives the window it opens, on the identity's page. */
async function tapForWindow(page: Page, buttonName?: string): Promise<Page> {
  const [opened] = await Promise.all([
    page.context().waitForEvent('page'),
    googleButton(page, buttonName).click(),
  ]);
  await opened.getByRole('heading', { name: 'Choose an account' }).waitFor();
  return opened;
}

/** Makes every sign-in this browser keeps older than its lifetime, as if ten minutes had gone by. */
async function ageKeptSignIns(page: Page): Promise<number> {
  return page.evaluate(() => {
    const keys = Object.keys(localStorage).filter((key) => key.startsWith('norvelo.signIn.'));
    for (const key of keys) {
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { expiresAt?: number };
      localStorage.setItem(key, JSON.stringify({ ...kept, expiresAt: Date.now() - 60_000 }));
    }
    return keys.length;
  });
}

async function signInAtIdentity(page: Page, email: string) {
  await page.getByLabel('Name').fill('Eve Expired');
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

/** Counts the app's exchanges of an ID token with the service. */
function countExchanges(context: BrowserContext): () => number {
  let count = 0;
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === '/loginWithGoogle') count += 1;
  });
  return () => count;
}

async function assertGuestWithWords(page: Page, words: string) {
  await page.getByText(words).waitFor();
  assert.equal(await storedValue(page, 'TOKEN'), null);
  await googleButton(page).waitFor();
}

describe('a sign-in answered after the browser stopped waiting for it', () => {
  test('in the window: the tab says so and closes the window, and no token is sent', async () => {
    const { page, context } = await openApp(browser);
    const exchanges = countExchanges(context);
    const opened = await tapForWindow(page);
    assert.equal(await ageKeptSignIns(page), 1);
    const isClosed = opened.waitForEvent('close');
    await signInAtIdentity(opened, uniqueEmail('expired-window'));
    await isClosed;
    await assertGuestWithWords(page, EXPIRED);
    assert.equal(exchanges(), 0);
    await context.close();
  });

  test('with no tab waiting, the window says so in the person’s language and closes itself', async () => {
    const { page, context } = await openApp(browser, { locale: 'it-IT' });
    const exchanges = countExchanges(context);
    const opened = await tapForWindow(page, 'Continua con Google');
    await ageKeptSignIns(page);
    await page.close();
    const isClosed = opened.waitForEvent('close');
    await signInAtIdentity(opened, uniqueEmail('expired-alone'));
    await opened.getByText(EXPIRED_IT).waitFor();
    assert.equal(new URL(opened.url()).origin, new URL(webUrl).origin);
    // Only the words: the app never starts in the window.
    assert.equal(await opened.locator('#root *').count(), 0);
    assert.equal(await opened.getByRole('button').count(), 0);
    await isClosed;
    assert.equal(exchanges(), 0);
    await context.close();
  });

  test('in the tab itself, when the window was blocked: it comes back to the guest screen in words', async () => {
    const { page, context } = await openApp(browser);
    const exchanges = countExchanges(context);
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.reload();
    await googleButton(page).click();
    await page.getByRole('heading', { name: 'Choose an account' }).waitFor();
    // Another page of the app in the same browser ages the request while this tab is away.
    const other = await context.newPage();
    await other.goto(webUrl);
    await waitFor(async () => (await ageKeptSignIns(other)) === 1, 'the request to be kept');
    await other.close();
    await signInAtIdentity(page, uniqueEmail('expired-tab'));
    await assertGuestWithWords(page, EXPIRED);
    assert.ok(!page.url().includes('id_token'), page.url());
    assert.equal(exchanges(), 0);

    await context.close();
  });
});

describe("each tab's sign-in window", () => {
  test('is its own: a tab opened from another does not take over its window, which still signs in', async () => {
    const { page: first, context } = await openApp(browser);
    const [second] = await Promise.all([
      context.waitForEvent('page'),
      first.evaluate(() => void window.open(location.href, '_blank')),
    ]);
    await googleButton(second).waitFor();
    const firstWindow = await tapForWindow(first);
    const secondWindow = await tapForWindow(second);
    assert.notEqual(firstWindow, secondWindow);
    assert.equal(firstWindow.isClosed(), false);
    await firstWindow.getByRole('heading', { name: 'Choose an account' }).waitFor();

    const email = uniqueEmail('own-window');
    const isClosed = firstWindow.waitForEvent('close');
    await signInAtIdentity(firstWindow, email);
    await isClosed;
    await first.getByRole('button', { name: 'AGREE' }).click();
    await first.getByText(email).waitFor();
    await context.close();
  });
});
