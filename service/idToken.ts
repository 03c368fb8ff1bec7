import { createHmac, timingSafeEqual } from 'node:crypto';

// ID tokens of the development identity, standing in for Google's: a compact HS256 JSON Web Token.
const issuer = 'norvelo-dev-identity';
const lifetimeMs = 60 * 60 * 1000;

export type Identity = { email: string; name: string };

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

function sign(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data, 'utf8').digest();
}

export function issueIdToken(secret: string, identity: Identity, now: number): string {
  const header = encode({ alg: 'HS256', typ: 'JWT' });
  const iat = Math.floor(now / 1000);
  const payload = encode({
    iss: issuer,
    email: identity.email,
    name: identity.name,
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

/** The identity in a token this service signed and that has not expired; undefined for anything else. */
export function verifyIdToken(secret: string, token: string, now: number): Identity | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const head = decode(header);
  const claims = decode(payload);
  if (!isObject(head) || head.alg !== 'HS256' || !isObject(claims)) return undefined;
  if (claims.iss !== issuer || typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return undefined;
  if (typeof claims.email !== 'string' || typeof claims.name !== 'string') return undefined;
  return { email: claims.email, name: claims.name };
}
