import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  admin,
  launchBrowser,
  openSignedIn,
  restoreAnnouncementAfterAll,
  screenshot,
  uniqueEmail,
  webUrl,
} from './support';

type AccountView = { account: { _id: string; numbers: { number: number }[] } };

const MINUTE = 60_000;
const MARCO = 393471234567;
const OLIVIA = 447700900123;

let browser: Browser;
restoreAnnouncementAfterAll();
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const account = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account;

async function openSettings(email: string): Promise<Page> {
  const now = Date.now();
  const { page } = await openSignedIn(browser, {
    email,
    seed: {
      numbers: [
        { number: MARCO, name: 'Marco', time: now - 5 * 60 * MINUTE },
        { number: OLIVIA, name: 'Olivia', time: now - 10 * MINUTE },
      ],
    },
  });
  await page.getByRole('group', { name: 'Olivia' }).waitFor();
  return page;
}

describe('Settings tab', () => {
  test('pulling the page down, or pressing Refresh from the keyboard, fetches the account again', async () => {
    const email = uniqueEmail();
    const page = await openSettings(email);
    const now = Date.now();
    const seedWith = (numbers: { number: number; name: string }[]) =>
      admin('/seed', { email, numbers: numbers.map((entry) => ({ ...entry, time: now - 2 * 60 * MINUTE })) });

    await seedWith([{ number: 905321234567, name: 'Deniz' }]);
    const title = await page.getByRole('heading', { name: 'Settings', exact: true }).boundingBox();
    assert.ok(title);
    await page.mouse.move(title.x + 150, title.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(title.x + 150, title.y + 10 + step * 30);
    await page.mouse.up();
    await page.getByRole('group', { name: 'Deniz' }).waitFor();
    assert.equal(await page.getByRole('group', { name: 'Marco' }).count(), 0);

    await seedWith([{ number: 34612345678, name: 'Lucia' }]);
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('group', { name: 'Lucia' }).waitFor();
  });

  test("each card shows its number's flag, which comes once the tab is drawn", async () => {
    const page = await openSettings(uniqueEmail('flags'));
    // +39 347… is Italy's, +44 7700… the United Kingdom's.
    await page.getByRole('group', { name: 'Marco' }).getByText('🇮🇹', { exact: true }).waitFor();
    await page.getByRole('group', { name: 'Olivia' }).getByText('🇬🇧', { exact: true }).waitFor();
  });

  test('stopping a number tracked for hours asks first, then its card goes', async () => {
    const email = uniqueEmail('settings');
    const page = await openSettings(email);
    await screenshot(page, 'settings-numbers');

    await page.getByRole('group', { name: 'Marco' }).getByRole('button', { name: 'Stop Tracking' }).click();
    await page.getByText('Are you sure you want to delete the number and stop tracking it?').waitFor();
    await page.waitForTimeout(400); // lets the dialog finish fading in for the picture
    await screenshot(page, 'settings-stop-confirmation');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('group', { name: 'Marco' }).waitFor({ state: 'detached' });
    // The remaining card moves up to the first place.
    await page.getByRole('group', { name: 'Olivia' }).getByText('1', { exact: true }).waitFor();
    assert.deepEqual(
      (await account(email)).numbers.map((tracked) => tracked.number),
      [OLIVIA],
    );
    await page.context().close();
  });

  test('a number tracked for ten minutes cannot be stopped yet; nothing is sent', async () => {
    const email = uniqueEmail('settings');
    const page = await openSettings(email);
    await page.getByRole('group', { name: 'Olivia' }).getByRole('button', { name: 'Stop Tracking' }).click();
    await page.getByText(/^You have to wait 5\d minutes to delete number\./).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal((await account(email)).numbers.length, 2);
    await page.getByRole('group', { name: 'Olivia' }).waitFor();
    await page.context().close();
  });

  test('the ID copy button puts the account ID on the clipboard and says so', async () => {
    const email = uniqueEmail('settings');
    const page = await openSettings(email);
    const { _id: id } = await account(email);
    await page.getByText(id, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Copy ID' }).click();
    await page.getByText('ID Copied.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), id);
    await page.context().close();
  });

  test('the announcement line moves across its strip and a tap opens its link', async () => {
    const link = `${webUrl}/?from=announcement`;
    const text =
      'Norvelo 2.0 is here: weekly charts, quieter notifications and a brand new look. Tap to read more.';
    await admin('/settings', {
      announcement: { active: true, link, msg: { en: text, tr: 'Türkçe duyuru' } },
    });
    const page = await openSettings(uniqueEmail('settings'));
    const banner = page.getByRole('link', { name: text });
    await banner.waitFor();
    const position = () =>
      banner
        .getByText(text)
        .first()
        .evaluate((node) => node.getBoundingClientRect().left);
    const start = await position();
    await page.waitForTimeout(700);
    assert.ok((await position()) < start, 'the line moves leftwards as soon as it shows');
    await screenshot(page, 'settings-announcement');

    const [opened] = await Promise.all([page.context().waitForEvent('page'), banner.click()]);
    await opened.waitForLoadState('domcontentloaded');
    assert.equal(opened.url(), link);
    await page.context().close();
  });
});
