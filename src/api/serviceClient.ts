import { maskToken } from '../platform/debugLog';
import { getPlatform } from '../platform/platform';
import type { NotificationOptions } from '../state/types';
import { apiRequest, parseReply, requestHeaders, type RequestOptions } from './apiRequest';
import type {
  ApiResult,
  EmptyReply,
  InitialStateReply,
  LoginReply,
  RequestBody,
  StatsReply,
} from './apiTypes';
import { getDeviceConfig } from './deviceConfig';
import { toFullNumber } from './fullNumber';
import { deletionRefusalText, initialStateRefusalText } from './refusalStrings';
import { emptyReply, initialStateReply, loginReply, statsReply } from './replyShapes';
import { deadlineMs, withDeadline } from './requestPolicy';

export { apiRequest, failureMessage, isReplyLost, type RequestOptions } from './apiRequest';
export { setJWT } from './bearerToken';
export { toFullNumber } from './fullNumber';
export type * from './apiTypes';

/** A number as the callers hold it: "+" and digits, or a tracked number's `_id`. */
export type PhoneNumberInput = string | number;

export type ContactMessage = { fullname: string; message: string; email: string };

/** The fields of a device record to change; only those given are sent, `id` defaults to this device. */
export type DeviceChanges = {
  pushToken?: string | null;
  notification?: boolean;
  deviceName?: string;
  osV?: string | number;
  id?: string;
  appV?: string;
};

/**
 * `purpose` says who asks: the start-up (its own deadline; its screen tells of a failed connection,
 * so only refusals are shown), a sign-in (whose screen tells of it too), a refresh the person did not
 * ask for (nothing shown), or the person.
 */
export type FetchPurpose = 'startUp' | 'signIn' | 'background' | 'asked';

/**
 * `keptSince`: what the device keeps of each number (`keptSinceParameter`), for a service that then
 * sends only what it lacks; a service that does not know the parameter sends everything, which
 * merges to the same lists. Left out, every session is asked for.
 */
export function getInitialState(
  purpose: FetchPurpose = 'asked',
  keptSince?: string,
): Promise<ApiResult<InitialStateReply>> {
  const options: RequestOptions = {
    refusalText: initialStateRefusalText,
    ...(purpose === 'startUp' ? { deadline: 'startUp', tell: 'refusals' } : {}),
    ...(purpose === 'signIn' ? { tell: 'refusals' } : {}),
    ...(purpose === 'background' ? { tell: 'nothing' } : {}),
  };
  const query = keptSince === undefined ? '' : '?since=' + keptSince;
  return apiRequest('/user/' + getDeviceConfig().uniqueID + query, initialStateReply, undefined, options);
}

export function getStats(
  number: PhoneNumberInput,
  options: Pick<RequestOptions, 'tell'> = {},
): Promise<ApiResult<StatsReply>> {
  // A fetch, though a POST: a failure says that nothing could be fetched, not that nothing changed.
  return apiRequest(
    '/stats',
    statsReply,
    { fullNumber: toFullNumber(number) },
    { ...options, isChange: false },
  );
}

export function updatePushToken(pushToken: string): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/updatePushToken', emptyReply, { pushToken });
}

/** Tells the service this device's language when the account holds another one; gives nothing back. */
export async function updateUser(account: { language?: unknown }): Promise<void> {
  const changes: RequestBody = {};
  const { lang } = getDeviceConfig();
  if (account.language !== lang) changes.language = lang;
  if (Object.keys(changes).length > 0) await apiRequest('/updateUser', emptyReply, changes);
}

/**
 * Signs in with Google's ID token, naming this device and its push token: `knownPushToken` when the
 * caller has asked for it already (null: none could be had), else asked for here.
 */
export async function loginWithGoogle(
  idToken: string,
  knownPushToken?: string | null,
): Promise<ApiResult<LoginReply>> {
  return apiRequest('/loginWithGoogle', loginReply, await loginBody(idToken, knownPushToken));
}

/** Sign in with Apple: the same body as Google's, with the raw nonce whose hash Apple's token carries. */
export async function loginWithApple(
  identityToken: string,
  rawNonce: string,
  knownPushToken?: string | null,
): Promise<ApiResult<LoginReply>> {
  return apiRequest('/loginWithApple', loginReply, {
    ...(await loginBody(identityToken, knownPushToken)),
    nonce: rawNonce,
  });
}

/** What a sign-in tells the service: the ID token, and this device as it signs in. */
async function loginBody(idToken: string, knownPushToken?: string | null): Promise<RequestBody> {
  const { push, device } = getPlatform();
  const pushToken = knownPushToken !== undefined ? knownPushToken : await push.getToken().catch(() => null);
  const config = getDeviceConfig();
  return {
    token: idToken,
    deviceID: config.uniqueID,
    deviceName: config.deviceName,
    appV: config.version,
    bundle: config.bundle,
    language: config.lang,
    country: config.country,
    pushToken,
    os: device.osName,
    osV: device.osVersion,
  };
}

export function startTracking(name: string, number: PhoneNumberInput): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/startTracking', emptyReply, { fullNumber: toFullNumber(number), name });
}

export function stopTracking(number: PhoneNumberInput): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/stopTracking', emptyReply, { fullNumber: toFullNumber(number) });
}

export function log(text: string): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/log', emptyReply, { log: text });
}

export function contact(message: ContactMessage): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/contact', emptyReply, message, { deadline: 'support' });
}

export function contactVisitor(message: RequestBody): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/contactVisitor', emptyReply, message, { deadline: 'support' });
}

export function fetchRemoteConfig(): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/config/' + getDeviceConfig().bundle, emptyReply);
}

/**
 * Through the request routine like every other operation, so that a failure is told as any other
 * is: a switch that silently stays as it was cannot be told from one still waiting.
 */
export function changeNotificationOptions(
  notificationOptions: NotificationOptions,
): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/changeNotificationOptions', emptyReply, { notificationOptions });
}

/** `options`: a change the person did not make (the start-up's, a new push token) tells only of refusals. */
export function updateDevice(
  changes: DeviceChanges,
  options: RequestOptions = {},
): Promise<ApiResult<EmptyReply>> {
  const id = changes.id ?? getDeviceConfig().uniqueID;
  const { pushToken, notification, deviceName, osV, appV } = changes;
  getPlatform().debug.warn('updateDevice', {
    pushToken: 'pushToken' in changes ? maskToken(pushToken) : undefined,
    notification,
    deviceName,
    osV,
    appV,
  });
  return apiRequest(
    '/web/updateDevice',
    emptyReply,
    { pushToken, notification, deviceName, osV, id, appV },
    options,
  );
}

export function removeDevice(id: string): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/web/removeDevice', emptyReply, { id });
}

/** How long a sign-out waits for the service before it forgets the account here all the same. */
export const SIGN_OUT_WAIT_MS = 15_000;

/** A device to remove from its account with its own token, as a sign-out leaves it. */
export type DeviceRemoval = { token: string; deviceId: string };

/**
 * Removes this device from the account as it signs out, or (`removal`) a device whose sign-out got
 * no reply earlier, with the token it had. Its own request, outside the request routine: whatever
 * comes back, the sign-out goes on, so no alert is shown. Gives whether the service says the device
 * is gone: removed now, or already (its token then no longer counts).
 */
export async function removeThisDevice(removal?: DeviceRemoval): Promise<boolean> {
  const { http, debug } = getPlatform();
  const config = getDeviceConfig();
  try {
    const headers = requestHeaders();
    if (removal) headers.Authorization = removal.token;
    const text = await withDeadline(Math.min(SIGN_OUT_WAIT_MS, deadlineMs('standard')), async (signal) => {
      const response = await http(config.apiUrl + '/web/removeDevice', {
        method: 'POST',
        headers,
        body: JSON.stringify({ id: removal?.deviceId ?? config.uniqueID }),
        signal,
      });
      return response.text();
    });
    const reply = parseReply(text);
    return reply.success === true || reply.err === 'UNAUTHORIZED' || reply.err === 'DEVICE_NOT_FOUND';
  } catch (error) {
    debug.warn('The sign-out could not reach the service', error);
    return false;
  }
}

export function clearHistory(number: PhoneNumberInput): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/clearHistory', emptyReply, { fullNumber: toFullNumber(number) });
}

/**
 * Deletes the account with everything of it on the service. A refusal says, in its alert, that
 * nothing was deleted; no readable reply gives `{ success: false }` without an `err`, for the
 * caller to say so.
 */
export function deleteAccount(): Promise<ApiResult<EmptyReply>> {
  // Its caller says itself that no reply came: the request routine tells only of a refusal.
  return apiRequest('/user/delete', emptyReply, {}, { refusalText: deletionRefusalText, tell: 'refusals' });
}
