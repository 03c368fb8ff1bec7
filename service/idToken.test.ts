import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { base64url, SignJWT, type JWK, type JWTPayload } from 'jose';
import * as client from 'openid-client';

import { issueIdToken, makeSigningJwk, publishedKeys, signingKeyOf, type SigningKey } from './idToken';
import { startOfTest, startTestService, type TestService } from './testSupport';

const CLIENT = 'norvelo-dev-web-client';
const APP = 'http://localhost:8081';

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;

/** Another OpenID provider this service is told to trust: a discovery document and its keys. */
async function startOtherIssuer(): Promise<{ url: string; key: SigningKey; server: Server }> {
  const key = await signingKeyOf(await makeSigningJwk());
  const server = createServer((req, res) => {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const bodies: Record<string, unknown> = {
      '/.well-known/openid-configuration': { issuer: url, jwks_uri: `${url}/certs` },
      '/certs': publishedKeys(key),
    };
    const body = bodies[req.url ?? ''];
    res.writeHead(body ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body ?? {}));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, key, server };
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** A token as Google's are made, every claim given; signed by `key` unless the header says otherwise. */
function googleLike(key: SigningKey, claims: JWTPayload, header: Record<string, unknown> = {}) {
  return new SignJWT({
    aud: CLIENT,
    azp: CLIENT,
    sub: '110169484474386276334',
    email: 'gina@example.com',
    email_verified: true,
    name: 'Gina',
    iat: seconds(startOfTest),
    exp: seconds(startOfTest) + 3600,
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT', ...header })
    .sign(key.privateKey);
}

/** HS256 with the issuer's public key as the secret: the old confusion of key kinds. */
function signedWithPublicKeyAsSecret(publicJwk: JWK, claims: JWTPayload, kid: string): string {
  const header = base64url.encode(JSON.stringify({ alg: 'HS256', kid, typ: 'JWT' }));
  const payload = base64url.encode(JSON.stringify(claims));
  const secret = Buffer.from(JSON.stringify(publicJwk));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

describe('ID tokens at /loginWithGoogle', () => {
  let t: TestService;
  let other: Awaited<ReturnType<typeof startOtherIssuer>>;
  let deviceCounter = 0;

  before(async () => {
    other = await startOtherIssuer();
    t = await startTestService({ trustedIssuers: other.url });
  });
  after(async () => {
    await t.close();
    await new Promise((closed) => other.server.close(closed));
  });

  const exchange = (token: string) => {
    deviceCounter += 1;
    return t.call('POST', '/loginWithGoogle', { token, deviceID: `device-${deviceCounter}`, os: 'web' });
  };

  it("takes the development identity's own tokens and those of a second trusted issuer", async () => {
    const own = await issueIdToken(
      t.service.app.signingKey,
      { email: 'fay@example.com', name: 'Fay' },
      { issuer: t.url, audience: CLIENT },
      startOfTest,
    );
    const trusted = await googleLike(other.key, { iss: other.url });
    for (const [label, token] of [
      ['own', own],
      ['trusted', trusted],
    ]) {
      const reply = await exchange(String(token));
      assert.equal(reply.body.success, true, `${label}: ${JSON.stringify(reply.body)}`);
    }
    assert.equal((await t.account('gina@example.com')).fullname, 'Gina');
  });

  it('refuses every token a back end must refuse from Google', async () => {
    const own = t.service.app.signingKey;
    const iss = t.url;
    const now = seconds(startOfTest);
    const stranger = await signingKeyOf(await makeSigningJwk());
    const unsignedHeader = base64url.encode(JSON.stringify({ alg: 'none', typ: 'JWT' }));
    // Claims a back end would otherwise take: only the signature (or its lack) is wrong.
    const claims = {
      iss,
      aud: CLIENT,
      sub: 'x',
      email: 'eve@example.com',
      email_verified: true,
      iat: now,
      exp: now + 3600,
    };
    const payload = base64url.encode(JSON.stringify(claims));
    const refused: [string, string][] = [
      ['a foreign issuer', await googleLike(stranger, { iss: 'https://issuer.example' })],
      ['a trusted issuer named, another key signing', await googleLike(stranger, { iss: other.url })],
      ['an unknown kid', await googleLike(stranger, { iss }, { kid: 'not-a-published-kid' })],
      ['our kid, another key', await googleLike(stranger, { iss }, { kid: own.kid })],
      ['alg none', `${unsignedHeader}.${payload}.`],
      [
        'HS256 with the public key as the secret',
        signedWithPublicKeyAsSecret(own.publicJwk, claims, own.kid),
      ],
      ['expired past the skew', await googleLike(own, { iss, iat: now - 7200, exp: now - 301 })],
      ['issued past the skew ahead', await googleLike(own, { iss, iat: now + 301, exp: now + 3901 })],
      ['issued in the future', await googleLike(own, { iss, iat: now + 3600, exp: now + 7200 })],
      ['email_verified false', await googleLike(own, { iss, email_verified: false })],
      ['email_verified missing', await googleLike(own, { iss, email_verified: undefined })],
      ['email_verified as text', await googleLike(own, { iss, email_verified: 'true' })],
      ['a wrong audience', await googleLike(own, { iss, aud: 'another-client' })],
      ['no e-mail', await googleLike(own, { iss, email: undefined })],
      ['no expiry', await googleLike(own, { iss, exp: undefined })],
      ['not a token', 'abc.def.ghi'],
    ];
    for (const [label, token] of refused) {
      const reply = await exchange(token);
      assert.deepEqual(reply.body, { success: false, err: 'INVALID_TOKEN' }, label);
    }
    // Within the allowed skew both ways (a provider clock 90 s or 300 s off), the same kind of token is taken.
    for (const claims of [
      { iat: now - 3600, exp: now - 30 },
      { iat: now - 3900, exp: now - 299 },
      { iat: now + 30, exp: now + 3600 },
      { iat: now + 90, exp: now + 3690 },
      { iat: now + 300, exp: now + 3900 },
    ]) {
      const reply = await exchange(
        await googleLike(own, { iss, ...claims, email: `skew-${claims.iat}@example.com` }),
      );
      assert.equal(reply.body.success, true, JSON.stringify(claims));
    }
  });

  it('takes each ID token once, even after a restart of its check', async () => {
    const token = await t.idTokenFor('once@example.com', 'Once');
    assert.equal((await exchange(token)).body.success, true);
    assert.deepEqual((await exchange(token)).body, { success: false, err: 'INVALID_TOKEN' });
    const trusted = await googleLike(other.key, { iss: other.url, email: 'twice@example.com' });
    assert.equal((await exchange(trusted)).body.success, true);
    assert.deepEqual((await exchange(trusted)).body, { success: false, err: 'INVALID_TOKEN' });
    // Its signature's text spelled another way (the last letter's unused bits) is still the same token.
    const [head, body, signature = ''] = trusted.split('.');
    const respelled = `${head}.${body}.${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;
    assert.equal((await exchange(respelled)).body.success, false);
  });
});

describe('the development identity as an OpenID Connect client library sees it', () => {
  let t: TestService;
  before(async () => {
    // The library checks expiry against the real clock.
    t = await startTestService({ now: Date.now });
  });
  after(() => t.close());

  it('publishes valid discovery metadata and signs ID tokens the library accepts', async () => {
    const config = await client.discovery(new URL(t.url), CLIENT, undefined, undefined, {
      execute: [client.allowInsecureRequests],
    });
    const metadata = config.serverMetadata();
    assert.equal(metadata.issuer, t.url);
    assert.equal(metadata.jwks_uri, `${t.url}/.well-known/jwks.json`);
    assert.deepEqual(metadata.id_token_signing_alg_values_supported, ['RS256']);
    for (const claim of ['iss', 'aud', 'sub', 'email', 'email_verified', 'name', 'picture', 'nonce']) {
      assert.ok(metadata.claims_supported?.includes(claim), claim);
    }

    const nonce = client.randomNonce();
    const state = client.randomState();
    const page = await t.send(
      'GET',
      `/dev/identity/authorize?${new URLSearchParams({
        client_id: CLIENT,
        redirect_uri: `${APP}/`,
        response_type: 'id_token',
        scope: 'openid email profile',
        prompt: 'select_account',
        state,
        nonce,
      })}`,
    );
    const ticket = /name="ticket" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
    const answer = await t.send(
      'POST',
      '/dev/identity/authorize',
      new URLSearchParams({ ticket, name: 'Lib Checked', email: 'lib@example.com' }).toString(),
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: t.url },
    );
    client.useIdTokenResponseType(config);
    const claims = await client.implicitAuthentication(
      config,
      new URL(String(answer.headers.location)),
      nonce,
      {
        expectedState: state,
      },
    );
    assert.equal(claims.iss, t.url);
    assert.equal(claims.aud, CLIENT);
    assert.equal(claims.email, 'lib@example.com');
    assert.equal(claims.email_verified, true);
    assert.equal(claims.name, 'Lib Checked');
    assert.match(String(claims.picture), /^http:\/\/127\.0\.0\.1:\d+\/dev\/identity\/picture\.svg$/);
    for (const claim of ['azp', 'sub', 'iat', 'exp']) assert.ok(claims[claim] !== undefined, claim);
    const idToken = new URLSearchParams(String(answer.headers.location).split('#')[1]).get('id_token') ?? '';
    assert.equal(claimsOf(idToken).nonce, nonce);
  });
});

describe('the audiences and authorized party of a token at /loginWithGoogle', () => {
  let t: TestService;
  let deviceCounter = 0;
  before(async () => {
    t = await startTestService({ appClientIds: 'norvelo-android-client, norvelo-ios-client' });
  });
  after(() => t.close());

  it("takes the build's own clients as azp and extra audiences, and refuses any other", async () => {
    const own = t.service.app.signingKey;
    const cases: [string, JWTPayload, boolean][] = [
      ['no azp', { azp: undefined }, true],
      ['azp the web client', { azp: CLIENT }, true],
      ["azp the Android app's client, as Google's Android tokens", { azp: 'norvelo-android-client' }, true],
      ["azp the iOS app's client", { azp: 'norvelo-ios-client' }, true],
      ['aud the web client and an app client', { aud: [CLIENT, 'norvelo-ios-client'] }, true],
      ['azp of another app', { azp: 'someone-elses-client' }, false],
      ['azp not a text', { azp: 7 }, false],
      ['aud the web client and a stranger', { aud: [CLIENT, 'someone-elses-client'] }, false],
      [
        'aud with a stranger, azp an app client',
        { aud: [CLIENT, 'someone-elses-client'], azp: 'norvelo-android-client' },
        false,
      ],
      ['aud an app client alone', { aud: 'norvelo-android-client' }, false],
    ];
    for (const [label, claims, isTaken] of cases) {
      deviceCounter += 1;
      const token = await googleLike(own, {
        iss: t.url,
        email: `azp-${deviceCounter}@example.com`,
        ...claims,
      });
      const reply = await t.call('POST', '/loginWithGoogle', {
        token,
        deviceID: `azp-device-${deviceCounter}`,
        os: 'android',
      });
      assert.equal(reply.body.success, isTaken, `${label}: ${JSON.stringify(reply.body)}`);
    }
  });
});
