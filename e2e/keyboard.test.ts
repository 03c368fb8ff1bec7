/**
 * The application by keyboard alone: Tab moves through the controls in reading order, Enter and
 * Space press them, an alert takes the focus while open and gives it back when it closes, Escape
 * cancels it, and whatever holds the focus shows the accent-coloured ring.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { admin, launchBrowser, openSignedIn, screenshot, settled, uniqueEmail } from './support';

type AccountView = {
  account: { numbers: { number: number; name: string }[]; notificationOptions: Record<string, boolean> };
};

const MINUTE = 60_000;
const ANNA = 393331234567;
/**
 * Written exactly as `getComputedStyle` gives a colour, since the ring's colour is compared as a
 * string.
 */
const ACCENT = 'rgb(134, 65, 244)';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * All times hang on the caller's `now`: tracked for a day, with one session of ten minutes that
 * ended twenty minutes ago. A day is long enough for Stop to ask its question rather than tell the
 * person to wait.
 */
const seed = (now: number) => ({
  numbers: [
    {
      number: ANNA,
      name: 'Anna',
      time: now - 86_400_000,
      stats: [{ online: now - 30 * MINUTE, offline: now - 20 * MINUTE }],
    },
  ],
});

const accountOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account;

/**
 * Also true when the focus is on something inside the target, so a locator may point at a wrapper.
 * It looks once and does not wait, which suits a check straight after a key press.
 */
const hasFocus = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** Presses Tab (or Shift+Tab) until the target holds the focus; gives the number of presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<number> {
  await target.waitFor();
  // A key is pressed before the first check, so even a target that already has the focus is left
  // and must be reached again by going round. The limit of 60 turns a control that Tab cannot
  // reach into an error instead of an endless loop.
  for (let presses = 1; presses <= 60; presses += 1) {
    await page.keyboard.press(key);
    if (await hasFocus(target)) return presses;
  }
  throw new Error(`${target.toString()} never took the focus`);
}

/** What holds the focus shows a solid outline in the accent colour. */
async function assertFocusRing(page: Page, what: string) {
  const ring = await page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, browsers report the body as the active element. Returning null for it
    // makes the first assertion below fail with a clear message, rather than complaining about the
    // body's outline.
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
  assert.ok(ring, `${what}: something holds the focus`);
  assert.equal(ring.style, 'solid', `${what}: the focus shows`);
  // `parseFloat` has already turned a computed value such as "2px" into 2, so this compares
  // numbers. A style of "none" was ruled out two lines earlier.
  assert.ok(ring.width >= 2, `${what}: the ring is wide enough to see`);
  assert.equal(ring.color, ACCENT, `${what}: the ring is in the accent colour`);
}

/** The alert is open and something inside it holds the focus. */
async function assertFocusInAlert(page: Page, name: string) {
  const alert = page.getByRole('alert', { name });
  await alert.waitFor();
  // The same name must be found under both roles, alert and dialog, so losing either one from the
  // markup fails here.
  await page.getByRole('dialog', { name }).waitFor();
  // The focus may arrive a moment after the alert appears, so this polls instead of checking once.
  // The alert goes in as an element handle because a locator cannot be passed into the page. A
  // missing element counts as no focus.
  await page.waitForFunction(
    (element) => element?.contains(document.activeElement) ?? false,
    await alert.elementHandle(),
  );
  await assertFocusRing(page, `the ${name} alert`);
}

describe('keyboard alone', () => {
  test('tabs change by keyboard; the focused control shows its ring', async () => {
    const { page, context } = await openSignedIn(browser, { seed: seed(Date.now()) });
    await page.getByRole('button', { name: 'Add Number' }).waitFor();

    // One stop for the whole bar, the shown tab's; the arrows move along it.
    await tabTo(page, page.getByRole('tab', { name: 'Settings' }));
    // In the order of the names given: only the shown tab, Settings, has tab index 0, and the
    // other two are skipped by Tab.
    assert.deepEqual(await tabStops(page, 'Statistics', 'Settings', 'Contact'), [-1, 0, -1]);
    await page.keyboard.press('ArrowLeft');
    const statisticsTab = page.getByRole('tab', { name: 'Statistics' });
    // The arrow must move the focus as well as the selection. The focus is awaited here, and
    // `aria-selected` is checked further down once the Statistics screen has appeared.
    await page.waitForFunction((tab) => tab === document.activeElement, await statisticsTab.elementHandle());
    await assertFocusRing(page, 'the Statistics tab');
    await screenshot(page, 'keyboard-tab-focused');
    await page.getByRole('button', { name: 'Clear Records' }).waitFor();
    assert.equal(await statisticsTab.getAttribute('aria-selected'), 'true');

    // The chart's ranges answer Space, and tell which one is on.
    await tabTo(page, page.getByRole('button', { name: 'Daily', exact: true }));
    await assertFocusRing(page, 'a range button');
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Daily', exact: true, pressed: true }).waitFor();

    await tabTo(page, statisticsTab);
    // End goes to the last tab of the bar, Contact, and opening it brings up the form with the
    // message field.
    await page.keyboard.press('End');
    const message = page.getByLabel('Message', { exact: true });
    await message.waitFor();
    // The tab bar comes after the screen: back from it lands on the form's end.
    await tabTo(page, message, 'Shift+Tab');
    await page.keyboard.type('Typed by keyboard alone, long enough to send.');
    await page.keyboard.press('Tab');
    assert.ok(
      await hasFocus(page.getByRole('button', { name: 'Send', exact: true })),
      'Send follows the message',
    );
    await assertFocusRing(page, 'the Send button');
    await context.close();
  });

  test('a number is added by keyboard: the how-to, the fields in order, start, the confirmation', async () => {
    const email = uniqueEmail('keys');
    const { page, context } = await openSignedIn(browser, { email });
    await tabTo(page, page.getByRole('button', { name: 'Add Number' }));
    await assertFocusRing(page, 'Add Number');
    await page.keyboard.press('Enter');

    // The how-to opens first and takes the focus: its one button closes it.
    const howTo = page.getByRole('dialog', { name: 'How to add number?' });
    await howTo.waitFor();
    const ok = howTo.getByRole('button', { name: 'OK', exact: true });
    // The how-to may already have put the focus on OK. `tabTo` still presses Tab at least once, so
    // this also shows that the focus comes round to the button again.
    await tabTo(page, ok);
    await page.keyboard.press('Enter');
    await howTo.waitFor({ state: 'detached' });

    const name = page.getByLabel('Name', { exact: true });
    const number = page.getByLabel('Number', { exact: true });
    await tabTo(page, name);
    await assertFocusRing(page, 'the name field');
    await page.keyboard.type('Anna');
    await page.keyboard.press('Tab');
    assert.ok(await hasFocus(number), 'the number field follows the name');
    // Whatever the number field holds beforehand is selected, so that the typed number replaces
    // it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('+39 333 123 4567');
    await tabTo(page, page.getByRole('button', { name: 'Start tracking' }));
    await page.keyboard.press('Enter');

    await assertFocusInAlert(page, '🇮🇹 +39 333 123 4567');
    await screenshot(page, 'keyboard-confirm-alert');
    await page.keyboard.press('Enter'); // "Yes" is the alert's default
    await page.getByText('+39 333 123 4567', { exact: true }).waitFor();
    // The fields are renamed while being unpacked because `name` and `number` are already the
    // form's locators in this test. The typed "+39 333 123 4567" must be stored as 393331234567,
    // without plus sign or spaces.
    assert.deepEqual(
      (await accountOf(email)).numbers.map(({ number: tracked, name: label }) => ({ tracked, label })),
      [{ tracked: ANNA, label: 'Anna' }],
    );
    await context.close();
  });

  test('Escape cancels an alert and the focus goes back where it was; Space flips a switch', async () => {
    const email = uniqueEmail('keys');
    const { page, context } = await openSignedIn(browser, { email, seed: seed(Date.now()) });
    const stop = page.getByRole('button', { name: 'Stop tracking Anna' });
    await tabTo(page, stop);
    await page.keyboard.press('Enter');
    // This alert's name is not fixed in the test, so it is read from the alert itself and then
    // used to find it under both roles.
    const alertName = (await page.getByRole('alert').getAttribute('aria-label')) ?? '';
    await assertFocusInAlert(page, alertName);
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    // The button is recognised by its label, so this also holds if the page drew it anew while the
    // alert was open.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Stop tracking Anna',
    );
    assert.equal((await accountOf(email)).numbers.length, 1, 'the number is still tracked');

    const sound = page.getByRole('switch', { name: 'Notification Sound' });
    // The starting state is read instead of assumed, so the test asks for a change whichever way
    // the switch stood.
    const before = await sound.isChecked();
    await tabTo(page, sound);
    await assertFocusRing(page, 'a switch');
    await page.keyboard.press('Space');
    // `waitForFunction` passes one argument into the page, so the switch and the wanted state
    // travel together as an array. `as const` keeps it a pair, which gives each part its own type
    // when it is unpacked.
    await page.waitForFunction(([element, wanted]) => (element as HTMLInputElement).checked === wanted, [
      await sound.elementHandle(),
      !before,
    ] as const);
    await context.close();
  });

  test('the refresh control shows when it takes the focus and refreshes on Enter', async () => {
    const { page, context } = await openSignedIn(browser, { seed: seed(Date.now()) });
    await page.getByRole('button', { name: 'Add Number' }).waitFor();
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await tabTo(page, refresh);
    await assertFocusRing(page, 'Refresh');
    assert.ok(await refresh.isVisible(), 'the focused control is on the screen');
    // It lies over no text: the texts beneath make room for it.
    const covered = await refresh.evaluate((button) => {
      // Two boxes overlap when each one begins before the other ends, both across and down. The
      // comparisons are strict, so a text ending at 300 beside a button starting at 300 is not
      // covered. The button's own text, blank texts and boxes without width are left out.
      const disc = button.getBoundingClientRect();
      return Array.from(document.querySelectorAll('[dir="auto"]'))
        .filter((text) => !button.contains(text) && (text.textContent ?? '').trim() !== '')
        .filter((text) => {
          const box = text.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.left < disc.right &&
            box.right > disc.left &&
            box.top < disc.bottom &&
            box.bottom > disc.top
          );
        })
        .map((text) => text.textContent);
    });
    assert.deepEqual(covered, [], 'texts under the focused Refresh');
    // The listener is set up before the key press and awaited after it. Were it set up afterwards,
    // a quick request could be gone already and the wait would time out.
    const request = page.waitForRequest((sent) => sent.url().includes('/user/'));
    await page.keyboard.press('Enter');
    await request;
    await context.close();
  });

  test('the focus never falls to the page: after the consent, Escape on the how-to, adding a number', async () => {
    const email = uniqueEmail('keys');
    const { page, context } = await openSignedIn(browser, { email, hasConsented: false });
    await tabTo(page, page.getByRole('button', { name: 'AGREE' }));
    await page.keyboard.press('Enter');
    // The button that held the focus leaves the page together with the consent, and a browser then
    // drops the focus to the body unless the page moves it. That is the case checked next.
    await page.getByRole('button', { name: 'AGREE' }).waitFor({ state: 'detached' });
    await focusOnAControl(page, 'after the consent');

    await tabTo(page, page.getByRole('button', { name: 'Add Number' }));
    await page.keyboard.press('Enter');
    const howTo = page.getByRole('dialog', { name: 'How to add number?' });
    await howTo.waitFor();
    await tabTo(page, howTo.getByRole('button', { name: 'OK', exact: true }));
    await page.keyboard.press('Escape');
    await howTo.waitFor({ state: 'detached' });
    // The how-to opened by itself: the first field is where the form begins.
    const name = page.getByLabel('Name', { exact: true });
    // The element itself is compared here, not a label, so the focus has to be on the name field
    // and not on something around it.
    await page.waitForFunction((element) => element === document.activeElement, await name.elementHandle());

    // Opened again from its line, it hands the focus back to that line.
    const line = page.getByRole('button', { name: "Copy number directly to make sure it's valid." });
    // This time a control of the form opens the how-to, so closing it has somewhere to return to.
    // The first time it had opened without one, and the name field took the focus.
    await tabTo(page, line);
    await page.keyboard.press('Enter');
    await howTo.waitFor();
    await page.keyboard.press('Escape');
    await howTo.waitFor({ state: 'detached' });
    await page.waitForFunction((element) => element === document.activeElement, await line.elementHandle());

    // Enter in the number field submits the form; Enter again is "Yes".
    await tabTo(page, name, 'Shift+Tab');
    // The previous step went backwards with Shift+Tab, from the line to the name field, so a
    // single Tab after typing leads on to the number field.
    await page.keyboard.type('Anna');
    await page.keyboard.press('Tab');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('+39 333 123 4567');
    await page.keyboard.press('Enter');
    await assertFocusInAlert(page, '🇮🇹 +39 333 123 4567');
    await page.keyboard.press('Enter');
    await page.getByText('+39 333 123 4567', { exact: true }).waitFor();
    // Back on Settings, on the control that opened the screen.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Add Number');
    await assertFocusRing(page, 'after adding a number');
    assert.deepEqual(
      (await accountOf(email)).numbers.map((tracked) => tracked.number),
      [ANNA],
    );
    await context.close();
  });

  test('destructive confirmations open on Cancel; Escape closes an alert with one button', async () => {
    const email = uniqueEmail('keys');
    const now = Date.now();
    const { page, context } = await openSignedIn(browser, {
      email,
      seed: {
        numbers: [
          ...seed(now).numbers,
          // Added a moment ago: its Stop only says to wait, in an alert with one button.
          { number: 905321234567, name: 'Elif', time: now - MINUTE, stats: [] },
        ],
      },
    });
    const stop = page.getByRole('button', { name: 'Stop tracking Anna' });
    await tabTo(page, stop);
    await page.keyboard.press('Enter');
    // The first Enter opened the question. With the focus on Cancel, a second Enter pressed by
    // habit cancels it, which the count of two numbers below confirms.
    await assertFocusOnButton(page, 'Cancel', 'the stop confirmation');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Stop tracking Anna',
    );
    assert.equal((await accountOf(email)).numbers.length, 2, 'a second Enter stopped nothing');

    await tabTo(page, page.getByRole('button', { name: 'Stop tracking Elif' }));
    await page.keyboard.press('Enter');
    // With one button there is nothing to cancel, so the focus starts on OK, and Escape must still
    // close the alert.
    await assertFocusOnButton(page, 'OK', 'the wait warning');
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Stop tracking Elif',
    );

    await tabTo(page, page.getByRole('button', { name: 'Sign out of this browser' }));
    await page.keyboard.press('Enter');
    await assertFocusOnButton(page, 'Cancel', 'the sign-out confirmation');
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });

    await tabTo(page, page.getByRole('tab', { name: 'Settings' }));
    // The bar runs Statistics, Settings, Contact, so Home moves from Settings to Statistics, the
    // screen that has Clear Records.
    await page.keyboard.press('Home');
    await tabTo(page, page.getByRole('button', { name: 'Clear Records' }));
    await page.keyboard.press('Enter');
    await assertFocusOnButton(page, 'Cancel', 'the clear confirmation');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Clear Records' }).waitFor();
    // Read from the service once the alert is gone, so the check covers the account and not just
    // the screen. The cast is there because `AccountView` declares no `stats` for a number.
    const kept = (await accountOf(email)).numbers as unknown as { name: string; stats?: unknown[] }[];
    assert.ok(kept.length === 2, 'both numbers are still tracked');
    await context.close();
  });
});

/** The tab indexes of the bar's tabs, by name. */
function tabStops(page: Page, ...names: string[]): Promise<number[]> {
  // `Promise.all` keeps the order of the names whichever answer comes first, so the result can be
  // compared with a plain list such as [-1, 0, -1].
  return Promise.all(
    names.map((name) =>
      page.getByRole('tab', { name, exact: true }).evaluate((tab) => (tab as HTMLElement).tabIndex),
    ),
  );
}

/** Something the person can act on holds the focus, not the page itself. */
async function focusOnAControl(page: Page, when: string) {
  // Waits for the focus to land somewhere, since it may sit on the body for a moment while a
  // screen changes. The start of the element's HTML is then read for the assertion's message.
  await page.waitForFunction(
    () => document.activeElement !== null && document.activeElement !== document.body,
    undefined,
  );
  const what = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
  assert.ok(what, `${when}: the focus is on ${what}`);
}

/** The open alert's button of that name holds the focus. */
async function assertFocusOnButton(page: Page, name: string, what: string) {
  // No name is given, so exactly one alert may be open: Playwright rejects a locator that matches
  // two.
  const alert = page.getByRole('alert');
  await alert.waitFor();
  // Both conditions are needed: a button of the same name outside the alert must not count. With
  // no active element the first comparison passes, as undefined is not null, but the label
  // comparison then fails.
  await page.waitForFunction(
    (wanted) =>
      document.activeElement?.closest('[role="alert"]') !== null &&
      document.activeElement?.getAttribute('aria-label') === wanted,
    name,
  );
  await assertFocusRing(page, what);
}

describe('the number strip by keyboard', () => {
  test('arrows, Home and End move along the numbers; Tab stops at the selected one only', async () => {
    const now = Date.now();
    const names = ['Anna', 'Ben', 'Carla', 'Dario', 'Elif', 'Fabio'];
    // The six numbers run from 393331234560 to 393331234565, and each session starts a minute
    // earlier than the one before it, from 30 to 35 minutes ago, while all end together.
    const { page, context } = await openSignedIn(browser, {
      seed: {
        numbers: names.map((name, index) => ({
          number: 393331234560 + index,
          name,
          time: now - 86_400_000,
          stats: [{ online: now - (30 + index) * MINUTE, offline: now - 20 * MINUTE }],
        })),
      },
    });
    await page.getByRole('tab', { name: 'Statistics', exact: true }).click();
    const strip = (name: string) => page.getByRole('tab', { name, exact: true });
    await strip('Anna').waitFor();
    await tabTo(page, strip('Anna'));
    // Each step starts from where the last one ended. The third and fourth rows check the wrap:
    // right from the last number, Fabio, leads to the first, Anna, and left from Anna leads back
    // to Fabio.
    for (const [key, name] of [
      ['ArrowRight', 'Ben'],
      ['End', 'Fabio'],
      ['ArrowRight', 'Anna'],
      ['ArrowLeft', 'Fabio'],
      ['Home', 'Anna'],
    ] as const) {
      await page.keyboard.press(key);
      await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
      // Selection and focus are separate states, so both are awaited: a strip that selects a
      // number without focusing it would leave the next arrow key in the wrong place.
      await page.waitForFunction(
        (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
        name,
      );
      // The selected number stays in the strip's view, once the strip has slid there.
      await settled(page, strip(name));
      // The box must lie within the width of the window, with one pixel to spare on either side
      // for fractions, so an x of -0.5 still passes. A tab that is not drawn has no box and fails.
      const box = await strip(name).boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      assert.ok(box && box.x >= -1 && box.x + box.width <= width + 1, `${name} is in view after ${key}`);
    }
    // Tab leaves the strip at once: the other numbers are not stops of their own.
    await page.keyboard.press('Tab');
    // The numbers have the role "tab", so landing on another one would show here. The check names
    // no particular control, just that the next stop is not a tab.
    const next = await page.evaluate(() => document.activeElement?.getAttribute('role'));
    assert.notEqual(next, 'tab', 'Tab went on past the strip');
    await context.close();
  });
});
