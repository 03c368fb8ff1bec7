import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as client from 'openid-client';

import { challengeOf, codeLifetimeMs, tokenPath } from './routes/tokenEndpoint';
import { startOfTest, startTestService, type TestService } from './testSupport';

const CLIENT = 'norvelo-dev-web-client';
const SECRET = 'norvelo-dev-web-client-secret';
const APP = 'http://localhost:8081/';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** Answers a code request on the identity's page as a person would; gives the address it returns to. */
async function answeredRequest(t: TestService, query: Record<string, string>, email: string): Promise<URL> {
  const page = await t.send(
    'GET',
    `/dev/identity/authorize?${new URLSearchParams({
      client_id: CLIENT,
      redirect_uri: APP,
      response_type: 'code',
      scope: 'openid email profile',
      nonce: 'nonce-1',
      state: 'state-1',
      ...query,
    })}`,
  );
  const ticket = /name="ticket" value="([^"]+)"/.exec(page.text)?.[1];
  assert.ok(ticket, page.text);
  const answer = await t.send(
    'POST',
    '/dev/identity/authorize',
    new URLSearchParams({ ticket, name: 'Cody', email }).toString(),
    { ...FORM, Origin: t.url },
  );
  return new URL(String(answer.headers.location));
}

describe('the development identity as an authorization-code provider, to an OpenID Connect library', () => {
  let t: TestService;
  before(async () => {
    // The library checks the ID token's times against the real clock.
    t = await startTestService({ now: Date.now });
  });
  after(() => t.close());

  it('lists its token endpoint, and exchanges a code for a checked ID token with PKCE and the secret', async () => {
    const config = await client.discovery(new URL(t.url), CLIENT, SECRET, client.ClientSecretPost(SECRET), {
      execute: [client.allowInsecureRequests],
    });
    const metadata = config.serverMetadata();
    assert.equal(metadata.token_endpoint, `${t.url}${tokenPath}`);
    assert.deepEqual(metadata.code_challenge_methods_supported, ['S256']);
    assert.ok(metadata.token_endpoint_auth_methods_supported?.includes('client_secret_post'));
    assert.ok(metadata.response_types_supported?.includes('code'));

    const verifier = client.randomPKCECodeVerifier();
    const nonce = client.randomNonce();
    const state = client.randomState();
    const back = await answeredRequest(
      t,
      {
        code_challenge: await client.calculatePKCECodeChallenge(verifier),
        code_challenge_method: 'S256',
        nonce,
        state,
      },
      'cody@example.com',
    );
    // The answer comes in the query; the address holds no token.
    assert.equal(back.hash, '');
    assert.ok(!back.search.includes('id_token'));
    const tokens = await client.authorizationCodeGrant(config, back, {
      pkceCodeVerifier: verifier,
      expectedNonce: nonce,
      expectedState: state,
    });
    const claims = tokens.claims();
    assert.equal(claims?.email, 'cody@example.com');
    assert.equal(claims?.aud, CLIENT);
    assert.equal(claims?.nonce, nonce);
  });
});

describe('codes at the token endpoint and at /loginWithGoogleCode', () => {
  let t: TestService;
  let counter = 0;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  const verifierOf = (label: string) => `${label}-verifier-`.padEnd(64, 'x');
  const codeFor = async (verifier: string, email = 'cody@example.com') => {
    const back = await answeredRequest(
      t,
      { code_challenge: challengeOf(verifier), code_challenge_method: 'S256' },
      email,
    );
    assert.equal(back.searchParams.get('state'), 'state-1');
    return back.searchParams.get('code') ?? '';
  };
  const exchange = (fields: Record<string, string>) =>
    t.send(
      'POST',
      tokenPath,
      new URLSearchParams({
        grant_type: 'authorization_code',
        redirect_uri: APP,
        client_id: CLIENT,
        client_secret: SECRET,
        ...fields,
      }).toString(),
      FORM,
    );
  const loginWithCode = (code: string, codeVerifier: string) => {
    counter += 1;
    return t.call('POST', '/loginWithGoogleCode', {
      code,
      codeVerifier,
      redirectUri: APP,
      deviceID: `code-device-${counter}`,
      os: 'web',
    });
  };

  it('signs in once with a code and its verifier, and answers as /loginWithGoogle', async () => {
    const verifier = verifierOf('once');
    const code = await codeFor(verifier, 'coded@example.com');
    const reply = await loginWithCode(code, verifier);
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    assert.equal(typeof reply.body.t, 'string');
    assert.equal((await t.account('coded@example.com')).fullname, 'Cody');
    assert.deepEqual((await loginWithCode(code, verifier)).body, { success: false, err: 'INVALID_TOKEN' });
  });

  it('refuses a code replayed, expired, with a wrong verifier, for another client or address', async () => {
    const verifier = verifierOf('refused');
    const cases: [string, (code: string) => Record<string, string>, number, string][] = [
      ['a wrong verifier', (code) => ({ code, code_verifier: verifierOf('wrong') }), 400, 'invalid_grant'],
      ['no verifier', (code) => ({ code }), 400, 'invalid_grant'],
      [
        'another return address',
        (code) => ({ code, code_verifier: verifier, redirect_uri: `${APP}x` }),
        400,
        'invalid_grant',
      ],
      [
        'another client',
        (code) => ({ code, code_verifier: verifier, client_id: 'another-client' }),
        401,
        'invalid_client',
      ],
      [
        'a wrong secret',
        (code) => ({ code, code_verifier: verifier, client_secret: 'guess' }),
        401,
        'invalid_client',
      ],
      [
        'another grant',
        (code) => ({ code, code_verifier: verifier, grant_type: 'implicit' }),
        400,
        'unsupported_grant_type',
      ],
    ];
    for (const [label, fields, status, error] of cases) {
      const reply = await exchange(fields(await codeFor(verifier)));
      assert.equal(reply.status, status, label);
      assert.equal((JSON.parse(reply.text) as { error?: string }).error, error, label);
      assert.equal(reply.headers['cache-control'], 'no-store', label);
    }

    // A code tried once with a wrong verifier is spent even for the right one.
    const tried = await codeFor(verifier);
    assert.equal((await exchange({ code: tried, code_verifier: verifierOf('wrong') })).status, 400);
    assert.equal((await exchange({ code: tried, code_verifier: verifier })).status, 400);

    // Replayed: the second exchange of a good code is refused.
    const good = await codeFor(verifier);
    assert.equal((await exchange({ code: good, code_verifier: verifier })).status, 200);
    assert.equal((await exchange({ code: good, code_verifier: verifier })).status, 400);

    // Expired: a code lives a minute.
    const late = await codeFor(verifier);
    t.setNow(startOfTest + codeLifetimeMs);
    try {
      assert.equal((await exchange({ code: late, code_verifier: verifier })).status, 400);
      assert.deepEqual((await loginWithCode(await codeFor(verifier), verifierOf('wrong'))).body, {
        success: false,
        err: 'INVALID_TOKEN',
      });
    } finally {
      t.setNow(startOfTest);
    }
  });

  it('refuses a code request without an S256 challenge, back at the app in the query', async () => {
    const queries: Record<string, string>[] = [
      {},
      { code_challenge: challengeOf(verifierOf('plain')), code_challenge_method: 'plain' },
    ];
    for (const query of queries) {
      const reply = await t.send(
        'GET',
        `/dev/identity/authorize?${new URLSearchParams({
          client_id: CLIENT,
          redirect_uri: APP,
          response_type: 'code',
          scope: 'openid',
          nonce: 'n',
          state: 's',
          ...query,
        })}`,
      );
      const back = new URL(String(reply.headers.location));
      assert.equal(back.searchParams.get('error'), 'invalid_request', JSON.stringify(query));
      assert.equal(back.searchParams.get('state'), 's');
    }
  });
});
