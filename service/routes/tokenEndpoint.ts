import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { App, Route } from '../app';
import { sendJson } from '../http';
import { issueIdToken, type Identity } from '../idToken';

// The development identity's token endpoint, as Google's serves the authorization-code flow: a code
// the authorization endpoint gave is exchanged, once and within a minute, for an ID token, by the
// client that asked for it (with its secret), for the return address it named, with the PKCE
// verifier whose S256 challenge it sent. A code read from a browser's history is useless without
// the verifier and the secret.

export const tokenPath = '/dev/identity/token';

/** How long a code may wait for its exchange, as Google's do. */
export const codeLifetimeMs = 60_000;
const maxCodes = 10_000;
const maxFormBytes = 8 * 1024;

/** What a code is bound to, and who it signs in. */
type CodeGrant = {
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  nonce: string;
  identity: Identity;
  picture: string;
  expiresAt: number;
};

const codesByApp = new WeakMap<App, Map<string, CodeGrant>>();

function codesOf(app: App): Map<string, CodeGrant> {
  let codes = codesByApp.get(app);
  if (!codes) {
    codes = new Map();
    codesByApp.set(app, codes);
  }
  return codes;
}

/** PKCE's S256: the challenge is the verifier's SHA-256, base64url without padding. */
export const challengeOf = (verifier: string): string =>
  createHash('sha256').update(verifier, 'ascii').digest('base64url');

/** A verifier or challenge as PKCE spells one: 43 to 128 unreserved characters. */
export const isPkceText = (value: string | null): value is string =>
  value !== null && /^[A-Za-z0-9\-._~]{43,128}$/.test(value);

/** A new code for an answered request; undefined while too many wait for their exchange. */
export function issueCode(app: App, grant: Omit<CodeGrant, 'expiresAt'>, now: number): string | undefined {
  const codes = codesOf(app);
  for (const [code, kept] of codes) if (kept.expiresAt <= now) codes.delete(code);
  if (codes.size >= maxCodes) return undefined;
  const code = randomBytes(32).toString('base64url');
  codes.set(code, { ...grant, expiresAt: now + codeLifetimeMs });
  return code;
}

const isSame = (given: string, expected: string): boolean => {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
};

/** The client's ID and secret: in the form (client_secret_post) or the Basic header (client_secret_basic). */
function clientOf(req: IncomingMessage, form: URLSearchParams): { id: string; secret: string } | undefined {
  const header = req.headers.authorization;
  if (typeof header === 'string' && header.startsWith('Basic ')) {
    const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return undefined;
    try {
      return {
        id: decodeURIComponent(decoded.slice(0, colon)),
        secret: decodeURIComponent(decoded.slice(colon + 1)),
      };
    } catch {
      return undefined;
    }
  }
  const id = form.get('client_id');
  const secret = form.get('client_secret');
  return id !== null && secret !== null ? { id, secret } : undefined;
}

export async function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.startsWith('application/x-www-form-urlencoded')) return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxFormBytes) return undefined;
    chunks.push(buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

const noStore = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

export const tokenEndpointRoute: Route = {
  method: 'POST',
  path: tokenPath,
  access: 'public',
  kind: 'raw',
  handle: async ({ app, req, res }) => {
    const fail = (status: number, error: string, description: string) =>
      sendJson(res, status, { error, error_description: description }, noStore);
    const form = await readForm(req);
    if (!form) {
      fail(400, 'invalid_request', 'The request must be a form of at most 8 KB.');
      return;
    }
    if (form.get('grant_type') !== 'authorization_code') {
      fail(400, 'unsupported_grant_type', 'Only grant_type=authorization_code is served.');
      return;
    }
    const client = clientOf(req, form);
    if (!client || client.id !== app.clientId || !isSame(client.secret, app.clientSecret)) {
      fail(401, 'invalid_client', 'The client is unknown or its secret is wrong.');
      return;
    }
    const code = form.get('code') ?? '';
    const codes = codesOf(app);
    const grant = codes.get(code);
    // Taken on the first attempt, right or wrong: a code is never tried twice.
    codes.delete(code);
    const verifier = form.get('code_verifier');
    if (
      !grant ||
      grant.expiresAt <= app.clock.wallNow() ||
      grant.clientId !== client.id ||
      grant.redirectUri !== form.get('redirect_uri') ||
      !isPkceText(verifier) ||
      !isSame(challengeOf(verifier), grant.codeChallenge)
    ) {
      fail(400, 'invalid_grant', 'The code is unknown, used, expired, or not for this request.');
      return;
    }
    const idToken = await issueIdToken(
      app.signingKey,
      grant.identity,
      { issuer: app.issuer, audience: grant.clientId, nonce: grant.nonce },
      app.clock.wallNow(),
      grant.picture,
    );
    sendJson(
      res,
      200,
      {
        access_token: randomBytes(24).toString('base64url'),
        token_type: 'Bearer',
        expires_in: 3600,
        scope: 'openid email profile',
        id_token: idToken,
      },
      noStore,
    );
  },
};
