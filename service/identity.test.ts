import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { JWK } from 'jose';

import { startOfTest, startTestService, type TestService } from './testSupport';

const APP = 'http://localhost:8081';
const CLIENT = 'norvelo-dev-web-client';

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;

describe('development identity (OpenID Connect, implicit flow)', () => {
  let t: TestService;

  before(async () => {
    t = await startTestService();
    await t.call('POST', '/admin/seed', {
      email: 'mallory@example.com',
      fullname: '<img src=x onerror=alert(1)>',
    });
  });
  after(() => t.close());

  const authorizeQuery = (change: Record<string, string | null> = {}) => {
    const query = new URLSearchParams({
      client_id: CLIENT,
      redirect_uri: `${APP}/`,
      response_type: 'id_token',
      scope: 'openid email profile',
      state: 'state-1',
      nonce: 'nonce-1',
    });
    for (const [key, value] of Object.entries(change)) {
      if (value === null) query.delete(key);
      else query.set(key, value);
    }
    return `/dev/identity/authorize?${query.toString()}`;
  };
  const openPage = (change: Record<string, string | null> = {}) => t.send('GET', authorizeQuery(change));
  const ticketOf = (html: string) => /name="ticket" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const ownOrigin = () => t.url;
  /** A post as the page's own form sends it: same origin, form-encoded. */
  const post = (fields: Record<string, string>, headers: Record<string, string> = { Origin: ownOrigin() }) =>
    t.send('POST', '/dev/identity/authorize', new URLSearchParams(fields).toString(), {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...headers,
    });
  const fragmentOf = (location: unknown) => {
    const text = String(location);
    assert.ok(text.startsWith(`${APP}/#`), text);
    return new URLSearchParams(text.slice(text.indexOf('#') + 1));
  };

  it('publishes a discovery document naming itself as the issuer and its authorization endpoint', async () => {
    const reply = await t.send('GET', '/.well-known/openid-configuration', undefined, { Origin: APP });
    assert.equal(reply.status, 200);
    const document = JSON.parse(reply.text) as Record<string, unknown>;
    assert.equal(document.issuer, t.url);
    assert.equal(document.authorization_endpoint, `${t.url}/dev/identity/authorize`);
    assert.deepEqual(document.response_types_supported, ['id_token', 'code']);
    assert.equal(document.token_endpoint, `${t.url}/dev/identity/token`);
    assert.equal(document.jwks_uri, `${t.url}/.well-known/jwks.json`);
    assert.deepEqual(document.id_token_signing_alg_values_supported, ['RS256']);
    const keys = JSON.parse((await t.send('GET', '/.well-known/jwks.json')).text) as { keys: JWK[] };
    assert.deepEqual(
      keys.keys.map(({ kty, alg, use, kid }) => ({ kty, alg, use, hasKid: typeof kid === 'string' })),
      [{ kty: 'RSA', alg: 'RS256', use: 'sig', hasKid: true }],
    );
    assert.equal(keys.keys[0]?.d, undefined, 'only the public half');
    assert.equal(document.success, undefined, 'a plain discovery document, not a service reply');
    assert.equal(reply.headers['access-control-allow-origin'], APP, 'the web build reads it');
    const foreign = await t.send('GET', '/.well-known/openid-configuration', undefined, {
      Origin: 'http://evil.example',
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('shows an accessible account picker made of plain forms that post to the page itself', async () => {
    const reply = await openPage();
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    const html = reply.text;
    assert.match(html, /<label for="name">Name<\/label>\s*<input id="name"/);
    assert.match(html, /<label for="email">E-mail<\/label>\s*<input id="email"/);
    assert.match(html, /<button type="submit" name="cancel" value="1"[^>]*>Cancel<\/button>/);
    assert.match(html, /<span class="name">Demo User<\/span><span class="email">demo@norvelo.app<\/span>/);
    assert.ok(html.includes('at http://localhost:8081.'), 'names the app the token goes to');
    assert.ok(!html.includes('<script'), 'no script runs on the page');
    assert.ok(!html.includes('<img src=x'));
    assert.ok(html.includes('&#60;img src=x onerror=alert(1)&#62;'));
    const tickets = new Set([...html.matchAll(/name="ticket" value="([^"]+)"/g)].map((match) => match[1]));
    assert.equal(tickets.size, 1, 'one ticket per page, in every form');
    // Two accounts, the form for another, and Cancel.
    assert.equal([...html.matchAll(/<form method="post" action="\/dev\/identity\/authorize"/g)].length, 4);
    const csp = String(reply.headers['content-security-policy']);
    assert.match(csp, /default-src 'none'/);
    assert.match(csp, /form-action 'self' http:\/\/localhost:8081;/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal(reply.headers['referrer-policy'], 'same-origin');
    assert.notEqual(ticketOf((await openPage()).text), ticketOf(html), 'a new ticket for every page');
  });

  it('answers a request for an unknown client or an address it does not serve with a page, never a redirect', async () => {
    const refused: [string, Record<string, string | null>][] = [
      ['another client', { client_id: 'someone-else' }],
      ['no client', { client_id: null }],
      ['a foreign address', { redirect_uri: 'http://evil.example/' }],
      ['an address with a fragment', { redirect_uri: `${APP}/#x` }],
      ['another path of the app', { redirect_uri: `${APP}/settings` }],
      ['another port', { redirect_uri: 'http://localhost:9999/' }],
      ['another spelling of the host', { redirect_uri: 'http://127.1:8081/' }],
      ['the host as a number', { redirect_uri: 'http://0x7f000001:8081/' }],
      ['no address', { redirect_uri: null }],
    ];
    for (const [label, change] of refused) {
      const reply = await openPage(change);
      assert.equal(reply.status, 400, label);
      assert.equal(reply.headers.location, undefined, label);
      assert.match(reply.text, /role="alert"/, label);
      assert.ok(!reply.text.includes('name="ticket"'), label);
    }
  });

  it('sends a request it cannot serve back to the app as an error, with its state', async () => {
    const cases: [Record<string, string | null>, string][] = [
      [{ response_type: 'code id_token' }, 'unsupported_response_type'],
      [{ response_type: 'id_token token' }, 'unsupported_response_type'],
      [{ scope: 'email profile' }, 'invalid_scope'],
      [{ nonce: null }, 'invalid_request'],
      [{ nonce: '' }, 'invalid_request'],
      [{ prompt: 'none' }, 'login_required'],
      [{ prompt: 'select_account none' }, 'login_required'],
      [{ prompt: 'create' }, 'invalid_request'],
    ];
    for (const [change, error] of cases) {
      const reply = await openPage(change);
      assert.equal(reply.status, 303, error);
      const fragment = fragmentOf(reply.headers.location);
      assert.equal(fragment.get('error'), error);
      assert.equal(fragment.get('state'), 'state-1');
      assert.equal(fragment.get('id_token'), null);
    }
  });

  it("redirects a choice back with an ID token for this client, carrying the request's nonce, that signs in", async () => {
    const ticket = ticketOf((await openPage()).text);
    const reply = await post({ ticket, name: 'Fay', email: 'fay@example.com' });
    assert.equal(reply.status, 303);
    assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    const fragment = fragmentOf(reply.headers.location);
    assert.equal(fragment.get('state'), 'state-1');
    const idToken = fragment.get('id_token') ?? '';
    const claims = claimsOf(idToken);
    assert.equal(claims.nonce, 'nonce-1');
    assert.equal(claims.aud, CLIENT);
    assert.equal(claims.iss, t.url);
    assert.equal(claims.email, 'fay@example.com');
    const login = await t.call('POST', '/loginWithGoogle', {
      token: idToken,
      deviceID: 'fay-web',
      os: 'web',
    });
    assert.equal(login.body.success, true);
    assert.equal((await t.account('fay@example.com')).fullname, 'Fay');

    const again = await post({ ticket, name: 'Fay', email: 'fay@example.com' });
    assert.equal(again.status, 400, 'a ticket answers once');
    assert.equal(again.headers.location, undefined);
  });

  it('issues nothing to a post that is not the page itself, and keeps the ticket for the page', async () => {
    const ticket = ticketOf((await openPage()).text);
    const fields = { ticket, name: 'Eve', email: 'eve@example.com' };
    const intruders: [string, Record<string, string>][] = [
      ['no origin', {}],
      ['another web page', { Origin: 'http://evil.example' }],
      ['the app itself', { Origin: APP }],
      ['an opaque origin', { Origin: 'null' }],
      ['a cross-site fetch', { Origin: ownOrigin(), 'Sec-Fetch-Site': 'cross-site' }],
    ];
    for (const [label, headers] of intruders) {
      const reply = await post(fields, headers);
      assert.equal(reply.status, 403, label);
      assert.equal(reply.headers.location, undefined, label);
      assert.equal(reply.headers['access-control-allow-origin'], undefined, label);
    }
    const json = await t.send('POST', '/dev/identity/authorize', JSON.stringify(fields), {
      'Content-Type': 'application/json',
      Origin: ownOrigin(),
    });
    assert.equal(json.status, 400, 'only a form post');
    assert.equal((await post({ ...fields, ticket: 'made-up' })).status, 400);
    const own = await post(fields, { Origin: ownOrigin(), 'Sec-Fetch-Site': 'same-origin' });
    assert.equal(own.status, 303);
    assert.ok(fragmentOf(own.headers.location).get('id_token'));
  });

  it('cancels back to the app, shows bad input again on the page, and lets a page expire', async () => {
    const cancelled = await post({ ticket: ticketOf((await openPage()).text), cancel: '1' });
    assert.equal(cancelled.status, 303);
    const fragment = fragmentOf(cancelled.headers.location);
    assert.equal(fragment.get('error'), 'access_denied');
    assert.equal(fragment.get('state'), 'state-1');

    const ticket = ticketOf((await openPage()).text);
    for (const [fields, problem] of [
      [{ name: 'Fay', email: 'fay@' }, 'Enter a valid e-mail address.'],
      [{ name: '   ', email: 'fay@example.com' }, 'Enter a name.'],
    ] as const) {
      const reply = await post({ ticket, ...fields });
      assert.equal(reply.status, 400);
      assert.ok(reply.text.includes(`role="alert">${problem}</p>`), problem);
      assert.equal(ticketOf(reply.text), ticket, 'the same page goes on');
    }
    assert.equal((await post({ ticket, name: 'Fay', email: 'fay@example.com' })).status, 303);

    const old = ticketOf((await openPage()).text);
    t.setNow(startOfTest + 11 * 60_000);
    try {
      const late = await post({ ticket: old, name: 'Fay', email: 'fay@example.com' });
      assert.equal(late.status, 400);
      assert.match(late.text, /expired/);
    } finally {
      t.setNow(startOfTest);
    }
  });

  it("gives tickets only to windows, and keeps an open window's ticket through a flood of others", async () => {
    for (const [dest, mode] of [
      ['image', 'no-cors'],
      ['empty', 'cors'],
      ['iframe', 'navigate'],
    ] as const) {
      const reply = await t.send('GET', authorizeQuery(), undefined, {
        'Sec-Fetch-Dest': dest,
        'Sec-Fetch-Mode': mode,
      });
      assert.equal(reply.status, 400, dest);
      assert.ok(!reply.text.includes('name="ticket"'), dest);
    }
    const window = { 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-Mode': 'navigate' };
    const open = ticketOf((await t.send('GET', authorizeQuery(), undefined, window)).text);
    assert.ok(open);
    for (let batch = 0; batch < 15; batch += 1) {
      await Promise.all(Array.from({ length: 100 }, () => openPage()));
    }
    const answer = await post({ ticket: open, name: 'Fay', email: 'fay@example.com' });
    assert.equal(answer.status, 303, 'the first window still answers');
    assert.ok(fragmentOf(answer.headers.location).get('id_token'));
  });
});
