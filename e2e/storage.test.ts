/**
 * The browser's store: IndexedDB holds a month of sessions for 50 numbers, more than the 5 MB that
 * localStorage gives a site, and a sign-in that an older build kept in localStorage moves over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { monthOfSessions, seededRandom } from '../bench/sessions';
import { DEVICE_ID_KEY } from '../src/platform/browserStoreKeys';
import { readBrowserStore, seedOldBuildStorage } from './browserStore';
import { admin, launchBrowser, openSignedIn, screenshot, uniqueEmail, waitFor, webUrl } from './support';

type SessionRecord = { online: number; offline?: number };
type Seeded = { userId: string; deviceTokens: Record<string, string> };
type AccountView = { account: { devices: { _id: string }[] } };

const MINUTE = 60_000;
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
const numberAt = (index: number) => 393330000000 + index;
const nameAt = (index: number) => `Cached ${String(index + 1).padStart(2, '0')}`;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

describe('the browser store', () => {
  test('50 cached months fit, take the service’s newer sessions, and survive a reload', async () => {
    const now = Date.now();
    const random = seededRandom(50);
    const months: Record<string, string> = {};
    const newer: Record<string, SessionRecord[]> = {};
    const numbers = [];
    for (let index = 0; index < 50; index += 1) {
      const month = monthOfSessions(now, random);
      months[String(numberAt(index))] = JSON.stringify(month);
      // The service has two sessions after the cached month's last one.
      const fresh = [
        { online: now - 20 * MINUTE - index * 1000, offline: now - 15 * MINUTE },
        { online: now - 10 * MINUTE - index * 1000, offline: now - 5 * MINUTE },
      ];
      newer[String(numberAt(index))] = fresh;
      numbers.push({
        number: numberAt(index),
        name: nameAt(index),
        time: now - 40 * 86_400_000,
        stats: fresh,
      });
    }
    const cachedBytes = Object.values(months).reduce((sum, text) => sum + text.length, 0);
    // UTF-16, as localStorage counts: well past the 5 MB it allows a site.
    assert.ok(cachedBytes * 2 > 10 * 1024 * 1024, `the cache is ${cachedBytes} characters`);

    const { page, context, consoleErrors } = await openSignedIn(browser, {
      email: uniqueEmail('months'),
      seed: { numbers },
      store: months,
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await settingsTitle(page).waitFor();
    // Settings draws the first cards at once and the rest as they are scrolled to.
    await page.getByRole('group', { name: nameAt(0) }).waitFor();

    const holdsEveryMonth = async () => {
      const stored = await readBrowserStore(page);
      return Object.keys(months).every((key) => {
        const sessions = JSON.parse(stored[key] ?? '[]') as SessionRecord[];
        const seeded = JSON.parse(months[key] as string) as SessionRecord[];
        const tail = sessions.slice(-2).map(({ online }) => online);
        return (
          sessions.length === seeded.length + 2 &&
          sessions[0]?.online === seeded[0]?.online &&
          JSON.stringify(tail) === JSON.stringify(newer[key]?.map(({ online }) => online))
        );
      });
    };
    // The app writes the merged lists without waiting for them.
    await waitFor(holdsEveryMonth, 'every merged month to be stored');

    await page.reload();
    await settingsTitle(page).waitFor();
    // Settings draws the first cards at once and the rest as they are scrolled to.
    await page.getByRole('group', { name: nameAt(0) }).waitFor();
    assert.ok(await holdsEveryMonth(), 'every month is still there after the reload');
    assert.deepEqual(
      warnings.filter((line) => line.includes('write')),
      [],
      'no write failed',
    );
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a sign-in an older build kept in localStorage moves to IndexedDB and stays signed in', async () => {
    const email = uniqueEmail('old-build');
    const deviceId = `old-build-${Math.random().toString(36).slice(2)}`;
    const now = Date.now();
    const cached = [{ online: now - 3 * 60 * MINUTE, offline: now - 3 * 60 * MINUTE + 4 * MINUTE }];
    const seeded = await admin<Seeded>('/seed', {
      email,
      fullname: 'Old Build',
      devices: [{ id: deviceId, platform: 'web', name: 'Chrome on Linux' }],
      numbers: [{ number: numberAt(0), name: 'Anna', time: now - 86_400_000, stats: cached }],
    });
    const token = seeded.deviceTokens[deviceId];
    assert.ok(token);
    const oldBuild = {
      TOKEN: token,
      ppmodal: '1',
      [DEVICE_ID_KEY]: deviceId,
      informativemodal_copywanumber: '1',
      [String(numberAt(0))]: JSON.stringify(cached),
    };

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await seedOldBuildStorage(page, { ...oldBuild, 'another-library': 'kept' });
    await page.goto(webUrl);
    await settingsTitle(page).waitFor();
    await page.getByText('Anna', { exact: true }).waitFor();
    await screenshot(page, 'storage-moved-sign-in');

    assert.deepEqual(
      await page.evaluate(() => Object.keys(localStorage)),
      ['another-library'],
      "the app's keys left localStorage; another library's stayed",
    );
    const stored = await readBrowserStore(page);
    for (const [key, value] of Object.entries(oldBuild)) {
      if (key === String(numberAt(0))) {
        assert.equal((JSON.parse(stored[key] ?? '[]') as SessionRecord[])[0]?.online, cached[0]?.online);
      } else {
        assert.equal(stored[key], value, `${key} moved`);
      }
    }
    // Still the same device to the service: no second device record was made.
    const account = await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`);
    assert.deepEqual(
      account.account.devices.map((device) => device._id),
      [deviceId],
    );

    await page.reload();
    await settingsTitle(page).waitFor();
    await context.close();
  });
});
