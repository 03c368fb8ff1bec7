/**
 * A web build without a push channel setting, as one pointed at a tracking service that serves none:
 * push is unavailable the way it is on a phone without its kit, and the app asks the service only
 * what its interface holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { admin, launchBrowser, openSignedIn, serviceUrl, settled, uniqueEmail } from './support';

const bareWebUrl = process.env.NORVELO_E2E_BARE_WEB_URL;
const HOUR = 3_600_000;

/** The service's interface: each operation's method and path (the two GETs end in an identifier). */
const interfaceCalls = [
  /^GET \/user\/[^/]+$/,
  /^GET \/config\/[^/]+$/,
  ...[
    '/stats',
    '/startTracking',
    '/stopTracking',
    '/clearHistory',
    '/loginWithGoogle',
    '/changeNotificationOptions',
    '/web/updateDevice',
    '/web/removeDevice',
    '/contact',
    '/contactVisitor',
    '/updatePushToken',
    '/updateUser',
    '/log',
  ].map((path) => new RegExp(`^POST ${path.replace(/\//g, '\\/')}$`)),
];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

describe('a build without a push channel', () => {
  test('start-up, Settings and Statistics ask the service only for its interface, and nothing fails loudly', async () => {
    assert.ok(bareWebUrl, 'run through "npm run test:e2e", which builds it');
    const email = uniqueEmail('nopush');
    const requests: { call: string; hasAuthorization: boolean }[] = [];
    const foreign: string[] = [];
    const warnings: string[] = [];
    const { page, context, consoleErrors, deviceId } = await openSignedIn(browser, {
      email,
      site: bareWebUrl,
      permissions: ['notifications'],
      seed: { numbers: [{ number: 393471234567, name: 'Marco', time: Date.now() - 26 * HOUR }] },
      beforeLoad: async (profile) => {
        profile.page.on('console', (message) => {
          if (message.type() === 'warning') warnings.push(message.text());
        });
        profile.context.on('request', (request) => {
          const url = new URL(request.url());
          if (url.origin === new URL(bareWebUrl).origin) return;
          if (url.origin !== new URL(serviceUrl).origin) {
            foreign.push(request.url());
            return;
          }
          requests.push({
            call: `${request.method()} ${url.pathname}${url.search}`,
            hasAuthorization: request.headers().authorization !== undefined,
          });
        });
      },
    });
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByRole('tab', { name: 'Marco', exact: true }));
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('group', { name: 'Marco' }).waitFor();
    await page.waitForTimeout(1000);

    assert.deepEqual(foreign, [], 'no request to any other address');
    assert.ok(requests.some((request) => request.call.startsWith(`GET /user/${deviceId}`)));
    for (const { call, hasAuthorization } of requests) {
      assert.ok(
        interfaceCalls.some((pattern) => pattern.test(call)),
        `${call} is an operation of the service`,
      );
      assert.ok(hasAuthorization, `${call} carries the Authorization header`);
    }
    assert.deepEqual(consoleErrors, []);
    // Push fails where a phone without its kit fails: at the permission request, which stops the rest.
    assert.ok(
      warnings.some((text) => text.includes('Could not ask for permission to notify')),
      JSON.stringify(warnings),
    );
    assert.ok(!warnings.some((text) => /topic/i.test(text)), 'no topic was tried');
    const { account } = await admin<{
      account: { devices: { _id: string; pushToken: string | null }[]; topics: Record<string, string[]> };
    }>(`/account?email=${encodeURIComponent(email)}`);
    assert.equal(account.devices.find((device) => device._id === deviceId)?.pushToken ?? null, null);
    assert.deepEqual(account.topics, {});
    await context.close();
  });
});
