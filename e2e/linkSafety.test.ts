/**
 * Links that come from the service (the announcement line, an "ADS" push message) open only when
 * they are http or https: javascript:, data:, file:, intent: and every other scheme never open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PUSH_TOKEN_KEY } from '../src/platform/browserStoreKeys';
import { storedValue } from './browserStore';
import {
  clickNotification,
  instrumentNotifications,
  setPageHidden,
  shownNotifications,
} from './notificationPage';

import {
  admin,
  findCredentialLeaks,
  launchBrowser,
  openSignedIn,
  recordedTraffic,
  restoreAnnouncementAfterAll,
  screenshot,
  uniqueEmail,
  waitFor,
  webUrl,
} from './support';

type AccountView = { account: { devices: { _id: string; pushToken: string | null; connected: boolean }[] } };

const refusedLinks = [
  'javascript:alert(document.cookie)',
  'JavaScript:window.opened=1',
  ' javascript:alert(1)',
  'data:text/html,<script>window.opened=1</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=com.evil',
  'mailto:someone@example.com',
  'ftp://example.com/file',
  'vbscript:msgbox(1)',
  '//evil.example.test/no-scheme',
  'not a link at all',
  '',
];

let browser: Browser;
restoreAnnouncementAfterAll();
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Every page the profile opens and every navigation of its first page, from the moment the app's
 * own address is settled: the page opens at "/", and the navigation names it "/settings" once it
 * has arrived, which may be after the first screen shows.
 */
async function watchOpenings(context: BrowserContext, page: Page) {
  await page.waitForURL((url) => url.pathname === '/settings');
  const opened: string[] = [];
  context.on('page', (other) => opened.push(`page ${other.url()}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) opened.push(`navigation ${frame.url()}`);
  });
  return opened;
}

/** The keyboard refresh; its disc shows while focused and would cover the banner, so focus leaves. */
async function refresh(page: Page) {
  const button = page.getByRole('button', { name: 'Refresh' });
  await button.focus();
  await page.keyboard.press('Enter');
  await button.blur();
}

describe('links from the service', () => {
  test('an announcement whose link is not http or https does nothing when tapped', async () => {
    const { page, context, consoleErrors } = await openSignedIn(browser, { email: uniqueEmail('links') });
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const opened = await watchOpenings(context, page);

    for (const [index, link] of refusedLinks.entries()) {
      const text = `Announcement number ${index} with a link that must not open.`;
      await admin('/settings', { announcement: { active: true, link, msg: { en: text, tr: text } } });
      await refresh(page);
      const banner = page.getByRole('link', { name: text });
      await banner.waitFor();
      const warned = warnings.length;
      // Near its start: the refresh disc stands over the middle of the strip while it spins.
      await banner.click({ position: { x: 12, y: 12 } });
      await waitFor(async () => warnings.length > warned, `the warning for ${JSON.stringify(link)}`);
      assert.match(warnings.at(-1) ?? '', /^Ignored (a|an announcement) link that is not http or https/);
      assert.deepEqual(opened, [], `nothing opened for ${JSON.stringify(link)}`);
      assert.equal(await page.evaluate(() => (window as { opened?: number }).opened), undefined);
    }
    await screenshot(page, 'links-refused-announcement');

    // The same banner with a web link opens it: the refusals above were not a broken tap.
    const link = `${webUrl}/?from=announcement`;
    await admin('/settings', { announcement: { active: true, link, msg: { en: 'A web link.', tr: 'x' } } });
    await refresh(page);
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'A web link.' }).click({ position: { x: 12, y: 12 } }),
    ]);
    await popup.waitForLoadState('domcontentloaded');
    assert.equal(popup.url(), link);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('an "ADS" push message whose url is not http or https opens nothing when its notification is clicked', async () => {
    const email = uniqueEmail('links');
    const { page, context, deviceId } = await openSignedIn(browser, {
      email,
      permissions: ['notifications'],
    });
    await context.route('https://ads.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Offer</h1>' }),
    );
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const token = await waitForPushChannel(page, email, deviceId);
    await instrumentNotifications(page);
    await setPageHidden(page, true);
    const opened = await watchOpenings(context, page);

    for (const [index, url] of refusedLinks.entries()) {
      const message = {
        notification: { title: `Offer ${index}`, body: 'Tap me', data: { type: 'ADS', url } },
      };
      assert.deepEqual(await admin('/push', { token, message }), { success: true, delivered: 1 });
      await waitFor(async () => (await shownCount(page)) === index + 1, `notification ${index}`);
      const warned = warnings.length;
      await clickNotification(page, index);
      await waitFor(
        async () =>
          warnings.slice(warned).some((line) => line.startsWith('Ignored a link that is not http or https:')),
        `the warning for ${JSON.stringify(url)}`,
      );
      assert.deepEqual(opened, [], `nothing opened for ${JSON.stringify(url)}`);
      assert.equal(await page.evaluate(() => (window as { opened?: number }).opened), undefined);
    }

    // A web link in the same kind of message opens.
    const url = 'https://ads.example.test/offer';
    const index = refusedLinks.length;
    await admin('/push', {
      token,
      message: { notification: { title: 'Web', body: 'Tap', data: { type: 'ADS', url } } },
    });
    await waitFor(async () => (await shownCount(page)) === index + 1, 'the web notification');
    const popup = context.waitForEvent('page');
    await clickNotification(page, index);
    const offer = await popup;
    await offer.waitForURL(url);
    await context.close();
  });
});

test('no credential showed in a console line or a URL of this file', () => {
  assert.deepEqual(findCredentialLeaks(recordedTraffic()), []);
});

async function waitForPushChannel(page: Page, email: string, deviceId: string): Promise<string> {
  let token: string | null = null;
  await waitFor(async () => {
    token = await storedValue(page, PUSH_TOKEN_KEY);
    const { account } = await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`);
    const device = account.devices.find((candidate) => candidate._id === deviceId);
    return token !== null && device?.pushToken === token && device.connected;
  }, 'the push channel');
  assert.ok(token);
  return token;
}

const shownCount = async (page: Page) => (await shownNotifications(page)).length;
