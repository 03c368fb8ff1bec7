/**
 * A keyboard user reaches only what is on the screen: Tab through every screen, at a phone's width
 * and at a desktop's, and at each press the focused element is inside the window, inside every
 * box that clips it (the pagers' pages beside the shown one are clipped away), not see-through and
 * not in a part hidden from assistive technology.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { describeViolations, scanPage } from './axe';
import { launchBrowser, openApp, openSignedIn, screenshot, settled, uniqueEmail } from './support';

const HOUR = 3_600_000;
const NUMBERS = [
  { number: 393471234567, name: 'Marco' },
  { number: 905321234567, name: 'Elif' },
  { number: 447911123456, name: 'Olivia' },
];
/** More presses than any screen has stops; the walk ends sooner when the focus comes round again. */
const MOST_PRESSES = 80;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

type Focused = { what: string; problem: string | null; key: string | null };

/** What holds the focus, and why a person could not see it there (null when they can). */
function inspectFocus(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element === document.documentElement) {
      return { what: 'nothing', problem: null, key: null };
    }
    const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    const what = `${element.tagName.toLowerCase()}[role=${element.getAttribute('role') ?? ''}] "${label}"`;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let problem: string | null = null;
    if (box.width === 0 || box.height === 0) problem = 'it has no size';
    else if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight)
      problem = 'it is outside the window';
    for (let node: HTMLElement | null = element; node && !problem; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (node.closest('[aria-hidden="true"]')) problem = 'it is inside an aria-hidden part';
      else if (node.inert) problem = 'it is inside an inert part';
      else if (Number(style.opacity) < 0.1) problem = `it is see-through (opacity ${style.opacity})`;
      else if (style.visibility === 'hidden') problem = 'it is hidden';
      else if (node !== element && style.overflow !== 'visible') {
        const clip = node.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom)
          problem = 'a box around it clips it away';
      }
    }
    // An element is told apart from the others by its place in the page.
    const path: number[] = [];
    for (let node: Element | null = element; node?.parentElement; node = node.parentElement) {
      path.push([...node.parentElement.children].indexOf(node));
    }
    return { what, problem, key: path.join('.') };
  });
}

/**
 * Presses Tab until the focus comes back to where it was first (or the presses run out), checking
 * the focused element at every press; gives what took the focus, in order.
 */
async function tabThrough(page: Page, where: string): Promise<string[]> {
  const seen: string[] = [];
  const keys = new Set<string>();
  for (let press = 1; press <= MOST_PRESSES; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await inspectFocus(page);
    assert.equal(focused.problem, null, `${where}, press ${press}: ${focused.what}: ${focused.problem}`);
    if (focused.key === null) continue;
    if (keys.has(focused.key)) return seen;
    keys.add(focused.key);
    seen.push(focused.what);
  }
  return seen;
}

/** Starts the walk from the top of the page, as after a load. */
async function focusFromTop(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

const mainTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function walkEveryScreen(page: Page, width: string): Promise<void> {
  const settings = await tabThrough(page, `Settings at ${width}`);
  assert.ok(
    settings.some((what) => what.includes('Add Number')),
    `Settings at ${width} reaches its own controls: ${settings.join(', ')}`,
  );

  // Each walk begins once the pager has slid the page in.
  await mainTab(page, 'Statistics').click();
  await settled(page, page.getByRole('button', { name: 'Clear Records' }));
  await focusFromTop(page);
  const statistics = await tabThrough(page, `Statistics at ${width}`);
  assert.ok(statistics.some((what) => what.includes('Clear Records')));
  // Another number's page comes into view and is reachable in its turn.
  await page.getByRole('tab', { name: 'Elif' }).click();
  await page.getByRole('tab', { name: 'Elif', selected: true }).waitFor();
  await settled(page, page.getByRole('button', { name: 'Clear Records' }));
  await focusFromTop(page);
  const elif = await tabThrough(page, `Elif's log at ${width}`);
  assert.ok(
    elif.some((what) => what.includes('Clear Records')),
    `Elif's page is reachable: ${elif.join(', ')}`,
  );

  await mainTab(page, 'Contact').click();
  await settled(page, page.getByLabel('Message', { exact: true }));
  await focusFromTop(page);
  const contact = await tabThrough(page, `Contact at ${width}`);
  assert.ok(
    contact.some((what) => what.includes('Send')),
    `Contact reaches its form: ${contact.join(', ')}`,
  );
  const violations = await scanPage(page);
  assert.equal(violations.length, 0, `Contact at ${width}:\n${describeViolations(violations)}`);

  await mainTab(page, 'Settings').click();
  await settled(page, page.getByRole('button', { name: 'Add Number' }));
  await page.getByRole('button', { name: 'Add Number' }).click();
  await settled(page, page.getByLabel('Number', { exact: true }));
  await focusFromTop(page);
  await tabThrough(page, `Add number at ${width}`);
}

describe('the focus stays on what the screen shows', () => {
  for (const viewport of [
    { width: 412, height: 860 },
    { width: 1350, height: 900 },
  ]) {
    test(`every screen at ${viewport.width} px`, async () => {
      const now = Date.now();
      const { page, context } = await openSignedIn(browser, {
        email: uniqueEmail('focus'),
        seed: {
          numbers: NUMBERS.map(({ number, name }) => ({
            number,
            name,
            time: now - 26 * HOUR,
            stats: [{ online: now - 2 * HOUR, offline: now - HOUR }],
          })),
        },
        store: { informativemodal_copywanumber: '1' },
      });
      await page.setViewportSize(viewport);
      await page.getByRole('button', { name: 'Add Number' }).waitFor();
      // The first press after a load lands on the shown tab's own first control.
      await page.keyboard.press('Tab');
      await screenshot(page, `focus-first-press-${viewport.width}`);
      await focusFromTop(page);
      await walkEveryScreen(page, `${viewport.width} px`);
      await context.close();
    });
  }

  test('the guest screen and the consent modal', async () => {
    const guest = await openApp(browser);
    await guest.page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    const reached = await tabThrough(guest.page, 'the guest screen');
    assert.ok(
      reached.some((what) => what.includes('Continue with Google')),
      reached.join(', '),
    );
    await guest.context.close();

    const { page, context } = await openSignedIn(browser, {
      email: uniqueEmail('focus'),
      hasConsented: false,
    });
    await settled(page, page.getByRole('button', { name: 'AGREE' }));
    const inModal = await tabThrough(page, 'the consent modal');
    assert.ok(
      inModal.some((what) => what.includes('AGREE')),
      inModal.join(', '),
    );
    await context.close();
  });

  test('a page opened at the Contact address reaches its form first, not the tabs beside it', async () => {
    const { page, context } = await openSignedIn(browser, { email: uniqueEmail('focus') });
    await page.goto(new URL('/contact', page.url()).toString());
    await page.getByLabel('Message', { exact: true }).waitFor();
    const reached = await tabThrough(page, 'Contact after a load');
    assert.ok(
      reached
        .slice(0, 6)
        .some((what) => what.includes('Message') || what.includes('textarea') || what.includes('input')),
      `the form comes within the first presses: ${reached.join(', ')}`,
    );
    await context.close();
  });
});
