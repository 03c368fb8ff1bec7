import { ApiError, invalidRequest } from '../apiError';
import type { Route } from '../app';
import { requireString } from '../fields';
import { readFullNumber } from '../fullNumber';
import { addNumber, clearSessions, clearedAtOf, isTracking, listSessions, removeNumber } from '../numbers';

function requireTracked(tracked: boolean): void {
  if (!tracked) throw new ApiError('NOT_TRACKING');
}

export const trackingRoutes: Route[] = [
  {
    method: 'POST',
    path: '/stats',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const number = readFullNumber(body);
      requireTracked(isTracking(app.db, caller.accountId, number));
      const clearedAt = clearedAtOf(app.db, caller.accountId, number);
      return {
        stats: listSessions(app.db, caller.accountId, number),
        ...(clearedAt === undefined ? {} : { clearedAt }),
      };
    },
  },
  {
    method: 'POST',
    path: '/startTracking',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const number = readFullNumber(body);
      // Kept as typed, blanks included; only a name with nothing in it is refused.
      const name = requireString(body, 'name', 100);
      if (name.trim() === '') throw invalidRequest();
      if (isTracking(app.db, caller.accountId, number)) throw new ApiError('ALREADY_TRACKING');
      const now = app.clock.now();
      addNumber(app.db, caller.accountId, { number, name, time: now, simFrom: now });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/stopTracking',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const number = readFullNumber(body);
      requireTracked(isTracking(app.db, caller.accountId, number));
      removeNumber(app.db, caller.accountId, number);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/clearHistory',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const number = readFullNumber(body);
      requireTracked(isTracking(app.db, caller.accountId, number));
      clearSessions(app.db, caller.accountId, number, app.clock.now());
      return {};
    },
  },
];
