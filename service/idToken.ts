import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// ID tokens of the development identity, standing in for Google's: a compact HS256 JSON Web Token
// with the claims an OpenID Connect client reads (iss, aud, sub, nonce, email, name).
const lifetimeMs = 60 * 60 * 1000;

export type Identity = { email: string; name: string };

/** Who the token is for: the issuer that signs it, the client it is meant for, the request's nonce. */
export type TokenAddress = { issuer: string; audience: string; nonce?: string };

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

function sign(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data, 'utf8').digest();
}

/** A stable subject per address, as Google gives one per account. */
const subjectOf = (email: string): string =>
  createHash('sha256').update(email.toLowerCase(), 'utf8').digest('hex').slice(0, 24);

export function issueIdToken(secret: string, identity: Identity, address: TokenAddress, now: number): string {
  const header = encode({ alg: 'HS256', typ: 'JWT' });
  const iat = Math.floor(now / 1000);
  const payload = encode({
    iss: address.issuer,
    aud: address.audience,
    azp: address.audience,
    sub: subjectOf(identity.email),
    email: identity.email,
    email_verified: true,
    name: identity.name,
    ...(address.nonce === undefined ? {} : { nonce: address.nonce }),
    iat,
    exp: iat + lifetimeMs / 1000,
  });
  const signature = sign(secret, `${header}.${payload}`).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

function decode(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The identity in a token this service signed, for this client, that has not expired; undefined for
 * anything else. The signature already proves who issued it, so the issuer's address, which follows
 * the port the service listens on, is not held against a token from before a restart.
 */
export function verifyIdToken(
  secret: string,
  token: string,
  expected: { audience: string },
  now: number,
): Identity | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const computed = sign(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== computed.length || !timingSafeEqual(given, computed)) return undefined;
  const head = decode(header);
  const claims = decode(payload);
  if (!isObject(head) || head.alg !== 'HS256' || !isObject(claims)) return undefined;
  if (claims.aud !== expected.audience) return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return undefined;
  if (typeof claims.email !== 'string' || typeof claims.name !== 'string') return undefined;
  return { email: claims.email, name: claims.name };
}
