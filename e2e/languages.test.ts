/*
 * Opens the app under different browser locales and checks that its texts, accessible names, tab
 * titles and page language follow. The long German test walks through screens and alerts, gathers
 * what each one shows under a label, and searches the whole collection for English words at the
 * end. The guest screen is checked from a table of locales, and shorter tests look at the sign-in
 * window and the French Settings. All tests share one browser but open their own page, and the
 * announcement on the service is switched off before they start because its text does not follow
 * the app's language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  admin,
  holdDiscovery,
  launchBrowser,
  openApp,
  openSignedIn,
  restoreAnnouncementAfterAll,
  screenshot,
  serviceUrl,
  settled,
  signInDevice,
  uniqueEmail,
} from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});
// The announcement is the service's own line, in the languages the service writes: off for these tests.
restoreAnnouncementAfterAll();

const MINUTE = 60_000;
const ANNA = 4915123456789;

/** Labels that read the same in every language, and the data of the test account. */
const fixedTexts = new Set(['ID', 'E-mail', 'App Version', 'OK', 'AGREE', 'Family members', 'Norvelo']);

/**
 * Words that only English texts of the application use: any of them in a German session is a text
 * that was left in English ("Started vor 3 Minuten.").
 */
const englishWords =
  /\b(the|and|you|your|to|of|for|is|are|this|that|with|please|number|numbers|records?|since|settings|options|about|contact|us|send|sending|sent|message|full|started|stop|add|warning|cancel|yes|now|daily|weekly|device|remove|access|notifications?|notify|when|sound|loading|refresh|statistics|close|copy|copied|start|frequently|asked|questions?|thank|wait|clear|found|activity|last|hour|day|week)\b/i;

/** Every text a person sees or hears: the page's visible lines and every accessible name. */
async function shownTexts(page: Page): Promise<string[]> {
  // `innerText` leaves out text hidden by styles, while the attributes are read from every element
  // that has them, so names a person only hears are included. Blank texts are dropped and repeats
  // are kept.
  return page.evaluate(() => {
    const lines = document.body.innerText.split('\n');
    const names = Array.from(document.querySelectorAll('[aria-label], [placeholder], [title]')).flatMap(
      (element) =>
        ['aria-label', 'placeholder', 'title']
          .map((attribute) => element.getAttribute(attribute))
          .filter((value): value is string => value !== null),
    );
    return [...lines, ...names].map((text) => text.trim()).filter((text) => text !== '');
  });
}

/**
 * Gives back the offending texts whole, so a failure shows where each word stood. Each piece of
 * data is replaced by a space, not by nothing, so the words on either side cannot run together
 * into a new one. Whole words count in any letter case: "Stop" is found, "Stopp" is not.
 */
function englishIn(texts: readonly string[], data: readonly string[]): string[] {
  return texts.filter((text) => {
    if (fixedTexts.has(text)) return false;
    // The account's own data (names, e-mail, device names from the user agent, versions) is not ours to translate.
    const withoutData = data.reduce((rest, datum) => rest.split(datum).join(' '), text);
    return englishWords.test(withoutData);
  });
}

describe('languages', () => {
  before(async () => {
    await admin('/settings', { announcement: { active: false, link: '', msg: { en: '', tr: '' } } });
  });

  test('a German session shows no English outside the fixed labels: every screen, alert and name', async () => {
    const email = uniqueEmail('deutsch');
    const now = Date.now();
    // The first session lasted seven minutes, and the second has no end, so the number has both a
    // finished record and an open one while the screens are read.
    const { page, context, deviceId } = await openSignedIn(browser, {
      email,
      locale: 'de-DE',
      seed: {
        numbers: [
          {
            number: ANNA,
            name: 'Anna',
            // Added minutes ago: Stop asks to wait, a text of its own.
            time: now - 5 * MINUTE,
            stats: [{ online: now - 30 * MINUTE, offline: now - 23 * MINUTE }, { online: now - 2 * MINUTE }],
          },
        ],
      },
    });
    // Signs in a second device for the same account directly at the service. Its id differs from
    // the browser's, so Settings lists it as a row of its own, and that row is needed later for
    // the question about removing access.
    await signInDevice({
      email,
      deviceID: `${deviceId}-laptop`,
      deviceName: 'Laptop',
      os: 'windows',
      osV: '11',
    });
    // Texts pile up here through the whole walk and are judged once at the end, so a single run
    // reports the leftovers of all the screens visited, each with the label given to `look`.
    const seen: string[] = [];
    const look = async (what: string) => {
      // The browser tab's title too: "Einstellungen · Norvelo".
      const texts = [...(await shownTexts(page)), await page.title()];
      seen.push(...texts.map((text) => `${what}: ${text}`));
      return texts;
    };
    // Every form in which the data may appear has to be listed, which is why the number is here
    // twice, once grouped and once as bare digits.
    const data = ['Anna', email, 'Laptop', 'Chrome on Linux', '+49 1512 3456789', ANNA.toString()];

    await page.getByRole('heading', { name: 'Einstellungen', exact: true }).waitFor();
    // A reload brings the other device's row and this one's updated record.
    await page.reload();
    await page.getByText('Laptop', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    for (const tab of ['Statistiken', 'Einstellungen', 'Kontakt'])
      await page.getByRole('tab', { name: tab, exact: true }).waitFor();
    // The number was added five minutes ago by the test's clock. The pattern takes any count, as
    // the minutes can move on while the page loads, but it insists on the German sentence around
    // it.
    await page.getByText(/^Gestartet vor \d+ Minuten\.$/).waitFor();
    await page.getByRole('button', { name: 'Nummer hinzufügen' }).getByText('NUMMER HINZUFÜGEN').waitFor();
    await page.getByText('Über', { exact: true }).waitFor();
    await look('Einstellungen');
    await screenshot(page, 'german-settings');

    await page.getByRole('tab', { name: 'Statistiken', exact: true }).click();
    await settled(page, page.getByRole('button', { name: 'Täglich', exact: true }));
    await page.getByText(/^Aufzeichnungen seit /).waitFor();
    await page.getByRole('button', { name: 'Täglich', exact: true }).click();
    await look('Statistiken');
    await screenshot(page, 'german-statistics');

    await page.getByRole('tab', { name: 'Kontakt', exact: true }).click();
    await settled(page, page.getByText('Häufig gestellte Fragen', { exact: true }));
    // Sent with nothing filled in, so that the form answers with its warning, which is one more
    // text to check.
    await page.getByRole('button', { name: 'Senden', exact: true }).click();
    // A locator searches anew at each use, so this one also finds the later warning that Stop
    // opens on Settings. That works only because each warning is closed and gone before the next
    // is awaited.
    const warning = page.getByRole('alert', { name: 'Warnung' });
    await warning.waitFor();
    await look('Kontakt');
    await warning.getByRole('button', { name: 'OK' }).click();
    await warning.waitFor({ state: 'detached' });
    await screenshot(page, 'german-contact');

    await page.getByRole('tab', { name: 'Einstellungen', exact: true }).click();
    await settled(page, page.getByRole('button', { name: 'Tracking von Anna beenden' }));
    await page.getByRole('button', { name: 'Tracking von Anna beenden' }).click();
    await warning.getByText(/^Sie müssen noch \d+ Minuten warten/).waitFor();
    await look('Warten');
    await warning.getByRole('button', { name: 'OK' }).click();
    await warning.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Zugriff entfernen: Laptop' }).click();
    const removal = page.getByRole('alert', { name: 'Zugriff entfernen' });
    await removal.getByText('Möchten Sie Laptop wirklich den Zugriff entziehen?').waitFor();
    await look('Entfernen');
    // Cancelled, so the laptop keeps its access; the question is opened only for its wording.
    await removal.getByRole('button', { name: 'Abbrechen' }).click();
    await removal.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Nummer hinzufügen' }).click();
    const howTo = page.getByRole('dialog').filter({ hasText: 'Wie füge ich eine Nummer hinzu?' });
    await howTo.waitFor();
    await look('Anleitung');
    await howTo.getByRole('button', { name: 'OK', exact: true }).click();
    await howTo.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Tracking starten', exact: true }).waitFor();
    // Emptying the field brings up the invalid-number message, so that this text is on the screen
    // when `look` runs.
    await page.getByLabel('Nummer', { exact: true }).fill('');
    await page.getByText('Bitte geben Sie eine gültige Nummer ein.', { exact: true }).waitFor();
    await look('Nummer hinzufügen');
    await screenshot(page, 'german-add-number');

    // Comparing with an empty list, rather than checking a length, makes a failure print the texts
    // themselves.
    assert.deepEqual(englishIn(seen, data), [], 'texts left in English');
    await context.close();
  });

  // Each row holds the browser's locale, the language the page must declare, and the button,
  // invitation and title expected in it. The last row covers the fallback: the app answers pt-BR
  // in English, and the page must then declare "en", not "pt".
  for (const [locale, language, button, invitation, title] of [
    ['fr-FR', 'fr', 'Continuer avec Google', 'Commencez le suivi gratuitement!', 'Connexion · Norvelo'],
    ['it-IT', 'it', 'Continua con Google', 'Inizia il monitoraggio gratuitamente!', 'Accedi · Norvelo'],
    ['es-ES', 'es', 'Continuar con Google', '¡Empiece a rastrear gratis!', 'Iniciar sesión · Norvelo'],
    ['tr-TR', 'tr', 'Google ile devam et', 'Ücretsiz takibe başla!', 'Giriş yap · Norvelo'],
    ['pt-BR', 'en', 'Continue with Google', 'Start using for free', 'Sign in · Norvelo'],
  ] as const) {
    test(`a ${locale} browser gets the guest screen in its language and a page that says so`, async () => {
      const { page, context } = await openApp(browser, { locale });
      await page.getByRole('button', { name: button, exact: true }).waitFor();
      await page.getByText(invitation, { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      // The browser tab's title in the same language.
      await page.waitForFunction((wanted) => document.title === wanted, title);
      await context.close();
    });
  }

  test('the sign-in window says in German what it waits for', async () => {
    const { page, context } = await openApp(browser, { locale: 'de-DE' });
    // The identity's discovery is held, so the window's own page stays until it has been read.
    const release = await holdDiscovery(context, serviceUrl);
    // The page had already loaded once before the hold was in place. Loading it again makes it
    // start with the discovery held, so the new window cannot move on before its text is read.
    await page.reload();
    const googleButton = page.getByRole('button', { name: 'Weiter mit Google', exact: true });
    await googleButton.waitFor();
    // The wait for the new window starts together with the click. Begun only after the click, it
    // could miss a window that opens at once.
    const [opened] = await Promise.all([context.waitForEvent('page'), googleButton.click()]);
    await opened.getByText('Google-Anmeldung wird geöffnet…', { exact: true }).waitFor();
    // Language and title are read in one go and joined into one string, so both come from the same
    // moment of the window's page.
    assert.equal(
      await opened.evaluate(() => [document.documentElement.lang, document.title].join(' ')),
      'de Anmelden',
    );
    // Called only after the window's text, language and title have been read, since from here on
    // the window is free to leave its own page.
    release();
    await context.close();
  });

  test('a French session shows its Settings in French, the headings and names included', async () => {
    const { page, context } = await openSignedIn(browser, { locale: 'fr-FR' });
    await page.getByRole('heading', { name: 'Paramètres', exact: true }).waitFor();
    await page.getByText('À propos', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ajouter un numéro' }).getByText('AJOUTER UN NUMÉRO').waitFor();
    // "Contact" is spelled the same in French and English, so the other two tabs are the ones that
    // tell the languages apart.
    for (const tab of ['Statistiques', 'Paramètres', 'Contact'])
      await page.getByRole('tab', { name: tab, exact: true }).waitFor();
    await page.getByText('Cet appareil', { exact: true }).waitFor();
    await context.close();
  });
});
