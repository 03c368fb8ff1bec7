import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { storedValue } from './browserStore';
import { launchBrowser, openSignedIn, serviceUrl, signInDevice, waitFor } from './support';

const ANNA = 393471234567;
const MINUTE = 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

describe('history cleared on another device', () => {
  test('stays cleared in the browser: its cached sessions from before the clearing are gone at the next start', async () => {
    const now = Date.now();
    const sessions = [
      { online: now - 5 * 60 * MINUTE, offline: now - 5 * 60 * MINUTE + 10 * MINUTE },
      { online: now - 3 * 60 * MINUTE, offline: now - 3 * 60 * MINUTE + 65 * MINUTE + 3_000 },
    ];
    const { page, context, email, consoleErrors } = await openSignedIn(browser, {
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 2 * 86_400_000, stats: sessions }] },
    });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await page.getByText('1:05:03').waitFor();
    // The merged month is written once the first screen is drawn.
    const cachedCount = async () =>
      (JSON.parse((await storedValue(page, String(ANNA))) ?? '[]') as unknown[]).length;
    await waitFor(async () => (await cachedCount()) === 2, 'the browser to cache both sessions');

    const phone = await signInDevice({ email, deviceID: 'anna-phone', deviceName: 'Pixel', os: 'android' });
    const cleared = await fetch(`${serviceUrl}/clearHistory`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: phone },
      body: JSON.stringify({ fullNumber: ANNA }),
    });
    assert.equal(((await cleared.json()) as { success?: boolean }).success, true);

    await page.reload();
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await page.getByText('No records found.').waitFor();
    assert.equal(await page.getByText('1:05:03').count(), 0);
    await waitFor(async () => (await cachedCount()) === 0, 'the cache to drop what the clearing removed');
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});
