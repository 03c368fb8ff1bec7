import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the web build renders on the dark background without console errors', async () => {
  const { page, consoleErrors, context } = await openApp(browser);
  await page.getByText('Norvelo').first().waitFor();
  const background = await page.evaluate(
    () => getComputedStyle(document.body.querySelector('#root > div') ?? document.body).backgroundColor,
  );
  assert.equal(background, 'rgb(25, 25, 38)');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
