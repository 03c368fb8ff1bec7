import { randomBytes } from 'node:crypto';

import { listAccounts } from '../accounts';
import { ApiError, invalidRequest } from '../apiError';
import type { Route } from '../app';
import type { OriginPolicy } from '../cors';
import { demoEmail, demoName } from '../demoAccount';
import { isValidEmail } from '../email';
import { requireString } from '../fields';
import { sendHtml } from '../http';
import { issueIdToken } from '../idToken';
import { identityPage, type PageAccount } from '../identityPage';

/** The origin a token may be posted to: an http(s) origin, as itself, that the service serves. */
export function returnOrigin(given: string | null, isAllowed: OriginPolicy): string | undefined {
  if (given === null) return undefined;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin !== given.replace(/\/$/, '')) return undefined;
  return isAllowed(url.origin) ? url.origin : undefined;
}

export const identityRoutes: Route[] = [
  {
    method: 'GET',
    path: '/dev/identity',
    access: 'public',
    kind: 'raw',
    handle: ({ app, res, url }) => {
      const origin = returnOrigin(url.searchParams.get('origin'), app.isAllowedOrigin);
      const accounts: PageAccount[] = [{ email: demoEmail, fullname: demoName }];
      for (const account of listAccounts(app.db, 20)) {
        if (account.email !== demoEmail) accounts.push(account);
      }
      const nonce = randomBytes(16).toString('base64');
      sendHtml(res, 200, identityPage(accounts, origin, nonce), {
        'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors 'none'`,
        'Referrer-Policy': 'no-referrer',
      });
    },
  },
  {
    method: 'POST',
    path: '/dev/identity/token',
    access: 'public',
    kind: 'json',
    handle: ({ app, body }) => {
      const email = requireString(body, 'email', 320).trim();
      const name = requireString(body, 'name', 100).trim();
      if (name === '') throw invalidRequest();
      if (!isValidEmail(email)) throw new ApiError('INVALID_EMAIL');
      return { idToken: issueIdToken(app.secret, { email, name }, app.clock.wallNow()) };
    },
  },
];
