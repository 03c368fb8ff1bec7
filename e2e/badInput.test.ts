/**
 * Bad input at every field a person types in: the name and the number of the add-number screen, the
 * message, name and e-mail of the contact form. Very long text, only spaces, emoji, right-to-left
 * text and pasted control characters each get their warning or are sent exactly as typed; nothing
 * crashes and the console shows no error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  admin,
  findCredentialLeaks,
  launchBrowser,
  openSignedIn,
  recordedTraffic,
  screenshot,
  settled,
  type SignedIn,
  uniqueEmail,
} from './support';

type AccountView = {
  account: {
    numbers: { number: number; name: string }[];
    messages: { fullname: string; email: string; message: string }[];
  };
};

const accountOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Puts the text in the field as a person would: typed in full, or pasted from the clipboard. */
async function enter(page: Page, label: string, text: string, how: 'fill' | 'paste') {
  const field = page.getByLabel(label, { exact: true });
  await field.fill('');
  if (how === 'fill') {
    await field.fill(text);
    return;
  }
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // Over whatever the field holds (the number field keeps its "+"), as a person pastes.
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}

/** The dialog the press brought up: its title and message. */
async function dialogShown(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.getByRole('alert').filter({ has: page.getByRole('heading') });
  await dialog.waitFor();
  // Title, message, then the buttons, one a line.
  const lines = (await dialog.innerText()).split('\n').filter((line) => line.trim() !== '');
  return { title: lines[0] ?? '', message: lines.length > 2 ? (lines[1] ?? '') : '' };
}

async function close(page: Page, name: string) {
  await page.getByRole('alert').getByRole('button', { name, exact: true }).click();
  await page
    .getByRole('alert')
    .filter({ has: page.getByRole('heading') })
    .waitFor({ state: 'detached' });
}

/** Console errors but the browser's own line for a refused request, which the service's 4xx/5xx give. */
const pageErrors = (signedIn: SignedIn) =>
  signedIn.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'));

// ---- add-number screen --------------------------------------------------------------------------

const VALID = '+393331234567';
const NAME_WARNING = { title: 'Warning', message: 'Please enter a name for this number.' };
const NUMBER_WARNING = { title: 'Warning', message: 'Please enter a valid number.' };

type AddRow = {
  what: string;
  name: string;
  number: string;
  how?: 'fill' | 'paste';
  /** What stands in the name field afterwards, when the field changes it (its length limit). */
  nameShown?: string;
  expect: { warning: { title: string; message: string } } | { sent: { name: string; number: number } };
};

const addRows: AddRow[] = [
  {
    what: 'a very long name',
    name: 'Bartholomew-Alexander the Third',
    number: VALID,
    nameShown: 'Bartholomew',
    expect: { sent: { name: 'Bartholomew', number: 393331234567 } },
  },
  {
    what: 'a very long number',
    name: 'Long',
    number: '+39' + '3'.repeat(60),
    expect: { warning: NUMBER_WARNING },
  },
  { what: 'a name of only spaces', name: '      ', number: VALID, expect: { warning: NAME_WARNING } },
  { what: 'a number of only spaces', name: 'Spaces', number: '      ', expect: { warning: NUMBER_WARNING } },
  {
    what: 'an emoji name',
    name: '🙂 Nonna 🌸',
    number: VALID,
    expect: { sent: { name: '🙂 Nonna 🌸', number: 393331234567 } },
  },
  {
    what: 'an emoji name longer than the field',
    name: 'Anna🙂🙂🙂🙂',
    number: VALID,
    nameShown: 'Anna🙂🙂🙂',
    expect: { sent: { name: 'Anna🙂🙂🙂', number: 393331234567 } },
  },
  {
    what: 'emoji in the number',
    name: 'Emoji',
    number: '+39🙂3331234567',
    expect: { warning: NUMBER_WARNING },
  },
  {
    what: 'a right-to-left name',
    name: 'مريم',
    number: VALID,
    expect: { sent: { name: 'مريم', number: 393331234567 } },
  },
  {
    what: 'a right-to-left name with an override mark',
    name: '\u202Eاحمد',
    number: VALID,
    expect: { sent: { name: '\u202Eاحمد', number: 393331234567 } },
  },
  {
    what: 'a pasted name with control characters',
    name: 'Li\u0007s\u001Ba',
    number: VALID,
    how: 'paste',
    expect: { sent: { name: 'Li\u0007s\u001Ba', number: 393331234567 } },
  },
  {
    what: 'a pasted number with control characters',
    name: 'Ctrl',
    number: '+39\u0000333\u00071234567',
    how: 'paste',
    expect: { warning: NUMBER_WARNING },
  },
];

describe('add-number screen', () => {
  test('every bad name or number gets its warning or is registered as typed', async (t) => {
    const email = uniqueEmail('bad-add');
    const signedIn = await openSignedIn(browser, { email });
    const { page } = signedIn;
    await button(page, 'Add Number').click();
    await button(page, 'Start tracking').waitFor();
    const howTo = page.getByRole('dialog').filter({ hasText: 'How to add number?' });
    await howTo.getByRole('button', { name: 'OK', exact: true }).click();
    await howTo.waitFor({ state: 'detached' });

    const seen: string[] = [];
    for (const row of addRows) {
      await t.test(row.what, async () => {
        // Stopping would wait an hour: the service forgets the last row's number instead.
        await admin('/seed', { email, numbers: [] });
        if ((await button(page, 'Start tracking').count()) === 0) {
          await button(page, 'Add Number').click();
          await button(page, 'Start tracking').waitFor();
        }
        await enter(page, 'Name', row.name, row.how ?? 'fill');
        await enter(page, 'Number', row.number, row.how ?? 'fill');
        const nameShown = await page.getByLabel('Name', { exact: true }).inputValue();
        assert.equal(nameShown, row.nameShown ?? row.name, 'the name field');
        await button(page, 'Start tracking').click();
        const shown = await dialogShown(page);
        seen.push(`${row.what}: ${JSON.stringify(shown)}`);
        if ('warning' in row.expect) {
          assert.deepEqual(shown, row.expect.warning);
          await close(page, 'OK');
          await button(page, 'Start tracking').waitFor();
          return;
        }
        assert.equal(shown.message, 'Do you confirm this number?');
        await close(page, 'Yes');
        const { sent } = row.expect;
        await button(page, 'Start tracking').waitFor({ state: 'detached' });
        const numbers = (await accountOf(email)).numbers;
        assert.deepEqual(
          numbers.map(({ number, name }) => ({ number, name })),
          [sent],
        );
      });
    }
    await screenshot(page, 'bad-input-add-number');
    assert.deepEqual(pageErrors(signedIn), []);
    await signedIn.context.close();
  });
});

// ---- contact form -------------------------------------------------------------------------------

const MESSAGE = 'My numbers show no sessions since this morning.';
const NAME = 'Grace Hopper';
const ADDRESS = 'grace@example.com';

type ContactRow = {
  what: string;
  field: 'Message' | 'Full name' | 'E-mail';
  text: string;
  how?: 'fill' | 'paste';
  /** What the field holds afterwards, when the browser changes it (an address field trims). */
  held?: string;
  expect: { warning: { title: string; message: string } } | 'sent';
};

const contactRows: ContactRow[] = [
  { what: 'a long message', field: 'Message', text: 'Please help. '.repeat(400), expect: 'sent' },
  {
    // The field stops at the service's limit, so what it holds is sent.
    what: 'a message longer than the service takes',
    field: 'Message',
    text: 'x'.repeat(10_001),
    held: 'x'.repeat(10_000),
    expect: 'sent',
  },
  { what: 'a message of only spaces', field: 'Message', text: ' '.repeat(25), expect: 'sent' },
  { what: 'a message of ten emoji (twenty units)', field: 'Message', text: '🙂'.repeat(10), expect: 'sent' },
  {
    what: 'a message of nine emoji and a letter',
    field: 'Message',
    text: '🙂'.repeat(9) + 'a',
    expect: { warning: { title: 'Warning', message: 'Message must be at least 20 characters.' } },
  },
  {
    what: 'a right-to-left message',
    field: 'Message',
    text: 'שלום, ההתראות שלי לא מגיעות בכלל היום',
    expect: 'sent',
  },
  {
    what: 'a pasted message with control characters',
    field: 'Message',
    text: 'Line one\nLine two\u0007\u001B[31m red\ttab\u0000end',
    how: 'paste',
    expect: 'sent',
  },
  {
    what: 'a very long name',
    field: 'Full name',
    text: 'N'.repeat(201),
    held: 'N'.repeat(200),
    expect: 'sent',
  },
  { what: 'a name of only spaces', field: 'Full name', text: '   ', expect: 'sent' },
  { what: 'an emoji name', field: 'Full name', text: '👩‍💻 Ada', expect: 'sent' },
  { what: 'a right-to-left name', field: 'Full name', text: 'مريم الأحمد', expect: 'sent' },
  {
    what: 'a pasted name with control characters',
    field: 'Full name',
    text: 'Gr\u0007ace\u001B',
    how: 'paste',
    expect: 'sent',
  },
  {
    // Below the service's limit of 320, an address goes as typed.
    what: 'a very long address',
    field: 'E-mail',
    text: 'a'.repeat(300) + '@example.com',
    expect: 'sent',
  },
  {
    what: 'an address of only spaces',
    field: 'E-mail',
    text: '    ',
    held: '',
    expect: { warning: { title: 'Warning', message: 'Please enter a valid e-mail.' } },
  },
  { what: 'an address with emoji', field: 'E-mail', text: '🙂@example.com', expect: 'sent' },
  { what: 'a right-to-left address', field: 'E-mail', text: 'مريم@example.com', expect: 'sent' },
  {
    what: 'a pasted address with control characters',
    field: 'E-mail',
    text: 'grace\u0007@example.com',
    how: 'paste',
    expect: 'sent',
  },
];

async function openVisitorForm(email: string): Promise<SignedIn> {
  const signedIn = await openSignedIn(browser, { email, fullname: NAME });
  // The stand-in service signs every account in with Google; the reply is changed to show the
  // name and address fields too.
  await signedIn.page.route('**/user/*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { user: Record<string, unknown> };
    body.user.loggedInWithGoogle = false;
    await route.fulfill({ response: reply, json: body });
  });
  return signedIn;
}

async function freshForm(page: Page) {
  await page.reload();
  await page.getByRole('tab', { name: 'Contact' }).click();
  await settled(page, page.getByRole('heading', { name: 'Frequently Asked Questions' }));
  await page.getByLabel('Full name', { exact: true }).fill(NAME);
  await page.getByLabel('E-mail', { exact: true }).fill(ADDRESS);
  await page.getByLabel('Message', { exact: true }).fill(MESSAGE);
}

describe('contact form', () => {
  test('every bad message, name or address gets its warning or is sent as typed', async (t) => {
    const email = uniqueEmail('bad-contact');
    const signedIn = await openVisitorForm(email);
    const { page } = signedIn;
    let isFresh = false;
    for (const row of contactRows) {
      await t.test(row.what, async () => {
        if (!isFresh) await freshForm(page);
        isFresh = false;
        await enter(page, row.field, row.text, row.how ?? 'fill');
        const typed = {
          fullname: await page.getByLabel('Full name', { exact: true }).inputValue(),
          email: await page.getByLabel('E-mail', { exact: true }).inputValue(),
          message: await page.getByLabel('Message', { exact: true }).inputValue(),
        };
        const field = { Message: 'message', 'Full name': 'fullname', 'E-mail': 'email' } as const;
        assert.equal(typed[field[row.field]], row.held ?? row.text, 'the field holds what was put in');
        const before = (await accountOf(email)).messages.length;
        await button(page, 'Send').click();
        const shown = await dialogShown(page);
        if (row.expect === 'sent') {
          assert.deepEqual(shown, { title: 'Thank you', message: 'We will back you soon.' });
          await close(page, 'OK');
          const messages = (await accountOf(email)).messages;
          assert.equal(messages.length, before + 1);
          const last = messages.at(-1);
          assert.deepEqual(
            { fullname: last?.fullname, email: last?.email, message: last?.message },
            typed,
            'sent exactly as typed',
          );
          return;
        }
        assert.deepEqual(shown, row.expect.warning);
        await close(page, 'OK');
        // Nothing sent, the form usable again with its text kept.
        assert.equal((await accountOf(email)).messages.length, before);
        await button(page, 'Send').waitFor();
        assert.equal(await page.getByLabel(row.field, { exact: true }).inputValue(), row.held ?? row.text);
        isFresh = true;
        await page.getByLabel('Full name', { exact: true }).fill(NAME);
        await page.getByLabel('E-mail', { exact: true }).fill(ADDRESS);
        await page.getByLabel('Message', { exact: true }).fill(MESSAGE);
      });
    }
    await screenshot(page, 'bad-input-contact');
    assert.deepEqual(pageErrors(signedIn), []);
    await signedIn.context.close();
  });
});

test('no credential showed in a console line or a URL of this file', () => {
  assert.deepEqual(findCredentialLeaks(recordedTraffic()), []);
});
