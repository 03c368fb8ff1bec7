/**
 * A gallery of every screen at a phone's size, written to e2e/artifacts/screens/gallery-* for a
 * person to look at: every screen in English and Turkish, the guest and Settings screens in all six
 * languages. Each shot also checks that nothing on the screen spills out of the phone's column.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, openSignedIn, screenshot } from './support';

/**
 * The keys choose the language of the test and its entry in NAMES, the values are the locale
 * handed to the browser. Since Language is derived from the keys, a language added here without an
 * entry in NAMES fails the type check where NAMES is indexed.
 */
const LOCALES = { en: 'en-US', tr: 'tr-TR', it: 'it-IT', es: 'es-ES', fr: 'fr-FR', de: 'de-DE' } as const;
type Language = keyof typeof LOCALES;

/** The accessible names the gallery presses by, in each language: they follow the interface. */
const NAMES = {
  en: {
    loading: 'Loading',
    addNumber: 'Add Number',
    close: 'Close',
    stop: 'Stop Tracking',
    copy: 'Copy ID',
    statistics: 'Statistics',
    contact: 'Contact',
  },
  tr: {
    loading: 'Yükleniyor',
    addNumber: 'Numara ekle',
    close: 'Kapat',
    stop: 'takibini durdur',
    copy: "ID'yi kopyala",
    statistics: 'İstatistikler',
    contact: 'İletişim',
  },
  it: { loading: 'Caricamento', addNumber: 'Aggiungi numero' },
  es: { loading: 'Cargando', addNumber: 'Añadir número' },
  fr: { loading: 'Chargement', addNumber: 'Ajouter un numéro' },
  de: { loading: 'Wird geladen', addNumber: 'Nummer hinzufügen' },
} as const;
const MINUTE = 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Times count back from `now`. Sessions start 47 minutes apart and last 3 to 11 minutes, so they
 * never overlap: with a count of 30 the first starts 1410 minutes ago and the last 47 minutes ago,
 * ending 42 minutes ago. Anna's extra session then starts a minute ago and has no `offline`, which
 * leaves it open.
 */
function seed(now: number) {
  const sessions = (count: number) =>
    Array.from({ length: count }, (_, index) => {
      const online = now - (count - index) * 47 * MINUTE;
      return { online, offline: online + (3 + (index % 9)) * MINUTE };
    });
  return {
    numbers: [
      {
        number: 393331234567,
        name: 'Anna',
        time: now - 3 * 86_400_000,
        stats: [...sessions(30), { online: now - MINUTE }],
      },
      { number: 447700900123, name: 'Ben', time: now - 20 * MINUTE, stats: sessions(8) },
      { number: 905321234567, name: 'Cem', time: now - 10 * 86_400_000, stats: sessions(60) },
    ],
  };
}

/** Lets transitions and the first frames of animations settle before a shot. */
async function settle(page: Page) {
  // A page that never goes quiet makes this wait time out; the error is dropped so that the shot
  // is still taken.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(700);
}

/** Nothing visible may stick out past the phone's column (long German or Turkish texts, say). */
async function assertNothingOverflows(page: Page, shot: string) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  const overflowing = await page.evaluate(() => {
    // The column is at most 480 px wide and centred: a 1350 px window gives 435 to 915, a 412 px
    // one gives 0 to 412.
    const width = Math.min(window.innerWidth, 480);
    const left = (window.innerWidth - width) / 2;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('div, span'))) {
      const box = element.getBoundingClientRect();
      const text = (element as HTMLElement).innerText?.trim();
      // Only elements without child elements are measured, so a long text is reported once and not
      // again for each box around it.
      if (!text || element.children.length > 0 || box.width === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // Scrolling rows (the marquee, a pager's off-screen pages) move out of view on purpose.
      if (box.right <= left || box.left >= left + width) continue;
      // What remains here overlaps the column, so a hit straddles an edge. One pixel is allowed
      // for fractional layout: in a 412 px window a right edge at 412.6 passes and one at 414 is
      // reported.
      if (box.left < left - 1 || box.right > left + width + 1)
        found.push(`${text.slice(0, 40)} (${Math.round(box.left)}–${Math.round(box.right)})`);
    }
    return found;
  });
  // Entries are dropped by their text, which was cut to 40 characters above, so the word has to
  // occur within those.
  const marqueeFree = overflowing.filter(
    (entry) => !entry.includes('norvelo') && !entry.toLowerCase().includes('announce'),
  );
  assert.deepEqual(marqueeFree, [], `texts spill out of the column in ${shot}`);
}

/**
 * The picture is written before the check, so a failing screen still leaves its shot to look at.
 */
async function shoot(page: Page, name: string) {
  await settle(page);
  await screenshot(page, `gallery-${name}`);
  await assertNothingOverflows(page, name);
}

describe('screen gallery', () => {
  for (const [language, locale] of Object.entries(LOCALES) as [Language, string][]) {
    test(`guest and Settings in ${language}`, async () => {
      const guest = await openApp(browser, { locale });
      await guest.page
        .getByRole('progressbar', { name: NAMES[language].loading })
        .waitFor({ state: 'detached' });
      await shoot(guest.page, `${language}-guest`);
      await guest.context.close();

      const signedIn = await openSignedIn(browser, { locale, seed: seed(Date.now()) });
      const addNumber = signedIn.page.getByRole('button', { name: NAMES[language].addNumber });
      await addNumber.waitFor();
      await shoot(signedIn.page, `${language}-settings`);
      await addNumber.scrollIntoViewIfNeeded();
      // The wheel call returns before the scrolling has finished; the pause in `shoot` gives it
      // time.
      await signedIn.page.mouse.wheel(0, 2000);
      await shoot(signedIn.page, `${language}-settings-lower`);
      await signedIn.context.close();
    });
  }

  // Only these two languages have the full set of names in NAMES; the others lack `close`, `stop`
  // and the rest used below.
  for (const language of ['en', 'tr'] as const) {
    test(`every other screen in ${language}`, async () => {
      const locale = LOCALES[language];
      const names = NAMES[language];
      const consent = await openSignedIn(browser, { locale, hasConsented: false });
      await consent.page.getByRole('button', { name: 'AGREE' }).waitFor();
      await shoot(consent.page, `${language}-consent`);
      await consent.context.close();

      const { page, context } = await openSignedIn(browser, { locale, seed: seed(Date.now()) });
      // A fresh profile's first visit opens the how-to above the add-number screen.
      await page.getByRole('button', { name: names.addNumber }).click();
      const howTo = page.getByRole('dialog');
      await howTo.waitFor();
      await shoot(page, `${language}-how-to`);
      await howTo.getByRole('button', { name: 'OK', exact: true }).click();
      await howTo.waitFor({ state: 'detached' });
      await shoot(page, `${language}-add-number`);
      await page.getByRole('button', { name: names.close }).click();
      await page.getByRole('button', { name: names.close }).waitFor({ state: 'detached' });

      // Names match by substring, so a fragment such as "takibini durdur" is enough. A click needs
      // a single match, hence `first()` with several numbers seeded.
      await page.getByRole('button', { name: names.stop }).first().click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, `${language}-stop-alert`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: names.copy }).click();
      // The toast has to outlast the pause in `shoot` to be in the picture; the wait after it
      // keeps it out of the Statistics shot.
      await shoot(page, `${language}-copied-toast`);
      await page.getByRole('alert').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: names.statistics }).click();
      await shoot(page, `${language}-statistics`);
      await page.getByRole('tab', { name: names.contact }).click();
      await shoot(page, `${language}-contact`);
      await context.close();
    });
  }
});
