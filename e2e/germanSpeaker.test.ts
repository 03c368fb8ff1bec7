/**
 * A German speaker, as they would use the app: a number written as Germans write it ("0151 …"),
 * a whole number pasted after the field's "+49", numbers shown grouped, dates as Germans write them
 * ("3. Jan. 2027", "seit 3. Dezember"), a long session that does not read as a clock time, and the
 * browser tab's title in German.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { admin, launchBrowser, openSignedIn, screenshot, settled, uniqueEmail, waitFor } from './support';

const MINUTE = 60_000;
const DAY = 86_400_000;
const ANNA = 393331234567;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The last test arms a fault on the service through the same admin route. Clearing it here means
  // a fault that was armed but never used up, for instance because a test failed halfway, does not
  // outlive this run.
  await admin('/faults/clear', {});
  await browser.close();
});

type AccountView = { account: { numbers: { number: number; name: string }[] } };
/**
 * Asks the service for the account, not the page, so a test can compare what was stored with what
 * the screen shows. Each entry is rebuilt with just its number and name, because `deepEqual` would
 * otherwise fail on further fields of the entry.
 */
const numbersOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account.numbers.map(
    ({ number, name }) => ({ number, name }),
  );

/**
 * Without `exact`, Playwright matches part of a label in any letter case, so "Nummer hinzufügen"
 * could match as well.
 */
const numberField = (page: Page) => page.getByLabel('Nummer', { exact: true });
const warning = (page: Page) => page.getByText('Bitte geben Sie eine gültige Nummer ein.', { exact: true });

async function openAddNumber(page: Page) {
  await page.getByRole('button', { name: 'Nummer hinzufügen' }).click();
  // A fresh browser's first visit: the how-to opens by itself.
  const howTo = page.getByRole('dialog', { name: 'Wie füge ich eine Nummer hinzu?' });
  // The how-to lies over the form, so it has to be closed and gone from the page before a caller
  // touches the fields. This expects a first visit: in a context where the how-to does not open,
  // the click would time out.
  await howTo.getByRole('button', { name: 'OK', exact: true }).click();
  await howTo.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Tracking starten', exact: true }).waitFor();
}

/** How Germans write a day: "3. Jan. 2027", the day without a leading zero, then a dot. */
const germanDay = (time: number) =>
  new Date(time).toLocaleDateString('de-DE', { day: 'numeric', month: 'short', year: 'numeric' });

describe('a German speaker', () => {
  test('adds "0151 23456789" as written, by keyboard, and sees it grouped', async () => {
    const email = uniqueEmail('deutsch');
    const { page, context } = await openSignedIn(browser, { email, locale: 'de-DE' });
    await page.getByRole('heading', { name: 'Einstellungen', exact: true }).waitFor();
    await page.waitForFunction(() => document.title === 'Einstellungen · Norvelo');
    await openAddNumber(page);
    await page.waitForFunction(() => document.title === 'Nummer hinzufügen · Norvelo');
    assert.equal(await numberField(page).inputValue(), '+49');

    await page.getByLabel('Name', { exact: true }).fill('Luca');
    // Over the prefilled "+49", at a person's pace: the field never puts a "+" before the "0".
    await numberField(page).click();
    // Selecting everything first makes the typed text replace the prefilled "+49". Without it the
    // digits would be added to the prefix and the national form would not be tested.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('0151 23456789', { delay: 60 });
    await waitFor(async () => (await numberField(page).inputValue()) === '0151 23456789', 'the typed number');
    await page.getByText('Nummer 🇩🇪', { exact: true }).waitFor();
    assert.equal(await warning(page).count(), 0);
    await screenshot(page, 'german-national-number');

    await page.keyboard.press('Enter');
    // The leading 0 gives way to the country code: "0151 23456789" becomes 49 151 23456789. Only
    // the grouping differs from what was typed, so the alert reads "+49 1512 3456789" and the
    // account below holds 4915123456789.
    const confirm = page.getByRole('alert', { name: '🇩🇪 +49 1512 3456789' });
    await confirm.waitFor();
    await screenshot(page, 'german-confirm');
    await confirm.getByRole('button', { name: 'Ja', exact: true }).click();

    const card = page.getByRole('group', { name: 'Luca' });
    await card.getByText('+49 1512 3456789', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Tracking von Luca beenden' }).waitFor();
    assert.deepEqual(await numbersOf(email), [{ number: 4915123456789, name: 'Luca' }]);
    await screenshot(page, 'german-card');
    await context.close();
  });

  test('a landline and a whole number pasted after "+49" are read as the same country', async () => {
    const { page, context } = await openSignedIn(browser, { locale: 'de-DE' });
    await openAddNumber(page);
    await page.getByLabel('Name', { exact: true }).fill('Ben');

    // Each row gives the way the text gets in, the text itself, what the field must then show, and
    // the name of the confirming alert. "0049 30 1234567" is the row where the field rewrites its
    // input: the 00 turns into a plus sign.
    for (const [how, text, shown, title] of [
      ['typed', '030 1234567', '030 1234567', '🇩🇪 +49 30 1234567'],
      ['typed', '01512 3456789', '01512 3456789', '🇩🇪 +49 1512 3456789'],
      // Pasted after the field's own "+49", as copied from the messaging app: no "+49+49".
      ['pasted', '+49 151 23456789', '+49 151 23456789', '🇩🇪 +49 1512 3456789'],
      ['pasted', '0049 30 1234567', '+49 30 1234567', '🇩🇪 +49 30 1234567'],
    ] as const) {
      const field = numberField(page);
      // Every round starts from the bare prefix again, since the form stays open and the field was
      // changed by the round before. The caret goes to the end so that a paste lands after "+49"
      // instead of replacing it.
      await field.fill('+49');
      await field.press('End');
      if (how === 'typed') {
        await field.press('ControlOrMeta+A');
        await field.pressSequentially(text, { delay: 40 });
      } else {
        await page.evaluate((value) => navigator.clipboard.writeText(value), text);
        await field.press('ControlOrMeta+V');
      }
      // Kept outside the polling callback so that `seen` can hand over the last value read when
      // the expected one does not appear.
      let value = '';
      await waitFor(async () => (value = await field.inputValue()) === shown, `${how} "${text}"`, {
        seen: () => value,
      });
      assert.equal(await warning(page).count(), 0, `${text}: no warning`);
      await page.getByRole('button', { name: 'Tracking starten', exact: true }).click();
      // Cancelling adds no number and leaves the form open with its name filled in, which is what
      // lets the next row reuse it. The alert must be gone before the next round types into the
      // field.
      const confirm = page.getByRole('alert', { name: title });
      await confirm.getByRole('button', { name: 'Abbrechen', exact: true }).click();
      await confirm.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  test('reads days as Germans write them, and a long session as a duration', async () => {
    const now = Date.now();
    const oldest = now - 20 * DAY;
    // The two sessions are chosen for their lengths: 4 minutes and 7 seconds must read "04:07",
    // while 65 minutes and 3 seconds pass the hour and must read "1:05:03". The number itself was
    // added a day before the older session, so both fall within its tracked time.
    const { page, context } = await openSignedIn(browser, {
      locale: 'de-DE',
      seed: {
        numbers: [
          {
            number: ANNA,
            name: 'Anna',
            time: oldest - DAY,
            stats: [
              { online: oldest, offline: oldest + 4 * MINUTE + 7_000 },
              { online: now - 2 * 60 * MINUTE, offline: now - 2 * 60 * MINUTE + 65 * MINUTE + 3_000 },
            ],
          },
        ],
      },
    });
    await page.getByRole('tab', { name: 'Statistiken', exact: true }).click();
    await settled(page, page.getByRole('button', { name: 'Täglich', exact: true }));
    await page.waitForFunction(() => document.title === 'Statistiken · Norvelo');

    const day = new Date(oldest);
    const month = day.toLocaleDateString('de-DE', { month: 'long' });
    // "Aufzeichnungen seit 3. Dezember": no leading zero, a dot after the day.
    await page.getByText(`Aufzeichnungen seit ${day.getDate()}. ${month}`, { exact: true }).waitFor();
    // The same day can stand in more than one place, and Playwright refuses to wait on a locator
    // with several matches, hence `first()`. This wait must also come before the texts are
    // collected below, because `allTextContents` does not wait for anything.
    await page
      .getByText(germanDay(now - 2 * 60 * MINUTE), { exact: true })
      .first()
      .waitFor();
    // `\S+` takes a short month with its dot, as in "3. Jan. 2027", and one without, as in "3. Mai
    // 2027".
    const rowDays = await page.getByText(/^\d{1,2}\. \S+ \d{4}$/).allTextContents();
    assert.ok(rowDays.includes(germanDay(oldest)), `the oldest row's day: ${rowDays.join(', ')}`);
    // An hour and more reads as hours, minutes and seconds; less as minutes and seconds.
    await page.getByText('1:05:03', { exact: true }).waitFor();
    await page.getByText('04:07', { exact: true }).waitFor();
    await screenshot(page, 'german-log');
    await context.close();
  });

  test('a refusal says so in German, without the service’s English code', async () => {
    // Two days of tracking matter here: for a number added minutes ago, Stop opens a warning to
    // wait instead of the question that "Ja" answers.
    const { page, context } = await openSignedIn(browser, {
      locale: 'de-DE',
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: Date.now() - 2 * DAY, stats: [] }] },
    });
    await page.getByRole('button', { name: 'Tracking von Anna beenden' }).click();
    // Armed after the question is open and before "Ja" sends the request, with a count of one, so
    // that the fault meets this stop request.
    await admin('/faults', { path: '/stopTracking', mode: 'json500', count: 1 });
    await page.getByRole('alert').getByRole('button', { name: 'Ja', exact: true }).click();
    // Found by its name, because the question just answered is an alert too.
    const warning = page.getByRole('alert', { name: 'Warnung' });
    await warning.getByText('Der Dienst konnte die Anfrage nicht ausführen.', { exact: true }).waitFor();
    assert.equal(await warning.getByText(/INTERNAL/).count(), 0, 'no code inside the German sentence');
    await context.close();
  });
});
