/**
 * The first screen before the navigation has arrived: the browser draws Settings (or the guest
 * screen) from the first bundle and fetches the navigation after it. Held here, the navigation's
 * bundle shows what a person on a slow network meets: a screen that works from the start, a press
 * that waits for the navigation and then goes where it asked, and a place that survives the moment
 * the navigator takes the screen into its frame.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  admin,
  LAZILY_LOADED,
  launchBrowser,
  openApp,
  openSignedIn,
  screenshot,
  uniqueEmail,
} from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const NAVIGATION_BUNDLE = /\/RootNavigator-[0-9a-f]+\.js$/;

/** Signed in with numbers enough to scroll, the navigation's bundle held until `release`. */
async function openWithNavigationHeld() {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  let asked = () => undefined as void;
  const isAsked = new Promise<void>((done) => (asked = done));
  const signedIn = await openSignedIn(browser, {
    email: uniqueEmail('first-screen'),
    seed: {
      numbers: Array.from({ length: 12 }, (_, index) => ({
        number: 393330000100 + index,
        name: `Number ${index + 1}`,
      })),
    },
    store: { informativemodal_copywanumber: '1' },
    beforeLoad: ({ page }) =>
      page.route(NAVIGATION_BUNDLE, async (route) => {
        asked();
        await held;
        await route.continue();
      }),
  });
  await signedIn.page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  return { ...signedIn, release, isAsked };
}

/** Whether the navigator frames the screen: it draws the pages beside Settings, out of view. */
const navigatorArrived = (page: Page) =>
  page.getByLabel('Message', { exact: true }).waitFor({ state: 'attached', ...LAZILY_LOADED });

describe('the first screen', () => {
  test('works before the navigation arrives, and keeps its focus, its scroll and its very elements as it does', async () => {
    const { page, context, consoleErrors, release, isAsked } = await openWithNavigationHeld();
    await page.getByText('Number 1', { exact: true }).waitFor();
    // The bar is there from the start.
    for (const name of ['Statistics', 'Settings', 'Contact']) {
      await page.getByRole('tab', { name, exact: true }).waitFor();
    }
    await screenshot(page, 'first-screen-before-the-navigation');
    const sound = page.getByRole('switch', { name: 'Notification Sound', exact: true });
    await sound.scrollIntoViewIfNeeded();
    await sound.focus();
    const before = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      focused.dataset.firstDrawing = 'focused';
      let scroller: HTMLElement | null = focused;
      while (scroller && scroller.scrollTop === 0) scroller = scroller.parentElement;
      if (scroller) scroller.dataset.firstDrawing = 'scroller';
      return { top: scroller?.scrollTop ?? 0 };
    });
    assert.ok(before.top > 0, 'the page is scrolled');
    // Fetched once the first screen is up, without a press asking for it.
    await isAsked;

    release();
    await navigatorArrived(page);
    const after = await page.evaluate(() => ({
      focused: (document.activeElement as HTMLElement | null)?.dataset.firstDrawing,
      top: document.querySelector<HTMLElement>('[data-first-drawing="scroller"]')?.scrollTop,
    }));
    // The same elements, not twins drawn anew: the screen was never drawn a second time.
    assert.deepEqual(after, { focused: 'focused', top: before.top });
    await page.waitForURL((url) => url.pathname === '/settings');
    assert.equal(await page.title(), 'Settings · Norvelo');
    await screenshot(page, 'first-screen-in-the-navigator');
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a press made before the navigation arrives goes where it asked, once it has', async () => {
    for (const { press, then } of [
      { press: 'tab', then: 'statistics' },
      { press: 'add number', then: 'add-number' },
    ] as const) {
      const { page, context, consoleErrors, release } = await openWithNavigationHeld();
      if (press === 'tab') await page.getByRole('tab', { name: 'Statistics', exact: true }).click();
      else await page.getByRole('button', { name: 'Add Number', exact: true }).click();
      // Nothing happens until the navigation is there to take it, and then the press has its way.
      await page.getByRole('progressbar').first().waitFor();
      release();
      await page.waitForURL((url) => url.pathname === `/${then}`, LAZILY_LOADED);
      if (then === 'statistics') await page.getByRole('tab', { name: 'Number 1' }).waitFor(LAZILY_LOADED);
      else await page.getByRole('heading', { name: 'Add number' }).waitFor(LAZILY_LOADED);
      // Back leads to Settings, as after a press on the navigator's own screen.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/settings');
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      assert.deepEqual(consoleErrors, [], press);
      await context.close();
    }
  });
});

describe('the guest screen before the navigation', () => {
  test('signs in while the navigation is still on its way, and Settings follows', async () => {
    const email = uniqueEmail('first-screen-guest');
    await admin('/seed', {
      email,
      fullname: 'Early Guest',
      numbers: [{ number: 393330000200, name: 'Early' }],
    });
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const { page, context, consoleErrors } = await openApp(browser);
    await page.route(NAVIGATION_BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    const isClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: `Early Guest ${email}` }).click();
    await isClosed;
    await page.getByRole('button', { name: 'AGREE' }).click();
    // Settings, with its bar, before the navigation has come.
    await page.getByRole('group', { name: 'Early' }).waitFor();
    await page.getByRole('tab', { name: 'Statistics', exact: true }).waitFor();
    release();
    await navigatorArrived(page);
    await page.getByRole('tab', { name: 'Statistics', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/statistics');
    await page.getByRole('tab', { name: 'Early' }).waitFor(LAZILY_LOADED);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});
