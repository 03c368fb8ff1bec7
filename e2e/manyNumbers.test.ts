import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { admin, launchBrowser, openSignedIn, screenshot, uniqueEmail } from './support';

// A service may send far more numbers than any account has. With 10,000 of them the page must stay
// usable: Settings scrolls and an option switches. What the page's long tasks took is printed, not
// asserted: a shared machine makes times noisy, while a switch that never answers is a failure.

const COUNT = 10_000;
const MINUTE = 60_000;
const FIRST = 393470000000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await admin('/faults/clear', {});
  await browser.close();
});

function manyNumbers(now: number) {
  return Array.from({ length: COUNT }, (_, index) => ({
    _id: FIRST + index,
    number: FIRST + index,
    name: `Contact ${index + 1}`,
    time: now - 120 * MINUTE,
    stats: [{ online: now - 30 * MINUTE, offline: now - 25 * MINUTE }],
  }));
}

/** The page's long tasks from its first load on, as the browser reports them. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

function summary(label: string, tasks: number[]): string {
  const longest = Math.max(0, ...tasks);
  const total = tasks.reduce((sum, duration) => sum + duration, 0);
  return `${label}: ${tasks.length} long tasks, longest ${Math.round(longest)} ms, ${Math.round(total)} ms in all`;
}

describe('a reply with 10,000 tracked numbers', () => {
  test('leaves Settings usable: it scrolls and an option switches', async () => {
    const now = Date.now();
    const started = Date.now();
    const { page } = await openSignedIn(browser, {
      email: uniqueEmail('many'),
      beforeLoad: async ({ page: loading }) => {
        await watchLongTasks(loading);
        await admin('/faults', {
          path: '/user/',
          mode: 'reply',
          body: {
            success: true,
            user: {
              _id: 'many-account',
              email: 'many@example.com',
              fullname: 'Many',
              loggedInWithGoogle: true,
            },
            c: { h: false },
            tracking: manyNumbers(now),
          },
        });
      },
    });
    await page.getByRole('group', { name: 'Contact 1', exact: true }).waitFor({ timeout: 120_000 });
    const shownAfter = Date.now() - started;
    const atStart = await longTasks(page);

    // A person scrolls down through the first cards: the ones below come as they are reached.
    await page.mouse.move(200, 400);
    for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, 600);
    await page.getByRole('group', { name: 'Contact 60', exact: true }).waitFor({ timeout: 30_000 });

    // The Options card, below every number, is reached and a switch answers.
    const sound = page.getByRole('switch', { name: 'Notification Sound', exact: true });
    await sound.scrollIntoViewIfNeeded({ timeout: 30_000 });
    const toggles: number[] = [];
    for (const expected of [false, true]) {
      const pressed = Date.now();
      await sound.click({ timeout: 30_000 });
      while ((await sound.isChecked()) !== expected) {
        assert.ok(Date.now() - pressed < 30_000, 'the switch did not answer within 30 s');
        await page.waitForTimeout(50);
      }
      toggles.push(Date.now() - pressed);
    }
    await page.getByText('App Version').waitFor();
    await screenshot(page, 'many-numbers-options');
    const all = await longTasks(page);

    console.log(
      `10,000 numbers: Settings shown after ${shownAfter} ms; switch answered in ${toggles.join(', ')} ms`,
    );
    console.log(summary('up to Settings shown', atStart));
    console.log(summary('after scrolling and switching', all.slice(atStart.length)));
    assert.equal(await sound.isChecked(), true);
  });
});
