/**
 * The browser sign-in along every road a real browser and a real provider take it, against the
 * stand-in and against node-oidc-provider (a certified provider library, trusted by the stand-in
 * service): the ordinary window; the pop-up blocker on with a slow discovery; pop-ups blocked
 * outright, where the tab itself goes to the provider; a provider page that cuts the window off
 * with its opener policy; the app's tab reloaded while the window is open; cancel. After each, no
 * ID token is left in the browser's storage or in an address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { storedValue } from './browserStore';
import {
  holdDiscovery,
  launchBrowser,
  openApp,
  screenshot,
  serviceUrl,
  uniqueEmail,
  waitFor,
  webUrl,
} from './support';

const secondSite = requiredEnv('NORVELO_E2E_SECOND_WEB_URL');
const secondIssuerUrl = requiredEnv('NORVELO_E2E_SECOND_ISSUER_URL');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

/** A provider as a person meets it: its pages, and what one does there. */
type Provider = {
  name: string;
  /** The web build whose sign-in goes to this provider. */
  site: string;
  origin: string;
  /** Whether an address of its origin is one of its sign-in pages (the stand-in serves the app too). */
  isPage: (url: URL) => boolean;
  /** Waits until the provider's sign-in page shows. */
  isShown: (page: Page) => Promise<void>;
  /** Signs in as this address on the provider's pages. */
  signIn: (page: Page, email: string) => Promise<void>;
  cancel: (page: Page) => Promise<void>;
};

const standIn: Provider = {
  name: 'the stand-in',
  site: webUrl,
  origin: serviceUrl,
  isPage: (url) => url.pathname.startsWith('/dev/identity/'),
  isShown: (page) => page.getByRole('heading', { name: 'Choose an account' }).waitFor(),
  async signIn(page, email) {
    await page.getByLabel('Name').fill('Paula Paths');
    await page.getByLabel('E-mail').fill(email);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
  },
  cancel: (page) => page.getByRole('button', { name: 'Cancel' }).click(),
};

const oidcProvider: Provider = {
  name: 'node-oidc-provider',
  site: secondSite,
  origin: secondIssuerUrl,
  isPage: (url) => !url.pathname.startsWith('/.well-known/'),
  isShown: (page) => page.getByPlaceholder('Enter any login').waitFor(),
  async signIn(page, email) {
    await page.getByPlaceholder('Enter any login').fill(email);
    await page.getByPlaceholder('and password').fill('any password');
    await page.getByRole('button', { name: 'Sign-in' }).click();
    // Its consent page, on the first sign-in of each account.
    await page.getByRole('button', { name: 'Continue' }).click();
  },
  cancel: (page) => page.getByRole('link', { name: '[ Cancel ]' }).click(),
};

let browser: Browser;
let blockingBrowser: Browser;
before(async () => {
  browser = await launchBrowser();
  blockingBrowser = await launchBrowser({ isPopupBlockingOn: true });
});
after(async () => {
  await browser.close();
  await blockingBrowser.close();
});

const googleButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });

/** The ID tokens the app sent to the service, so the test can look for them anywhere else. */
function watchExchanges(context: BrowserContext): string[] {
  const tokens: string[] = [];
  context.on('request', (request: Request) => {
    if (new URL(request.url()).pathname !== '/loginWithGoogle') return;
    tokens.push(String((request.postDataJSON() as { token?: unknown }).token));
  });
  return tokens;
}

/** No ID token, and nothing of a sign-in's hand-over, in any open page's storage or address. */
async function assertNothingLeft(context: BrowserContext, exchanged: readonly string[]) {
  for (const page of context.pages()) {
    if (page.isClosed()) continue;
    const url = page.url();
    assert.ok(!url.includes('id_token') && !url.includes('state='), `address: ${url}`);
    if (!url.startsWith('http')) continue;
    const kept = await page.evaluate(() => ({
      local: JSON.stringify(localStorage),
      session: JSON.stringify(sessionStorage),
      keys: [...Object.keys(localStorage), ...Object.keys(sessionStorage)],
    }));
    for (const token of exchanged) {
      assert.ok(!kept.local.includes(token), 'no ID token in localStorage');
      assert.ok(!kept.session.includes(token), 'no ID token in sessionStorage');
    }
    assert.ok(!/id_token|eyJ[\w-]+\.[\w-]+\./.test(kept.local + kept.session), 'nothing token-like kept');
    assert.deepEqual(
      kept.keys.filter((key) => key.startsWith('ExpoWebBrowser')),
      [],
      'no hand-over entry of the sign-in library',
    );
  }
}

/** The app's tab after the sign-in: the toast's consent modal, then Settings with the account. */
async function assertSignedIn(page: Page, email: string) {
  await page.getByRole('button', { name: 'AGREE' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.getByText(email).waitFor();
  // The sign-in issues the token's write without waiting for it.
  await waitFor(async () => (await storedValue(page, 'TOKEN')) !== null, 'the service token to be kept');
}

async function assertStillGuest(page: Page) {
  await googleButton(page).waitFor();
  await waitFor(() => googleButton(page).isEnabled(), 'the sign-in button to be ready again');
  assert.equal(await storedValue(page, 'TOKEN'), null);
}

/** Taps the button and gives the window it opens, on the provider's page. */
async function tapForWindow(page: Page, provider: Provider): Promise<Page> {
  const [opened] = await Promise.all([page.context().waitForEvent('page'), googleButton(page).click()]);
  await provider.isShown(opened);
  return opened;
}

/** Adds `Cross-Origin-Opener-Policy: same-origin` to the provider's pages, as some providers send. */
async function sendOpenerPolicy(context: BrowserContext, provider: Provider) {
  await context.route(
    (url) => url.origin === provider.origin && provider.isPage(url),
    async (route) => {
      const response = await route.fetch({ maxRedirects: 0 });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin' },
      });
    },
  );
}

for (const provider of [standIn, oidcProvider]) {
  describe(`signing in with ${provider.name}`, () => {
    test('in the ordinary window, with the pop-up blocker off and on', async () => {
      for (const launched of [browser, blockingBrowser]) {
        const email = uniqueEmail('window');
        const { page, context } = await openApp(launched, { site: provider.site });
        const exchanged = watchExchanges(context);
        const opened = await tapForWindow(page, provider);
        const isClosed = opened.waitForEvent('close');
        await provider.signIn(opened, email);
        await isClosed;
        await page.getByText('Login successful.').waitFor();
        await assertSignedIn(page, email);
        assert.equal(exchanged.length, 1);
        await assertNothingLeft(context, exchanged);
        await context.close();
      }
    });

    test('with the pop-up blocker on and a slow discovery, the tap still opens the window', async () => {
      const email = uniqueEmail('slow');
      const { page, context } = await openApp(blockingBrowser, { site: provider.site });
      // The blocker is on: a window the page opens by itself as it loads, without a tap, is refused.
      await page.addInitScript(() => {
        Object.assign(window, { isWindowRefused: window.open('about:blank') === null });
      });
      await page.reload();
      assert.equal(
        await page.evaluate(() => (window as { isWindowRefused?: boolean }).isWindowRefused),
        true,
      );
      // The discovery document is held until the person has tapped and the window is open.
      const release = await holdDiscovery(context, provider.origin);
      const exchanged = watchExchanges(context);
      // Loaded again, so that the guest screen's own look-ahead for the discovery meets the hold.
      await page.reload();
      await googleButton(page).waitFor();
      const [opened] = await Promise.all([context.waitForEvent('page'), googleButton(page).click()]);
      await opened.getByText('Opening Google sign-in…').waitFor();
      await screenshot(opened, `sign-in-window-waiting-${provider === standIn ? 'stand-in' : 'oidc'}`);
      release();
      await provider.isShown(opened);
      const isClosed = opened.waitForEvent('close');
      await provider.signIn(opened, email);
      await isClosed;
      await assertSignedIn(page, email);
      await assertNothingLeft(context, exchanged);
      await context.close();
    });

    test('with pop-ups blocked outright, the tab goes to the provider and comes back signed in', async () => {
      const email = uniqueEmail('redirect');
      const { page, context } = await openApp(blockingBrowser, { site: provider.site });
      // A browser (or an extension) that refuses every window.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await page.reload();
      const exchanged = watchExchanges(context);
      await googleButton(page).click();
      await provider.isShown(page);
      assert.equal(context.pages().length, 1, 'no window: the tab itself is at the provider');
      await provider.signIn(page, email);
      await page.getByText('Login successful.').waitFor();
      assert.equal(new URL(page.url()).origin, provider.site);
      await assertSignedIn(page, email);
      assert.equal(exchanged.length, 1);
      await assertNothingLeft(context, exchanged);

      // Cancelled at the provider, the tab comes back to the guest screen with no alert.
      const other = await openApp(blockingBrowser, { site: provider.site });
      await other.page.addInitScript(() => {
        window.open = () => null;
      });
      await other.page.reload();
      await googleButton(other.page).click();
      await provider.isShown(other.page);
      await provider.cancel(other.page);
      await assertStillGuest(other.page);
      assert.equal(await other.page.getByText('Warning').count(), 0);
      await assertNothingLeft(other.context, []);
      await other.context.close();
      await context.close();
    });

    test("with a provider page that cuts the window off from the app's tab", async () => {
      const email = uniqueEmail('coop');
      const { page, context } = await openApp(browser, { site: provider.site });
      await sendOpenerPolicy(context, provider);
      const exchanged = watchExchanges(context);
      const opened = await tapForWindow(page, provider);
      assert.equal(
        await opened.evaluate(() => window.opener === null),
        true,
        'the policy cut the window off',
      );
      await provider.signIn(opened, email);
      // The window finishes the sign-in by itself and the app's tab starts again signed in.
      await page.getByRole('button', { name: 'AGREE' }).waitFor({ timeout: 20_000 });
      await assertSignedIn(page, email);
      await waitFor(async () => opened.isClosed(), 'the window to close itself');
      assert.equal(exchanged.length, 1);
      await assertNothingLeft(context, exchanged);
      await context.close();
    });

    test("with the app's tab reloaded mid-sign-in, then a clean sign-in", async () => {
      const email = uniqueEmail('reload');
      const { page, context } = await openApp(browser, { site: provider.site });
      const exchanged = watchExchanges(context);
      const abandoned = await tapForWindow(page, provider);
      await page.reload();
      await googleButton(page).waitFor();
      await abandoned.close();
      await assertNothingLeft(context, exchanged);

      const opened = await tapForWindow(page, provider);
      const isClosed = opened.waitForEvent('close');
      await provider.signIn(opened, email);
      await isClosed;
      await assertSignedIn(page, email);
      await assertNothingLeft(context, exchanged);
      await context.close();

      // Or the person goes on in the window after the reload: it finishes there, and the tab follows.
      const later = uniqueEmail('reload-on');
      const second = await openApp(browser, { site: provider.site });
      const sent = watchExchanges(second.context);
      const window = await tapForWindow(second.page, provider);
      await second.page.reload();
      await googleButton(second.page).waitFor();
      await provider.signIn(window, later);
      await assertSignedIn(second.page, later);
      await waitFor(async () => window.isClosed(), 'the window to close itself');
      assert.equal(sent.length, 1);
      await assertNothingLeft(second.context, sent);
      await second.context.close();
    });

    test("with the app's tab closed mid-sign-in, the window goes on as the app, signed in", async () => {
      const email = uniqueEmail('tab-closed');
      const { page, context } = await openApp(browser, { site: provider.site });
      const exchanged = watchExchanges(context);
      const opened = await tapForWindow(page, provider);
      await page.close();
      await provider.signIn(opened, email);
      await opened.getByText('Login successful.').waitFor();
      await assertSignedIn(opened, email);
      assert.equal(opened.isClosed(), false, 'the only page of the app stays');
      assert.equal(exchanged.length, 1);
      await assertNothingLeft(context, exchanged);
      await context.close();
    });

    test('cancelled at the provider, or the window closed, leaves the guest screen with no alert', async () => {
      const { page, context } = await openApp(browser, { site: provider.site });
      const exchanged = watchExchanges(context);
      const opened = await tapForWindow(page, provider);
      const isClosed = opened.waitForEvent('close');
      await provider.cancel(opened);
      await isClosed;
      await assertStillGuest(page);
      const again = await tapForWindow(page, provider);
      await again.close();
      await assertStillGuest(page);
      assert.equal(await page.getByText('Warning').count(), 0);
      assert.deepEqual(exchanged, []);
      await assertNothingLeft(context, exchanged);
      await context.close();
    });
  });
}

describe('a page on another port of this machine', () => {
  test('cannot have the identity page send it a token, however it spells the address', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // A page of a site the service does not serve: the second issuer's, as good as any other port.
    await page.goto(`${secondIssuerUrl}/.well-known/openid-configuration`);
    const app = new URL(webUrl);
    const returns = [
      `${secondIssuerUrl}/`,
      `http://127.1:${app.port}/`,
      `http://0x7f000001:${app.port}/`,
      `http://localhost:${app.port}/`,
      `${webUrl}/settings`,
    ];
    for (const redirectUri of returns) {
      const query = new URLSearchParams({
        client_id: 'norvelo-dev-web-client',
        redirect_uri: redirectUri,
        response_type: 'id_token',
        scope: 'openid email',
        nonce: 'n',
        state: 's',
      });
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        page.evaluate((url) => void window.open(url), `${serviceUrl}/dev/identity/authorize?${query}`),
      ]);
      await opened.getByText('The app asked to return to an address this service does not serve.').waitFor();
      assert.equal(await opened.getByRole('button', { name: /Demo User/ }).count(), 0, redirectUri);
      await opened.close();
    }
    await context.close();
  });
});

describe("what an earlier build's sign-in left in the browser", () => {
  test('is removed at start: the whole answer with its ID token, and sign-ins past their time', async () => {
    const { page, context } = await openApp(browser);
    await googleButton(page).waitFor();
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJpc3MiOiJvbGQifQ.c2lnbmF0dXJl';
    await page.evaluate((idToken) => {
      localStorage.setItem('ExpoWebBrowserRedirectHandle', 'old-state');
      localStorage.setItem(
        'ExpoWebBrowser_OriginUrl_old-state',
        `${location.origin}/#id_token=${idToken}&state=old-state`,
      );
      localStorage.setItem('ExpoWebBrowser_RedirectUrl_old-state', location.host);
      sessionStorage.setItem('ExpoWebBrowser_OriginUrl_old-state', `#id_token=${idToken}`);
      // Another tab's sign-in still under way is kept for it; one past its time is not.
      for (const [state, expiresAt] of [
        ['stale', Date.now() - 1000],
        ['current', Date.now() + 600_000],
      ] as const) {
        localStorage.setItem(
          `norvelo.signIn.${state}`,
          JSON.stringify({ state, nonce: 'n', issuer: 'i', clientId: 'c', mode: 'popup', expiresAt }),
        );
      }
    }, token);
    await page.reload();
    await googleButton(page).waitFor();
    const keys = await page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)]);
    assert.deepEqual(
      keys.filter((key) => key.startsWith('ExpoWebBrowser') || key.startsWith('norvelo.signIn.')),
      ['norvelo.signIn.current'],
    );
    await assertNothingLeft(context, [token]);
    await context.close();
  });
});
