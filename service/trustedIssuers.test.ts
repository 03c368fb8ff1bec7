import assert from 'node:assert/strict';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import {
  createIdTokenVerifier,
  failedDiscoveryMs,
  keysFreshMs,
  makeSigningJwk,
  publishedKeys,
  signingKeyOf,
  type SigningKey,
  unknownKidRefetchMs,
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

const discovery = '/.well-known/openid-configuration';

/** An issuer whose published keys and speed the test sets; it counts what it is asked. */
async function startIssuer(keys: SigningKey[]) {
  const state = { keys, slowPaths: new Set<string>(), asked: [] as string[], held: [] as ServerResponse[] };
  const server = createServer((req, res) => {
    state.asked.push(req.url ?? '');
    // A slow provider: the answer never comes (until the test ends).
    if (state.slowPaths.has(req.url ?? '')) {
      state.held.push(res);
      return;
    }
    const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const body = req.url?.endsWith('/openid-configuration')
      ? { issuer, jwks_uri: `${issuer}/certs` }
      : { keys: state.keys.map((key) => publishedKeys(key).keys[0]) };
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = async () => {
    for (const res of state.held) res.destroy();
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
  };
  const keyFetches = () => state.asked.filter((path) => path === '/certs').length;
  return { url, state, close, keyFetches };
}

const tokenOf = (issuer: string, key: SigningKey, at: number, kid = key.kid) =>
  new SignJWT({ email: 'gina@example.com', email_verified: true, sub: '1' })
    .setProtectedHeader({ alg: 'RS256', kid })
    .setIssuer(issuer)
    .setAudience(CLIENT)
    .setIssuedAt(Math.floor(at / 1000))
    .setExpirationTime(Math.floor(at / 1000) + 3600)
    .sign(key.privateKey);

describe("a trusted issuer's keys, kept as Google's client libraries keep them", () => {
  const verifierOf = (issuer: string, now: () => number, fetchTimeout?: number) =>
    createIdTokenVerifier({
      ownIssuer: () => 'http://127.0.0.1:1',
      ownKey: own,
      trustedIssuers: [issuer],
      audience: CLIENT,
      now,
      fetchTimeout,
    });
  let own: SigningKey;
  let first: SigningKey;
  let second: SigningKey;
  before(async () => {
    own = await signingKeyOf(await makeSigningJwk());
    first = await signingKeyOf(await makeSigningJwk());
    second = await signingKeyOf(await makeSigningJwk());
  });

  it('fetches the keys again at once for a new kid, even 20 s after the last fetch', async () => {
    const issuer = await startIssuer([first]);
    let now = start;
    const verify = verifierOf(issuer.url, () => now);
    assert.equal((await verify(await tokenOf(issuer.url, first, now), now))?.email, 'gina@example.com');
    assert.equal(issuer.keyFetches(), 1);

    // The issuer rotates its keys; a token of the new one comes 20 s later.
    issuer.state.keys = [second, first];
    now = start + 20_000;
    assert.equal((await verify(await tokenOf(issuer.url, second, now), now))?.email, 'gina@example.com');
    assert.equal(issuer.keyFetches(), 2);

    // A made-up kid within the minute costs the issuer nothing; after it, one fetch.
    now = start + 25_000;
    assert.equal(await verify(await tokenOf(issuer.url, second, now, 'made-up'), now), undefined);
    assert.equal(issuer.keyFetches(), 2);
    now = start + 20_000 + unknownKidRefetchMs;
    assert.equal(await verify(await tokenOf(issuer.url, second, now, 'made-up'), now), undefined);
    assert.equal(await verify(await tokenOf(issuer.url, second, now, 'made-up-too'), now), undefined);
    assert.equal(issuer.keyFetches(), 3);
    // Known kids are still checked from what is kept, without a fetch.
    assert.equal((await verify(await tokenOf(issuer.url, first, now), now))?.email, 'gina@example.com');
    assert.equal(issuer.keyFetches(), 3);
    await issuer.close();
  });

  it('keeps using the kept keys when discovery and the key set stop answering', async () => {
    const issuer = await startIssuer([first]);
    let now = start;
    // The deadline is short here so the test need not sit out the real one.
    const verify = verifierOf(issuer.url, () => now, 200);
    assert.equal((await verify(await tokenOf(issuer.url, first, now), now))?.email, 'gina@example.com');

    issuer.state.slowPaths = new Set([discovery, '/certs']);
    now = start + keysFreshMs;
    const asked = issuer.state.asked.length;
    assert.equal((await verify(await tokenOf(issuer.url, first, now), now))?.email, 'gina@example.com');
    assert.ok(issuer.state.asked.length > asked, 'the keys were asked for again');
    // Within the minute after that, sign-ins do not wait on the slow provider again.
    now += 1_000;
    const askedAfter = issuer.state.asked.length;
    assert.equal((await verify(await tokenOf(issuer.url, first, now), now))?.email, 'gina@example.com');
    assert.equal(issuer.state.asked.length, askedAfter);

    // With nothing kept, a provider that never answers refuses the token instead of hanging.
    const fresh = verifierOf(issuer.url, () => now, 200);
    assert.equal(await fresh(await tokenOf(issuer.url, first, now), now), undefined);
    await issuer.close();
  });

  it('finds the key set at its last known address when only discovery fails', async () => {
    const issuer = await startIssuer([first]);
    let now = start;
    const verify = verifierOf(issuer.url, () => now, 200);
    assert.equal((await verify(await tokenOf(issuer.url, first, now), now))?.email, 'gina@example.com');
    // The issuer rotates its keys while its discovery hangs; the key set still answers.
    issuer.state.keys = [second];
    issuer.state.slowPaths = new Set([discovery]);
    now = start + 5_000;
    assert.equal((await verify(await tokenOf(issuer.url, second, now), now))?.email, 'gina@example.com');
    await issuer.close();
  });
});
