import { createHash, randomBytes } from 'node:crypto';

import {
  calculateJwkThumbprint,
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeJwt,
  decodeProtectedHeader,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

// ID tokens of the development identity, made as Google makes its own: RS256 with a key published
// at the discovery document's jwks_uri. The sign-in route checks them, and those of any other issuer
// it trusts, as a back end checks Google's: signature by the issuer's published key, issuer,
// audience, expiry and issue time with a little skew, and a verified address.

const lifetimeSeconds = 60 * 60;
/** How far the clocks of an issuer and of this service may disagree. */
export const allowedSkewSeconds = 60;

export type Identity = { email: string; name: string };

/** Who the token is for: the issuer that signs it, the client it is meant for, the request's nonce. */
export type TokenAddress = { issuer: string; audience: string; nonce?: string };

export type SigningKey = { kid: string; privateKey: CryptoKey; publicJwk: JWK };

/** A new RS256 key pair in the form it is kept in: its private JWK, named by its thumbprint. */
export async function makeSigningJwk(): Promise<JWK> {
  const { privateKey } = await generateKeyPair('RS256', { modulusLength: 2048, extractable: true });
  const jwk = await exportJWK(privateKey);
  return { ...jwk, kid: await calculateJwkThumbprint(jwk), alg: 'RS256', use: 'sig' };
}

export async function signingKeyOf(privateJwk: JWK): Promise<SigningKey> {
  const { kty, n, e, kid } = privateJwk;
  if (typeof kid !== 'string') throw new Error('The signing key has no kid');
  const privateKey = (await importJWK(privateJwk, 'RS256')) as CryptoKey;
  return { kid, privateKey, publicJwk: { kty, n, e, kid, alg: 'RS256', use: 'sig' } };
}

/** What the jwks_uri publishes: the public half of each signing key. */
export const publishedKeys = (key: SigningKey) => ({ keys: [key.publicJwk] });

/** A stable subject per address, as Google gives one per account. */
const subjectOf = (email: string): string =>
  createHash('sha256').update(email.toLowerCase(), 'utf8').digest('hex').slice(0, 24);

export function issueIdToken(
  key: SigningKey,
  identity: Identity,
  address: TokenAddress,
  now: number,
  picture?: string,
): Promise<string> {
  const iat = Math.floor(now / 1000);
  return new SignJWT({
    azp: address.audience,
    email: identity.email,
    email_verified: true,
    name: identity.name,
    ...(picture === undefined ? {} : { picture }),
    ...(address.nonce === undefined ? {} : { nonce: address.nonce }),
  })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
    .setIssuer(address.issuer)
    .setAudience(address.audience)
    .setSubject(subjectOf(identity.email))
    .setIssuedAt(iat)
    .setExpirationTime(iat + lifetimeSeconds)
    .setJti(randomBytes(16).toString('hex'))
    .sign(key.privateKey);
}

/** A verified token: who signed in, and what names this one token for the check against replay. */
export type VerifiedIdToken = Identity & { replayKey: string; expiresAt: number };

export type IdTokenVerifier = (token: string, now: number) => Promise<VerifiedIdToken | undefined>;

export type Fetch = typeof fetch;

/** How long a failed discovery is remembered: sign-ins meanwhile fail at once, without a fetch. */
export const failedDiscoveryMs = 60_000;

/**
 * The key set of an issuer this service trusts besides itself, found through its discovery
 * document as a client of it would. jose keeps the keys and fetches them again for a kid it has not
 * seen (at most every 30 s). A discovery that failed is remembered for `failedDiscoveryMs`
 * (`now` tells the time): a sign-in naming the issuer then fails at once instead of fetching it again.
 */
export function trustedKeySet(issuer: string, fetchImpl: Fetch, now: () => number): JWTVerifyGetKey {
  let keys: Promise<JWTVerifyGetKey> | undefined;
  let failure: { at: number; error: unknown } | undefined;
  const discover = async (): Promise<JWTVerifyGetKey> => {
    const reply = await fetchImpl(`${issuer}/.well-known/openid-configuration`, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(10_000),
    });
    if (!reply.ok) throw new Error(`discovery answered ${reply.status}`);
    const document = (await reply.json()) as { issuer?: unknown; jwks_uri?: unknown };
    if (document.issuer !== issuer || typeof document.jwks_uri !== 'string') {
      throw new Error('the discovery document does not describe this issuer');
    }
    return createRemoteJWKSet(new URL(document.jwks_uri));
  };
  return async (header, token) => {
    if (failure && now() - failure.at < failedDiscoveryMs) throw failure.error;
    keys ??= discover().then(
      (found) => {
        failure = undefined;
        return found;
      },
      (error: unknown) => {
        keys = undefined;
        failure = { at: now(), error };
        throw error;
      },
    );
    return (await keys)(header, token);
  };
}

/**
 * The `iss` values a trusted issuer signs with: its address, and for Google also the bare host
 * name its older tokens carry.
 */
function issValuesOf(issuer: string): string[] {
  return issuer === 'https://accounts.google.com' ? [issuer, 'accounts.google.com'] : [issuer];
}

const withoutSlash = (url: string) => url.trim().replace(/\/+$/, '');

/** The trusted issuers of a setting: comma-separated addresses, without a slash at the end. */
export function readTrustedIssuers(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map(withoutSlash)
    .filter((issuer) => issuer !== '');
}

/**
 * Checks ID tokens of this service's own issuer (its address read at each check, as it is known
 * only once the service listens) and of the trusted issuers, for one client ID.
 */
export function createIdTokenVerifier({
  ownIssuer,
  ownKey,
  trustedIssuers,
  audience,
  fetchImpl = fetch,
  now = Date.now,
}: {
  ownIssuer: () => string;
  ownKey: SigningKey;
  trustedIssuers: readonly string[];
  audience: string;
  fetchImpl?: Fetch;
  /** The wall time a failed discovery is remembered by. */
  now?: () => number;
}): IdTokenVerifier {
  const ownKeys = createLocalJWKSet(publishedKeys(ownKey));
  const others = new Map<string, { keys: JWTVerifyGetKey; issuer: string }>();
  for (const issuer of trustedIssuers) {
    const keys = trustedKeySet(issuer, fetchImpl, now);
    for (const iss of issValuesOf(issuer)) others.set(iss, { keys, issuer });
  }

  return async (token, now) => {
    let claimedIssuer: unknown;
    try {
      // Read before the signature is checked only to choose whose keys check it.
      if (decodeProtectedHeader(token).alg !== 'RS256') return undefined;
      claimedIssuer = decodeJwt(token).iss;
    } catch {
      return undefined;
    }
    if (typeof claimedIssuer !== 'string') return undefined;
    const keys = claimedIssuer === ownIssuer() ? ownKeys : others.get(claimedIssuer)?.keys;
    if (!keys) return undefined;
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        issuer: claimedIssuer,
        audience,
        currentDate: new Date(now),
        clockTolerance: allowedSkewSeconds,
        requiredClaims: ['iss', 'aud', 'sub', 'iat', 'exp'],
      }));
    } catch {
      return undefined;
    }
    const { iat, exp, email, email_verified: isEmailVerified, name } = payload;
    // jose takes any issue time; one from the future is as wrong as an expired token.
    if (typeof iat !== 'number' || typeof exp !== 'number') return undefined;
    if (iat > now / 1000 + allowedSkewSeconds) return undefined;
    if (isEmailVerified !== true || typeof email !== 'string' || email === '') return undefined;
    const signature = Buffer.from(token.split('.')[2] ?? '', 'base64url');
    return {
      email,
      name: typeof name === 'string' && name.trim() !== '' ? name : email,
      // The signature's bytes, not its text: the text can be spelled more than one way.
      replayKey: createHash('sha256').update(claimedIssuer).update('\n').update(signature).digest('hex'),
      expiresAt: (exp + allowedSkewSeconds) * 1000,
    };
  };
}
