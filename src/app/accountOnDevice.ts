import { setJWT } from '../api/bearerToken';
import { CACHE_OWNER_KEY } from '../state/cacheOwnerKey';
import { getPlatform } from '../platform/platform';
import { isSessionCacheKey } from '../state/sessionCache';
import { pushTokenForgotten } from './push/registerForPush';

/** The account the cached sessions belong to, as the store remembers it. */
export type CacheOwner = { id: string; email: string | null };

const normalizeEmail = (email: string | null | undefined): string | null =>
  typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : null;

function readOwner(text: string | null): CacheOwner | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { id, email } = value as { id?: unknown; email?: unknown };
    if (typeof id !== 'string' || id === '') return null;
    return { id, email: typeof email === 'string' ? email : null };
  } catch {
    return null;
  }
}

/** Who the cached sessions belong to; undefined when the store cannot say (a failed read). */
async function cacheOwner(): Promise<CacheOwner | null | undefined> {
  try {
    return readOwner(await getPlatform().store.getItem(CACHE_OWNER_KEY));
  } catch (error) {
    getPlatform().debug.warn('Could not read whose the cached sessions are', error);
    return undefined;
  }
}

/** Removes every cached session list and the record of their owner, each removal waited for. */
async function forgetCachedSessions(): Promise<void> {
  const { store } = getPlatform();
  const keys = (await store.getAllKeys()).filter(isSessionCacheKey);
  await Promise.all([...keys, CACHE_OWNER_KEY].map((key) => store.removeItem(key)));
}

/**
 * Forgets what ties this device to the account it last held: the cached sessions, the device
 * identifier (browsers) and the push token, so the next account starts with nothing of the last.
 * Whatever fails is told on the debug console; the rest is forgotten all the same.
 */
export async function forgetAccountTraces(): Promise<void> {
  const { device, push, debug } = getPlatform();
  await forgetCachedSessions().catch((error: unknown) =>
    debug.warn('Could not forget the cached sessions', error),
  );
  device.renewUniqueId();
  await push.forgetToken().catch((error: unknown) => debug.warn('Could not forget the push token', error));
  pushTokenForgotten();
}

/** The device no longer holds the account: its traces are forgotten first, then the token. */
export async function forgetSignIn(): Promise<void> {
  const { tokens, debug } = getPlatform();
  await forgetAccountTraces();
  setJWT('');
  await tokens.removeToken().catch((error: unknown) => debug.warn('Could not forget the token', error));
}

/**
 * The person left the account on this device (signed out, or deleted it): besides what
 * `forgetSignIn` forgets, the sign-in kit lets go of the account, and crash reports are nobody's.
 */
export async function leaveAccount(): Promise<void> {
  const { signIn, crashReports, debug } = getPlatform();
  await forgetSignIn();
  await signIn
    .signOut?.()
    .catch((error: unknown) => debug.warn('Could not sign out of the sign-in kit', error));
  crashReports.setUserId('');
}

/** The `email` claim of an ID token, read without checking it (the service checks it). */
export function emailOfIdToken(idToken: string): string | null {
  const payload = idToken.split('.')[1];
  if (!payload || typeof globalThis.atob !== 'function') return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(globalThis.atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)));
    const email =
      typeof claims === 'object' && claims !== null ? (claims as { email?: unknown }).email : null;
    return normalizeEmail(typeof email === 'string' ? email : null);
  } catch {
    return null;
  }
}

/**
 * Before a sign-in: unless the cached sessions are known to be of the account the ID token names,
 * this device's traces of the last account are forgotten, before the device identifier and the
 * push token go to the service with the new sign-in.
 */
export async function prepareForSignIn(idToken: string): Promise<void> {
  const email = emailOfIdToken(idToken);
  const owner = await cacheOwner();
  const isSameAccount = email !== null && owner != null && normalizeEmail(owner.email) === email;
  if (!isSameAccount) await forgetAccountTraces();
}

/**
 * Once the service has said whose the sign-in is, before its sessions are merged: the cached
 * sessions become that account's, emptied first when they were another's. A cache that no owner
 * was recorded for (kept by an older build) goes with a stored sign-in (`isStoredSignIn`) and is
 * forgotten for a new one. Gives whether the cached sessions were another's (and so are gone, or
 * going: a removal that failed is told on the debug console).
 */
export async function claimCachedSessions(
  user: { _id: string; email?: string | null },
  { isStoredSignIn }: { isStoredSignIn: boolean },
): Promise<boolean> {
  const { store, debug } = getPlatform();
  const owner = await cacheOwner();
  if (owner?.id === user._id) return false;
  // Another account's for sure, or nobody's known while someone new signs in. A stored sign-in
  // whose owner could not be read keeps its cache: a failing store is no reason to lose a month.
  const isOthers = owner ? true : !isStoredSignIn;
  try {
    if (isOthers) await forgetCachedSessions();
    const claimed: CacheOwner = { id: user._id, email: normalizeEmail(user.email) };
    await store.setItem(CACHE_OWNER_KEY, JSON.stringify(claimed));
  } catch (error) {
    debug.warn('Could not record whose the cached sessions are', error);
  }
  return isOthers;
}
