/**
 * The small looks that hold across screens: every text is drawn in one font stack (the navigation's
 * headers and the number tabs included), so an emoji in a name looks the same on a card and in a tab.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openSignedIn, settled } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The font stacks of the visible texts on the page, each with a few of its texts; icons aside. */
async function fontStacks(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const found: Record<string, string[]> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!element || !text || element.closest('style, script')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right < 0 || box.left > window.innerWidth) continue;
      const family = getComputedStyle(element).fontFamily;
      if (family.includes('ionicons')) continue;
      const texts = (found[family] ??= []);
      if (texts.length < 3) texts.push(text.slice(0, 30));
    }
    return found;
  });
}

describe('looks', () => {
  test('one font stack on Settings, in the number tabs and in the add-number header', async () => {
    const now = Date.now();
    const { page, context } = await openSignedIn(browser, {
      seed: { numbers: [{ number: 393331234567, name: 'Anna 🇮🇹', time: now - 86_400_000, stats: [] }] },
    });
    await page.getByText('Anna 🇮🇹', { exact: true }).waitFor();
    const seen = [await fontStacks(page)];

    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByRole('tab', { name: 'Anna 🇮🇹', exact: true }));
    seen.push(await fontStacks(page));

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Add Number' }).click();
    await settled(page, page.getByRole('heading', { name: 'Add number' }));
    seen.push(await fontStacks(page));

    const stacks = new Set(seen.flatMap((screen) => Object.keys(screen)));
    assert.equal(stacks.size, 1, `texts in more than one font stack: ${JSON.stringify(seen)}`);
    await context.close();
  });
});
