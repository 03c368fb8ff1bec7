import { ApiError } from '../apiError';
import type { App, Route } from '../app';
import { type Body, optionalString, requireString } from '../fields';
import { isValidEmail } from '../email';

function keepMessage(app: App, accountId: string, kind: string, body: Body): void {
  app.db
    .prepare('INSERT INTO messages (account_id, kind, body, created) VALUES (?, ?, ?, ?)')
    .run(accountId, kind, JSON.stringify(body), app.clock.now());
}

export const contactRoutes: Route[] = [
  {
    method: 'POST',
    path: '/contact',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const message = {
        fullname: requireString(body, 'fullname', 200),
        email: requireString(body, 'email', 320),
        message: requireString(body, 'message', 10_000),
      };
      if (!isValidEmail(message.email)) throw new ApiError('INVALID_EMAIL');
      keepMessage(app, caller.accountId, 'contact', message);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/contactVisitor',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      // The record is the caller's own; it is kept whole, but an address in it must be one.
      const email = optionalString(body, 'email', 320);
      if (email !== undefined && !isValidEmail(email)) throw new ApiError('INVALID_EMAIL');
      keepMessage(app, caller.accountId, 'visitor', body);
      return {};
    },
  },
];
