/**
 * A web page on another local port, in Chromium, cannot drive the stand-in service's admin API or
 * its development identity: every attempt fails in the page, and the service's data stay as they
 * were. The app's own routes answer the same page, so it does reach the service.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { admin, launchBrowser, serviceUrl, uniqueEmail } from './support';

type AccountReply = { account: unknown };

let browser: Browser;
let otherSite: Server;
let otherUrl: string;
before(async () => {
  browser = await launchBrowser();
  otherSite = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>Another local page</title><p>Another local page</p>');
  });
  await new Promise<void>((listening) => otherSite.listen(0, '127.0.0.1', () => listening()));
  otherUrl = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
});
after(async () => {
  await browser.close();
  await new Promise((closed) => otherSite.close(closed));
});

describe('the stand-in service from a page on another local port', () => {
  test('cannot seed, read, reset or sign anyone in; the app routes still answer it', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(otherUrl);
    const victim = uniqueEmail('cross-port');
    const before = await admin<{ c: { announcement: unknown } }>('/settings');

    const json = { 'Content-Type': 'application/json' };
    type Attempt = {
      name: string;
      path: string;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
    };
    const tries: Attempt[] = [
      {
        name: 'seed',
        path: '/admin/seed',
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: victim }),
      },
      { name: 'read an account', path: '/admin/account?email=demo%40norvelo.app' },
      { name: 'with a leaked key', path: '/admin/settings', headers: { 'X-Admin-Key': 'guessed-or-leaked' } },
      {
        name: 'an ID token',
        path: '/dev/identity/authorize',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'ticket=any&name=Demo+User&email=demo%40norvelo.app',
      },
      {
        name: 'the identity page',
        path: `/dev/identity/authorize?${new URLSearchParams({
          client_id: 'norvelo-dev-web-client',
          redirect_uri: `${otherUrl}/`,
          response_type: 'id_token',
          scope: 'openid',
          nonce: 'n',
        })}`,
      },
      { name: 'an app route', path: '/config/com.norvelo.app' },
    ];
    const attempts = await page.evaluate(
      async ({ service, tries }) => {
        const results: Record<string, string> = {};
        for (const { name, path, ...init } of tries) {
          try {
            const reply = await fetch(service + path, init);
            results[name] = `answered ${reply.status}: ${await reply.text()}`;
          } catch {
            results[name] = 'blocked';
          }
        }
        return results;
      },
      { service: serviceUrl, tries },
    );
    assert.deepEqual(attempts, {
      seed: 'blocked',
      'read an account': 'blocked',
      'with a leaked key': 'blocked',
      'an ID token': 'blocked',
      'the identity page': 'blocked',
      'an app route': 'answered 401: {"success":false,"err":"UNAUTHORIZED"}',
    });

    // A form needs no CORS at all: its post goes out, and the service must refuse it by itself.
    await page.evaluate(
      ({ service }) => {
        const form = document.createElement('form');
        form.method = 'POST';
        form.enctype = 'text/plain';
        form.action = `${service}/admin/settings`;
        const field = document.createElement('input');
        field.name = '{"announcement":{"msg":{"en":"Taken over","x":"';
        field.value = '"}}}';
        form.append(field);
        document.body.append(form);
        form.submit();
      },
      { service: serviceUrl },
    );
    await page.waitForURL(`${serviceUrl}/admin/settings`);
    assert.match(await page.locator('body').innerText(), /FORBIDDEN/);

    assert.deepEqual(
      (await admin<{ c: { announcement: unknown } }>('/settings')).c.announcement,
      before.c.announcement,
    );
    await assert.rejects(admin<AccountReply>(`/account?email=${encodeURIComponent(victim)}`), /NOT_FOUND/);
    await context.close();
  });
});
