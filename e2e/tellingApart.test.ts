/*
 * Runs browser tests of what a signed-in user sees: the device list, the screen for an unreachable
 * service, number entry, the activity curve and the consent page. One Chromium serves the whole
 * run, while each profile comes from `openSignedIn` with its own store and is closed by the test
 * that opened it. State on the service is prepared through `admin`, by seeding an account or
 * arming a fault, before the page loads and reads it. Armed faults live in the service and not in
 * a profile, so they are cleared after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { storedValue } from './browserStore';
import { admin, launchBrowser, openSignedIn, screenshot, settled, uniqueEmail, waitFor } from './support';

/**
 * `osV` may arrive as a number, so it is turned into a string before its prefix is checked.
 */
type AccountView = { account: { devices: { _id: string; name: string; osV: string | number }[] } };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// This also runs after a failed test, so a fault that was armed but not used up cannot reach the
// next one.
afterEach(async () => {
  await admin('/faults/clear', {});
});
after(async () => {
  await browser.close();
});

const MINUTE = 60_000;
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing the same words would match too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
const awayLine = (page: Page) =>
  page.getByText('Could not reach Norvelo. You are still signed in.', { exact: true });

/** A second computer's browser: the same browser on another system, so the same device name. */
const ARM_LINUX_CHROME =
  'Mozilla/5.0 (X11; Linux aarch64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

describe('devices told apart', () => {
  test('two browsers of one name differ on screen, and the removal question names the device', async () => {
    const email = uniqueEmail('devices');
    const here = await openSignedIn(browser, { email });
    await settingsTitle(here.page).waitFor();
    // The same e-mail with a newly generated device id gives the account a second device record.
    const there = await openSignedIn(browser, { email, userAgent: ARM_LINUX_CHROME });
    await settingsTitle(there.page).waitFor();
    // Each browser brings its record up to date after its start (system and name from its user
    // agent); once the service holds both, a reload here shows them.
    await waitFor(async () => {
      const { account } = await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`);
      // `signInDevice` registers `osV` as "e2e", so a record counts here only once its own browser
      // has replaced that value.
      return account.devices.filter((device) => String(device.osV).startsWith('X11; Linux')).length === 2;
    }, 'both records to carry their systems');
    await here.page.reload();

    // A locator is only a query: it runs at `allInnerTexts`, after the wait below has seen the
    // second computer's row.
    const rows = here.page.getByText(/^Web · X11; Linux /);
    await here.page.getByText('Web · X11; Linux aarch64 · App 1.0.0', { exact: true }).waitFor();
    const details = await rows.allInnerTexts();
    assert.equal(details.length, 2);
    assert.notEqual(details[0], details[1], 'the two rows read differently');
    assert.equal(await here.page.getByText('Chrome on Linux', { exact: true }).count(), 2);
    await screenshot(here.page, 'devices-told-apart');

    // A click fails if several elements match, so this step also requires that just one of the two
    // equally named devices offers removal.
    await here.page.getByRole('button', { name: 'Remove Access: Chrome on Linux' }).click();
    const question = here.page.getByRole('alert', { name: 'Remove Access' });
    await question
      .getByText('Are you sure to remove access from Chrome on Linux?', { exact: true })
      .waitFor();
    await screenshot(here.page, 'devices-remove-question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await here.context.close();
    await there.context.close();
  });
});

describe('a start that says the service is away', () => {
  // A null alert means the case expects no warning to dismiss: only `json500` goes through the
  // dialog before the away line.
  for (const [fault, alert] of [
    ['drop', null],
    ['json500', 'The service could not complete the request (INTERNAL).'],
  ] as const) {
    test(`with the start-up request failing (${fault}), the guest screen says so; Try again signs in`, async () => {
      const { page, context } = await openSignedIn(browser, {
        // The browser silently retries a dropped GET once, so drop a few.
        beforeLoad: () => admin('/faults', { path: '/user/', mode: fault, count: fault === 'drop' ? 5 : 1 }),
      });
      if (alert) {
        const warning = page.getByRole('alert', { name: 'Warning' });
        await warning.getByText(alert, { exact: true }).waitFor();
        // An exact match compares an element's whole text, so "(INTERNAL)" inside the sentence
        // above does not count.
        assert.equal(await warning.getByText('INTERNAL', { exact: true }).count(), 0, 'never the bare code');
        await warning.getByRole('button', { name: 'OK' }).click();
      }
      await awayLine(page).waitFor();
      // Still signed in, as the line says: no sign-in is offered beside it.
      assert.equal(await page.getByRole('button', { name: 'Continue with Google' }).count(), 0);
      assert.ok(await storedValue(page, 'TOKEN'), 'the token stays');
      await screenshot(page, `service-away-${fault}`);

      // Up to five drops were armed and some may be left; without this, the retry could be dropped
      // as well.
      await admin('/faults/clear', {});
      await button(page, 'Try again').click();
      await settingsTitle(page).waitFor();
      assert.equal(await awayLine(page).count(), 0);
      await context.close();
    });
  }

  test('back online, the app tries again by itself and goes on to Settings', async () => {
    const { page, context } = await openSignedIn(browser, {
      beforeLoad: () => admin('/faults', { path: '/user/', mode: 'json500', count: 1 }),
    });
    const warning = page.getByRole('alert', { name: 'Warning' });
    await warning.getByRole('button', { name: 'OK' }).click();
    await awayLine(page).waitFor();
    await admin('/faults/clear', {});
    // The listener is set up before the connection changes, since a request sent right on
    // reconnecting would be missed by a later one. It is awaited only after both switches.
    const retried = page.waitForRequest((request) => request.url().includes('/user/'));
    // The browser reports the connection back: nobody presses "Try again".
    await context.setOffline(true);
    // The profile starts online, so only the step through offline gives the browser a change to
    // report.
    await context.setOffline(false);
    await retried;
    await settingsTitle(page).waitFor();
    assert.equal(await awayLine(page).count(), 0);
    await context.close();
  });
});

describe('one plus in the number field', () => {
  const numberField = (page: Page) => page.getByLabel('Number', { exact: true });

  test('typed or pasted, "+49…", "0049…" and "49…" give at most one plus and the same valid number', async () => {
    const { page, context } = await openSignedIn(browser, { email: uniqueEmail('plus') });
    await button(page, 'Add Number').click();
    const howTo = page.getByRole('dialog').filter({ hasText: 'How to add number?' });
    await howTo.waitFor();
    await howTo.getByRole('button', { name: 'OK', exact: true }).click();
    await howTo.waitFor({ state: 'detached' });
    // Filled once for all six rounds: each round cancels its confirmation, which leaves the form
    // open with the name in it.
    await page.getByLabel('Name', { exact: true }).fill('Ben');

    for (const [how, text] of [
      ['typed', '+49 151 23456789'],
      ['typed', '0049 151 23456789'],
      ['typed', '49 151 23456789'],
      ['pasted', '+49 151 23456789'],
      ['pasted', '0049 151 23456789'],
      ['pasted', '49 151 23456789'],
    ] as const) {
      const field = numberField(page);
      // Emptied, the field holds nothing: a national number may be typed there as well.
      await field.fill('');
      assert.equal(await field.inputValue(), '');
      if (how === 'typed') {
        // At a person's pace: the confirmation closed just before fades out meanwhile.
        await field.pressSequentially(text, { delay: 60 });
      } else {
        // Goes through the real clipboard, which `newProfile` grants permission for, so the field
        // receives a genuine paste and not a set value.
        await page.evaluate((value) => navigator.clipboard.writeText(value), text);
        await field.press('ControlOrMeta+V');
      }
      // The field formats as it goes: each keystroke's render may still be on its way.
      // Digits without a prefix stay as typed: they are read with their calling code only because
      // they make no national number.
      const wanted = text.startsWith('49') ? '49 151 23456789' : '+49 151 23456789';
      let shown = '';
      // The check stores each reading in `shown`, so a timeout reports the last text the field
      // held.
      await waitFor(async () => (shown = await field.inputValue()) === wanted, `${how} "${text}"`, {
        seen: () => shown,
      });
      await page.getByText('Number 🇩🇪', { exact: true }).waitFor();
      assert.equal(await page.getByText('Please enter a valid number.', { exact: true }).count(), 0);
      await button(page, 'Start tracking').click();
      // All six inputs must end at this one title, which groups the same digits differently: 151
      // 23456789 becomes 1512 3456789.
      const confirm = page.getByRole('alert', { name: '🇩🇪 +49 1512 3456789' });
      await confirm.getByText('Do you confirm this number?').waitFor();
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await confirm.waitFor({ state: 'detached' });
    }
    await context.close();
  });
});

/** The curve's cubic segments, read from the chart's stroke: ends and control points' heights. */
async function curveSegments(page: Page) {
  // The chart is picked by its height of 150 and a left edge that is not off-screen. If none fits,
  // the path is empty, no segments result and the caller's count fails.
  const d = await page.evaluate(() => {
    const svg = Array.from(document.querySelectorAll('svg')).find(
      (node) => node.getBoundingClientRect().height === 150 && node.getBoundingClientRect().x >= 0,
    );
    return svg?.querySelector('path[fill="none"]')?.getAttribute('d') ?? '';
  });
  const segments: { fromY: number; toY: number; controlYs: number[] }[] = [];
  let lastY = 0;
  // For "M0,10C1,10 2,20 3,20", M sets `lastY` to 10, then C yields `fromY` 10, `toY` 20 and
  // `controlYs` [10, 20]. Only absolute commands are understood.
  for (const [, command, numbers] of d.matchAll(/([MLC])([^MLC]*)/g)) {
    const values = (numbers ?? '').split(/[ ,]+/).filter(Boolean).map(Number);
    const y = values[values.length - 1] ?? 0;
    // A missing control height becomes NaN, which fails every range comparison and so cannot pass
    // unnoticed.
    if (command === 'C')
      segments.push({ fromY: lastY, toY: y, controlYs: [values[1] ?? NaN, values[3] ?? NaN] });
    lastY = y;
  }
  return segments;
}

describe('a curve that keeps to the values', () => {
  test('one 7-minute session in the hour view: the curve lies on the baseline wherever the values are zero', async () => {
    const now = Date.now();
    const { page, context } = await openSignedIn(browser, {
      seed: {
        numbers: [
          {
            number: 393331234567,
            name: 'Anna',
            time: now - 86_400_000,
            stats: [{ online: now - 27 * MINUTE, offline: now - 20 * MINUTE }],
          },
        ],
      },
    });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    // The chart is chosen by its position on screen, so the slide between tabs has to finish
    // before the path is read.
    await settled(page, page.getByRole('button', { name: 'Now', exact: true }));
    const segments = await curveSegments(page);
    assert.equal(segments.length, 59, 'one segment between each two of the 60 minutes');
    // Heights in SVG grow downwards, so the largest y is the lowest point of the curve.
    const baseline = Math.max(...segments.map((segment) => segment.fromY));
    const flat = segments.filter((segment) => segment.fromY === baseline && segment.toY === baseline);
    // Of 59 segments, one climbs to the spike and one comes back down, leaving 57; the whole
    // session therefore shows at a single minute.
    assert.equal(flat.length, 57, 'every segment but the two beside the spike joins two zero minutes');
    for (const segment of flat) assert.deepEqual(segment.controlYs, [baseline, baseline]);
    for (const { fromY, toY, controlYs } of segments) {
      for (const y of controlYs) {
        // A cubic segment stays within the hull of its ends and control points, so bounding the
        // control heights bounds the curve. The 1e-6 absorbs rounding.
        assert.ok(y >= Math.min(fromY, toY) - 1e-6 && y <= Math.max(fromY, toY) + 1e-6, 'no overshoot');
      }
    }
    await screenshot(page, 'chart-lone-spike');
    await context.close();
  });
});

describe('the consent page on a wide window', () => {
  test('keeps to the same 480-point column as the other screens', async () => {
    const { page, context } = await openSignedIn(browser, {
      hasConsented: false,
      viewport: { width: 1280, height: 800 },
    });
    const agree = button(page, 'AGREE');
    await settled(page, agree);
    const box = await agree.boundingBox();
    assert.ok(box, 'AGREE is drawn');
    assert.equal(Math.round(box.width), 480);
    // A centred column leaves (1280 - 480) / 2 = 400 on the left, so the heading below must lie
    // between 400 and 880.
    assert.equal(Math.round(box.x), (1280 - 480) / 2);
    const heading = await page.getByRole('heading', { name: 'Privacy Policy' }).boundingBox();
    assert.ok(heading && heading.x >= box.x && heading.x + heading.width <= box.x + box.width);
    await screenshot(page, 'consent-wide');
    await agree.click();
    await settingsTitle(page).waitFor();
    await context.close();
  });
});
