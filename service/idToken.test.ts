import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueIdToken, verifyIdToken } from './idToken';

const now = Date.UTC(2026, 0, 15, 12);
const identity = { email: 'ana@example.com', name: 'Ana' };

describe('ID tokens', () => {
  const token = issueIdToken('secret-a', identity, now);

  it('verify with the secret they were signed with', () => {
    assert.deepEqual(verifyIdToken('secret-a', token, now + 1000), identity);
  });

  it('are refused when signed with another secret, tampered with, expired or malformed', () => {
    const [header, payload, signature] = token.split('.') as [string, string, string];
    const otherClaims = Buffer.from(
      JSON.stringify({
        iss: 'norvelo-dev-identity',
        email: 'eve@example.com',
        name: 'Eve',
        iat: 0,
        exp: 9e9,
      }),
    ).toString('base64url');
    const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const refused: [string, string, number][] = [
      ['another secret', issueIdToken('secret-b', identity, now), now],
      ['claims swapped under the old signature', `${header}.${otherClaims}.${signature}`, now],
      ['no signature', `${unsigned}.${payload}.`, now],
      ['signature cut short', `${header}.${payload}.${signature.slice(0, 10)}`, now],
      ['an hour and a second later', token, now + 3_601_000],
      ['not a token', 'hello', now],
      ['four parts', `${token}.x`, now],
    ];
    for (const [label, candidate, at] of refused) {
      assert.equal(verifyIdToken('secret-a', candidate, at), undefined, label);
    }
  });
});
