import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { storedValue } from './browserStore';
import { admin, launchBrowser, openApp, screenshot, uniqueEmail } from './support';

const HOUR = 3_600_000;
const MARCO = 393471234567;
const ELIF = 905321234567;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const googleButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });

/** Taps the sign-in button and gives the identity window it opens. */
async function openIdentityWindow(page: Page): Promise<Page> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), googleButton(page).click()]);
  await popup.getByRole('heading', { name: 'Choose an account' }).waitFor();
  return popup;
}

describe('sign-in', () => {
  test('a person on a fresh profile signs in through the identity window and lands on Settings', async () => {
    const email = uniqueEmail('signin');
    await admin('/seed', {
      email,
      fullname: 'Giulia Bianchi',
      numbers: [
        { number: MARCO, name: 'Marco', time: Date.now() - 26 * HOUR },
        { number: ELIF, name: 'Elif', time: Date.now() - 3 * HOUR },
      ],
    });
    const { page, context, consoleErrors } = await openApp(browser);
    await page.getByText('Start using for free').waitFor();
    await page.getByText("We don't store/share your details.").waitFor();
    await screenshot(page, 'guest-screen');

    const popup = await openIdentityWindow(page);
    assert.match(popup.url(), /\/dev\/identity\?origin=/);
    await popup.getByLabel('Name').fill('Giulia Bianchi');
    await popup.getByLabel('E-mail').fill(email);
    // Listened for before the click: the window may close itself before the click call returns.
    const isClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Continue', exact: true }).click();
    await isClosed;

    await page.getByText('Login successful.').waitFor();
    await page.getByRole('button', { name: 'AGREE' }).click();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    const marco = page.getByRole('group', { name: 'Marco' });
    for (const text of ['1', 'Marco', '+393471234567', 'Started a day ago.', '🇮🇹']) {
      await marco.getByText(text, { exact: true }).waitFor();
    }
    const elif = page.getByRole('group', { name: 'Elif' });
    for (const text of ['2', 'Elif', '+905321234567', 'Started 3 hours ago.', '🇹🇷']) {
      await elif.getByText(text, { exact: true }).waitFor();
    }
    await page.getByText(email).waitFor();
    // Signed in with Google: no login block.
    assert.equal(await page.getByText('Please login to start tracking').count(), 0);
    await screenshot(page, 'settings-after-sign-in');

    const token = await storedValue(page, 'TOKEN');
    assert.ok(token, 'the service token is kept for the next start');
    await page.reload();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('closing the identity window leaves the guest screen with no alert and the button ready', async () => {
    const { page, context } = await openApp(browser);
    const popup = await openIdentityWindow(page);
    await page.getByRole('button', { name: 'Please wait' }).waitFor();
    await popup.close();
    await googleButton(page).waitFor();
    assert.equal(await googleButton(page).isEnabled(), true);
    assert.equal(await page.getByText('Warning').count(), 0);
    assert.equal(await storedValue(page, 'TOKEN'), null);

    // The person tries again and cancels in the window itself.
    const again = await openIdentityWindow(page);
    await again.getByRole('button', { name: 'Cancel' }).click();
    await googleButton(page).waitFor();
    assert.equal(await page.getByText('Warning').count(), 0);
    await context.close();
  });
});
