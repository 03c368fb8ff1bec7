import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { SignJWT, type JWTPayload } from 'jose';

import { hashedNonce } from './appleIdToken';
import { makeSigningJwk, publishedKeys, signingKeyOf, type SigningKey } from './idToken';
import { startOfTest, startTestService, type TestService } from './testSupport';

const BUNDLE = 'com.norvelo.app';
const RAW_NONCE = 'raw-nonce-1f9b2c';
const seconds = (ms: number) => Math.floor(ms / 1000);

/** A local issuer that publishes its keys and discovery document as Apple does, and signs like it. */
async function startAppleLikeIssuer(): Promise<{ url: string; key: SigningKey; server: Server }> {
  const key = await signingKeyOf(await makeSigningJwk());
  const server = createServer((req, res) => {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const bodies: Record<string, unknown> = {
      '/.well-known/openid-configuration': { issuer: url, jwks_uri: `${url}/auth/keys` },
      '/auth/keys': publishedKeys(key),
    };
    const body = bodies[req.url ?? ''];
    res.writeHead(body ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body ?? {}));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, key, server };
}

describe('Sign in with Apple at /loginWithApple', () => {
  let t: TestService;
  let apple: Awaited<ReturnType<typeof startAppleLikeIssuer>>;
  let deviceCounter = 0;

  before(async () => {
    apple = await startAppleLikeIssuer();
    t = await startTestService({ appleIssuer: apple.url });
  });
  after(async () => {
    await t.close();
    await new Promise((closed) => apple.server.close(closed));
  });

  /** An identity token as Apple makes one for the app, with every claim it carries. */
  const appleToken = (claims: JWTPayload = {}, key: SigningKey = apple.key) =>
    new SignJWT({
      iss: apple.url,
      aud: BUNDLE,
      sub: '001234.5f6e7d8c9b0a.1234',
      iat: seconds(startOfTest),
      exp: seconds(startOfTest) + 600,
      nonce: hashedNonce(RAW_NONCE),
      nonce_supported: true,
      c_hash: 'x7y8z9',
      email: 'k9x2m4p7@privaterelay.appleid.com',
      email_verified: 'true',
      is_private_email: 'true',
      auth_time: seconds(startOfTest),
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: apple.key.kid })
      .sign(key.privateKey);

  const exchange = (token: string, nonce: unknown = RAW_NONCE) => {
    deviceCounter += 1;
    return t.call('POST', '/loginWithApple', {
      token,
      nonce,
      deviceID: `iphone-${deviceCounter}`,
      deviceName: 'iPhone',
      os: 'ios',
      osV: '18.2',
      pushToken: null,
    });
  };

  it('signs in a hidden ("private relay") address as an account of its own, with the same reply as Google', async () => {
    const reply = await exchange(await appleToken());
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    assert.deepEqual(Object.keys(reply.body).sort(), ['success', 't']);
    const state = await t.call('GET', `/user/iphone-${deviceCounter}`, undefined, String(reply.body.t));
    assert.equal((state.body.user as { email: string }).email, 'k9x2m4p7@privaterelay.appleid.com');
    const shared = await exchange(await appleToken({ email: 'ana@example.com', email_verified: true }));
    assert.equal(shared.body.success, true, 'a boolean flag and a plain address sign in too');
  });

  it('refuses every token a back end must refuse from Apple', async () => {
    const other = await signingKeyOf(await makeSigningJwk());
    const cases: [string, () => Promise<string>, unknown?][] = [
      ['another audience (a web client)', () => appleToken({ aud: 'norvelo-dev-web-client' })],
      ['another issuer', () => appleToken({ iss: 'https://appleid.example.com' })],
      ['the nonce of another sign-in', () => appleToken({ nonce: hashedNonce('someone-else') })],
      ['the raw nonce in the token', () => appleToken({ nonce: RAW_NONCE })],
      ['no nonce', () => appleToken({ nonce: undefined })],
      ['no raw nonce sent', () => appleToken(), ''],
      ['expired', () => appleToken({ iat: seconds(startOfTest) - 7200, exp: seconds(startOfTest) - 3600 })],
      [
        'issued in the future',
        () => appleToken({ iat: seconds(startOfTest) + 3600, exp: seconds(startOfTest) + 7200 }),
      ],
      ['an unverified address', () => appleToken({ email_verified: 'false' })],
      ['no address', () => appleToken({ email: undefined })],
      ['signed by another key under the same kid', () => appleToken({}, other)],
      ['not a token', async () => 'abc.def.ghi'],
    ];
    for (const [label, make, nonce] of cases) {
      const reply = await exchange(await make(), nonce ?? RAW_NONCE);
      assert.deepEqual(reply.body, { success: false, err: 'INVALID_TOKEN' }, label);
    }
    const missing = await exchange(await appleToken(), null);
    assert.equal(missing.body.err, 'INVALID_REQUEST', 'the nonce is required');
  });

  it('takes each identity token once, and only at its own route', async () => {
    const token = await appleToken({ email: 'replay@privaterelay.appleid.com' });
    assert.equal((await exchange(token)).body.success, true);
    assert.deepEqual((await exchange(token)).body, { success: false, err: 'INVALID_TOKEN' });
    const fresh = await appleToken({ email: 'elsewhere@privaterelay.appleid.com' });
    const atGoogle = await t.call('POST', '/loginWithGoogle', { token: fresh, deviceID: 'web-1', os: 'web' });
    assert.deepEqual(atGoogle.body, { success: false, err: 'INVALID_TOKEN' });
  });
});
