import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { admin, launchBrowser, openSignedIn, screenshot, uniqueEmail } from './support';

type StoredMessage = { kind: string; fullname: string; email: string; message: string };
type AccountView = { account: { messages: StoredMessage[] } };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await admin('/faults/clear', {});
  await browser.close();
});

const messagesOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account.messages;

/**
 * The start-up sends this device's record with the facts the test's sign-in left different; wait for
 * it to be accepted, so that nothing it raises can land on the form later.
 */
async function settleStartUp(page: Page) {
  const reply = await page
    .waitForResponse((response) => response.url().endsWith('/web/updateDevice'), { timeout: 10_000 })
    .catch(() => null); // it may have been answered before the wait began
  if (reply) assert.equal(((await reply.json()) as { success?: boolean }).success, true);
}

async function openContactTab(page: Page, names = { tab: 'Contact', heading: 'Frequently Asked Questions' }) {
  await page.getByRole('tab', { name: names.tab }).click();
  const heading = page.getByRole('heading', { name: names.heading });
  await heading.waitFor();
  // The pager slides the page in from the right; wait until it has come to rest near the left edge
  // (the same place for a few frames running: it may not have started moving at the first frame).
  const handle = await heading.elementHandle();
  await page.waitForFunction((element) => {
    const left = element?.getBoundingClientRect().left ?? -1;
    const store = window as unknown as { headingRest?: { left: number; frames: number } };
    const rest = store.headingRest?.left === left ? store.headingRest : { left, frames: 0 };
    rest.frames += 1;
    store.headingRest = rest;
    return left >= 0 && left < 40 && rest.frames >= 5;
  }, handle);
}

const messageField = (page: Page) => page.getByLabel('Message', { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const opacityOf = (locator: Locator) => locator.evaluate((node) => Number(getComputedStyle(node).opacity));

/** The alert that says `text` (the form's own hint may say the same beneath it), closed with OK. */
async function dismiss(page: Page, text: string) {
  const said = page.getByRole('alert').getByText(text, { exact: true });
  await said.waitFor();
  await button(page, 'OK').click();
  await said.waitFor({ state: 'hidden' });
}

describe('contact form', () => {
  test('a short message is refused; a valid one is thanked, stored, and the button stays Sent', async (t) => {
    const email = uniqueEmail('contact');
    const { page, context, consoleErrors } = await openSignedIn(browser, { email, fullname: 'Ada Lovelace' });
    await settleStartUp(page);
    await openContactTab(page);
    await page.getByText("Why don't notifications arrive?").waitFor();
    // The stand-in service signs everyone in with Google: the account gives the name and address.
    assert.equal(await page.getByLabel('Full name').count(), 0);
    assert.equal(await page.getByLabel('E-mail').count(), 0);

    // The minimum is said before sending, under the field.
    const minimum = page.getByText('Message must be at least 20 characters.', { exact: true });
    await minimum.waitFor();
    await messageField(page).fill('Too short.');
    await minimum.waitFor();
    await button(page, 'Send').click();
    await dismiss(page, 'Message must be at least 20 characters.');
    assert.deepEqual(await messagesOf(email), []);

    const text = 'My tracked numbers show no sessions since yesterday.';
    await messageField(page).fill(text);
    await minimum.waitFor({ state: 'detached' });
    await screenshot(page, 'contact-form-filled');
    assert.equal(await opacityOf(button(page, 'Send')), 1, 'the ready button is bright');
    await button(page, 'Send').click();
    await page.getByText('We will back you soon.').waitFor();
    await screenshot(page, 'contact-thank-you');
    await dismiss(page, 'Thank you');

    const sent = button(page, 'Sent');
    assert.equal(await sent.isDisabled(), true);
    assert.ok((await opacityOf(sent)) < 0.6, 'the disabled button looks disabled');
    await sent.click({ force: true });
    const stored = await messagesOf(email);
    assert.equal(stored.length, 1);
    assert.deepEqual(
      { ...stored[0], created: undefined },
      { kind: 'contact', fullname: 'Ada Lovelace', email, message: text, created: undefined },
    );
    assert.equal(await messageField(page).inputValue(), text);
    await screenshot(page, 'contact-sent');
    // A refused request shows in the console as a failed resource; anything else is the page's own fault.
    assert.deepEqual(
      consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
      [],
    );
    await context.close();
  });

  test('the message stops at the service’s limit, with a counter as it nears it, and is sent whole', async (t) => {
    const email = uniqueEmail('contact-limit');
    const { page, context } = await openSignedIn(browser, { email });
    await settleStartUp(page);
    await openContactTab(page);
    const counter = page.getByText(/^\d+ \/ 10000$/);

    await t.test('far from the limit no counter shows', async () => {
      await messageField(page).fill('a'.repeat(8_999));
      assert.equal(await counter.count(), 0);
    });
    await t.test('near the limit the counter shows the length', async () => {
      await messageField(page).press('End');
      await page.keyboard.type('b');
      await page.getByText('9000 / 10000', { exact: true }).waitFor();
    });
    await t.test('a longer paste and more typing stop at the limit', async () => {
      const long = 'Please look at my numbers. '.repeat(400); // 10,800 characters
      await messageField(page).fill(long);
      assert.equal(await messageField(page).inputValue(), long.slice(0, 10_000));
      await messageField(page).press('End');
      await page.keyboard.type('more');
      assert.equal((await messageField(page).inputValue()).length, 10_000);
      await page.getByText('10000 / 10000', { exact: true }).waitFor();
      await messageField(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
      await screenshot(page, 'contact-message-limit');
    });
    await t.test('what the field holds is sent whole', async () => {
      await button(page, 'Send').click();
      await dismiss(page, 'Thank you');
      const stored = await messagesOf(email);
      assert.equal(stored.length, 1);
      assert.equal(stored[0]?.message, 'Please look at my numbers. '.repeat(400).slice(0, 10_000));
    });
    await context.close();
  });

  test('a send the service refuses brings Send back with the text kept, and a retry goes through', async (t) => {
    const email = uniqueEmail('contact');
    const { page, context } = await openSignedIn(browser, { email });
    await settleStartUp(page);
    await openContactTab(page);
    const text = 'Notifications stopped after the last update.';
    await messageField(page).fill(text);
    await admin('/faults', { path: '/contact', mode: 'json500', count: 1 });
    await button(page, 'Send').click();
    await page.getByText('The service could not complete the request (INTERNAL).', { exact: true }).waitFor();
    await dismiss(page, 'Warning');

    assert.equal(await button(page, 'Send').isEnabled(), true);
    assert.equal(await messageField(page).inputValue(), text);
    assert.deepEqual(await messagesOf(email), []);

    await button(page, 'Send').click();
    await dismiss(page, 'Thank you');
    assert.equal((await messagesOf(email)).length, 1);
    await context.close();
  });

  test('an account not signed in with Google is asked for a name and an address, and they are sent', async (t) => {
    const email = uniqueEmail('contact');
    const { page, context } = await openSignedIn(browser, { email, fullname: 'Ada Lovelace' });
    // The stand-in service signs every account in with Google; the reply is changed to show the other form.
    await page.route('**/user/*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { user: Record<string, unknown> };
      body.user.loggedInWithGoogle = false;
      await route.fulfill({ response: reply, json: body });
    });
    await page.reload();
    await settleStartUp(page);
    await openContactTab(page);

    const nameField = page.getByLabel('Full name', { exact: true });
    const emailField = page.getByLabel('E-mail', { exact: true });
    assert.equal(await nameField.inputValue(), 'Ada Lovelace');
    assert.equal(await emailField.inputValue(), email);
    await nameField.fill('');
    await messageField(page).fill('Please call me back about my account.');
    await button(page, 'Send').click();
    await dismiss(page, 'Please enter a valid name.');

    await nameField.fill('Grace Hopper');
    await emailField.fill('grace@example');
    await button(page, 'Send').click();
    await dismiss(page, 'Please enter a valid e-mail.');

    await emailField.fill('grace@example.com');
    await screenshot(page, 'contact-visitor-form');
    await button(page, 'Send').click();
    await dismiss(page, 'Thank you');
    const stored = (await messagesOf(email)).map(({ fullname, email: from, message }) => ({
      fullname,
      from,
      message,
    }));
    assert.deepEqual(stored, [
      {
        fullname: 'Grace Hopper',
        from: 'grace@example.com',
        message: 'Please call me back about my account.',
      },
    ]);
    await context.close();
  });

  test('a French browser shows the screen in French; an Italian one in Italian', async (t) => {
    const french = await openSignedIn(browser, { locale: 'fr-FR' });
    await settleStartUp(french.page);
    await openContactTab(french.page, { tab: 'Contact', heading: 'Questions fréquentes' });
    await french.page.getByText("Pourquoi les notifications n'arrivent-elles pas ?").waitFor();
    await french.page.getByRole('heading', { name: 'Nous contacter' }).waitFor();
    await button(french.page, 'Envoyer').waitFor();
    await french.context.close();

    const italian = await openSignedIn(browser, { locale: 'it-IT' });
    await settleStartUp(italian.page);
    await openContactTab(italian.page, { tab: 'Contatti', heading: 'Domande frequenti' });
    await italian.page.getByText('Perché le notifiche non arrivano?').waitFor();
    await italian.page.getByRole('heading', { name: 'Contattaci' }).waitFor();
    await button(italian.page, 'Invia').waitFor();
    await screenshot(italian.page, 'contact-italian');
    await italian.context.close();
  });
});
