import { createHash, randomBytes } from 'node:crypto';

import {
  calculateJwkThumbprint,
  createLocalJWKSet,
  decodeJwt,
  decodeProtectedHeader,
  errors,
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
// audience and the party it was issued to, expiry and issue time with the skew Google's libraries
// allow, and a verified address.

const lifetimeSeconds = 60 * 60;
/**
 * How far the clocks of an issuer and of this service may disagree, on the issue time and the
 * expiry alike: what Google's client libraries allow.
 */
export const allowedSkewSeconds = 300;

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

/**
 * What accounts name the development identity by: its address is this service's own, which moves
 * with the port, while its accounts stay the same.
 */
export const developmentIssuer = 'norvelo-development-identity';

/**
 * A verified token: who signed in (the issuer, one spelling per issuer, and its subject), and what
 * names this one token for the check against replay.
 */
export type VerifiedIdToken = Identity & {
  issuer: string;
  subject: string;
  replayKey: string;
  expiresAt: number;
};

export type IdTokenVerifier = (token: string, now: number) => Promise<VerifiedIdToken | undefined>;

export type Fetch = typeof fetch;

/** How long a failed fetch is remembered: sign-ins meanwhile use what is kept, or fail at once. */
export const failedDiscoveryMs = 60_000;
/** How long a discovery document or key set may take before the kept copy is used instead. */
export const fetchTimeoutMs = 10_000;
/** A token naming a kid not among the kept keys fetches them again at once, at most this often. */
export const unknownKidRefetchMs = 60_000;
/** How long fetched keys are used before they are fetched again, as jose's remote key set does. */
export const keysFreshMs = 10 * 60_000;

export type KeySetOptions = { timeoutMs?: number };

type KeptKeys = { find: JWTVerifyGetKey; fetchedAt: number };

/**
 * The key set of an issuer this service trusts besides itself, found through its discovery
 * document as a client of it would, and kept as Google's client libraries keep it: fetched again
 * after `keysFreshMs`, and at once for a kid it does not hold (a key rotation), at most once per
 * `unknownKidRefetchMs` so that made-up kids cannot make it hammer the issuer. A discovery or key
 * fetch that fails or takes longer than `timeoutMs` leaves the kept copy in use. With nothing kept,
 * a failure is remembered for `failedDiscoveryMs` (`now` tells the time): a sign-in naming the
 * issuer then fails at once instead of fetching again.
 */
export function trustedKeySet(
  issuer: string,
  fetchImpl: Fetch,
  now: () => number,
  { timeoutMs = fetchTimeoutMs }: KeySetOptions = {},
): JWTVerifyGetKey {
  let jwksUri: string | undefined;
  let kept: KeptKeys | undefined;
  let failure: { at: number; error: unknown } | undefined;
  let lastUnknownKidFetch = -Infinity;
  let inFlight: Promise<void> | undefined;

  const getJson = async (url: string): Promise<unknown> => {
    // One deadline for the answer and its body: a provider that trickles its body is slow too.
    const reply = await fetchImpl(url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
    return reply.json();
  };
  const discover = async (): Promise<string> => {
    const document = (await getJson(`${issuer}/.well-known/openid-configuration`)) as {
      issuer?: unknown;
      jwks_uri?: unknown;
    } | null;
    if (document?.issuer !== issuer || typeof document.jwks_uri !== 'string') {
      throw new Error('the discovery document does not describe this issuer');
    }
    return document.jwks_uri;
  };
  const fetchKeys = async (): Promise<void> => {
    try {
      jwksUri = await discover();
    } catch (error) {
      // The address of the keys rarely moves: the one found last time stands in.
      if (jwksUri === undefined) throw error;
    }
    const set = (await getJson(jwksUri)) as { keys?: unknown } | null;
    if (!Array.isArray(set?.keys)) throw new Error('the key set has no keys');
    kept = { find: createLocalJWKSet({ keys: set.keys as JWK[] }), fetchedAt: now() };
  };
  /** Fetches the keys once for every caller waiting now; a failure keeps the kept copy in use. */
  const refresh = (): Promise<void> => {
    inFlight ??= fetchKeys()
      .then(
        () => {
          failure = undefined;
        },
        (error: unknown) => {
          failure = { at: now(), error };
          if (!kept) throw error;
        },
      )
      .finally(() => {
        inFlight = undefined;
      });
    return inFlight;
  };
  const isFailureRecent = () => failure !== undefined && now() - failure.at < failedDiscoveryMs;

  return async (header, token) => {
    let isJustFetched = false;
    if (!kept || now() - kept.fetchedAt >= keysFreshMs) {
      if (isFailureRecent()) {
        if (!kept) throw failure?.error;
      } else {
        await refresh();
        isJustFetched = true;
      }
    }
    const keys = kept;
    if (!keys) throw failure?.error ?? new Error('no keys');
    try {
      return await keys.find(header, token);
    } catch (error) {
      const isUnknownKid = error instanceof errors.JWKSNoMatchingKey;
      if (!isUnknownKid || isJustFetched || now() - lastUnknownKidFetch < unknownKidRefetchMs) throw error;
      lastUnknownKidFetch = now();
      await refresh();
      if (!kept || kept === keys) throw error;
      return kept.find(header, token);
    }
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
 * Whether a token's audience and authorized party are this build's own: the web client among the
 * audiences, every other audience and a differing `azp` one of the phone apps' client IDs (Google's
 * tokens for an Android app name the web client as audience and the Android client as `azp`).
 */
function isForOwnClients(payload: JWTPayload, webClient: string, appClients: readonly string[]): boolean {
  const own = new Set([webClient, ...appClients]);
  const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
  if (!audiences.every((entry) => typeof entry === 'string' && own.has(entry))) return false;
  const { azp } = payload;
  return azp === undefined || (typeof azp === 'string' && own.has(azp));
}

/**
 * Checks ID tokens of this service's own issuer (its address read at each check, as it is known
 * only once the service listens) and of the trusted issuers, for one web client ID and the phone
 * apps' client IDs beside it.
 */
export function createIdTokenVerifier({
  ownIssuer,
  ownKey,
  trustedIssuers,
  audience,
  appClientIds = [],
  fetchImpl = fetch,
  now = Date.now,
  fetchTimeout,
}: {
  ownIssuer: () => string;
  ownKey: SigningKey;
  trustedIssuers: readonly string[];
  audience: string;
  /** The Android and iOS clients of this build: the only other audiences and `azp` values taken. */
  appClientIds?: readonly string[];
  fetchImpl?: Fetch;
  /** The wall time kept keys and failed fetches are timed by. */
  now?: () => number;
  /** How long a discovery or key fetch may take; `fetchTimeoutMs` unless a test says otherwise. */
  fetchTimeout?: number;
}): IdTokenVerifier {
  const ownKeys = createLocalJWKSet(publishedKeys(ownKey));
  const others = new Map<string, { keys: JWTVerifyGetKey; issuer: string }>();
  for (const issuer of trustedIssuers) {
    const keys = trustedKeySet(issuer, fetchImpl, now, { timeoutMs: fetchTimeout });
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
    const isOwn = claimedIssuer === ownIssuer();
    const trusted = isOwn ? undefined : others.get(claimedIssuer);
    const keys = isOwn ? ownKeys : trusted?.keys;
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
    const { iat, exp, email, email_verified: isEmailVerified, name, sub } = payload;
    if (typeof sub !== 'string' || sub === '') return undefined;
    // jose takes any issue time; one from the future is as wrong as an expired token.
    if (typeof iat !== 'number' || typeof exp !== 'number') return undefined;
    if (iat > now / 1000 + allowedSkewSeconds) return undefined;
    if (!isForOwnClients(payload, audience, appClientIds)) return undefined;
    if (isEmailVerified !== true || typeof email !== 'string' || email === '') return undefined;
    const signature = Buffer.from(token.split('.')[2] ?? '', 'base64url');
    return {
      email,
      name: typeof name === 'string' && name.trim() !== '' ? name : email,
      issuer: isOwn ? developmentIssuer : (trusted?.issuer ?? claimedIssuer),
      subject: sub,
      // The signature's bytes, not its text: the text can be spelled more than one way.
      replayKey: createHash('sha256').update(claimedIssuer).update('\n').update(signature).digest('hex'),
      expiresAt: (exp + allowedSkewSeconds) * 1000,
    };
  };
}
