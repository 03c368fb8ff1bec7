import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { storedValue } from './browserStore';
import { admin, launchBrowser, openSignedIn, screenshot, settled, uniqueEmail } from './support';

// Successful replies whose data are not what they should be, sent through the stand-in's "reply"
// fault switch, and a screen that fails to draw: the page stays usable and the history stays.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const MARCO = 393471234567;
const OLIVIA = 447700900123;
const DENIZ = 905321234567;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await admin('/faults/clear', {});
});
after(async () => {
  await browser.close();
});

const replyOnce = (path: string, body: Record<string, unknown>) =>
  admin('/faults', { path, mode: 'reply', body, count: 1 });

const cachedSessions = async (page: Page, number: number) =>
  JSON.parse((await storedValue(page, String(number))) ?? 'null') as unknown;

/** Texts that only a misread instant can give. */
async function assertNoMisreadTimes(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  for (const sign of ['Invalid Date', 'NaN', 'e+', '1798', 'years ago']) {
    assert.ok(!text.includes(sign), `the page shows ${JSON.stringify(sign)}`);
  }
}

describe('replies that are not what they should be', () => {
  test('a start-up reply with missing and mistyped fields shows what it can, with the defaults', async () => {
    const now = Date.now();
    const kept = { online: now - 3 * HOUR, offline: now - 3 * HOUR + 5 * MINUTE };
    const sent = { online: now - 2 * HOUR, offline: now - 2 * HOUR + 7 * MINUTE };
    const { page } = await openSignedIn(browser, {
      email: uniqueEmail('odd'),
      // A month cached earlier, with entries a faulty version may have written.
      store: { [String(MARCO)]: JSON.stringify([kept, { online: 1e300 }, { online: String(now - HOUR) }]) },
      beforeLoad: () =>
        replyOnce('/user/', {
          success: true,
          // No options, no devices, no sign-in flag, an e-mail that is a number.
          user: { _id: 'odd-account', email: 5 },
          c: { h: false },
          tracking: [
            {
              _id: MARCO,
              number: MARCO,
              name: 'Marco',
              time: now - 5 * HOUR,
              stats: [sent, { online: 1e300 }, { online: String(now - HOUR) }, { online: now, offline: '1' }],
            },
            // Numbers, _id and time as texts; a time in seconds.
            { _id: String(OLIVIA), number: String(OLIVIA), name: 'Olivia', time: String(now - HOUR) },
            { _id: DENIZ, number: DENIZ, name: 'Deniz', time: Math.floor(now / 1000) },
          ],
        }),
    });
    const marco = page.getByRole('group', { name: 'Marco' });
    await marco.waitFor();
    await marco.getByText('Started 5 hours ago.').waitFor();
    assert.equal(await page.getByRole('group', { name: 'Olivia' }).count(), 0);
    assert.equal(await page.getByRole('group', { name: 'Deniz' }).count(), 0);
    // Options missing: all three switches on, as at start.
    for (const name of ['Notifications', 'Notification Sound', 'Notify When Offline']) {
      assert.equal(await page.getByRole('switch', { name, exact: true }).isChecked(), true, name);
    }
    await page.getByText('Please login to start tracking').waitFor();
    await assertNoMisreadTimes(page);
    await screenshot(page, 'odd-reply-settings');

    // The readable cached session stays in front of the one sent; nothing unreadable is written.
    assert.deepEqual(await cachedSessions(page, MARCO), [kept, sent]);

    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByRole('tab', { name: 'Marco', exact: true }));
    await page.getByText('07:00', { exact: true }).waitFor();
    await assertNoMisreadTimes(page);
  });

  test('a Settings refresh whose reply lacks the options and the user’s fields keeps the page', async () => {
    const now = Date.now();
    const email = uniqueEmail('odd-refresh');
    const { page } = await openSignedIn(browser, {
      email,
      seed: { numbers: [{ number: MARCO, name: 'Marco', time: now - 2 * HOUR }] },
    });
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    await replyOnce('/user/', {
      success: true,
      user: { _id: 'odd-account' },
      c: {},
      tracking: [{ _id: OLIVIA, number: OLIVIA, name: 'Olivia', time: now - HOUR }],
    });
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('group', { name: 'Olivia' }).waitFor();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    // No `h`: the heading of a hidden list, as at start.
    await page.getByText('Family members').waitFor();
  });

  test('a start-up reply without the user is a failed start: the away notice, the token and the cache kept', async () => {
    const now = Date.now();
    const cached = [{ online: now - HOUR, offline: now - HOUR + MINUTE }];
    const { page, token } = await openSignedIn(browser, {
      email: uniqueEmail('odd-nouser'),
      seed: { numbers: [{ number: MARCO, name: 'Marco', time: now - 2 * HOUR }] },
      store: { [String(MARCO)]: JSON.stringify(cached) },
      beforeLoad: () => replyOnce('/user/', { success: true, c: { h: false }, tracking: [] }),
    });
    // Still signed in, as the guest screen's notice says.
    await page.getByText('Could not reach Norvelo. You are still signed in.', { exact: true }).waitFor();
    assert.equal(await storedValue(page, 'TOKEN'), token);
    assert.deepEqual(await cachedSessions(page, MARCO), cached);

    // The next start, with the service's real reply, signs in as before.
    await page.reload();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
  });
});

describe('a screen that fails to draw', () => {
  test('shows a message and a retry in its tab; the other tabs, the state and the cache stay', async () => {
    const now = Date.now();
    const session = { online: now - HOUR, offline: now - HOUR + 3 * MINUTE };
    const { page } = await openSignedIn(browser, {
      email: uniqueEmail('boundary'),
      seed: { numbers: [{ number: MARCO, name: 'Marco', time: now - 2 * HOUR, stats: [session] }] },
    });
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    // The options come a frame after the cards; the fault goes in once the tab is whole.
    const soundSwitch = page.getByRole('switch', { name: 'Notification Sound', exact: true });
    await soundSwitch.waitFor();
    const breadcrumbs: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[breadcrumb]')) breadcrumbs.push(message.text());
    });

    // No reply the client lets through breaks a screen any more, so the fault is put in the page:
    // the Settings tab's next drawing throws, as a fault in its own code would.
    await page.evaluate(() => {
      const upperCase = String.prototype.toUpperCase;
      const flags = window as unknown as { isSettingsBroken: boolean };
      flags.isSettingsBroken = true;
      // eslint-disable-next-line no-extend-native -- the fault this test puts in the page
      String.prototype.toUpperCase = function (this: string) {
        if (flags.isSettingsBroken && String(this) === 'Add number')
          throw new Error('Settings cannot be drawn');
        return upperCase.call(this);
      };
    });
    // Switching an option redraws the tab.
    await soundSwitch.click();
    await page.getByText('Something went wrong while showing this screen. Your data is safe.').waitFor();
    await screenshot(page, 'screen-error-boundary');
    assert.deepEqual(breadcrumbs, ['[breadcrumb] Screen failed (Settings): Error: Settings cannot be drawn']);

    // The tab bar and the other tabs work, with the state as it was.
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByRole('tab', { name: 'Marco', exact: true }));
    await page.getByText('03:00', { exact: true }).waitFor();
    assert.deepEqual(await cachedSessions(page, MARCO), [session]);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.evaluate(() => {
      (window as unknown as { isSettingsBroken: boolean }).isSettingsBroken = false;
    });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    // The option switched before the failure is still off: the state was kept.
    assert.equal(
      await page.getByRole('switch', { name: 'Notification Sound', exact: true }).isChecked(),
      false,
    );
  });
});
