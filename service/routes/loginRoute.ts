import { accountOfIdentity, hasDevice, isPushTokenFreeFor, updateLocale, upsertDevice } from '../accounts';
import { ApiError, invalidRequest } from '../apiError';
import type { App, Route } from '../app';
import { endEarlierTokens, issueToken } from '../bearerTokens';
import { endDeviceStreams } from '../deviceAccess';
import type { Db } from '../db';
import { type Body, nullableString, optionalString, optionalVersion, requireString } from '../fields';
import type { VerifiedIdToken } from '../idToken';

/** Marks the token used; false when it already was. Entries leave once their token has expired. */
function takeIdToken(db: Db, token: VerifiedIdToken, now: number): boolean {
  db.prepare('DELETE FROM used_id_tokens WHERE expires <= ?').run(now);
  const added = db
    .prepare('INSERT INTO used_id_tokens (key, expires) VALUES (?, ?) ON CONFLICT(key) DO NOTHING')
    .run(token.replayKey, token.expiresAt);
  return added.changes === 1;
}

/** The body both sign-ins take: the ID token and the device that signs in with it. */
export function readLoginBody(body: Body) {
  return { idToken: requireString(body, 'token', 4096), ...readDeviceLogin(body) };
}

/** What every sign-in names of the device that signs in. */
export function readDeviceLogin(body: Body) {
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
  return { deviceId, device, language, country };
}

/**
 * Signs the device in as the account of a verified ID token's issuer and subject (made when
 * missing), once per token, and gives its bearer token. `mayClaimUnmarked`: whether the token may
 * claim an account with its address made before accounts had an issuer (those were Google's).
 */
export function signInWithIdentity(
  app: App,
  login: ReturnType<typeof readDeviceLogin>,
  identity: VerifiedIdToken,
  wallNow: number,
  { mayClaimUnmarked }: { mayClaimUnmarked: boolean },
): { t: string } {
  const { deviceId, device, language, country } = login;
  const now = app.clock.now();
  const { token, accountId, isSignedInBefore } = app.db.transaction(() => {
    if (!takeIdToken(app.db, identity, wallNow)) throw new ApiError('INVALID_TOKEN');
    const account = accountOfIdentity(app.db, identity, now, { mayClaimUnmarked });
    const wasKnown = hasDevice(app.db, account.id, deviceId);
    updateLocale(app.db, account.id, { language, country });
    // A push token that is another device's stays theirs; this device signs in without one.
    const { pushToken } = device;
    const isTokenFree = pushToken === null || isPushTokenFreeFor(app.db, account.id, deviceId, pushToken);
    upsertDevice(app.db, account.id, deviceId, isTokenFree ? device : { ...device, pushToken: null }, now);
    // A new sign-in of the device ends what its earlier ones could do: their tokens here, their
    // streams below.
    endEarlierTokens(app.db, account.id, deviceId);
    return {
      token: issueToken(app.db, account.id, deviceId, now),
      accountId: account.id,
      isSignedInBefore: wasKnown,
    };
  })();
  if (isSignedInBefore) endDeviceStreams(app, accountId, deviceId);
  return { t: token };
}

/**
 * Exchanges an ID token of the development identity, or of another issuer the service trusts, for
 * a bearer token of this device. Each ID token is taken once.
 */
export const loginRoute: Route = {
  method: 'POST',
  path: '/loginWithGoogle',
  access: 'public',
  kind: 'json',
  handle: async ({ app, body }) => {
    const login = readLoginBody(body);
    const wallNow = app.clock.wallNow();
    const identity = await app.verifyIdToken(login.idToken, wallNow);
    if (!identity) throw new ApiError('INVALID_TOKEN');
    return signInWithIdentity(app, login, identity, wallNow, { mayClaimUnmarked: true });
  },
};
