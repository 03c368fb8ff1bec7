import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, webUrl } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('a fresh profile loads, the loading view gives way, and the console shows no error', async () => {
  const { page, consoleErrors, context } = await openApp(browser);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  // What a person sees at the page's edge and in its middle: the dark background.
  const colours = await page.evaluate(() =>
    [
      [2, 2],
      [window.innerWidth / 2, window.innerHeight / 2],
    ].map(([x, y]) => {
      for (let node = document.elementFromPoint(x as number, y as number); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    }),
  );
  assert.deepEqual(colours, ['rgb(25, 25, 38)', 'rgb(25, 25, 38)']);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a page whose scripts do not arrive says so, and trying again starts the application', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const bundle = '**/_expo/static/js/web/index-*.js';
  await page.route(bundle, (route) => route.abort('connectionfailed'));
  await page.goto(webUrl);
  const failure = page.getByRole('alert');
  await failure.getByText('Norvelo could not start. Check your connection, then try again.').waitFor();
  assert.equal(
    await page.getByRole('progressbar', { name: 'Loading' }).count(),
    0,
    'no spinner left running',
  );

  await page.unroute(bundle);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  await context.close();
});
