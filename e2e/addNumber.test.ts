import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { admin, launchBrowser, openSignedIn, screenshot, uniqueEmail } from './support';

type AccountView = { account: { numbers: { number: number; name: string }[] } };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const numbersOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account.numbers.map(
    ({ number, name }) => ({ number, name }),
  );

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const nameField = (page: Page) => page.getByLabel('Name', { exact: true });
const numberField = (page: Page) => page.getByLabel('Number', { exact: true });
const startButton = (page: Page) => button(page, 'Start tracking');
const warningLine = (page: Page) => page.getByText('Please enter a valid number.', { exact: true });
const dialog = (page: Page, title: string) => page.getByRole('alert', { name: title });
const howTo = (page: Page) => page.getByRole('dialog').filter({ hasText: 'How to add number?' });

/** The add button of the Settings tab opens the add-number screen above the tabs. */
async function openAddNumber(page: Page) {
  await button(page, 'Add Number').click();
  await startButton(page).waitFor();
}

/** Every fresh profile is a first visit: the how-to opens by itself once. */
async function dismissFirstHowTo(page: Page) {
  await howTo(page).waitFor();
  await howTo(page).getByRole('button', { name: 'OK', exact: true }).click();
  await howTo(page).waitFor({ state: 'detached' });
}

describe('add-number screen', () => {
  test('first visit shows the playing how-to; a typed number is confirmed, registered and listed', async () => {
    const email = uniqueEmail('add');
    const { page, context, consoleErrors } = await openSignedIn(browser, { email });
    await openAddNumber(page);
    // The device's country (en-US) gives the field its start.
    assert.equal(await numberField(page).inputValue(), '+1');
    await page.getByText('Number 🇺🇸', { exact: true }).waitFor();

    await howTo(page).waitFor();
    const video = howTo(page).locator('video');
    await page.waitForFunction(
      (element) => element instanceof HTMLVideoElement && !element.paused && element.currentTime > 0.5,
      await video.elementHandle(),
    );
    assert.deepEqual(
      await video.evaluate((element: HTMLVideoElement) => ({ loop: element.loop, muted: element.muted })),
      { loop: true, muted: true },
    );
    await screenshot(page, 'add-number-how-to');
    await dismissFirstHowTo(page);

    await nameField(page).fill(' Anna ');
    await numberField(page).fill('');
    // Digits without a plus that make no national number are read with their calling code; the field
    // keeps them as typed.
    await numberField(page).pressSequentially('39 333-123 4567');
    assert.equal(await numberField(page).inputValue(), '39 333-123 4567');
    await page.getByText('Number 🇮🇹', { exact: true }).waitFor();
    assert.equal(await warningLine(page).count(), 0);
    await screenshot(page, 'add-number-typed');

    await startButton(page).click();
    await dialog(page, '🇮🇹 +39 333 123 4567').getByText('Do you confirm this number?').waitFor();
    await screenshot(page, 'add-number-confirm');
    await button(page, 'Cancel').click();
    await dialog(page, '🇮🇹 +39 333 123 4567').waitFor({ state: 'detached' });
    assert.equal(await nameField(page).inputValue(), ' Anna ');
    assert.equal(await numberField(page).inputValue(), '39 333-123 4567');
    assert.deepEqual(await numbersOf(email), []);

    await startButton(page).click();
    await button(page, 'Yes').click();
    await startButton(page).waitFor({ state: 'detached' });
    await page.getByText('+39 333 123 4567', { exact: true }).waitFor();
    await screenshot(page, 'add-number-listed');
    assert.deepEqual(await numbersOf(email), [{ number: 393331234567, name: ' Anna ' }]);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('the warning follows an invalid number; a number copied elsewhere lands on return', async () => {
    const { page, context, consoleErrors } = await openSignedIn(browser);
    await openAddNumber(page);
    await dismissFirstHowTo(page);

    await numberField(page).fill('+39 333 12');
    await warningLine(page).waitFor();
    await nameField(page).fill('Bea');
    await startButton(page).click();
    await dialog(page, 'Warning').getByText('Please enter a valid number.').waitFor();
    await button(page, 'OK').click();
    await screenshot(page, 'add-number-invalid');

    // Copied in the messaging app, then back to the page.
    await page.evaluate(() => navigator.clipboard.writeText('+39 333 123 4567'));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Number"]') as HTMLInputElement | null)?.value ===
        '+393331234567',
    );
    await warningLine(page).waitFor({ state: 'detached' });
    await page.getByText('Number 🇮🇹', { exact: true }).waitFor();
    assert.equal(await nameField(page).inputValue(), 'Bea');
    await screenshot(page, 'add-number-from-clipboard');
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a number already tracked shows the service’s refusal, and the screen keeps what was typed', async () => {
    const email = uniqueEmail('add');
    const { page, context } = await openSignedIn(browser, {
      email,
      seed: { numbers: [{ number: 393331234567, name: 'Anna' }] },
    });
    await openAddNumber(page);
    await dismissFirstHowTo(page);

    await nameField(page).fill('Anna again');
    await numberField(page).fill('+393331234567');
    await startButton(page).click();
    await button(page, 'Yes').click();
    await dialog(page, 'Warning').getByText('Already tracking this number.').waitFor();
    await button(page, 'OK').click();
    assert.equal(await nameField(page).inputValue(), 'Anna again');
    assert.equal(await numberField(page).inputValue(), '+393331234567');
    assert.notEqual(await startButton(page).getAttribute('aria-busy'), 'true');
    assert.equal(await startButton(page).getByRole('progressbar').count(), 0);
    assert.deepEqual(await numbersOf(email), [{ number: 393331234567, name: 'Anna' }]);
    await context.close();
  });
});
