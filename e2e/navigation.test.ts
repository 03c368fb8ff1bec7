import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, openSignedIn, screenshot, uniqueEmail, webUrl } from './support';

const MARCO = 393471234567;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
const mainTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const startButton = (page: Page) => page.getByRole('button', { name: 'Start tracking', exact: true });
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the main tab of that name is the selected one. */
async function waitForSelectedTab(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (label) =>
      document.querySelector(`[role="tab"][aria-label="${label}"]`)?.getAttribute('aria-selected') === 'true',
    name,
  );
}

/** Signed in with one number, the how-to already seen, on the Settings tab. */
async function openSettings() {
  const signedIn = await openSignedIn(browser, {
    email: uniqueEmail('navigation'),
    seed: { numbers: [{ number: MARCO, name: 'Marco' }] },
    store: { informativemodal_copywanumber: '1' },
  });
  await settingsTitle(signedIn.page).waitFor();
  return signedIn;
}

describe('addresses in the browser', () => {
  test('every tab has an address of its own, and a reload keeps the tab', async () => {
    const { page, context, consoleErrors } = await openSettings();
    await page.waitForURL((url) => url.pathname === '/settings');

    await mainTab(page, 'Statistics').click();
    await page.waitForURL((url) => url.pathname === '/statistics');
    await page.getByRole('tab', { name: 'Marco' }).waitFor();
    // The per-number pages share the tab's address: nothing of the number goes into it.
    assert.equal(address(page), '/statistics');
    await page.reload();
    await waitForSelectedTab(page, 'Statistics');
    await page.getByRole('tab', { name: 'Marco' }).waitFor();
    assert.equal(address(page), '/statistics');
    await screenshot(page, 'navigation-statistics-after-reload');

    await mainTab(page, 'Contact').click();
    await page.waitForURL((url) => url.pathname === '/contact');
    await page.reload();
    await waitForSelectedTab(page, 'Contact');
    assert.equal(address(page), '/contact');

    // Back walks the tabs visited, still inside the app.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/statistics');
    await waitForSelectedTab(page, 'Statistics');
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('every tab switch adds one history entry: Back and Forward walk the tabs in the order visited, then leave', async () => {
    const { page, context, consoleErrors } = await openSettings();
    // A page of another site before the app, to tell when Back has left it.
    await page.goto('about:blank');
    await page.goto(`${webUrl}/settings`);
    await settingsTitle(page).waitFor();
    const visited = ['Statistics', 'Contact', 'Settings', 'Statistics'];
    for (const name of visited) {
      await mainTab(page, name).click();
      await page.waitForURL((url) => url.pathname === `/${name.toLowerCase()}`);
    }
    const walked = ['Settings', ...visited];
    for (const name of walked.slice(0, -1).reverse()) {
      await page.goBack();
      await page.waitForURL((url) => url.pathname === `/${name.toLowerCase()}`);
      await waitForSelectedTab(page, name);
    }
    await page.goBack();
    await page.waitForURL('about:blank');

    await page.goForward();
    await settingsTitle(page).waitFor();
    assert.equal(address(page), '/settings');
    for (const name of visited) {
      await page.goForward();
      await page.waitForURL((url) => url.pathname === `/${name.toLowerCase()}`);
      await waitForSelectedTab(page, name);
    }
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test("the browser's Back closes the add-number screen; the screen has an address of its own", async () => {
    const { page, context, consoleErrors } = await openSettings();
    await page.getByRole('button', { name: 'Add Number', exact: true }).click();
    await startButton(page).waitFor();
    assert.equal(address(page), '/add-number');

    await page.goBack();
    await startButton(page).waitFor({ state: 'detached' });
    await settingsTitle(page).waitFor();
    assert.equal(address(page), '/settings');

    // Forward opens it again; a reload there keeps it, with the tabs beneath to go back to.
    await page.goForward();
    await startButton(page).waitFor();
    await page.reload();
    await startButton(page).waitFor();
    await screenshot(page, 'navigation-add-number-after-reload');
    await page.goBack();
    await startButton(page).waitFor({ state: 'detached' });
    await settingsTitle(page).waitFor();
    await waitForSelectedTab(page, 'Settings');
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('an address the app does not know lands on Settings', async () => {
    const { page, context } = await openSettings();
    for (const unknown of ['/no-such-place', '/statistics/393471234567/more', '/Settings']) {
      await page.goto(`${webUrl}${unknown}`);
      await settingsTitle(page).waitFor();
      await waitForSelectedTab(page, 'Settings');
      await page.waitForURL((url) => url.pathname === '/settings');
    }
    await context.close();
  });

  test("a guest at a signed-in person's address sees the guest screen at the site's root", async () => {
    const { page, context } = await openApp(browser);
    await page.goto(`${webUrl}/add-number`);
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await startButton(page).count(), 0);
    await context.close();
  });

  test('the web server answers every address with the app, and a missing file with 404', async () => {
    const app = await (await fetch(webUrl)).text();
    for (const path of ['/statistics', '/add-number', '/no-such-place']) {
      const reply = await fetch(`${webUrl}${path}`);
      assert.equal(reply.status, 200, path);
      assert.equal(await reply.text(), app, path);
    }
    const missing = await fetch(`${webUrl}/_expo/static/js/web/no-such-bundle.js`);
    assert.equal(missing.status, 404);
  });
});
