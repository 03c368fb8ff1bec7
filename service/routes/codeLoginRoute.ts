import { ApiError, invalidRequest } from '../apiError';
import type { App, Route } from '../app';
import { optionalString, requireString } from '../fields';
import { fetchTimeoutMs } from '../idToken';
import { readDeviceLogin, signInWithIdentity } from './loginRoute';

// The browser's authorization-code sign-in: the app sends the code its window or tab brought back,
// with the PKCE verifier only it holds; the service redeems them at the issuer's token endpoint with
// the web client's secret, and checks the ID token it gets as `/loginWithGoogle` checks one.

const withoutSlash = (url: string) => url.trim().replace(/\/+$/, '');

async function fetchJson(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(url, {
    ...init,
    headers: { Accept: 'application/json', ...init.headers },
    signal: AbortSignal.timeout(fetchTimeoutMs),
  });
  const body = (await reply.json()) as unknown;
  if (!reply.ok || typeof body !== 'object' || body === null)
    throw new Error(`${url} answered ${reply.status}`);
  return body as Record<string, unknown>;
}

/** The ID token a code is worth at the issuer's token endpoint; undefined when it refuses it. */
async function redeem(
  app: App,
  issuer: string,
  grant: { code: string; codeVerifier: string; redirectUri: string },
): Promise<string | undefined> {
  try {
    const discovery = await fetchJson(`${issuer}/.well-known/openid-configuration`);
    if (discovery.issuer !== issuer || typeof discovery.token_endpoint !== 'string') return undefined;
    const answer = await fetchJson(discovery.token_endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: grant.code,
        code_verifier: grant.codeVerifier,
        redirect_uri: grant.redirectUri,
        client_id: app.clientId,
        client_secret: app.clientSecret,
      }).toString(),
    });
    return typeof answer.id_token === 'string' ? answer.id_token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `POST /loginWithGoogleCode`: `code`, `codeVerifier` and `redirectUri` with the device fields of
 * `/loginWithGoogle`, and its reply. `issuer` names which trusted issuer gave the code, the
 * development identity's when absent.
 */
export const codeLoginRoute: Route = {
  method: 'POST',
  path: '/loginWithGoogleCode',
  access: 'public',
  kind: 'json',
  handle: async ({ app, body }) => {
    const grant = {
      code: requireString(body, 'code', 2048),
      codeVerifier: requireString(body, 'codeVerifier', 128),
      redirectUri: requireString(body, 'redirectUri', 2000),
    };
    const login = readDeviceLogin(body);
    const issuers = app.codeIssuers();
    const named = optionalString(body, 'issuer', 500);
    const issuer = named === undefined ? issuers[0] : issuers.find((known) => known === withoutSlash(named));
    if (issuer === undefined) throw invalidRequest();
    const idToken = await redeem(app, issuer, grant);
    if (idToken === undefined) throw new ApiError('INVALID_TOKEN');
    const wallNow = app.clock.wallNow();
    const identity = await app.verifyIdToken(idToken, wallNow);
    if (!identity) throw new ApiError('INVALID_TOKEN');
    return signInWithIdentity(app, login, identity, wallNow, { mayClaimUnmarked: true });
  },
};
