import { createHash } from 'node:crypto';

import { decodeProtectedHeader, jwtVerify, type JWTPayload } from 'jose';

import { allowedSkewSeconds, trustedKeySet, type Fetch, type VerifiedIdToken } from './idToken';

/** Apple's issuer of identity tokens; the stand-in's tests name a local one that signs like it. */
export const appleIssuer = 'https://appleid.apple.com';

/** Checks an identity token of Sign in with Apple with the raw nonce the app made for it. */
export type AppleIdTokenVerifier = (
  token: string,
  rawNonce: string,
  now: number,
) => Promise<VerifiedIdToken | undefined>;

/** What the app passes to Apple, and Apple puts in the token: the SHA-256 of its raw nonce, in hex. */
export const hashedNonce = (rawNonce: string): string =>
  createHash('sha256').update(rawNonce, 'utf8').digest('hex');

/**
 * Verifies as a back end verifies Apple's tokens: RS256 with the key its `kid` names among the
 * issuer's published keys, the issuer, the audience (the iOS app's bundle identifier), expiry and
 * issue time, and the nonce, so that a token taken from elsewhere cannot be replayed without the
 * raw nonce its sign-in made. A hidden ("private relay") address is an address like any other.
 */
export function createAppleIdTokenVerifier({
  issuer = appleIssuer,
  audience,
  fetchImpl = fetch,
  now = Date.now,
}: {
  issuer?: string;
  audience: string;
  fetchImpl?: Fetch;
  now?: () => number;
}): AppleIdTokenVerifier {
  const keys = trustedKeySet(issuer, fetchImpl, now);
  return async (token, rawNonce, at) => {
    try {
      const header = decodeProtectedHeader(token);
      if (header.alg !== 'RS256' || typeof header.kid !== 'string') return undefined;
    } catch {
      return undefined;
    }
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        issuer,
        audience,
        currentDate: new Date(at),
        clockTolerance: allowedSkewSeconds,
        requiredClaims: ['iss', 'aud', 'sub', 'iat', 'exp', 'nonce'],
      }));
    } catch {
      return undefined;
    }
    const { iat, exp, email, nonce, sub } = payload;
    if (typeof sub !== 'string' || sub === '') return undefined;
    if (typeof iat !== 'number' || typeof exp !== 'number') return undefined;
    if (iat > at / 1000 + allowedSkewSeconds) return undefined;
    if (rawNonce === '' || nonce !== hashedNonce(rawNonce)) return undefined;
    // Apple writes the flag as a text as often as a boolean.
    const isEmailVerified = payload.email_verified === true || payload.email_verified === 'true';
    if (!isEmailVerified || typeof email !== 'string' || email === '') return undefined;
    const signature = Buffer.from(token.split('.')[2] ?? '', 'base64url');
    return {
      email,
      // Apple's token names nobody; the address stands for the name, as for any token without one.
      name: email,
      issuer,
      subject: sub,
      replayKey: createHash('sha256').update(issuer).update('\n').update(signature).digest('hex'),
      expiresAt: (exp + allowedSkewSeconds) * 1000,
    };
  };
}
