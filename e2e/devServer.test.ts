import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, serviceUrl, uniqueEmail, waitFor } from './support';

// `npm run web` as a contributor runs it: Expo's development server with live reload, its bundles
// built on request and its lazily loaded parts fetched through the live-reload client.

/** The port the harness chose and registered with the identity as a return address. */
function registeredPort(): number {
  const port = Number(process.env.NORVELO_E2E_DEV_SERVER_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error('NORVELO_E2E_DEV_SERVER_PORT is not set: run the browser tests with "npm run test:e2e"');
  }
  return port;
}

let server: ChildProcess;
let serverOutput = '';
let devUrl = '';
let browser: Browser;

const isRunning = () => server.exitCode === null && server.signalCode === null;

async function answersStatus(): Promise<boolean> {
  try {
    const reply = await fetch(`${devUrl}/status`);
    return reply.ok && (await reply.text()).includes('packager-status:running');
  } catch {
    return false;
  }
}

before(async () => {
  const port = registeredPort();
  devUrl = `http://localhost:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_URL: serviceUrl,
    EXPO_PUBLIC_GOOGLE_ISSUER: serviceUrl,
    EXPO_PUBLIC_WEB_PUSH_URL: serviceUrl,
  };
  // CI turns off the live-reload client, the part that fetched lazily loaded code wrongly.
  delete env.CI;
  // A process group of its own, so that the server and the bundler's workers stop together.
  server = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk: Buffer) => (serverOutput += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (serverOutput += chunk.toString()));
  // A cold bundler on a busy machine takes its time: wait for the server itself, not for a clock.
  await waitFor(async () => !isRunning() || (await answersStatus()), 'the development server to answer', {
    timeoutMs: 240_000,
    seen: () => serverOutput.slice(-2000),
  });
  assert.ok(isRunning(), `the development server exited:\n${serverOutput}`);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (server?.pid && isRunning()) {
    const exited = new Promise((done) => server.once('exit', done));
    process.kill(-server.pid, 'SIGTERM');
    await exited;
  }
});

const googleButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });

describe('the development server (npm run web)', () => {
  test('signs in through the identity window, opens every lazily loaded screen and survives a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(devUrl);
    // The first bundle is made when the page asks for it.
    await googleButton(page).waitFor({ timeout: 240_000 });

    const email = uniqueEmail('devserver');
    const popupOpened = context.waitForEvent('page', { timeout: 120_000 });
    await googleButton(page).click();
    // The sign-in's own code is a bundle of its own, made on request; a failed load says so.
    const failure = page.getByText('Google sign-in could not be loaded', { exact: false });
    const popup = await Promise.race([
      popupOpened,
      failure.waitFor({ timeout: 120_000 }).then(async () => {
        throw new Error(`the sign-in said: ${await failure.textContent()}`);
      }),
    ]);
    await popup.getByRole('heading', { name: 'Choose an account' }).waitFor({ timeout: 120_000 });
    await popup.getByLabel('Name').fill('Dev Person');
    await popup.getByLabel('E-mail').fill(email);
    const isClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Continue', exact: true }).click();
    await isClosed;
    await page.getByRole('button', { name: 'AGREE' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'AGREE' }).click();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await page.getByText(email).waitFor();

    // Statistics is a bundle of its own too.
    await page.getByRole('tab', { name: 'Statistics', exact: true }).click();
    await page.getByText('No number is tracking.').waitFor({ timeout: 120_000 });
    await page.waitForURL((url) => url.pathname === '/statistics');

    // So are the Contact tab, the add-number screen with the phone-number parser, and its how-to,
    // which opens by itself on a first visit.
    await page.getByRole('tab', { name: 'Contact', exact: true }).click();
    await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 120_000 });
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Add Number', exact: true }).click();
    await page.getByRole('dialog', { name: 'How to add number?' }).waitFor({ timeout: 120_000 });

    // A direct address and a reload start the page anew, signed in.
    await page.goto(`${devUrl}/statistics`);
    await page.getByText('No number is tracking.').waitFor({ timeout: 120_000 });
    await page.reload();
    await page.getByText('No number is tracking.').waitFor({ timeout: 120_000 });
    assert.ok(isRunning(), `the development server exited:\n${serverOutput.slice(-3000)}`);
    assert.equal(await answersStatus(), true);
    assert.doesNotMatch(serverOutput, /Error:/);
    // Expo Router is not used here: nothing says it is.
    assert.doesNotMatch(serverOutput, /Expo Router/);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
