import { ensureAccount, updateLocale, upsertDevice } from '../accounts';
import { ApiError, invalidRequest } from '../apiError';
import type { Route } from '../app';
import { issueToken } from '../bearerTokens';
import { nullableString, optionalString, optionalVersion, requireString } from '../fields';
import { verifyIdToken } from '../idToken';

/** Exchanges an ID token of the development identity for a bearer token of this device. */
export const loginRoute: Route = {
  method: 'POST',
  path: '/loginWithGoogle',
  access: 'public',
  kind: 'json',
  handle: ({ app, body }) => {
    const idToken = requireString(body, 'token', 4096);
    const deviceId = requireString(body, 'deviceID', 200);
    if (deviceId.trim() === '') throw invalidRequest();
    const device = {
      name: optionalString(body, 'deviceName', 200) ?? '',
      appV: optionalString(body, 'appV', 50) ?? '',
      bundle: optionalString(body, 'bundle', 200) ?? '',
      platform: optionalString(body, 'os', 50) ?? '',
      pushToken: nullableString(body, 'pushToken', 512) ?? null,
      osV: optionalVersion(body, 'osV') ?? null,
    };
    const language = optionalString(body, 'language', 35);
    const country = optionalString(body, 'country', 10);

    const identity = verifyIdToken(app.secret, idToken, { audience: app.clientId }, app.clock.wallNow());
    if (!identity) throw new ApiError('INVALID_TOKEN');
    const now = app.clock.now();
    const token = app.db.transaction(() => {
      const account = ensureAccount(app.db, identity.email, identity.name, now);
      updateLocale(app.db, account.id, { language, country });
      upsertDevice(app.db, account.id, deviceId, device, now);
      return issueToken(app.db, account.id, deviceId, now);
    })();
    return { t: token };
  },
};
