import { maskToken } from '../platform/debugLog';
import { getPlatform } from '../platform/platform';
import type { NotificationOptions } from '../state/types';
import { apiRequest, parseReply, requestHeaders } from './apiRequest';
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

export { apiRequest } from './apiRequest';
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

export function getInitialState(): Promise<ApiResult<InitialStateReply>> {
  return apiRequest(
    '/user/' + getDeviceConfig().uniqueID,
    initialStateReply,
    undefined,
    initialStateRefusalText,
  );
}

export function getStats(number: PhoneNumberInput): Promise<ApiResult<StatsReply>> {
  return apiRequest('/stats', statsReply, { fullNumber: toFullNumber(number) });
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

export async function loginWithGoogle(idToken: string): Promise<ApiResult<LoginReply>> {
  return apiRequest('/loginWithGoogle', loginReply, await loginBody(idToken));
}

/** Sign in with Apple: the same body as Google's, with the raw nonce whose hash Apple's token carries. */
export async function loginWithApple(
  identityToken: string,
  rawNonce: string,
): Promise<ApiResult<LoginReply>> {
  return apiRequest('/loginWithApple', loginReply, { ...(await loginBody(identityToken)), nonce: rawNonce });
}

/** What a sign-in tells the service: the ID token, and this device as it signs in. */
async function loginBody(idToken: string): Promise<RequestBody> {
  const { push, device } = getPlatform();
  const pushToken = await push.getToken().catch(() => null);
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
  return apiRequest('/contact', emptyReply, message);
}

export function contactVisitor(message: RequestBody): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/contactVisitor', emptyReply, message);
}

export function fetchRemoteConfig(): Promise<ApiResult<EmptyReply>> {
  return apiRequest('/config/' + getDeviceConfig().bundle, emptyReply);
}

/**
 * Its own request, outside the request routine: a refused reply comes back with no alert, and no
 * readable reply rejects, so the options card can leave its switches as they were.
 */
export async function changeNotificationOptions(
  notificationOptions: NotificationOptions,
): Promise<ApiResult<EmptyReply>> {
  const response = await getPlatform().http(getDeviceConfig().apiUrl + '/changeNotificationOptions', {
    method: 'POST',
    headers: requestHeaders(),
    body: JSON.stringify({ notificationOptions }),
  });
  return parseReply(await response.text()) as ApiResult<EmptyReply>;
}

export function updateDevice(changes: DeviceChanges): Promise<ApiResult<EmptyReply>> {
  const id = changes.id ?? getDeviceConfig().uniqueID;
  const { pushToken, notification, deviceName, osV, appV } = changes;
  getPlatform().debug.warn('updateDevice', {
    pushToken: 'pushToken' in changes ? maskToken(pushToken) : undefined,
    notification,
    deviceName,
    osV,
    appV,
  });
  return apiRequest('/web/updateDevice', emptyReply, { pushToken, notification, deviceName, osV, id, appV });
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('The service did not answer in time')), SIGN_OUT_WAIT_MS);
  });
  try {
    const headers = requestHeaders();
    if (removal) headers.Authorization = removal.token;
    const request = http(config.apiUrl + '/web/removeDevice', {
      method: 'POST',
      headers,
      body: JSON.stringify({ id: removal?.deviceId ?? config.uniqueID }),
    }).then((response) => response.text());
    const reply = parseReply(await Promise.race([request, gaveUp]));
    return reply.success === true || reply.err === 'UNAUTHORIZED' || reply.err === 'DEVICE_NOT_FOUND';
  } catch (error) {
    debug.warn('The sign-out could not reach the service', error);
    return false;
  } finally {
    clearTimeout(timer);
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
  return apiRequest('/user/delete', emptyReply, {}, deletionRefusalText);
}
