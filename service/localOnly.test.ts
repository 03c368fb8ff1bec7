import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_KEY_HEADER } from './localOnly';
import { startTestService, type TestService } from './testSupport';

// The admin API and the development identity answer only this machine's own tools and pages: a web
// page on another port (CORS) or of another site whose name points here (DNS rebinding) gets nothing.

describe('the admin and identity routes from outside the service', () => {
  let t: TestService;
  let own: string;
  before(async () => {
    t = await startTestService();
    own = `127.0.0.1:${t.service.port}`;
  });
  after(() => t.close());

  const admin = () => ({ [ADMIN_KEY_HEADER]: t.service.adminKey });
  const authorizeQuery = new URLSearchParams({
    client_id: 'norvelo-dev-web-client',
    redirect_uri: 'http://127.0.0.1:8081/',
    response_type: 'id_token',
    scope: 'openid email profile',
    state: 'state-1',
    nonce: 'nonce-1',
  }).toString();
  const guarded: [method: string, path: string, body?: string][] = [
    ['GET', '/admin/settings'],
    ['POST', '/admin/seed', JSON.stringify({ email: 'mallory@example.com' })],
    ['POST', '/admin/idToken', JSON.stringify({ email: 'demo@norvelo.app', fullname: 'Demo User' })],
    ['GET', '/admin/account?email=demo%40norvelo.app'],
    ['GET', `/dev/identity/authorize?${authorizeQuery}`],
    ['POST', '/dev/identity/authorize', 'ticket=any&name=Mallory&email=demo%40norvelo.app'],
    ['GET', '/.well-known/openid-configuration'],
  ];
  const foreign: [what: string, headers: () => Record<string, string>][] = [
    ['a rebound host name', () => ({ Host: `rebind.example:${t.service.port}` })],
    ['another local port', () => ({ Host: '127.0.0.1:8081' })],
    ['no port', () => ({ Host: '127.0.0.1' })],
    ['a page on another local port', () => ({ Origin: 'http://127.0.0.1:8081' })],
    ['a page on localhost', () => ({ Origin: 'http://localhost:5173' })],
    ['a page of another site', () => ({ Origin: 'https://evil.example' })],
    ['a sandboxed page', () => ({ Origin: 'null' })],
  ];

  for (const [method, path, body] of guarded) {
    for (const [what, headers] of foreign) {
      // The web build reads the discovery document (below); other origins still get nothing.
      const isWebBuildOrigin = what === 'a page on another local port' || what === 'a page on localhost';
      if (path.startsWith('/.well-known/') && isWebBuildOrigin) continue;
      it(`${method} ${path.split('?')[0]} from ${what}: 403 and nothing else`, async () => {
        const headersSent = { 'Content-Type': 'application/json', ...admin(), ...headers() };
        const reply = await t.send(method, path, body, headersSent);
        assert.equal(reply.status, 403);
        assert.deepEqual(JSON.parse(reply.text), { success: false, err: 'FORBIDDEN' });
        assert.equal(reply.headers['access-control-allow-origin'], undefined);
        const preflight = await t.send('OPTIONS', path, undefined, {
          ...headers(),
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, x-admin-key',
        });
        assert.equal(preflight.status, 403);
        assert.equal(preflight.headers['access-control-allow-origin'], undefined);
        assert.equal(preflight.headers['access-control-allow-methods'], undefined);
      });
    }
  }

  it('the seed above never happened', async () => {
    const reply = await t.call('GET', '/admin/account?email=mallory%40example.com');
    assert.equal(reply.body.err, 'NOT_FOUND');
  });

  it('the admin API wants its key, exactly', async () => {
    for (const key of [undefined, '', 'wrong', `${t.service.adminKey}x`, t.service.adminKey.slice(1)]) {
      const headers: Record<string, string> = key === undefined ? {} : { [ADMIN_KEY_HEADER]: key };
      const reply = await t.send('GET', '/admin/settings', undefined, headers);
      assert.equal(reply.status, 403, `key ${JSON.stringify(key)}`);
    }
    const right = await t.send('GET', '/admin/settings', undefined, admin());
    assert.equal(right.status, 200);
    // By any of the service's own loopback names.
    for (const host of [own, `localhost:${t.service.port}`, `LOCALHOST:${t.service.port}`]) {
      const reply = await t.send('GET', '/admin/settings', undefined, { ...admin(), Host: host });
      assert.equal(reply.status, 200, host);
    }
  });

  it("the identity page and its own posts answer the service's own address", async () => {
    const page = await t.send('GET', `/dev/identity/authorize?${authorizeQuery}`);
    assert.equal(page.status, 200);
    const ticket = /name="ticket" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
    const chosen = await t.send(
      'POST',
      '/dev/identity/authorize',
      new URLSearchParams({ ticket, name: 'Ana', email: 'ana@example.com' }).toString(),
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: `http://${own}` },
    );
    assert.equal(chosen.status, 303);
    assert.match(String(chosen.headers.location), /#id_token=/);
  });

  it("the app's own routes still answer the web build's origin with CORS", async () => {
    // Refused for want of a bearer token, but readable by the app, as every app route is.
    const reply = await t.send('GET', '/config/com.norvelo.app', undefined, {
      Origin: 'http://127.0.0.1:8081',
    });
    assert.equal(reply.status, 401);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
  });

  it("the sign-in's discovery document, public and acting on nothing, is readable by the web build", async () => {
    const reply = await t.send('GET', '/.well-known/openid-configuration', undefined, {
      Origin: 'http://127.0.0.1:8081',
    });
    assert.notEqual(reply.status, 403);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
  });
});
