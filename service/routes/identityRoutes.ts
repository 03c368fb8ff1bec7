import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { listAccounts } from '../accounts';
import type { App, Route } from '../app';
import { demoEmail, demoName } from '../demoAccount';
import { isValidEmail } from '../email';
import { sendHtml, sendJson } from '../http';
import { issueIdToken, publishedKeys } from '../idToken';
import { authorizePath, identityPage, identityRefusalPage, type PageAccount } from '../identityPage';
import { isPkceText, issueCode, readForm, tokenEndpointRoute, tokenPath } from './tokenEndpoint';

// The development identity speaks OpenID Connect the way Google's endpoint does, so the web build's
// sign-in code is the same against it as against Google: a discovery document, and an authorization
// endpoint that answers an ID-token request (the implicit flow) by redirecting back to the app with
// the token in the address's fragment, or a code request (the authorization-code flow with PKCE) with
// a code in the query, which only the service can exchange at the token endpoint.

export const discoveryPath = '/.well-known/openid-configuration';
export const jwksPath = '/.well-known/jwks.json';
export const picturePath = '/dev/identity/picture.svg';

/** A request the person is answering in an identity window, found again by its page's ticket. */
type PendingRequest = {
  redirectUri: string;
  state?: string;
  nonce: string;
  /** The S256 challenge of a code request; none for an ID-token request. */
  codeChallenge?: string;
  expiresAt: number;
};

const ticketLifetimeMs = 10 * 60 * 1000;
// Only windows of real navigations get a ticket (an image or a fetch of another page does not), and
// an unexpired ticket is never dropped for a newer one: past this many, new windows are refused
// until tickets expire, so a flood cannot end a sign-in someone is answering.
const maxPending = 10_000;
const pendingByApp = new WeakMap<App, Map<string, PendingRequest>>();

function pendingOf(app: App): Map<string, PendingRequest> {
  let pending = pendingByApp.get(app);
  if (!pending) {
    pending = new Map();
    pendingByApp.set(app, pending);
  }
  return pending;
}

/** A new ticket for the request; undefined while the open windows are at their limit. */
function keepPending(app: App, request: PendingRequest, now: number): string | undefined {
  const pending = pendingOf(app);
  for (const [ticket, kept] of pending) if (kept.expiresAt <= now) pending.delete(ticket);
  if (pending.size >= maxPending) return undefined;
  const ticket = randomBytes(24).toString('base64url');
  pending.set(ticket, request);
  return ticket;
}

/**
 * The address an ID token may be sent back to: one of the registered addresses, compared as given,
 * so another spelling of the same host (127.1, 0x7f000001) or another path is refused.
 */
export function allowedRedirect(given: string | null, registered: readonly string[]): string | undefined {
  if (given === null || given.length > 2000) return undefined;
  return registered.includes(given) ? given : undefined;
}

/**
 * Whether the request is the browser opening the page as a window or tab. A browser that names
 * what it fetches says so; an image, a script or a fetch of some other page gets no ticket.
 */
function isWindowNavigation(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  const mode = req.headers['sec-fetch-mode'];
  return (dest === undefined || dest === 'document') && (mode === undefined || mode === 'navigate');
}

/** The prompt values Google accepts, space-separated; `none` is answered without a page. */
const knownPrompts = new Set(['none', 'consent', 'select_account', 'login']);

/**
 * The redirect back to the app, with the answer in the fragment where the implicit flow puts it, or
 * in the query for a code request.
 */
function redirectBack(
  res: ServerResponse,
  redirectUri: string,
  answer: Record<string, string | undefined>,
  isCode = false,
) {
  const fragment = new URLSearchParams();
  for (const [key, value] of Object.entries(answer)) if (value !== undefined) fragment.set(key, value);
  res.writeHead(303, {
    Location: `${redirectUri}${isCode ? '?' : '#'}${fragment.toString()}`,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end();
}

function pageHeaders(styleNonce: string, redirectUri?: string): Record<string, string> {
  // Chromium holds a form's redirect to form-action too, so the app's origin is listed beside 'self'.
  const formAction = redirectUri ? `'self' ${new URL(redirectUri).origin}` : "'none'";
  return {
    'Content-Security-Policy': `default-src 'none'; style-src 'nonce-${styleNonce}'; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`,
    // The page's own posts carry its origin (checked below); nothing goes to other sites.
    'Referrer-Policy': 'same-origin',
    'X-Frame-Options': 'DENY',
  };
}

function refuse(res: ServerResponse, status: number, message: string): void {
  const nonce = randomBytes(16).toString('base64');
  sendHtml(res, status, identityRefusalPage(message, nonce), pageHeaders(nonce));
}

function pageAccounts(app: App): PageAccount[] {
  const accounts: PageAccount[] = [{ email: demoEmail, fullname: demoName }];
  // An address with accounts at two issuers is offered once: the page signs in as an address.
  for (const account of listAccounts(app.db, 20)) {
    if (!accounts.some((offered) => offered.email === account.email)) accounts.push(account);
  }
  return accounts;
}

function showPage(app: App, res: ServerResponse, ticket: string, request: PendingRequest, problem?: string) {
  const nonce = randomBytes(16).toString('base64');
  const html = identityPage({
    accounts: pageAccounts(app),
    ticket,
    appOrigin: new URL(request.redirectUri).origin,
    styleNonce: nonce,
    problem,
  });
  sendHtml(res, problem ? 400 : 200, html, pageHeaders(nonce, request.redirectUri));
}

/** A post of the page itself: same origin as the service's own address, by the browser's word. */
function isOwnPagePost(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  const host = req.headers.host;
  return typeof origin === 'string' && typeof host === 'string' && origin === `http://${host}`;
}

const field = (form: URLSearchParams, name: string, max: number): string | undefined => {
  const value = form.get(name);
  return value === null || value.length > max ? undefined : value.trim();
};

export const identityRoutes: Route[] = [
  {
    method: 'GET',
    path: discoveryPath,
    access: 'public',
    kind: 'raw',
    handle: ({ app, res, cors }) => {
      // What OpenID Connect Discovery asks of a provider of the implicit and authorization-code flows.
      sendJson(
        res,
        200,
        {
          issuer: app.issuer,
          authorization_endpoint: `${app.issuer}${authorizePath}`,
          jwks_uri: `${app.issuer}${jwksPath}`,
          token_endpoint: `${app.issuer}${tokenPath}`,
          response_types_supported: ['id_token', 'code'],
          response_modes_supported: ['fragment', 'query'],
          grant_types_supported: ['implicit', 'authorization_code'],
          code_challenge_methods_supported: ['S256'],
          token_endpoint_auth_methods_supported: ['client_secret_post', 'client_secret_basic'],
          subject_types_supported: ['public'],
          id_token_signing_alg_values_supported: ['RS256'],
          scopes_supported: ['openid', 'email', 'profile'],
          claims_supported: [
            'iss',
            'aud',
            'azp',
            'sub',
            'iat',
            'exp',
            'jti',
            'nonce',
            'email',
            'email_verified',
            'name',
            'picture',
          ],
          prompt_values_supported: [...knownPrompts],
          claims_parameter_supported: false,
          request_parameter_supported: false,
          request_uri_parameter_supported: false,
        },
        cors,
      );
    },
  },
  {
    method: 'GET',
    path: jwksPath,
    access: 'public',
    kind: 'raw',
    handle: ({ app, res, cors }) => {
      sendJson(res, 200, publishedKeys(app.signingKey), cors);
    },
  },
  {
    method: 'GET',
    path: picturePath,
    access: 'public',
    kind: 'raw',
    handle: ({ res }) => {
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#8641F4"/>' +
        '<circle cx="48" cy="38" r="18" fill="#fff"/><path d="M14 96c4-22 18-32 34-32s30 10 34 32z" fill="#fff"/></svg>';
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml',
        'Content-Length': Buffer.byteLength(svg),
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(svg);
    },
  },
  {
    method: 'GET',
    path: authorizePath,
    access: 'public',
    kind: 'raw',
    handle: ({ app, req, res, url }) => {
      const query = url.searchParams;
      if (!isWindowNavigation(req)) {
        refuse(res, 400, 'The sign-in page opens only as a window of its own.');
        return;
      }
      // Until the client and its address are known good, nothing may be sent to that address.
      if (query.get('client_id') !== app.clientId) {
        refuse(res, 400, 'The app asked for an unknown client ID.');
        return;
      }
      const redirectUri = allowedRedirect(query.get('redirect_uri'), app.redirectUris);
      if (!redirectUri) {
        refuse(res, 400, 'The app asked to return to an address this service does not serve.');
        return;
      }
      const state = query.get('state') ?? undefined;
      if (state !== undefined && state.length > 500) {
        refuse(res, 400, 'The request is malformed.');
        return;
      }
      const responseType = query.get('response_type');
      const isCode = responseType === 'code';
      const fail = (error: string, description: string) =>
        redirectBack(res, redirectUri, { error, error_description: description, state }, isCode);
      if (responseType !== 'id_token' && !isCode) {
        fail('unsupported_response_type', 'Only response_type=id_token or code is served.');
        return;
      }
      const codeChallenge = query.get('code_challenge');
      if (isCode && (query.get('code_challenge_method') !== 'S256' || !isPkceText(codeChallenge))) {
        fail(
          'invalid_request',
          'A code request needs a PKCE code_challenge with code_challenge_method=S256.',
        );
        return;
      }
      if (!(query.get('scope') ?? '').split(' ').includes('openid')) {
        fail('invalid_scope', 'The scope must include openid.');
        return;
      }
      const nonce = query.get('nonce');
      if (!nonce || nonce.length > 200) {
        fail('invalid_request', 'An ID-token request needs a nonce.');
        return;
      }
      const prompts = (query.get('prompt') ?? '').split(' ').filter((value) => value !== '');
      const unknown = prompts.find((value) => !knownPrompts.has(value));
      if (unknown !== undefined) {
        fail('invalid_request', `Unsupported prompt value: ${unknown.slice(0, 40)}.`);
        return;
      }
      // Nobody is signed in to the development identity between windows: a silent request has no answer.
      if (prompts.includes('none')) {
        fail('login_required', 'The person must choose an account.');
        return;
      }
      const request = {
        redirectUri,
        state,
        nonce,
        ...(isCode && codeChallenge !== null ? { codeChallenge } : {}),
        expiresAt: app.clock.wallNow() + ticketLifetimeMs,
      };
      const ticket = keepPending(app, request, app.clock.wallNow());
      if (ticket === undefined) {
        refuse(res, 503, 'Too many sign-in windows are open. Try again in a few minutes.');
        return;
      }
      showPage(app, res, ticket, request);
    },
  },
  {
    method: 'POST',
    path: authorizePath,
    access: 'public',
    kind: 'raw',
    handle: async ({ app, req, res }) => {
      if (!isOwnPagePost(req)) {
        refuse(res, 403, 'Only the sign-in page itself can answer a sign-in request.');
        return;
      }
      const form = await readForm(req);
      const ticket = form?.get('ticket');
      const pending = pendingOf(app);
      const request = ticket ? pending.get(ticket) : undefined;
      if (!form || !ticket || !request || request.expiresAt <= app.clock.wallNow()) {
        if (ticket) pending.delete(ticket);
        refuse(res, 400, 'This sign-in window has expired or was already used.');
        return;
      }
      if (form.has('cancel')) {
        pending.delete(ticket);
        redirectBack(
          res,
          request.redirectUri,
          {
            error: 'access_denied',
            error_description: 'The person cancelled the sign-in.',
            state: request.state,
          },
          request.codeChallenge !== undefined,
        );
        return;
      }
      const name = field(form, 'name', 100) ?? '';
      const email = field(form, 'email', 320) ?? '';
      if (name === '' || !isValidEmail(email)) {
        showPage(app, res, ticket, request, name === '' ? 'Enter a name.' : 'Enter a valid e-mail address.');
        return;
      }
      pending.delete(ticket);
      if (request.codeChallenge !== undefined) {
        const code = issueCode(
          app,
          {
            clientId: app.clientId,
            redirectUri: request.redirectUri,
            codeChallenge: request.codeChallenge,
            nonce: request.nonce,
            identity: { email, name },
            picture: `${app.issuer}${picturePath}`,
          },
          app.clock.wallNow(),
        );
        if (code === undefined) {
          refuse(res, 503, 'Too many sign-ins are waiting. Try again in a minute.');
          return;
        }
        redirectBack(res, request.redirectUri, { code, state: request.state }, true);
        return;
      }
      const idToken = await issueIdToken(
        app.signingKey,
        { email, name },
        { issuer: app.issuer, audience: app.clientId, nonce: request.nonce },
        app.clock.wallNow(),
        `${app.issuer}${picturePath}`,
      );
      redirectBack(res, request.redirectUri, { id_token: idToken, state: request.state });
    },
  },
  tokenEndpointRoute,
];
