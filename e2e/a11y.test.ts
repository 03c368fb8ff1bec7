/**
 * What a screen reader meets on every screen and in every open alert and toast: an axe scan with no
 * serious or critical violation, and a role and a name on every control a person can reach or press.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { describeViolations, listControls, scanPage } from './axe';
import { admin, launchBrowser, openApp, openSignedIn, restoreAnnouncementAfterAll, settled } from './support';

const MINUTE = 60_000;
const ANNA = 393331234567;
const BEN = 905321234567;

let browser: Browser;
restoreAnnouncementAfterAll();
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await admin('/faults/clear', {});
  await browser.close();
});

function seed(now: number) {
  return {
    numbers: [
      {
        number: ANNA,
        name: 'Anna',
        time: now - 2 * 86_400_000,
        stats: [
          { online: now - 90 * MINUTE, offline: now - 80 * MINUTE },
          { online: now - 30 * MINUTE, offline: now - 21 * MINUTE },
          { online: now - MINUTE },
        ],
      },
      // A second card, whose buttons must sound different from the first's.
      { number: BEN, name: 'Ben', time: now - 86_400_000, stats: [] },
    ],
  };
}

// A scrolling text takes the focus only so that it can be read by keyboard: a named region.
const ROLES = new Set(['button', 'link', 'switch', 'tab', 'radio', 'checkbox', 'textbox', 'region']);

/** An alert is ready once it stands still and its dialog has taken over the page. */
async function openedAlert(page: Page, name?: string) {
  await settled(page, page.getByRole('alert', { name }));
  await page.getByRole('dialog', { name }).waitFor();
}

/** Names of the code rather than of the interface: a route ("TabNav, back"), a key, a camel-cased word. */
const INTERNAL_NAME = /TabNav|Modal\b|[a-z][A-Z]|_[a-z]|\bundefined\b|\bnull\b/;

/**
 * The scan finds nothing severe, every reachable control says what it is and what it does, and no
 * two controls of one screen sound the same (five cards' "Stop" buttons must name their numbers).
 */
async function assertAccessible(page: Page, where: string) {
  const violations = await scanPage(page);
  assert.equal(violations.length, 0, `${where}:\n${describeViolations(violations)}`);
  const controls = await listControls(page);
  assert.ok(controls.length > 0, `${where}: no control found`);
  const faulty = controls.filter((control) => !ROLES.has(control.role) || control.name === '');
  assert.deepEqual(faulty, [], `${where}: controls without a role or a name`);
  const heard = controls.map((control) => `${control.role} "${control.name}"`);
  const repeated = heard.filter((name, index) => heard.indexOf(name) !== index);
  assert.deepEqual(repeated, [], `${where}: controls that sound the same: ${heard.join(', ')}`);
  const internal = controls.filter((control) => INTERNAL_NAME.test(control.name));
  assert.deepEqual(internal, [], `${where}: controls named by the code`);
  return controls;
}

/** The headings of the visible screen, with their levels, in reading order. */
const headings = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3'))
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
      })
      .map((element) => ({
        level: Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)),
        name: element.textContent?.trim() ?? '',
      })),
  );

const names = (controls: { role: string; name: string }[], role: string) =>
  controls.filter((control) => control.role === role).map((control) => control.name);

describe('accessibility of every screen', () => {
  test('the guest screen', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    const controls = await assertAccessible(page, 'guest');
    assert.ok(names(controls, 'button').includes('Continue with Google'));
    await context.close();
  });

  test('the consent modal', async () => {
    const { page, context } = await openSignedIn(browser, { hasConsented: false });
    await settled(page, page.getByRole('button', { name: 'AGREE' }));
    await page.getByRole('dialog').waitFor();
    await assertAccessible(page, 'consent');
    await context.close();
  });

  test('Settings, the stop confirmation, a warning and the copied toast', async () => {
    const { page, context } = await openSignedIn(browser, { seed: seed(Date.now()) });
    await settled(page, page.getByRole('button', { name: 'Add Number' }));
    // The options and the account come after the first view, with a bundle of their own.
    await page.getByRole('button', { name: 'Copy ID' }).waitFor();
    const controls = await assertAccessible(page, 'Settings');
    assert.deepEqual(names(controls, 'tab'), ['Statistics', 'Settings', 'Contact']);
    for (const name of ['Stop tracking Anna', 'Stop tracking Ben', 'Add Number', 'Copy ID']) {
      assert.ok(names(controls, 'button').includes(name), `Settings has a "${name}" button`);
    }
    const titles = await headings(page);
    assert.deepEqual(titles[0], { level: 1, name: 'Settings' }, 'the screen’s title is the first heading');
    assert.deepEqual(
      titles.slice(1).filter((title) => title.level !== 2),
      [],
      'the sections are headings of the second level',
    );
    assert.ok(titles.some((title) => title.name === 'Options'));
    const switches = names(controls, 'switch');
    assert.ok(switches.length >= 3, `the option switches are named: ${switches.join(', ')}`);

    await page.getByRole('button', { name: 'Stop tracking Anna' }).click();
    await openedAlert(page);
    await assertAccessible(page, 'stop confirmation');

    // A refused stop: the service's answer shows as a "Warning" alert.
    await admin('/faults', { path: '/stopTracking', mode: 'json500', count: 1 });
    await page.getByRole('button', { name: 'Yes' }).click();
    await openedAlert(page, 'Warning');
    await assertAccessible(page, 'warning');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Copy ID' }).click();
    await page.getByText('ID Copied.').waitFor();
    await assertAccessible(page, 'copied toast');
    await context.close();
  });

  test('the add-number screen and its how-to', async () => {
    const { page, context } = await openSignedIn(browser, { seed: seed(Date.now()) });
    await page.getByRole('button', { name: 'Add Number' }).click();
    const howToOk = page.getByRole('button', { name: 'OK', exact: true });
    await settled(page, howToOk);
    await page.getByRole('dialog').waitFor();
    const howTo = await assertAccessible(page, 'how-to');
    // Named as it reads: it closes the how-to and adds nothing by itself.
    assert.ok(names(howTo, 'button').includes('OK'), 'the how-to’s button is named "OK"');
    assert.equal(names(howTo, 'button').filter((name) => name === 'Add Number').length, 0);
    await howToOk.click();
    await settled(page, page.getByRole('button', { name: 'Close' }));
    const controls = await assertAccessible(page, 'add number');
    assert.ok(names(controls, 'textbox').length >= 2, 'the name and number fields are named');
    assert.ok(
      controls.some((control) => control.name === 'Back'),
      'the link back is named "Back"',
    );
    assert.deepEqual(await headings(page), [{ level: 1, name: 'Add number' }]);
    await context.close();
  });

  test('Statistics with a number’s log, its chart ranges and the clear alert', async () => {
    const { page, context } = await openSignedIn(browser, { seed: seed(Date.now()) });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByRole('button', { name: 'Clear Records' }));
    await assertAccessible(page, 'Statistics');

    // The range buttons tell which one is chosen, and follow a press.
    const ranges = ['Now', 'Daily', 'Weekly'];
    const pressed = () =>
      Promise.all(
        ranges.map((name) => page.getByRole('button', { name, exact: true, pressed: true }).count()),
      ).then((counts) => ranges.filter((_, index) => counts[index] === 1));
    assert.deepEqual(await pressed(), ['Now']);
    await page.getByRole('button', { name: 'Weekly', exact: true }).click();
    assert.deepEqual(await pressed(), ['Weekly']);

    await page.getByRole('button', { name: 'Clear Records' }).click();
    await openedAlert(page);
    await assertAccessible(page, 'clear alert');
    await context.close();
  });

  test('the Contact screen', async () => {
    const { page, context } = await openSignedIn(browser, { seed: seed(Date.now()) });
    await page.getByRole('tab', { name: 'Contact' }).click();
    await settled(page, page.getByRole('button', { name: /send/i }));
    const controls = await assertAccessible(page, 'Contact');
    assert.ok(names(controls, 'link').length + names(controls, 'button').length >= 3);
    await context.close();
  });

  test('for reduced motion the fading ONLINE and the announcement stay shown and still', async () => {
    const text =
      'Norvelo 2.0 is here: weekly charts, quieter notifications and a brand new look. Tap to read more.';
    await admin('/settings', {
      announcement: { active: true, link: 'https://example.com/news', msg: { en: text, tr: text } },
    });
    const { page, context } = await openSignedIn(browser, { seed: seed(Date.now()) });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();

    const line = page.getByRole('link', { name: text }).getByText(text).first();
    await settled(page, line);
    const left = () => line.evaluate((node) => node.getBoundingClientRect().left);
    const start = await left();
    await page.waitForTimeout(800);
    assert.equal(await left(), start, 'the announcement stands still');
    assert.ok(await line.isVisible());

    await page.getByRole('tab', { name: 'Statistics' }).click();
    const online = page.getByText('ONLINE', { exact: true }).first();
    await settled(page, online);
    const opacity = () => online.evaluate((node) => getComputedStyle(node).opacity);
    const seen = [await opacity()];
    for (let look = 0; look < 3; look += 1) {
      await page.waitForTimeout(300);
      seen.push(await opacity());
    }
    assert.deepEqual(seen, ['1', '1', '1', '1'], 'ONLINE is fully shown the whole time');
    await context.close();
  });
});
