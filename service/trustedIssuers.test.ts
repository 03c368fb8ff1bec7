import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { SignJWT } from 'jose';

import {
  createIdTokenVerifier,
  failedDiscoveryMs,
  makeSigningJwk,
  publishedKeys,
  signingKeyOf,
} from './idToken';

const CLIENT = 'norvelo-dev-web-client';
const start = Date.UTC(2026, 0, 15, 12);

describe('a trusted issuer whose discovery fails', () => {
  it('is asked again only after 60 s; sign-ins meanwhile fail without a fetch', async () => {
    const key = await signingKeyOf(await makeSigningJwk());
    const own = await signingKeyOf(await makeSigningJwk());
    let isDown = true;
    const asked: string[] = [];
    const server = createServer((req, res) => {
      asked.push(req.url ?? '');
      const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const body = req.url?.endsWith('/openid-configuration')
        ? { issuer, jwks_uri: `${issuer}/certs` }
        : publishedKeys(key);
      res.writeHead(isDown ? 503 : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(isDown ? {} : body));
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
    const ISSUER = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    let now = start;
    const verify = createIdTokenVerifier({
      ownIssuer: () => 'http://127.0.0.1:1',
      ownKey: own,
      trustedIssuers: [ISSUER],
      audience: CLIENT,
      now: () => now,
    });
    const token = await new SignJWT({ email: 'gina@example.com', email_verified: true, sub: '1' })
      .setProtectedHeader({ alg: 'RS256', kid: key.kid })
      .setIssuer(ISSUER)
      .setAudience(CLIENT)
      .setIssuedAt(Math.floor(start / 1000))
      .setExpirationTime(Math.floor(start / 1000) + 3600)
      .sign(key.privateKey);

    const discoveries = () => asked.filter((path) => path.endsWith('/openid-configuration')).length;
    assert.equal(await verify(token, now), undefined);
    assert.equal(discoveries(), 1);
    for (const later of [1_000, 30_000, failedDiscoveryMs - 1]) {
      now = start + later;
      assert.equal(await verify(token, now), undefined);
    }
    assert.equal(discoveries(), 1, 'remembered within the minute');

    isDown = false;
    now = start + failedDiscoveryMs;
    assert.equal((await verify(token, now))?.email, 'gina@example.com');
    assert.equal(discoveries(), 2);
    assert.equal((await verify(token, now + 1))?.email, 'gina@example.com');
    assert.equal(discoveries(), 2, 'a discovery that worked is kept');
    await new Promise((closed) => server.close(closed));
  });
});
