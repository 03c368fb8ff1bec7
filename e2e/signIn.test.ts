import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';

import { storedValue } from './browserStore';
import { admin, launchBrowser, openApp, screenshot, serviceUrl, uniqueEmail, webUrl } from './support';

const HOUR = 3_600_000;
const MARCO = 393471234567;
const ELIF = 905321234567;
const CLIENT_ID = 'norvelo-dev-web-client';
const AUTHORIZE = `${serviceUrl}/dev/identity/authorize`;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const googleButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });

/** Taps the sign-in button and gives the identity window it opens. */
async function openIdentityWindow(page: Page): Promise<Page> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), googleButton(page).click()]);
  await popup.getByRole('heading', { name: 'Choose an account' }).waitFor();
  return popup;
}

/**
 * Whether the element is what the page shows at its centre. The toast lets clicks through to what
 * lies below it, so it is made a hit target for the moment of the test.
 */
function isPaintedOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element: HTMLElement) => {
    const changed: HTMLElement[] = [];
    for (let node: HTMLElement | null = element; node && node !== document.body; node = node.parentElement) {
      node.style.setProperty('pointer-events', 'auto', 'important');
      changed.push(node);
    }
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const node of changed) node.style.removeProperty('pointer-events');
    return hit !== null && element.contains(hit);
  });
}

/** The sign-in requests the profile sends to the service, to tell whether the app tried one. */
function watchLogins(context: BrowserContext): Request[] {
  const logins: Request[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === '/loginWithGoogle') logins.push(request);
  });
  return logins;
}

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;

/** The guest screen is as it was: no token kept, the button ready for another try. */
async function assertStillGuest(page: Page) {
  await googleButton(page).waitFor();
  assert.equal(await googleButton(page).isEnabled(), true);
  assert.equal(await storedValue(page, 'TOKEN'), null);
}

describe('sign-in through the OpenID Connect identity', () => {
  test('a person picks an account in the identity window; its ID token signs in and Settings shows', async () => {
    const email = uniqueEmail('signin');
    await admin('/seed', {
      email,
      fullname: 'Giulia Bianchi',
      numbers: [
        { number: MARCO, name: 'Marco', time: Date.now() - 26 * HOUR },
        { number: ELIF, name: 'Elif', time: Date.now() - 3 * HOUR },
      ],
    });
    const { page, context, consoleErrors } = await openApp(browser);
    const logins = watchLogins(context);
    await page.getByText('Start using for free').waitFor();
    await page.getByText("We don't store/share your details.").waitFor();
    await screenshot(page, 'guest-screen');

    const popup = await openIdentityWindow(page);
    const asked = new URL(popup.url());
    assert.equal(`${asked.origin}${asked.pathname}`, AUTHORIZE);
    assert.equal(asked.searchParams.get('response_type'), 'id_token');
    assert.equal(asked.searchParams.get('client_id'), CLIENT_ID);
    assert.equal(asked.searchParams.get('redirect_uri'), `${webUrl}/`);
    assert.match(asked.searchParams.get('scope') ?? '', /\bopenid\b/);
    const nonce = asked.searchParams.get('nonce') ?? '';
    assert.match(nonce, /^[0-9a-f]{32}$/);
    await popup.getByText(`Development sign-in for Norvelo at ${webUrl}.`).waitFor();
    await screenshot(popup, 'identity-window');
    // Listened for before the click: the window may close before the click call returns.
    const isClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: `Giulia Bianchi ${email}` }).click();
    await isClosed;

    // The toast is seen above the consent modal that opens with it.
    const toast = page.getByRole('alert').filter({ hasText: 'Login successful.' });
    await toast.waitFor();
    await page.getByRole('button', { name: 'AGREE' }).waitFor();
    assert.equal(await isPaintedOnTop(toast), true, 'the toast is drawn above the consent modal');
    await screenshot(page, 'sign-in-toast-above-consent');
    assert.equal(logins.length, 1);
    const claims = claimsOf(String((logins[0]?.postDataJSON() as { token: string }).token));
    assert.deepEqual(
      { email: claims.email, nonce: claims.nonce, aud: claims.aud, iss: claims.iss },
      { email, nonce, aud: CLIENT_ID, iss: serviceUrl },
    );
    await page.getByRole('button', { name: 'AGREE' }).click();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    const marco = page.getByRole('group', { name: 'Marco' });
    for (const text of ['1', 'Marco', '+39 347 123 4567', 'Started a day ago.', '🇮🇹']) {
      await marco.getByText(text, { exact: true }).waitFor();
    }
    const elif = page.getByRole('group', { name: 'Elif' });
    for (const text of ['2', 'Elif', '+90 532 123 45 67', 'Started 3 hours ago.', '🇹🇷']) {
      await elif.getByText(text, { exact: true }).waitFor();
    }
    await page.getByText(email).waitFor();
    // Signed in with Google: no login block.
    assert.equal(await page.getByText('Please login to start tracking').count(), 0);
    await screenshot(page, 'settings-after-sign-in');
    // The library's hand-over keys are gone with the popup: the ID token is not left in the store.
    const kept = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!kept.includes(String((logins[0]?.postDataJSON() as { token: string }).token)));

    const token = await storedValue(page, 'TOKEN');
    assert.ok(token, 'the service token is kept for the next start');
    await page.reload();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('closing the identity window, or cancelling in it, leaves the guest screen with no alert', async () => {
    const { page, context } = await openApp(browser);
    const logins = watchLogins(context);
    const popup = await openIdentityWindow(page);
    await page.getByRole('button', { name: 'Please wait' }).waitFor();
    await popup.close();
    await assertStillGuest(page);
    assert.equal(await page.getByText('Warning').count(), 0);

    // The person tries again and cancels in the window itself: the identity answers access_denied.
    const again = await openIdentityWindow(page);
    const isClosed = again.waitForEvent('close');
    await again.getByRole('button', { name: 'Cancel' }).click();
    await isClosed;
    await assertStillGuest(page);
    assert.equal(await page.getByText('Warning').count(), 0);
    assert.equal(logins.length, 0);
    await context.close();
  });

  test('an identity that cannot be reached shows the warning, closes the window it opened, and the next try works', async () => {
    const email = uniqueEmail('unreachable');
    // Armed before the page loads: the guest screen asks for the discovery document ahead too.
    await admin('/faults', { path: '/.well-known/openid-configuration', mode: 'drop', count: 10 });
    const { page, context } = await openApp(browser);
    try {
      await googleButton(page).waitFor();
      // The window opens with the tap, before the discovery has answered, and closes unsent.
      const [opened] = await Promise.all([context.waitForEvent('page'), googleButton(page).click()]);
      await page.getByText('Could not reach Google sign-in. Check the connection and try again.').waitFor();
      await page.getByText('Warning').waitFor();
      if (!opened.isClosed()) await opened.waitForEvent('close');
      await screenshot(page, 'sign-in-unreachable-issuer');
      assert.equal(context.pages().length, 1, 'no identity window left open');
      assert.equal(opened.url(), 'about:blank', 'the window was never sent anywhere');
      await page.getByRole('button', { name: 'OK' }).click();
      await assertStillGuest(page);
    } finally {
      await admin('/faults/clear', {});
    }
    const popup = await openIdentityWindow(page);
    await popup.getByLabel('Name').fill('Nora Reach');
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Login successful.').waitFor();
    await context.close();
  });

  // A reply the identity did not make for this request: the nonce of another sign-in, a token for
  // another client. The app refuses it itself and never sends it to the service.
  const forgedReplies: [string, (request: URL, email: string) => Promise<string>][] = [
    [
      'the wrong nonce',
      async (request) => {
        request.searchParams.set('nonce', 'nonce-of-another-sign-in');
        return request.toString();
      },
    ],
    [
      'a token for another client',
      async (request, email) => {
        const { idToken } = await admin<{ idToken: string }>('/idToken', {
          email,
          fullname: 'Mallory',
          audience: 'another-client',
          nonce: request.searchParams.get('nonce'),
        });
        const state = request.searchParams.get('state') ?? '';
        return `${request.searchParams.get('redirect_uri')}#id_token=${idToken}&state=${state}`;
      },
    ],
  ];
  for (const [label, forge] of forgedReplies) {
    test(`a reply with ${label} signs nobody in`, async () => {
      const email = uniqueEmail('forged');
      const { page, context } = await openApp(browser);
      const logins = watchLogins(context);
      await context.route(`${AUTHORIZE}?*`, async (route) => {
        const forged = await forge(new URL(route.request().url()), email);
        if (forged.startsWith(AUTHORIZE)) await route.continue({ url: forged });
        else await route.fulfill({ status: 303, headers: { Location: forged } });
      });
      const [popup] = await Promise.all([context.waitForEvent('page'), googleButton(page).click()]);
      if (label === 'the wrong nonce') {
        await popup.getByLabel('Name').fill('Mallory');
        await popup.getByLabel('E-mail').fill(email);
        await popup.getByRole('button', { name: 'Continue', exact: true }).click();
      }
      await page.getByText('The sign-in reply was not meant for this app. Try again.').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await assertStillGuest(page);
      assert.equal(logins.length, 0, 'nothing went to /loginWithGoogle');
      const { account } = await admin<{ account: unknown }>(
        `/account?email=${encodeURIComponent(email)}`,
      ).catch(() => ({ account: null }));
      assert.equal(account, null, 'no account was made');
      await context.close();
    });
  }
});
