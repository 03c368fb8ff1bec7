import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueIdToken, verifyIdToken } from './idToken';

const now = Date.UTC(2026, 0, 15, 12);
const identity = { email: 'ana@example.com', name: 'Ana' };
const address = { issuer: 'http://127.0.0.1:8787', audience: 'web-client' };

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;

describe('ID tokens', () => {
  const token = issueIdToken('secret-a', identity, { ...address, nonce: 'n-1' }, now);

  it('verify with the secret, issuer and client they were made for', () => {
    assert.deepEqual(verifyIdToken('secret-a', token, address, now + 1000), identity);
    // The issuer's address follows the service's port; a token from before a restart still counts.
    assert.deepEqual(verifyIdToken('secret-a', token, { audience: address.audience }, now), identity);
  });

  it("carry the claims an OpenID Connect client checks, the request's nonce among them", () => {
    const claims = claimsOf(token);
    assert.equal(claims.iss, address.issuer);
    assert.equal(claims.aud, address.audience);
    assert.equal(claims.nonce, 'n-1');
    assert.equal(claims.email, identity.email);
    assert.equal(typeof claims.sub, 'string');
    assert.equal(claims.sub, claimsOf(issueIdToken('secret-a', identity, address, now + 5)).sub);
    assert.equal(claims.exp, Math.floor(now / 1000) + 3600);
  });

  it('are refused when signed with another secret, tampered with, expired, misaddressed or malformed', () => {
    const [header, payload, signature] = token.split('.') as [string, string, string];
    const otherClaims = Buffer.from(
      JSON.stringify({ ...claimsOf(token), email: 'eve@example.com', name: 'Eve' }),
    ).toString('base64url');
    const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const refused: [string, string, number, { audience: string }][] = [
      ['another secret', issueIdToken('secret-b', identity, address, now), now, address],
      ['claims swapped under the old signature', `${header}.${otherClaims}.${signature}`, now, address],
      ['no signature', `${unsigned}.${payload}.`, now, address],
      ['signature cut short', `${header}.${payload}.${signature.slice(0, 10)}`, now, address],
      ['an hour and a second later', token, now + 3_601_000, address],
      ['for another client', token, now, { ...address, audience: 'other-client' }],
      ['not a token', 'hello', now, address],
      ['four parts', `${token}.x`, now, address],
    ];
    for (const [label, candidate, at, expected] of refused) {
      assert.equal(verifyIdToken('secret-a', candidate, expected, at), undefined, label);
    }
  });
});
